// The offline cache of all teams' pages in local storage, and browsing it with a back stack of its own.
// Built first, on storage and the container: it alone reads and writes the cache's storage keys, and
// the poll hands it the pages a version answer brings.
import type { Layers } from '../layers.ts';
import { dropNavigating } from '../platform/pages/markup.ts';
import { setCacheIndicators } from '../shell/indicators.ts';
import { answerKind, describeAnswer } from '../requests/answer-summary.ts';
import { parseCachedPages, type CachedPages } from './cached-pages.ts';
import { VERSION_PATH } from './sync.ts';
import { absoluteUrl } from '../platform/urls.ts';

export { PAGE_BREAK } from './cached-pages.ts';
/** "true" or "false": the person's choice of offline caching on this device. */
export const KEY_ENABLED = 'cache_offline_enabled';
const KEY_VERSIONS = 'cached_teams_versions';
const KEY_PAGES = 'cached_teams_pages';

export interface OfflineState {
  mf_offline_cache_supported: boolean;
  mf_offline_cache_enabled: boolean;
  mf_cached_pages: string[];
  mf_offline_pages_stack: HTMLElement[];
  currentOfflinePage: HTMLElement | null;
}

/** What the offline cache uses: local storage, the page container and the error reporter. */
export type OfflineDeps = Pick<
  Layers,
  'storage' | 'reporter' | 'document' | 'container' | 'settings'
>;

export interface Offline {
  readonly state: Readonly<OfflineState>;
  /** Reads the caching flags from storage: at start-up. */
  init(): void;
  mf_supports_local_storage(): boolean;
  mf_is_offline_cache_avail(): boolean;
  mf_clear_offline_cache(): void;
  mf_change_offline_cache_avail_status(available: boolean): void;
  /** Starts offline browsing; false when there is no cache to browse. */
  mf_go_offline(): boolean;
  mf_change_offline_page(n: number | string): void;
  /** The caching switch of the start page and the account settings. */
  setEnabled(enabled: boolean): void;
  storedVersions(): string | null;
  /**
   * Stores the cached pages text and the versions it holds, pages first: when they cannot be
   * stored, the old versions stay and are sent again. Throws when storage refuses them.
   */
  storePages(pages: string, versions: string): void;
  /** `listener` runs each time cached pages have been stored: they can be browsed from then on. */
  onCacheStored(listener: () => void): void;
  /** An account change: the pages read for offline browsing, its back stack and page are forgotten. */
  forgetBrowsing(): void;
  hasCurrentPage(): boolean;
  clearCurrentPage(): void;
  /** One step back while browsing offline: the back button's rule. */
  back(): void;
  /** Takes the offline pages that match out of the document, the one on screen spared. */
  removeOtherOfflinePages(selector: string): void;
}

/** A stored page built again as an offline page of the document. */
function buildPage(doc: Document, markup: string): HTMLElement {
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  const found = parsed.querySelector<HTMLElement>('[data-role="page"]');
  const page = found
    ? doc.importNode(found, true)
    : Object.assign(doc.createElement('div'), { innerHTML: markup });
  // Stored markup is shown again on every visit: nothing in it may move the app elsewhere.
  dropNavigating(page, markup);
  page.dataset['role'] = 'page';
  page.classList.add('offline-page');
  return page;
}

/** The stored cached pages, read; throws when there is nothing that can be shown. */
function readCache(text: string | null): Extract<CachedPages, { kind: 'pages' }> {
  if (text === null) throw new Error('cached team versions are stored without their pages');
  // Read first: a cache with nothing to show leaves the user where they are.
  const cached = parseCachedPages(text);
  if (cached.kind === 'unreadable') throw new Error('the cached pages text holds no page');
  // The entry page is shown first and alone: text or bytes that are no markup are no page.
  const entry = cached.pages[cached.entry] ?? '';
  if (answerKind(entry) !== 'markup') {
    throw new Error(`the cached entry page is unreadable: ${describeAnswer(entry)}`);
  }
  return cached;
}

function storageUsable(storage: OfflineDeps['storage']): boolean {
  try {
    storage.set('mf_test', 'mf_test');
    storage.remove('mf_test');
    return true;
  } catch {
    return false;
  }
}

