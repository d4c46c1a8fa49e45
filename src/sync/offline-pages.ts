// The cached pages' behaviours: links by page number, the back control, Go Online, the shown rules.
// They load with the first cached page shown, so that the app document's start stays small.
import type { ScreenBehaviour } from '../page-context.ts';
import { setNetworkIndicators } from '../shell/indicators.ts';

/** Browsing the cache: a page by its number, and the cached pages taken out once left. */
export interface OfflineBrowsing {
  mf_change_offline_page(n: number | string): void;
  removeOtherOfflinePages(selector: string): void;
}

/** The online state the indicators show, Go Online and the splash screen. */
export interface OfflinePagesConnectivity {
  readonly state: { readonly mf_is_online: boolean };
  mf_go_online_button_action(): void;
  hideSplashSoon(): void;
}

/** Behaviours of the cached pages: links by page number, the back control, Go Online, the shown rules. */
export function offlinePages(
  offline: OfflineBrowsing,
  connectivity: OfflinePagesConnectivity,
  backButton: (event: Event) => void,
): ScreenBehaviour[] {
  return [
    {
      name: 'offline page',
      pages: '.offline-page',
      created(page, ctx) {
        ctx.on(page, 'click', (e) => {
          const target = e.target as Element;
          const link = target.closest?.('.offline-cache-link');
          if (link && page.contains(link)) {
            e.preventDefault();
            const href = link.getAttribute('href') ?? '';
            offline.mf_change_offline_page(href.slice(href.lastIndexOf('-') + 1));
            setNetworkIndicators(page.ownerDocument, connectivity.state.mf_is_online);
            return;
          }
          const back = target.closest?.('.mf-offline-back-button');
          if (back && page.contains(back)) {
            e.preventDefault();
            backButton(e);
          }
        });
      },
    },
    {
      name: 'offline team pages',
      pages: '.offline-page.offline-teams-page, .offline-page.offline-team-page',
      created(page, ctx) {
        setNetworkIndicators(page, connectivity.state.mf_is_online);
        ctx.onTap('.go-online-button', () => {
          connectivity.mf_go_online_button_action();
        });
      },
    },
    {
      name: 'offline teams page',
      pages: '.offline-page.offline-teams-page',
      shown() {
        connectivity.hideSplashSoon();
        offline.removeOtherOfflinePages('.offline-page');
      },
    },
    {
      name: 'offline team page',
      pages: '.offline-page.offline-team-page',
      shown() {
        offline.removeOtherOfflinePages('.offline-page:not(.offline-teams-page)');
      },
    },
  ];
}
