// The page container: fetches screens by URL into the one document, keeps them, and fires page events.
// A facade over its parts: the pages held, the visits that fetch them, the changes from page to
// page, the history, and the service screens' code.
import type { OfferedFile } from '../bridge/bridge.ts';
import type { HttpClient } from '../http.ts';
import { createLoader } from './loader.ts';
import { createPageFocus } from './focus.ts';
import { createNotice } from './notice.ts';
import { interceptLinks } from './links.ts';
import { createOverlayStack } from './overlays.ts';
import { markRows } from './rows.ts';
import { resolveAddress, resolveMarkupAddresses } from './addresses.ts';
import { createPageChanges } from './page-changes.ts';
import { createPageHistory } from './page-history.ts';
import type { PressSeams } from './link-press.ts';
import { createPageRecords, type PageRecords } from './page-records.ts';
import { createVisits, type Visits } from './page-visit.ts';
import { createScreenCode } from './screen-code.ts';
import {
  CHANGE_FAILED,
  LOAD_FAILED,
  PAGE_CREATED,
  type LoadFailedDetail,
  type PageContainer,
} from './types.ts';
import { absoluteUrl } from '../urls.ts';

export interface ContainerOptions {
  window: Window;
  root: HTMLElement;
  http: HttpClient;
  /** Paths are resolved against this origin; only pages from it have their scripts run. */
  serviceOrigin: string;
  /** Paths on the service origin whose scripts a page may load ("/" at the end: all under it). */
  serviceScripts?: readonly string[];
  /** Called when the container's own back action is taken (defaults to history.back()). */
  historyBack?: () => void;
  /** Shown briefly when a page cannot be loaded (default "Error Loading Page"). */
  loadErrorMessage?: string;
  /** Ends the container's listeners on the window (a test builds many containers on one window). */
  signal?: AbortSignal;
  /** Opens an address of another origin outside the app (the system browser). */
  openExternal?: (url: string) => void;
  /** Told of each address in fetched markup that cannot be parsed (it is left as written). */
  badAddress?: (address: string, pageUrl: string) => void;
  /** Given the file when a link leads to one (a download) rather than to a screen. */
  saveFile?: (file: OfferedFile) => void;
  /**
   * Whether a page's behaviour takes a tap on the element for itself: a press on such a link
   * fetches nothing ahead (default: what the pages' behaviours bound through their scopes say).
   */
  tapClaimed?: (el: Element) => boolean;
}

/** Tells of a page that could not be shown; a listener that handles it (going back to the start page) cancels the notice. */
const failedLoad =
  (root: HTMLElement, loadError: () => void) =>
  (url: string, status: number, reason: LoadFailedDetail['reason']): void => {
    const detail: LoadFailedDetail = { url, status, reason };
    const event = new CustomEvent(LOAD_FAILED, { bubbles: true, cancelable: true, detail });
    root.dispatchEvent(event);
    root.dispatchEvent(new CustomEvent(CHANGE_FAILED, { bubbles: true, detail }));
    if (!event.defaultPrevented) loadError();
  };

/** A finger on a link fetches its page ahead, once the screens' code that watches presses came. */
function pressSeams(
  options: ContainerOptions,
  parts: Pick<PressSeams, 'visits'> & {
    records: Pick<PageRecords, 'held'>;
    visits: Pick<Visits, 'current'>;
    pageUrl(page: HTMLElement): string;
    on(): boolean;
  },
): PressSeams {
  const { records, visits } = parts;
  return {
    window: options.window,
    links: { serviceOrigin: options.serviceOrigin, pageUrl: parts.pageUrl },
    claimed: options.tapClaimed,
    enabled: parts.on,
    needless: (url) => records.held(url) !== null || visits.current()?.url === url,
    visits,
  };
}