/** Reads the caching flags from storage, turning caching on where no choice is stored. */
function initFlags(
  state: OfflineState,
  storage: OfflineDeps['storage'],
  reporter: OfflineDeps['reporter'],
): void {
  state.mf_offline_cache_supported = storageUsable(storage);
  state.mf_offline_cache_enabled = false;
  if (!state.mf_offline_cache_supported) {
    reporter.report(
      new Error('local storage is unusable: offline caching is off'),
      'offline cache: start-up',
    );
    return;
  }
  try {
    state.mf_offline_cache_enabled = storage.get(KEY_ENABLED) !== 'false';
    if (state.mf_offline_cache_enabled && storage.get(KEY_ENABLED) !== 'true') {
      storage.set(KEY_ENABLED, 'true');
    }
  } catch (e) {
    state.mf_offline_cache_enabled = false;
    reporter.report(e, 'offline cache: start-up');
  }
}

export function createOffline(deps: OfflineDeps): Offline {
  const state: OfflineState = {
    mf_offline_cache_supported: false,
    mf_offline_cache_enabled: false,
    mf_cached_pages: [],
    mf_offline_pages_stack: [],
    currentOfflinePage: null,
  };
  const { storage, reporter } = deps;
  const storedListeners: Array<() => void> = [];

  /** The cached pages were rendered for the version answer: their addresses resolve against it. */
  const renderedAt = absoluteUrl(VERSION_PATH, deps.settings.serviceOrigin);

  /** Shows an offline page again; one that a shown rule took out of the document is put back first. */
  function showAgain(page: HTMLElement): void {
    if (!page.isConnected) deps.container.insertPage(page, { baseUrl: renderedAt });
    deps.container.show(page, { history: false });
  }

  const offline: Offline = {
    state,
    init: () => initFlags(state, storage, reporter),
    mf_supports_local_storage: () => storageUsable(storage),
    mf_is_offline_cache_avail() {
      try {
        return storage.get(KEY_VERSIONS) !== null;
      } catch (e) {
        reporter.report(e, 'offline cache: availability');
        return false;
      }
    },
    mf_clear_offline_cache() {
      try {
        storage.remove(KEY_PAGES);
        storage.remove(KEY_VERSIONS);
      } catch (e) {
        reporter.report(e, 'offline cache: clear');
      }
    },
    mf_change_offline_cache_avail_status(available) {
      setCacheIndicators(deps.document, available);
    },
    mf_go_offline() {
      if (!offline.mf_is_offline_cache_avail()) return false;
      try {
        const cached = readCache(storage.get(KEY_PAGES));
        deps.container.removePages('.team-page, .offline-page');
        state.mf_cached_pages = [...cached.pages];
        // Each spell of offline browsing starts with an empty back stack.
        state.mf_offline_pages_stack = [];
        state.currentOfflinePage = null;
        offline.mf_change_offline_page(cached.entry);
        return true;
      } catch (e) {
        reporter.report(e, 'offline cache: go offline');
        // A cache that cannot be shown is not offered.
        offline.mf_change_offline_cache_avail_status(false);
        return false;
      }
    },
    mf_change_offline_page(n) {
      const index = typeof n === 'number' ? n : /^\d+$/.test(n) ? Number(n) : NaN;
      if (!Number.isInteger(index) || index < 0 || index >= state.mf_cached_pages.length) return;
      const page = buildPage(deps.document, state.mf_cached_pages[index] ?? '');
      deps.container.insertPage(page, { baseUrl: renderedAt });
      deps.container.show(page);
      if (state.currentOfflinePage) state.mf_offline_pages_stack.push(state.currentOfflinePage);
      state.currentOfflinePage = page;
    },
    setEnabled(enabled) {
      // Stored first: a setting that cannot be kept does not turn on in memory either.
      storage.set(KEY_ENABLED, enabled ? 'true' : 'false');
      state.mf_offline_cache_enabled = enabled;
    },
    storedVersions() {
      try {
        return storage.get(KEY_VERSIONS);
      } catch {
        return null;
      }
    },
    storePages(pages, versions) {
      storage.set(KEY_PAGES, pages);
      storage.set(KEY_VERSIONS, versions);
      offline.mf_change_offline_cache_avail_status(true);
      for (const listener of storedListeners) listener();
    },
    onCacheStored(listener) {
      storedListeners.push(listener);
    },
    forgetBrowsing() {
      state.mf_cached_pages = [];
      state.mf_offline_pages_stack = [];
      state.currentOfflinePage = null;
    },
    hasCurrentPage: () => state.currentOfflinePage !== null,
    clearCurrentPage() {
      state.currentOfflinePage = null;
    },
    removeOtherOfflinePages(selector) {
      deps.container.removePages(selector, { keepActive: true });
    },
    back() {
      const previous = state.mf_offline_pages_stack.pop();
      if (!previous) {
        state.currentOfflinePage = null;
        const start = deps.document.getElementById('id-app-page');
        if (start) deps.container.show(start, { history: false });
        return;
      }
      state.currentOfflinePage = previous;
      showAgain(previous);
    },
  };
  return offline;
}
