// The clean slate of an account change: nothing of the previous person stays on screen, held in
// the document, in the offline cache, or on its way back. It loads with the screens that change
// accounts (the account screens, the staff console), and empties the others' state through their
// own methods.
import type { Layers } from '../layers.ts';
import { PAGE_HIDDEN } from '../platform/pages/types.ts';
import { sameOrigin } from '../platform/urls.ts';

/**
 * What the clean slate empties: the container's pages, the poll, the offline cache and its
 * browsing, the phone popup.
 */
export type CleanSlateDeps = Pick<Layers, 'container' | 'settings' | 'document'> & {
  /** The version poll, started afresh. */
  sync: { restartTimer(): void };
  offline: {
    forgetBrowsing(): void;
    mf_clear_offline_cache(): void;
    mf_change_offline_cache_avail_status(available: boolean): void;
  };
  /** The number the phone popup was last filled with. */
  navigation: { setTargetPhoneNumber(number: string | null): void };
};

/** Pages the service rendered for a person: fetched from its origin, or built from its cache. */
function isServicePage(deps: CleanSlateDeps, page: HTMLElement): boolean {
  if (page.classList.contains('offline-page')) return true;
  if (!deps.container.isFetched(page)) return false;
  return sameOrigin(deps.container.pageUrl(page), deps.settings.serviceOrigin);
}

/**
 * Every page the service rendered (and every offline page) is taken out of the document, the one
 * on screen as soon as it is left; every password field is emptied; the offline cache goes, so
 * that the previous person's teams cannot be read without a network, not even after a restart;
 * the page load, a page fetched ahead of a tap and the version poll under way are abandoned, and the poll starts afresh.
 */
export function cleanSlate(deps: CleanSlateDeps): void {
  const { container } = deps;
  container.cancelLoad();
  // A page fetched ahead of a tap was asked for as the previous person.
  container.dropPrefetch();
  deps.sync.restartTimer();
  const active = container.activePage();
  for (const page of container.root.querySelectorAll<HTMLElement>(':scope > [data-role="page"]')) {
    if (!isServicePage(deps, page)) continue;
    if (page !== active) {
      container.removePage(page);
      continue;
    }
    // The page on screen may still carry the answer's popup: it goes once it is left.
    page.addEventListener(
      PAGE_HIDDEN,
      (e) => {
        if (e.target === page && page.isConnected) container.removePage(page);
      },
      { signal: container.pageSignal(page) },
    );
  }
  for (const field of deps.document.querySelectorAll<HTMLInputElement>(
    'input[type="password" i]',
  )) {
    field.value = '';
  }
  // Tried whatever the storage test said at start-up: a cache stored before may still be readable.
  // A failure is reported by the cache itself, and the rest of the slate is made all the same.
  deps.offline.mf_clear_offline_cache();
  deps.offline.mf_change_offline_cache_avail_status(false);
  deps.offline.forgetBrowsing();
  deps.navigation.setTargetPhoneNumber(null);
}
