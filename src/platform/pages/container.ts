// The page container: fetches screens by URL into the one document, keeps them, and fires page events.
import type { OfferedFile } from '../bridge/bridge.ts';
import type { HttpClient, HttpResponse } from '../http.ts';
import { createLoader, type LoaderHold } from './loader.ts';
import { createPageFocus } from './focus.ts';
import { createNotice } from './notice.ts';
import { interceptLinks } from './links.ts';
import { createOverlayStack } from './overlays.ts';
import type { PopupManager } from './popups.ts';
import { markRows } from './rows.ts';
import { pageFromMarkup } from './markup.ts';
import { resolveAddress, resolveMarkupAddresses } from './addresses.ts';
import {
  BEFORE_CHANGE,
  CHANGE_FAILED,
  LOAD_FAILED,
  PAGE_BEFORE_SHOW,
  PAGE_CREATED,
  PAGE_HIDDEN,
  PAGE_SHOWN,
  POPUP_FRAGMENT,
  type BeforeChangeDetail,
  type LoadFailedDetail,
  type OpenOptions,
  type PageContainer,
} from './types.ts';
import { absoluteUrl, isHttp, originOf, sameOrigin } from '../urls.ts';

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

/**
 * A page load shows the loading indicator only once it has run this long: a screen that arrives
 * sooner is shown without a spinner flashing over the old one.
 */
const LOAD_INDICATOR_DELAY_MS = 50;

/** The longest a shown page's history entry waits for the browser to be idle after drawing it. */
const ENTRY_WAIT_MS = 100;

/** What a history entry of the container carries. */
interface EntryState {
  mfUrl: string;
}

interface PageRecord {
  url: string;
  fetched: boolean;
  abort: AbortController;
  /** What relative addresses of the page resolve against: its final URL, or where it was rendered. */
  base: string;
}

/**
 * One load or reload of a page. It owns its request; a newer visit cancels it, and a cancelled
 * visit changes nothing on the screen however late its answer comes.
 */
interface Visit {
  url: string;
  reload: boolean;
  /** Started by a history step, which has moved the history already. */
  fromHistory: boolean;
  cancelled: boolean;
  /** Its claim on the loading indicator, while its answer is awaited. */
  hold: LoaderHold | null;
  abort: AbortController;
  done: Promise<void>;
  /** Run once the visit's page is shown; dropped when the visit fails or is cancelled. */
  onShown: Array<(page: HTMLElement) => void>;
}