export function createPageContainer(options: ContainerOptions): PageContainer {
  const { window: win, root } = options;
  const doc = win.document;
  const loader = createLoader(doc, root);
  const overlays = createOverlayStack();
  const notice = createNotice(doc);
  const loadError = (): void => notice.show(options.loadErrorMessage ?? 'Error Loading Page');
  const records = createPageRecords(root, absoluteUrl('/', options.serviceOrigin));
  const pageUrl = (page: HTMLElement): string => records.of(page).url;
  const historyBack = (): void => history.back();
  /** The person's back (a back link, the header's back control): the newest overlay goes first. */
  const personBack = (): void => {
    if (!overlays.closeTop()) historyBack();
  };
  const { popupStep, answerer, ...screenMethods } = createScreenCode(
    {
      ...options,
      personBack,
      historyBack,
      addWaiting: () => history.addWaiting(),
      overlays,
      built: (page, finalUrl) => void records.record(page, finalUrl, true),
      codeLoaded: (mod) =>
        mod.watchPresses(root, pressSeams(options, { records, visits, pageUrl, on: () => touch })),
    },
    loadError,
  );
  const history = createPageHistory(options, popupStep, (url) => changes.toEntry(url));
  const resolveIn = (page: HTMLElement, base: string): void =>
    resolveMarkupAddresses(page, base, (address) => options.badAddress?.(address, base));
  const visits = createVisits({
    http: options.http,
    loader,
    failed: failedLoad(root, loadError),
    answerer,
  });
  const changes = createPageChanges({
    ...options,
    records,
    visits,
    history,
    overlays,
    focus: createPageFocus(doc),
    enhance: screenMethods.enhance,
  });
  const open = (url: string, opts = {}): Promise<void> => changes.change(url, opts, false);
  let touch = true;
  interceptLinks(root, {
    serviceOrigin: options.serviceOrigin,
    pageUrl,
    // A change that took no visit (a held page, a rule that cancelled it) leaves it untaken.
    open: (url) => void (open(url, { history: true }), visits.dropPrefetch()),
    back: personBack,
    openExternal: (url) => options.openExternal?.(url),
  });
  let first: HTMLElement | null = null;
  return {
    root,
    activePage: changes.active,
    firstPage: () => first,
    pageUrl,
    pageSignal: (page) => records.of(page).abort.signal,
    isFetched: (page) => records.of(page).fetched,
    start() {
      const page = records.pages()[0];
      if (!page) throw new Error('the app document holds no page');
      first = page;
      // The app's own first page is recorded by the app document's address, as a fetched copy would be.
      const { url } = records.record(page, win.location.href.replace(/#.*$/, ''), false);
      for (const p of records.pages()) p.hidden = p !== page;
      // The app's own page has none of the service screens' widgets: their code is not fetched.
      markRows(page);
      page.dispatchEvent(new CustomEvent(PAGE_CREATED, { bubbles: true }));
      history.replace(url);
      changes.transition(page, { history: false });
    },
    open,
    show(page, opts = {}) {
      const isNew = !page.isConnected || !records.has(page);
      records.of(page);
      changes.show(page, opts, false, isNew);
    },
    reloadActive: changes.reloadActive,
    resolve: (page, address) => resolveAddress(address, records.of(page).base),
    removePage(page) {
      if (page === first) first = null;
      changes.remove(page);
    },
    back: history.back,
    removePages(selector, opts = {}) {
      for (const page of records.pages()) {
        if (page.matches(selector) && !(opts.keepActive && page === changes.active())) {
          changes.remove(page);
        }
      }
    },
    insertPage(page, opts = {}) {
      if (!records.has(page)) {
        records.record(page, null, false, opts.baseUrl);
        if (opts.baseUrl) resolveIn(page, opts.baseUrl);
      }
      changes.insert(page);
    },
    setFirstPage(page) {
      first = page;
    },
    ...screenMethods,
    holdLoader: () => loader.hold(),
    notify: (text) => notice.show(text),
    loading: () => visits.current() !== null,
    cancelLoad: visits.cancel,
    stopLoad: changes.stopLoad,
    dropPrefetch: visits.dropPrefetch,
    setTouchPrefetch(on) {
      touch = on;
      if (!on) visits.dropPrefetch();
    },
    overlays,
    closeOverlay: () => overlays.closeTop(),
  };
}
