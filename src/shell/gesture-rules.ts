// What the gestures do in the app: a pull reloads the service screen on show as the refresh
// button does; the edge swipe does what the page's back control does.
import type { Layers } from '../layers.ts';
import { installEdgeSwipe } from '../platform/pages/edge-swipe.ts';
import { installPullToRefresh } from '../platform/pages/pull-to-refresh.ts';

/** The page's back control in its header, when it shows one. */
function backControl(page: HTMLElement | null): HTMLElement | null {
  const control = page?.querySelector<HTMLElement>('[data-role="header"] [data-rel="back"]');
  return control && !control.closest('[hidden]') ? control : null;
}

/** What the gestures use: the container, the bridge's edge swipe, the online state, reloading. */
export type GestureDeps = Pick<Layers, 'container' | 'bridge' | 'window' | 'signal'> & {
  navigation: {
    removeTeamPages(options?: { keepActive?: boolean }): void;
    mf_reload_activepage(): Promise<void>;
  };
  connectivity: { readonly state: { readonly mf_is_online: boolean } };
};

export function wireGestures(deps: GestureDeps, first?: TouchEvent): void {
  const { container, navigation } = deps;
  const root = container.root;
  const serviceScreen = (): boolean => {
    const page = container.activePage();
    return (
      page !== null &&
      container.isFetched(page) &&
      !container.popupOpen() &&
      !container.loading() &&
      deps.connectivity.state.mf_is_online
    );
  };
  installPullToRefresh(
    {
      root,
      enabled: serviceScreen,
      refresh() {
        // The refresh button's purge (every other team page), and then this screen fetched again.
        navigation.removeTeamPages({ keepActive: true });
        return navigation.mf_reload_activepage();
      },
    },
    first,
  );
  installEdgeSwipe(
    {
      // The whole document: pickers and the viewer lie outside the pages' root.
      root: deps.window.document.documentElement,
      enabled: () => deps.bridge.edgeSwipeBack?.() === true,
      // What the back control does: the newest overlay goes first, even where the screen has none.
      back: () => {
        if (!container.closeOverlay()) backControl(container.activePage())?.click();
      },
    },
    first,
  );
}
