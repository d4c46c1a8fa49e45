// Leads from page to page: to a held page at once, to any other through a visit that fetches it.
import type { PageShows } from './page-shows.ts';
import type { Visits } from './page-visit.ts';
import type { OpenOptions } from './types.ts';
import { isHttp } from '../urls.ts';

/** What the navigator uses of the container; declared here, so it imports none of it. */
export interface NavigatorSeams {
  shows: PageShows;
  visits: Visits;
  /** The address resolved against the page on screen. */
  absolute(url: string): string;
  pageRecord(page: HTMLElement): { url: string; fetched: boolean };
  heldPage(url: string): HTMLElement | null;
  addEntry(url: string): void;
}

export interface PageNavigator {
  /** Opens an address: the held page of it, or a visit. */
  change(url: string, opts: OpenOptions, fromHistory: boolean): Promise<void>;
  /** Fetches the page on screen again and puts the new copy in its place. */
  reloadActive(): Promise<void>;
  /** A history step onto the entry of a page. */
  toEntry(url: string): void;
  /** Cancels the visit under way; false when there is none. */
  stopLoad(): boolean;
}

export function createPageNavigator(seams: NavigatorSeams): PageNavigator {
  const { shows, visits, pageRecord, heldPage } = seams;

  function change(url: string, opts: OpenOptions, fromHistory: boolean): Promise<void> {
    const target = seams.absolute(url);
    const under = visits.current();
    // A second tap on a link that is still loading starts no second load.
    if (under && under.state !== 'cancelled' && under.url === target && !opts.reload) {
      return under.done;
    }
    const onShown: Array<(page: HTMLElement) => void> = [];
    if (!shows.beforeChange(target, fromHistory, opts, onShown)) return Promise.resolve();
    const held = opts.reload ? null : heldPage(target);
    if (held) {
      shows.present(held, opts, onShown);
      return Promise.resolve();
    }
    const v = visits.begin(target, opts.reload === true, fromHistory);
    v.onShown = onShown;
    v.done = (async () => {
      const page = await visits.fetchPage(v);
      if (!page || v.state === 'cancelled') {
        visits.end(v);
        return;
      }
      const stale = opts.reload ? heldPage(target) : null;
      if (stale) shows.remove(stale);
      shows.insert(page);
      const shown = v.onShown;
      visits.end(v, 'shown');
      shows.transition(page, opts);
      shows.runShown(shown, page);
    })();
    return v.done;
  }

  return {
    change,
    reloadActive() {
      const current = shows.active();
      if (!current) return Promise.resolve();
      const rec = pageRecord(current);
      if (!rec.fetched) return Promise.resolve();
      const v = visits.begin(rec.url, true);
      v.done = (async () => {
        const page = await visits.fetchPage(v);
        // A reload of a page the person has left is dropped.
        if (!page || v.state === 'cancelled' || shows.active() !== current) {
          visits.end(v, page ? 'cancelled' : undefined);
          return;
        }
        visits.end(v, 'shown');
        if (current.isConnected) current.replaceWith(page);
        shows.remove(current);
        shows.insert(page);
        shows.transition(page, { history: false });
      })();
      return v.done;
    },
    toEntry(url) {
      const held = heldPage(url);
      if (held) {
        const onShown: Array<(page: HTMLElement) => void> = [];
        if (shows.beforeChange(held, true, { history: false }, onShown)) {
          shows.present(held, { history: false }, onShown);
        }
        return;
      }
      // A page taken out of the document since: fetch it again.
      if (isHttp(url)) void change(url, { history: false }, true);
    },
    stopLoad() {
      const stopped = visits.current();
      if (!stopped) return false;
      visits.cancel();
      // A load of a history step has moved the history already: the screen that stays takes
      // that place, so the next back steps past it as before.
      const active = shows.active();
      if (stopped.fromHistory && active) seams.addEntry(pageRecord(active).url);
      return true;
    },
  };
}
