// The page behaviours of the event screens, in the order they run.
import type { PageContext } from '../page-context.ts';
import type { PageBehaviour } from '../platform/behaviours.ts';
import { dutiesEditor } from './duties-editor.ts';
import { eventPage } from './event-page.ts';
import type { EventState } from './event-state.ts';
import { gameTypeSelect } from './game-type-select.ts';
import { resultsEditor } from './results-editor.ts';
import { resultsList } from './results-list.ts';

export function eventBehaviours(state: EventState): PageBehaviour<PageContext>[] {
  return [eventPage(state), dutiesEditor(), gameTypeSelect(), resultsEditor(), resultsList()];
}
