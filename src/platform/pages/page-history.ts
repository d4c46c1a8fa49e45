// The page container's history: one History API entry per page shown, the entry of the page just
// shown that waits for the browser to be idle, and the person's steps back and forward.
import { POPUP_FRAGMENT } from './types.ts';

/** The longest a shown page's history entry waits for the browser to be idle after drawing it. */
const ENTRY_WAIT_MS = 100;

/** What a history entry of the container carries. */
export interface EntryState {
  mfUrl: string;
}

/** What the history uses of the container's options; declared here, so it imports none of them. */
export interface HistoryOptions {
  window: Window;
  /** Ends its listener, and its writing to the window's history. */
  signal?: AbortSignal | undefined;
  /** The container's own back action (history.back() when not given). */
  historyBack?: (() => void) | undefined;
}

export interface PageHistory {
  /** Records the page of this URL as the one the first entry stands for. */
  replace(url: string): void;
  /** A new entry for the page just shown, added once it has been drawn. */
  addLater(url: string): void;
  /** Adds the waiting entry now, if there is one: every step the container takes does first. */
  addWaiting(): void;
  /** One step back, or more. */
  back(steps?: number): void;
}

/**
 * `popupStep` is a step the popups take for their own (true when it was theirs); `toPage`, a step
 * onto the entry of a page.
 */
export function createPageHistory(
  options: HistoryOptions,
  popupStep: () => boolean,
  toPage: (url: string) => void,
): PageHistory {
  const { window: win, signal } = options;
  /**
   * The history entry of the page just shown, added once the page has been drawn, when the browser
   * is next idle: its own work on a new entry grows with every form field of every held page, and
   * would otherwise hold that frame back. Every history step the container takes adds it first; a step
   * the person takes before it is added drops it (that person still sees the page they left).
   */
  let waitingEntry: EntryState | null = null;

  /** Page entries keep the location of the app document with an empty fragment. */
  const pageLocation = (): string => win.location.pathname + win.location.search;

  function addWaiting(): void {
    const state = waitingEntry;
    // An ended container leaves the window's history alone.
    if (!state || signal?.aborted) return;
    waitingEntry = null;
    win.history.pushState(state, '', pageLocation());
  }

  function addLater(url: string): void {
    addWaiting();
    waitingEntry = { mfUrl: url };
    if (typeof win.requestIdleCallback === 'function') {
      // When the browser is next idle, which comes after the frame; a hidden document idles too.
      win.requestIdleCallback(addWaiting, { timeout: ENTRY_WAIT_MS });
    } else if (typeof win.requestAnimationFrame === 'function' && !win.document.hidden) {
      win.requestAnimationFrame(() => win.setTimeout(addWaiting, 0));
    } else {
      // A window that draws no frame has none to wait for.
      addWaiting();
    }
  }

  function onPopState(e: PopStateEvent): void {
    waitingEntry = null;
    if (popupStep()) return;
    if (win.location.hash === POPUP_FRAGMENT) {
      // A forward step onto a popup entry whose popup is gone: step over it.
      win.history.back();
      return;
    }
    const url = (e.state as Partial<EntryState> | null)?.mfUrl;
    if (url) toPage(url);
  }
  win.addEventListener('popstate', onPopState, { signal });

  return {
    replace(url) {
      win.history.replaceState({ mfUrl: url } satisfies EntryState, '', pageLocation());
    },
    addLater,
    addWaiting,
    back(steps = 1) {
      addWaiting();
      if (steps !== 1) win.history.go(-steps);
      else if (options.historyBack) options.historyBack();
      else win.history.back();
    },
  };
}
