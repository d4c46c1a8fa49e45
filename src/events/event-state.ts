// The event subsystem's app-wide state, under the names the service's screens and other screens use.
import type { App } from '../app.ts';

/** The notes element of the row whose notes popup is open; a duty row adds its completed-by pair. */
export interface NotesTarget {
  notes: HTMLElement;
  completedByName: HTMLElement | null;
  completedByKey: HTMLElement | null;
}

export interface EventState {
  /** Key of the event whose page or editor was shown last ("" for a new event's editor). */
  page_event_key: string | null;
  /** The `data-mf-tab-name` of the tab last expanded on an event page. */
  mf_event_page_tab_name: string | null;
  /** Held while the post of an availability, attendance or duty-completion button is in flight. */
  event_page_lock: boolean;
  /** Member of the button last tapped or held down, or of the take-over link last used. */
  target_member_key: string | null;
  /** Duty of the duty-completion button last held down. */
  target_duty_key: string | null;
  notesTarget: NotesTarget | null;
}

// One state per app: tests build many apps on one document, and each keeps its own.
const states = new WeakMap<App, EventState>();

export function eventState(app: App): EventState {
  let state = states.get(app);
  if (!state) {
    state = {
      page_event_key: null,
      mf_event_page_tab_name: null,
      event_page_lock: false,
      target_member_key: null,
      target_duty_key: null,
      notesTarget: null,
    };
    states.set(app, state);
  }
  return state;
}

/** The wait between closing one popup and opening the next, so the first has finished closing. */
export const POPUP_WAIT_MS = 500;

/** The image a multistate button shows while its post is in flight: a file of the service. */
export const LOADING_IMAGE_PATH = '/static/images/v1/loading.gif';

/** Resolves an image path of the service's answers (or the loading image) against its origin. */
export function serviceImageUrl(app: App, path: string): string | null {
  try {
    return new URL(path, app.settings.serviceOrigin).href;
  } catch {
    return null;
  }
}

/**
 * Drops the cached team pages of other kinds (schedules, reports, member pages, the home page),
 * whose figures an answer has just made stale; event pages stay.
 */
export function removeOtherTeamPages(app: App): void {
  app.container.removePages('.team-page:not(.event-page)');
}
