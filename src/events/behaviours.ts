// The page behaviours of the event screens, in the order they run.
import type { App } from '../app.ts';
import type { PageBehaviour } from '../platform/behaviours.ts';
import { dutiesEditor } from './duties-editor.ts';
import { eventPage } from './event-page.ts';
import { gameTypeSelect } from './game-type-select.ts';
import { resultsEditor } from './results-editor.ts';
import { resultsList } from './results-list.ts';

export function eventBehaviours(app: App): PageBehaviour[] {
  return [
    eventPage(app),
    dutiesEditor(app),
    gameTypeSelect(app),
    resultsEditor(app),
    resultsList(app),
  ];
}
