// The page container: fetches screens by URL into the one document, keeps them, and fires page events.
// A facade over its parts: the pages held, the visits that fetch them, showing, and the history.
import type { OfferedFile } from '../bridge/bridge.ts';
import type { HttpClient } from '../http.ts';
import { createLoader } from './loader.ts';
import { createPageFocus } from './focus.ts';
import { createNotice } from './notice.ts';
import { interceptLinks } from './links.ts';
import { createOverlayStack } from './overlays.ts';
import type { PopupManager } from './popups.ts';
import { markRows } from './rows.ts';
import { resolveAddress, resolveMarkupAddresses } from './addresses.ts';
import { createPageHistory } from './page-history.ts';
import { createPageNavigator } from './page-navigator.ts';
import { createPageRecords } from './page-records.ts';
import { createPageShows } from './page-shows.ts';
import { createVisits } from './page-visit.ts';
import { createScreenCode, type Gate } from './screen-code.ts';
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
}

/** The container's parts, each built on the ones before it. */
function buildParts(options: ContainerOptions) {
  const { window: win, root, signal } = options;
  const doc = win.document;
  const loader = createLoader(doc, root);
  const overlays = createOverlayStack();
  const notice = createNotice(doc);
  const loadError = (): void => notice.show(options.loadErrorMessage ?? 'Error Loading Page');
  /** Made when the service screens' code comes: no popup can open before a service screen. */
  let popups: PopupManager | null = null;
  const gates: Gate[] = [];
  const records = createPageRecords(root, absoluteUrl('/', options.serviceOrigin));
  const history = createPageHistory({
    window: win,
    signal,
    stepBack: options.historyBack ?? (() => win.history.back()),
    popupStep: () => popups?.onHistoryStep() === true,
    toPage: (url) => nav.toEntry(url),
  });
  const historyBack = (): void => history.back();
  /** The person's back (a back link, the header's back control): the newest overlay goes first. */
  const personBack = (): void => {
    if (!overlays.closeTop()) historyBack();
  };
  const code = createScreenCode({
    document: doc,
    personBack,
    loaded(mod) {
      popups = mod.createPopupManager(win, historyBack, history.addWaiting, overlays);
      mod.openPopupLinks(root, popups);
    },
  });
  const resolveIn = (page: HTMLElement, base: string): void =>
    resolveMarkupAddresses(page, base, (address) => options.badAddress?.(address, base));
  const answerSeams = {
    ...options,
    built: (page: HTMLElement, finalUrl: string) => void records.record(page, finalUrl, true),
    passGate: (page: HTMLElement) => code.passGate(page, gates),
  };
  const visits = createVisits({
    http: options.http,
    holdLoader: (after) => loader.hold({ after }),
    failed(url, status, reason) {
      const detail: LoadFailedDetail = { url, status, reason };
      // A listener that handles the failure itself (going back to the start page) cancels the notice.
      const event = new CustomEvent(LOAD_FAILED, { bubbles: true, cancelable: true, detail });
      root.dispatchEvent(event);
      root.dispatchEvent(new CustomEvent(CHANGE_FAILED, { bubbles: true, detail }));
      if (!event.defaultPrevented) loadError();
    },
    codeComing: () => void (code.current() ?? code.loadLook()),
    // The page of a fetched screen is built by the screens' code, which it waits for anyway.
    answer: (v, response, fail) =>
      code.load().then(
        (mod) => mod.answeredPage(v, response, fail, answerSeams),
        () => fail(0, 'network'),
      ),
  });
  const shows = createPageShows({
    window: win,
    root,
    pageRecord: records.of,
    addEntry: history.addLater,
    dropOverlays: () => overlays.dropAll(),
    focus: createPageFocus(doc),
    enhance: code.enhance,
    cancelVisit: visits.cancel,
  });
  const absolute = (url: string): string => {
    const active = shows.active();
    const rec = active && records.of(active);
    return absoluteUrl(url, rec?.fetched ? rec.url : options.serviceOrigin);
  };
  const nav = createPageNavigator({
    shows,
    visits,
    absolute,
    pageRecord: records.of,
    heldPage: records.held,
    addEntry: history.addLater,
  });
  const open = (url: string, opts = {}): Promise<void> => nav.change(url, opts, false);
  interceptLinks(root, {
    serviceOrigin: options.serviceOrigin,
    pageUrl: (page) => records.of(page).url,
    open: (url) => void open(url, { history: true }),
    back: personBack,
    openExternal: (url) => options.openExternal?.(url),
  });
  const popupsNow = (): PopupManager | null => popups;
  const parts = { loader, overlays, notice, loadError, popupsNow, gates, records, history };
  return { ...parts, code, visits, shows, nav, resolveIn, open };
}

export function createPageContainer(options: ContainerOptions): PageContainer {
  const { window: win, root } = options;
  const parts = buildParts(options);
  const { loader, overlays, notice, loadError, popupsNow, gates, records, history } = parts;
  const { code, visits, shows, nav, resolveIn, open } = parts;
  let first: HTMLElement | null = null;
  return {
    root,
    activePage: shows.active,
    firstPage: () => first,
    pageUrl: (page) => records.of(page).url,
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
      shows.transition(page, { history: false });
    },
    open,
    show(page, opts = {}) {
      const isNew = !page.isConnected || !records.has(page);
      records.of(page);
      const onShown: Array<(page: HTMLElement) => void> = [];
      if (shows.beforeChange(page, false, opts, onShown)) shows.present(page, opts, onShown, isNew);
    },
    reloadActive: nav.reloadActive,
    resolve: (page, address) => resolveAddress(address, records.of(page).base),
    removePage(page) {
      if (page === first) first = null;
      shows.remove(page);
    },
    back: history.back,
    removePages(selector, opts = {}) {
      for (const page of records.pages()) {
        if (page.matches(selector) && !(opts.keepActive && page === shows.active())) {
          shows.remove(page);
        }
      }
    },
    insertPage(page, opts = {}) {
      if (!records.has(page)) {
        records.record(page, null, false, opts.baseUrl);
        if (opts.baseUrl) resolveIn(page, opts.baseUrl);
      }
      shows.insert(page);
    },
    setFirstPage(page) {
      first = page;
    },
    addInsertGate: (gate) => void gates.push(gate),
    openPopup(popup, opts) {
      const popups = popupsNow();
      if (popups) popups.open(popup, opts);
      else code.load().then(() => popupsNow()?.open(popup, opts), loadError);
    },
    closePopup: (popup) => popupsNow()?.close(popup),
    closeAllPopups: () => popupsNow()?.closeAll(),
    popupOpen: () => popupsNow()?.isOpen() === true,
    // A service screen's sections exist only once its code has come.
    setCollapsed: (section, collapsed) => code.current()?.setCollapsed(section, collapsed),
    prepare() {
      void code.loadLook();
      return code.load().then(() => undefined);
    },
    holdLoader: () => loader.hold(),
    notify: (text) => notice.show(text),
    loading: () => visits.current() !== null,
    cancelLoad: visits.cancel,
    stopLoad: nav.stopLoad,
    enhance: code.enhance,
    overlays,
    closeOverlay: () => overlays.closeTop(),
  };
}
