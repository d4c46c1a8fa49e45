// The page behaviours of the event screens, in the order they run.
import type { ScreenBehaviour } from '../page-context.ts';
import { calendarPage } from './calendar-page.ts';
import { dutiesEditor } from './duties-editor.ts';
import { eventEditor } from './event-editor.ts';
import { eventPage } from './event-page.ts';
import type { EventState } from './event-state.ts';
import { eventStatusScreens } from './event-status.ts';
import { gameTypeSelect } from './game-type-select.ts';
import { reschedulePage } from './reschedule-page.ts';
import { resultsEditor } from './results-editor.ts';
import { resultsList } from './results-list.ts';
import { schedulePage } from './schedule-page.ts';

export function eventBehaviours(state: EventState): ScreenBehaviour[] {
  return [
    eventPage(state),
    eventEditor(state),
    dutiesEditor(),
    gameTypeSelect(),
    resultsEditor(),
    resultsList(state),
    schedulePage(),
    calendarPage(),
    reschedulePage(),
    ...eventStatusScreens(),
  ];
}
