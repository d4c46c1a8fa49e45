// Showing pages: the before-change rules, the page events of a change from one page to the next,
// and which page is on screen.
import {
  BEFORE_CHANGE,
  PAGE_BEFORE_SHOW,
  PAGE_CREATED,
  PAGE_HIDDEN,
  PAGE_SHOWN,
  type BeforeChangeDetail,
  type OpenOptions,
} from './types.ts';

type ShownFn = (page: HTMLElement) => void;

/** What showing uses of the container; declared here, so it imports none of it. */
export interface ShowSeams {
  window: Window;
  root: HTMLElement;
  pageRecord(page: HTMLElement): { url: string; abort: AbortController };
  /** A new history entry for the page shown. */
  addEntry(url: string): void;
  /** Nothing opened over the screen left stays over the next one. */
  dropOverlays(): void;
  focus: { leaving(page: HTMLElement): void; arrived(page: HTMLElement): void };
  enhance(el: HTMLElement): void;
  /** A page shown ends the visit under way. */
  cancelVisit(): void;
}

export interface PageShows {
  active(): HTMLElement | null;
  /** Puts a page into the document (when it is not yet) and tells it is created. */
  insert(page: HTMLElement): void;
  /** Takes a page out of the document; its listeners end. */
  remove(page: HTMLElement): void;
  /** Runs the before-change listeners; false when one of them cancelled the change. */
  beforeChange(
    target: string | HTMLElement,
    fromHistory: boolean,
    opts: OpenOptions,
    onShown: ShownFn[],
  ): boolean;
  /** Hides the page on screen and shows this one, with the page events of the change. */
  transition(page: HTMLElement, opts: OpenOptions): void;
  /** Shows a page now (inserting it first when new), ending any visit, then runs `onShown`. */
  present(page: HTMLElement, opts: OpenOptions, onShown: ShownFn[], isNew?: boolean): void;
  /** The rules' callbacks guard themselves: the container knows no reporter. */
  runShown(fns: ShownFn[], page: HTMLElement): void;
}

const fire = (target: EventTarget, type: string, detail?: unknown): void => {
  target.dispatchEvent(new CustomEvent(type, { bubbles: true, detail }));
};

export function createPageShows(seams: ShowSeams): PageShows {
  const { window: win, focus, root, pageRecord } = seams;
  let active: HTMLElement | null = null;

  function insert(page: HTMLElement): void {
    if (!page.isConnected) root.appendChild(page);
    seams.enhance(page);
    fire(page, PAGE_CREATED);
  }

  function transition(page: HTMLElement, opts: OpenOptions): void {
    const previous = active;
    if (previous && previous !== page) focus.leaving(previous);
    if (previous !== page) seams.dropOverlays();
    fire(page, PAGE_BEFORE_SHOW);
    if (previous && previous !== page) {
      previous.hidden = true;
      previous.classList.remove('mf-page-active');
    }
    page.hidden = false;
    page.classList.add('mf-page-active');
    active = page;
    if (opts.history !== false) seams.addEntry(pageRecord(page).url);
    win.scrollTo?.(0, 0);
    if (previous && previous !== page) fire(previous, PAGE_HIDDEN);
    fire(page, PAGE_SHOWN);
    focus.arrived(page);
  }

  const runShown = (fns: ShownFn[], page: HTMLElement): void => {
    for (const fn of fns.splice(0)) fn(page);
  };

  return {
    active: () => active,
    insert,
    remove(page) {
      pageRecord(page).abort.abort();
      page.remove();
      if (page === active) active = null;
    },
    beforeChange(target, fromHistory, opts, onShown) {
      let cancelled = false;
      const detail: BeforeChangeDetail = {
        target,
        fromHistory,
        options: opts,
        cancel: () => {
          cancelled = true;
        },
        whenShown: (fn) => {
          onShown.push(fn);
        },
      };
      fire(root, BEFORE_CHANGE, detail);
      return !cancelled;
    },
    transition,
    present(page, opts, onShown, isNew = false) {
      seams.cancelVisit();
      if (isNew) insert(page);
      transition(page, opts);
      runShown(onShown, page);
    },
    runShown,
  };
}
