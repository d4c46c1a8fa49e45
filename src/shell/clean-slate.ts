// The clean slate of an account change: nothing of the previous person stays on screen, held in
// the document, or on its way back. It loads with the account screens, which alone change accounts.
import type { App } from '../app.ts';
import { PAGE_HIDDEN } from '../platform/pages/types.ts';
import { sameOrigin } from '../platform/urls.ts';

/** Pages the service rendered for a person: fetched from its origin, or built from its cache. */
function isServicePage(app: App, page: HTMLElement): boolean {
  if (page.classList.contains('offline-page')) return true;
  if (!app.container.isFetched(page)) return false;
  return sameOrigin(app.container.pageUrl(page), app.settings.serviceOrigin);
}

/**
 * Every page the service rendered (and every offline page) is taken out of the document, the one
 * on screen as soon as it is left; every password field is emptied; the page load and the version
 * poll under way are abandoned, and the poll starts afresh.
 */
export function cleanSlate(app: App): void {
  const { container } = app;
  container.cancelLoad();
  app.sync.restartTimer();
  const active = container.activePage();
  for (const page of container.root.querySelectorAll<HTMLElement>(':scope > [data-role="page"]')) {
    if (!isServicePage(app, page)) continue;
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
  for (const field of app.document.querySelectorAll<HTMLInputElement>('input[type="password" i]')) {
    field.value = '';
  }
  app.offline.state.mf_offline_pages_stack = [];
  app.offline.clearCurrentPage();
  app.navigation.state.target_phone_number = null;
}
