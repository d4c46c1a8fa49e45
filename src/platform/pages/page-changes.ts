// Changes from page to page: the before-change rules, the page events of a change, which page is on
// screen, and the way to the next one: a held page at once, any other through a visit that fetches it.
import type { Visits } from './page-visit.ts';
import {
  BEFORE_CHANGE,
  PAGE_BEFORE_SHOW,
  PAGE_CREATED,
  PAGE_HIDDEN,
  PAGE_SHOWN,
  type BeforeChangeDetail,
  type OpenOptions,
} from './types.ts';
import { absoluteUrl, isHttp } from '../urls.ts';

type ShownFn = (page: HTMLElement) => void;

/** What the changes use of the container; declared here, so they import none of it. */
export interface ChangeSeams {
  window: Window;
  root: HTMLElement;
  /** Relative addresses on a page the app built itself resolve against the service. */
  serviceOrigin: string;
  records: {
    of(page: HTMLElement): { url: string; fetched: boolean; abort: AbortController };
    held(url: string): HTMLElement | null;
  };
  visits: Visits;
  /** A new history entry for the page shown. */
  history: { addLater(url: string): void };
  /** Nothing opened over the screen left stays over the next one. */
  overlays: { dropAll(): void };
  focus: { leaving(page: HTMLElement): void; arrived(page: HTMLElement): void };
  enhance(el: HTMLElement): void;
}

export interface PageChanges {
  active(): HTMLElement | null;
  /** Puts a page into the document (when it is not yet) and tells it is created. */
  insert(page: HTMLElement): void;
  /** Takes a page out of the document; its listeners end. */
  remove(page: HTMLElement): void;
  /** Hides the page on screen and shows this one, with the page events of the change. */
  transition(page: HTMLElement, opts: OpenOptions): void;
  /** Shows a page element (inserting it first when new), unless a before-change rule cancels. */
  show(page: HTMLElement, opts: OpenOptions, fromHistory: boolean, isNew?: boolean): void;
  /** Opens an address: the held page of it, or a visit. */
  change(url: string, opts: OpenOptions, fromHistory: boolean): Promise<void>;
  /** Fetches the page on screen again and puts the new copy in its place. */
  reloadActive(): Promise<void>;
  /** A history step onto the entry of a page. */
  toEntry(url: string): void;
  /** Cancels the visit under way; false when there is none. */
  stopLoad(): boolean;
}

const fire = (target: EventTarget, type: string, detail?: unknown): void => {
  target.dispatchEvent(new CustomEvent(type, { bubbles: true, detail }));
};

/** Runs the before-change listeners; false when one of them cancelled the change. */
function beforeChange(
  root: HTMLElement,
  target: string | HTMLElement,
  fromHistory: boolean,
  opts: OpenOptions,
  onShown: ShownFn[],
): boolean {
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
}

/** The rules' callbacks guard themselves: the container knows no reporter. */
const runShown = (fns: ShownFn[], page: HTMLElement): void => {
  for (const fn of fns.splice(0)) fn(page);
};

export function createPageChanges(seams: ChangeSeams): PageChanges {
  const { window: win, root, records, visits, focus } = seams;
  let active: HTMLElement | null = null;

  function insert(page: HTMLElement): void {
    // Enhanced before it joins the document: its thousands of changes then touch no live tree.
    seams.enhance(page);
    if (!page.isConnected) root.appendChild(page);
    fire(page, PAGE_CREATED);
  }

  function remove(page: HTMLElement): void {
    records.of(page).abort.abort();
    page.remove();
    if (page === active) active = null;
  }

  function transition(page: HTMLElement, opts: OpenOptions): void {
    const previous = active;
    if (previous && previous !== page) focus.leaving(previous);
    if (previous !== page) seams.overlays.dropAll();
    fire(page, PAGE_BEFORE_SHOW);
    if (previous && previous !== page) {
      previous.hidden = true;
      previous.classList.remove('mf-page-active');
    }
    page.hidden = false;
    page.classList.add('mf-page-active');
    active = page;
    if (opts.history !== false) seams.history.addLater(records.of(page).url);
    win.scrollTo?.(0, 0);
    if (previous && previous !== page) fire(previous, PAGE_HIDDEN);
    fire(page, PAGE_SHOWN);
    focus.arrived(page);
  }

  /** Shows a page now, ending any visit, then runs the rules' callbacks. */
  function present(page: HTMLElement, opts: OpenOptions, onShown: ShownFn[], isNew = false): void {
    visits.cancel();
    if (isNew) insert(page);
    transition(page, opts);
    runShown(onShown, page);
  }

  function show(page: HTMLElement, opts: OpenOptions, fromHistory: boolean, isNew = false): void {
    const onShown: ShownFn[] = [];
    if (beforeChange(root, page, fromHistory, opts, onShown)) present(page, opts, onShown, isNew);
  }

  function change(url: string, opts: OpenOptions, fromHistory: boolean): Promise<void> {
    const rec = active && records.of(active);
    const target = absoluteUrl(url, rec?.fetched ? rec.url : seams.serviceOrigin);
    const under = visits.current();
    // A second tap on a link that is still loading starts no second load.
    if (under && under.state !== 'cancelled' && under.url === target && !opts.reload) {
      return under.done;
    }
    const onShown: ShownFn[] = [];
    if (!beforeChange(root, target, fromHistory, opts, onShown)) return Promise.resolve();
    const held = opts.reload ? null : records.held(target);
    if (held) {
      present(held, opts, onShown);
      return Promise.resolve();
    }
    const v = visits.begin(target, fromHistory);
    v.onShown = onShown;
    return (v.done = (async () => {
      const page = await visits.fetchPage(v);
      if (!page || v.state === 'cancelled') {
        visits.end(v);
        return;
      }
      const stale = opts.reload ? records.held(target) : null;
      if (stale) remove(stale);
      insert(page);
      const shown = v.onShown;
      visits.end(v, 'shown');
      transition(page, opts);
      runShown(shown, page);
    })());
  }

  return {
    active: () => active,
    insert,
    remove,
    transition,
    show,
    change,
    reloadActive() {
      const current = active;
      if (!current || !records.of(current).fetched) return Promise.resolve();
      const v = visits.begin(records.of(current).url);
      return (v.done = (async () => {
        const page = await visits.fetchPage(v);
        // A reload of a page the person has left is dropped.
        if (!page || v.state === 'cancelled' || active !== current) {
          visits.end(v, page ? 'cancelled' : undefined);
          return;
        }
        visits.end(v, 'shown');
        if (current.isConnected) current.replaceWith(page);
        remove(current);
        insert(page);
        transition(page, { history: false });
      })());
    },
    toEntry(url) {
      const held = records.held(url);
      if (held) show(held, { history: false }, true);
      // A page taken out of the document since: fetch it again.
      else if (isHttp(url)) void change(url, { history: false }, true);
    },
    stopLoad() {
      const stopped = visits.current();
      if (!stopped) return false;
      visits.cancel();
      // A load of a history step has moved the history already: the screen that stays takes
      // that place, so the next back steps past it as before.
      if (stopped.fromHistory && active) seams.history.addLater(records.of(active).url);
      return true;
    },
  };
}