export function createPageContainer(options: ContainerOptions): PageContainer {
  const { window: win, root, http } = options;
  const doc = win.document;
  const records = new WeakMap<HTMLElement, PageRecord>();
  const loader = createLoader(doc, root);
  const stepBack = options.historyBack ?? (() => win.history.back());
  const historyBack = (): void => {
    addWaitingEntry();
    stepBack();
  };
  const overlays = createOverlayStack();
  /** Made when the service screens' code comes: no popup can open before a service screen. */
  let popups: PopupManager | null = null;
  /** The person's back (a back link, the header's back control): the newest overlay goes first. */
  const personBack = (): void => {
    if (!overlays.closeTop()) historyBack();
  };
  const focus = createPageFocus(doc);
  const notice = createNotice(doc);
  let active: HTMLElement | null = null;
  let first: HTMLElement | null = null;
  let builtPages = 0;
  let visit: Visit | null = null;
  /**
   * The history entry of the page just shown, added once the page has been drawn, when the browser
   * is next idle: its own work on a new entry grows with every form field of every held page, and
   * would otherwise hold that frame back. Every history step the container takes adds it first; a step
   * the person takes before it is added drops it (that person still sees the page they left).
   */
  let waitingEntry: EntryState | null = null;
  const serviceBase = absoluteUrl('/', options.serviceOrigin);
  const gates: Array<(page: HTMLElement) => Promise<void> | void> = [];

  /**
   * The service screens' code (widgets, popups, marks), fetched once with the first of them; a
   * failed load is tried again when the next one needs it.
   */
  type ScreenCode = typeof import('./service-look.ts');
  let code: ScreenCode | null = null;
  let loadingCode: Promise<ScreenCode> | null = null;
  /** Markup inserted before that code came, enhanced as soon as it comes. */
  const waiting = new Set<HTMLElement>();
  const loadCode = (): Promise<ScreenCode> =>
    code
      ? Promise.resolve(code)
      : (loadingCode ??= import('./service-look.ts').then(
          (mod) => {
            code = mod;
            loadingCode = null;
            popups = mod.createPopupManager(win, historyBack, addWaitingEntry, overlays);
            mod.openPopupLinks(root, popups);
            for (const el of waiting) if (el.isConnected) enhanceNow(mod, el);
            waiting.clear();
            return mod;
          },
          (error: unknown) => {
            loadingCode = null;
            throw error;
          },
        ));
  /** Their style sheet, which a screen waits for only a moment (see style-sheets.ts). */
  let look: Promise<void> | null = null;
  const loadLook = (): Promise<void> =>
    (look ??= loadCode()
      .then((mod) => mod.loadServiceLook(doc))
      .catch(() => {
        // Without it the screen still works in the shared control look; a later screen tries again.
        look = null;
      }));

  function enhanceNow(mod: ScreenCode, el: HTMLElement): void {
    mod.enhance(el, personBack);
    mod.markLoneLinks(el);
  }

  /**
   * Turns markup into widgets: at once when the service screens' code is in hand (for a fetched
   * page, whose gate waited for it), else as soon as it comes. Check box rows are marked at once,
   * as the start page has one.
   */
  function enhanceMarkup(el: HTMLElement): void {
    if (code) {
      enhanceNow(code, el);
      return;
    }
    markRows(el);
    waiting.add(el);
    void loadLook();
  }

  /**
   * Waits for the page's behaviours, look and widgets' code; false when that code could not be
   * loaded (the page would be dead). A failure to load behaviours does not keep the page out: the
   * registry tells of it and tries again.
   */
  async function passGate(page: HTMLElement): Promise<boolean> {
    const codeIn = loadCode().then(
      () => true,
      () => false,
    );
    try {
      await Promise.all([loadLook(), ...gates.map((gate) => gate(page))]);
    } catch {
      // The gate reports its own failures.
    }
    return codeIn;
  }

  function record(page: HTMLElement, url: string, fetched: boolean, base?: string): PageRecord {
    const rec: PageRecord = {
      url,
      fetched,
      abort: new AbortController(),
      base: base ?? (fetched ? url : serviceBase),
    };
    records.set(page, rec);
    page.classList.add('mf-page');
    page.hidden = true;
    return rec;
  }

  function recordOf(page: HTMLElement): PageRecord {
    let rec = records.get(page);
    if (!rec) rec = record(page, page.id || `mf-page-${++builtPages}`, false);
    return rec;
  }

  /**
   * The pages held, from the root's own children: a `:scope >` query walks every element of every
   * held page, and a page change asks several times.
   */
  function pages(): HTMLElement[] {
    const held: HTMLElement[] = [];
    for (const child of root.children) {
      if (child instanceof HTMLElement && child.dataset['role'] === 'page') held.push(child);
    }
    return held;
  }

  function absolute(url: string): string {
    const base = active && recordOf(active).fetched ? recordOf(active).url : options.serviceOrigin;
    return absoluteUrl(url, base);
  }

  function resolveIn(page: HTMLElement, base: string): void {
    resolveMarkupAddresses(page, base, (address) => options.badAddress?.(address, base));
  }

  /** Starts a visit, cancelling the one before: the person has asked for another screen. */
  function beginVisit(url: string, reload: boolean, fromHistory = false): Visit {
    cancelVisit();
    const v: Visit = {
      url,
      reload,
      fromHistory,
      cancelled: false,
      hold: null,
      abort: new AbortController(),
      done: Promise.resolve(),
      onShown: [],
    };
    visit = v;
    return v;
  }

  function cancelVisit(): void {
    if (!visit) return;
    visit.cancelled = true;
    visit.onShown = [];
    visit.abort.abort();
    // The indicator goes at once, not when the cancelled request or the page's code settles.
    visit.hold?.release();
    visit = null;
  }

  function endVisit(v: Visit): void {
    v.onShown = [];
    if (visit === v) visit = null;
  }

  function findHeld(url: string): HTMLElement | null {
    return pages().find((p) => recordOf(p).url === url) ?? null;
  }

  function fire(target: EventTarget, type: string, detail?: unknown): void {
    target.dispatchEvent(new CustomEvent(type, { bubbles: true, detail }));
  }

  function insert(page: HTMLElement): void {
    if (!page.isConnected) root.appendChild(page);
    enhanceMarkup(page);
    fire(page, PAGE_CREATED);
  }

  /** Runs the before-change listeners; false when one of them cancelled the change. */
  function beforeChange(
    target: string | HTMLElement,
    fromHistory: boolean,
    opts: OpenOptions,
    onShown: Array<(page: HTMLElement) => void> = [],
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
  function runShown(fns: Array<(page: HTMLElement) => void>, page: HTMLElement): void {
    for (const fn of fns.splice(0)) fn(page);
  }

  function transition(page: HTMLElement, opts: OpenOptions): void {
    const previous = active;
    if (previous && previous !== page) focus.leaving(previous);
    // Nothing opened over the screen left stays over the next one.
    if (previous !== page) overlays.dropAll();
    fire(page, PAGE_BEFORE_SHOW);
    if (previous && previous !== page) {
      previous.hidden = true;
      previous.classList.remove('mf-page-active');
    }
    page.hidden = false;
    page.classList.add('mf-page-active');
    active = page;
    const state: EntryState = { mfUrl: recordOf(page).url };
    if (opts.history !== false) addEntryLater(state);
    win.scrollTo?.(0, 0);
    if (previous && previous !== page) fire(previous, PAGE_HIDDEN);
    fire(page, PAGE_SHOWN);
    focus.arrived(page);
  }

  function addEntryLater(state: EntryState): void {
    addWaitingEntry();
    waitingEntry = state;
    if (typeof win.requestIdleCallback === 'function') {
      // When the browser is next idle, which comes after the frame; a hidden document idles too.
      win.requestIdleCallback(addWaitingEntry, { timeout: ENTRY_WAIT_MS });
    } else if (typeof win.requestAnimationFrame === 'function' && !win.document.hidden) {
      win.requestAnimationFrame(() => win.setTimeout(addWaitingEntry, 0));
    } else {
      // A window that draws no frame has none to wait for.
      addWaitingEntry();
    }
  }

  function addWaitingEntry(): void {
    const state = waitingEntry;
    // An ended container leaves the window's history alone.
    if (!state || options.signal?.aborted) return;
    waitingEntry = null;
    win.history.pushState(state, '', pageLocation());
  }

  /** Page entries keep the location of the app document with an empty fragment. */
  function pageLocation(): string {
    return win.location.pathname + win.location.search;
  }

  function failed(url: string, status: number, reason: LoadFailedDetail['reason']): void {
    const detail: LoadFailedDetail = { url, status, reason };
    // A listener that handles the failure itself (going back to the start page) cancels the notice.
    const event = new CustomEvent(LOAD_FAILED, { bubbles: true, cancelable: true, detail });
    root.dispatchEvent(event);
    fire(root, CHANGE_FAILED, detail);
    if (!event.defaultPrevented) notice.show(options.loadErrorMessage ?? 'Error Loading Page');
  }

  /**
   * Fetches the visit's URL into a page element (not yet inserted) and waits for its behaviours;
   * null when the load failed or the visit was cancelled meanwhile (then nothing is told).
   */
  async function fetchPage(v: Visit): Promise<HTMLElement | null> {
    const hold = loader.hold({ after: LOAD_INDICATOR_DELAY_MS });
    v.hold = hold;
    // The first service screen's code comes while its markup does.
    if (!code) void loadLook();
    try {
      let response: HttpResponse;
      try {
        response = await http.get(v.url, {}, { signal: v.abort.signal });
      } catch {
        if (!v.cancelled) failed(v.url, 0, 'network');
        return null;
      }
      if (v.cancelled) return null;
      if (!response.ok) {
        failed(v.url, response.status, 'status');
        return null;
      }
      const finalUrl = response.url || v.url;
      // A redirect away from the service leads to a page that is not the service's. The app's own
      // document (the first page fetched again) is the only other source of pages.
      if (
        !sameOrigin(finalUrl, options.serviceOrigin) &&
        originOf(finalUrl) !== win.location.origin
      ) {
        failed(v.url, response.status, 'foreign');
        return null;
      }
      // Screens are HTML; anything else may be a file to keep (its module loads only then).
      const file =
        options.saveFile && !/html/i.test(response.header('content-type') ?? 'html')
          ? (await import('./offered-file.ts')).offeredFile(response, finalUrl)
          : null;
      if (v.cancelled) return null;
      if (file) {
        // A download leaves the screen and its history as they are.
        options.saveFile?.(file);
        return null;
      }
      const page = pageFromMarkup(doc, response.text, (p) => resolveIn(p, finalUrl));
      if (!page) {
        failed(v.url, response.status, 'markup');
        return null;
      }
      record(page, finalUrl, true);
      const ready = await passGate(page);
      if (v.cancelled) return null;
      if (!ready) {
        failed(v.url, 0, 'network');
        return null;
      }
      if (page.querySelector('script[src]')) {
        const { runServiceScripts } = await import('./page-scripts.ts');
        if (v.cancelled) return null;
        runServiceScripts(page, options.serviceOrigin, options.serviceScripts ?? []);
      }
      return page;
    } finally {
      hold.release();
    }
  }

  function change(url: string, opts: OpenOptions, fromHistory: boolean): Promise<void> {
    const target = absolute(url);
    // A second tap on a link that is still loading starts no second load.
    if (visit && !visit.cancelled && visit.url === target && !opts.reload) return visit.done;
    const onShown: Array<(page: HTMLElement) => void> = [];
    if (!beforeChange(target, fromHistory, opts, onShown)) return Promise.resolve();
    const held = opts.reload ? null : findHeld(target);
    if (held) {
      cancelVisit();
      transition(held, opts);
      runShown(onShown, held);
      return Promise.resolve();
    }
    const v = beginVisit(target, opts.reload === true, fromHistory);
    v.onShown = onShown;
    v.done = (async () => {
      const page = await fetchPage(v);
      if (!page || v.cancelled) {
        endVisit(v);
        return;
      }
      const stale = opts.reload ? findHeld(target) : null;
      if (stale) removePage(stale);
      insert(page);
      const shown = v.onShown;
      endVisit(v);
      transition(page, opts);
      runShown(shown, page);
    })();
    return v.done;
  }

  function removePage(page: HTMLElement): void {
    recordOf(page).abort.abort();
    page.remove();
    if (page === active) active = null;
  }

  function onPopState(e: PopStateEvent): void {
    waitingEntry = null;
    if (popups?.onHistoryStep()) return;
    if (win.location.hash === POPUP_FRAGMENT) {
      // A forward step onto a popup entry whose popup is gone: step over it.
      win.history.back();
      return;
    }
    const state = e.state as Partial<EntryState> | null;
    const url = state?.mfUrl;
    if (!url) return;
    const held = findHeld(url);
    if (held) {
      const onShown: Array<(page: HTMLElement) => void> = [];
      if (beforeChange(held, true, { history: false }, onShown)) {
        cancelVisit();
        transition(held, { history: false });
        runShown(onShown, held);
      }
      return;
    }
    // A page taken out of the document since: fetch it again.
    if (isHttp(url)) void change(url, { history: false }, true);
  }

  win.addEventListener('popstate', onPopState, { signal: options.signal });
  interceptLinks(root, {
    serviceOrigin: options.serviceOrigin,
    pageUrl: (page) => recordOf(page).url,
    open: (url) => void change(url, { history: true }, false),
    back: () => personBack(),
    openExternal: (url) => options.openExternal?.(url),
  });

  const container: PageContainer = {
    root,
    activePage: () => active,
    firstPage: () => first,
    pageUrl: (page) => recordOf(page).url,
    pageSignal: (page) => recordOf(page).abort.signal,
    isFetched: (page) => recordOf(page).fetched,
    start() {
      const page = pages()[0];
      if (!page) throw new Error('the app document holds no page');
      first = page;
      // The app's own first page is recorded by the app document's address, as a fetched copy would be.
      record(page, win.location.href.replace(/#.*$/, ''), false);
      for (const p of pages()) p.hidden = p !== page;
      // The app's own page has none of the service screens' widgets: their code is not fetched.
      markRows(page);
      fire(page, PAGE_CREATED);
      win.history.replaceState(
        { mfUrl: recordOf(page).url } satisfies EntryState,
        '',
        pageLocation(),
      );
      transition(page, { history: false });
    },
    open: (url, opts = {}) => change(url, opts, false),
    show(page, opts = {}) {
      const isNew = !page.isConnected || !records.has(page);
      recordOf(page);
      const onShown: Array<(page: HTMLElement) => void> = [];
      if (!beforeChange(page, false, opts, onShown)) return;
      cancelVisit();
      if (isNew) insert(page);
      transition(page, opts);
      runShown(onShown, page);
    },
    reloadActive() {
      const current = active;
      if (!current) return Promise.resolve();
      const rec = recordOf(current);
      if (!rec.fetched) return Promise.resolve();
      const v = beginVisit(rec.url, true);
      v.done = (async () => {
        const page = await fetchPage(v);
        // A reload of a page the person has left is dropped.
        if (!page || v.cancelled || active !== current) {
          endVisit(v);
          return;
        }
        endVisit(v);
        if (current.isConnected) current.replaceWith(page);
        removePage(current);
        insert(page);
        transition(page, { history: false });
      })();
      return v.done;
    },
    resolve(page, address) {
      return resolveAddress(address, recordOf(page).base);
    },
    removePage(page) {
      if (page === first) first = null;
      removePage(page);
    },
    back(steps = 1) {
      if (steps === 1) historyBack();
      else {
        addWaitingEntry();
        win.history.go(-steps);
      }
    },
    removePages(selector, opts = {}) {
      for (const page of pages()) {
        if (!page.matches(selector)) continue;
        if (opts.keepActive && page === active) continue;
        removePage(page);
      }
    },
    insertPage(page, opts = {}) {
      if (!records.has(page)) {
        record(page, page.id || `mf-page-${++builtPages}`, false, opts.baseUrl);
        if (opts.baseUrl) resolveIn(page, opts.baseUrl);
      }
      insert(page);
    },
    setFirstPage(page) {
      first = page;
    },
    addInsertGate(gate) {
      gates.push(gate);
    },
    openPopup(popup, opts) {
      if (popups) popups.open(popup, opts);
      else
        loadCode().then(
          () => popups?.open(popup, opts),
          () => notice.show(options.loadErrorMessage ?? 'Error Loading Page'),
        );
    },
    closePopup: (popup) => popups?.close(popup),
    closeAllPopups: () => popups?.closeAll(),
    popupOpen: () => popups?.isOpen() === true,
    // A service screen's sections exist only once its code has come.
    setCollapsed: (section, collapsed) => code?.setCollapsed(section, collapsed),
    prepare() {
      void loadLook();
      return loadCode().then(() => undefined);
    },
    holdLoader: () => loader.hold(),
    notify: (text) => notice.show(text),
    loading: () => visit !== null,
    cancelLoad: () => cancelVisit(),
    stopLoad() {
      const stopped = visit;
      if (!stopped) return false;
      cancelVisit();
      // A load of a history step has moved the history already: the screen that stays takes
      // that place, so the next back steps past it as before.
      if (stopped.fromHistory && active) addEntryLater({ mfUrl: recordOf(active).url });
      return true;
    },
    enhance: (el) => enhanceMarkup(el),
    overlays,
    closeOverlay: () => overlays.closeTop(),
  };
  return container;
}
