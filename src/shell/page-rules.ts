// Rules on the container's page changes: the first-page rule and the fallback to the start page offline.
// They listen on the container's events and are handed the post state and connectivity they read.
import type { Layers } from '../layers.ts';
import {
  BEFORE_CHANGE,
  LOAD_FAILED,
  PAGE_SHOWN,
  type BeforeChangeDetail,
  type LoadFailedDetail,
} from '../platform/pages/types.ts';
import { absoluteUrl } from '../platform/urls.ts';
import { showUnreachable } from './indicators.ts';

/**
 * A change back to the URL of the container's first page must not show the copy built into the app
 * document: the page is fetched again and, at the next page shown, the old first page is removed and
 * the new one becomes the first page. A history step to it replaces the document location instead.
 * Pages marked data-dom-cache="true" are kept as they are.
 */
export function installFirstPageRule(deps: Pick<Layers, 'container' | 'guard' | 'window'>): void {
  const { container } = deps;
  container.root.addEventListener(BEFORE_CHANGE, (e) => {
    const detail = (e as CustomEvent<BeforeChangeDetail>).detail;
    deps.guard.run('first page rule', () => {
      const active = container.activePage();
      const first = container.firstPage();
      if (!active || !first) return;
      // The root's own children: a `:scope >` query would walk every element of every held page.
      const held = [...container.root.children].filter(
        (p): p is HTMLElement => p instanceof HTMLElement && p.dataset['role'] === 'page',
      );
      if (held.length > 1 && !held.some((p) => container.isFetched(p))) return;
      const loc = deps.window.location;
      const root = `${loc.protocol}//${loc.host}`;
      const targetUrl =
        typeof detail.target === 'string' ? detail.target : container.pageUrl(detail.target);
      if (typeof detail.target !== 'string' && !detail.fromHistory) return;
      const dest = absoluteUrl(targetUrl, root);
      const firstUrl = absoluteUrl(container.pageUrl(first), root);
      if (first === active || dest !== firstUrl || first.dataset['domCache'] === 'true') return;
      if (detail.fromHistory) {
        detail.cancel();
        deps.window.location.replace(firstUrl);
        return;
      }
      detail.options.reload = true;
      // Bound to this change: a failed or abandoned load takes the rule with it.
      detail.whenShown(
        deps.guard.wrap('first page rule: shown', (page: HTMLElement) => {
          if (first !== page && first.isConnected) container.removePage(first);
          container.setFirstPage(page);
        }),
      );
    });
  });
}

/** The notice over a page the person stays on when the network went while they saved. */
const NO_NETWORK = 'No network';

/**
 * A page that cannot be loaded while the device has no network leads back to the start page,
 * unless the load was the way back from a save the service took: the person stays on the page
 * they saved, told that the network is gone. A service that cannot be reached from the start page
 * although the device is online is said so there, and Go Online tries again (the line goes while
 * it tries, and comes back if it fails again).
 */
export function installOfflineFallback(
  deps: Pick<Layers, 'container' | 'guard' | 'reporter' | 'document' | 'bridge'> & {
    /** The post in flight: a load that fails on the way back from a save the service took. */
    requests: { readonly state: { readonly mf_going_back: boolean } };
    connectivity: { mf_change_online_status(is_online: boolean): void; hideSplashSoon(): void };
  },
): void {
  deps.container.root.addEventListener(LOAD_FAILED, (e) =>
    deps.guard.run('page load fallback', () => {
      const { reason, url } = (e as CustomEvent<LoadFailedDetail>).detail;
      if (reason === 'foreign' || reason === 'markup') {
        const why = reason === 'foreign' ? 'was answered from another origin' : 'held no page';
        deps.reporter.report(new Error(`a page load ${why}`), `page ${new URL(url).pathname}`);
      }
      const start = deps.document.getElementById('id-app-page');
      const active = deps.container.activePage();
      if (deps.bridge.connectionType() !== 'none') {
        if (start && active === start && (reason === 'network' || reason === 'status')) {
          showUnreachable(start, true);
          // The start page has its say: the splash screen no longer covers it.
          deps.connectivity.hideSplashSoon();
        }
        return;
      }
      if (active && active !== start && deps.requests.state.mf_going_back) {
        e.preventDefault();
        deps.connectivity.mf_change_online_status(false);
        deps.container.notify(NO_NETWORK);
        return;
      }
      if (!start) return;
      // The start page says why: no network.
      e.preventDefault();
      deps.container.show(start, { history: false });
      deps.connectivity.hideSplashSoon();
    }),
  );
  // Once a service page shows, the line of an unreachable service is old news.
  deps.container.root.addEventListener(PAGE_SHOWN, (e) => {
    const start = deps.document.getElementById('id-app-page');
    if (start && e.target !== start) showUnreachable(start, false);
  });
}
