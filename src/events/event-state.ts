// The event subsystem's app-wide state, under the names the service's screens and other screens use.
import type { Layers } from '../layers.ts';

/**
 * What the event screens need of the platform, handed in by compose: the cookies and the clock for
 * the `results` cookie, set on the parent domain so that every host of the service reads it.
 */
export type EventSeams = Pick<Layers, 'cookies' | 'settings' | 'now'>;

const YEAR_MS = 31536000000;

/** The notes element of the row whose notes popup is open; a duty row adds its completed-by pair. */
export interface NotesTarget {
  notes: HTMLElement;
  completedByName: HTMLElement | null;
  completedByKey: HTMLElement | null;
}

/** Read by anyone; changed only through its methods. */
export interface EventState {
  /** Key of the event whose page or editor was shown last ("" for a new event's editor). */
  readonly page_event_key: string | null;
  /** The `data-mf-tab-name` of the tab last expanded on an event page. */
  readonly mf_event_page_tab_name: string | null;
  /** Held while the post of an availability, attendance or duty-completion button is in flight. */
  readonly event_page_lock: boolean;
  /** Member of the button last tapped or held down, or of the take-over link last used. */
  readonly target_member_key: string | null;
  /** Duty of the duty-completion button last held down. */
  readonly target_duty_key: string | null;
  readonly notesTarget: NotesTarget | null;

  /** An event page or editor was shown: its posts carry this key from now on. */
  setEventKey(key: string): void;
  setTab(name: string): void;
  /** Takes the button lock; false when it is held already (then nothing changes). */
  lock(): boolean;
  unlock(): void;
  setTargetMember(key: string | null): void;
  setTargetDuty(key: string | null): void;
  setNotesTarget(target: NotesTarget | null): void;
  /** Writes the `results` cookie: the index of the event type chosen on the results screens. */
  setResultsCookie(index: number | string): void;
}

/** One state for the whole app, built by the composition root. */
export function createEventState(seams: EventSeams): EventState {
  let eventKey: string | null = null;
  let tab: string | null = null;
  let locked = false;
  let member: string | null = null;
  let duty: string | null = null;
  let notes: NotesTarget | null = null;
  return {
    get page_event_key() {
      return eventKey;
    },
    get mf_event_page_tab_name() {
      return tab;
    },
    get event_page_lock() {
      return locked;
    },
    get target_member_key() {
      return member;
    },
    get target_duty_key() {
      return duty;
    },
    get notesTarget() {
      return notes;
    },
    setEventKey(key) {
      eventKey = key;
    },
    setTab(name) {
      tab = name;
    },
    lock() {
      if (locked) return false;
      locked = true;
      return true;
    },
    unlock() {
      locked = false;
    },
    setTargetMember(key) {
      member = key;
    },
    setTargetDuty(key) {
      duty = key;
    },
    setNotesTarget(target) {
      notes = target;
    },
    setResultsCookie(index) {
      seams.cookies.set('results', String(index), {
        expires: new Date(seams.now() + YEAR_MS),
        path: '/',
        domain: seams.settings.parentDomain,
      });
    },
  };
}

/**
 * The team pages an availability or assignment answer makes stale: those of other kinds
 * (schedules, reports, member pages, the home page), whose figures it changed. Event pages stay.
 */
export const OTHER_TEAM_PAGES = { only: '.team-page:not(.event-page)' } as const;
