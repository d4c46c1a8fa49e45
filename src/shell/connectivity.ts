// Connectivity: the online state and its indicators, going online, and the splash screen.
import type { App } from '../app.ts';
import { setNetworkIndicators } from './indicators.ts';

export const SPLASH_AFTER_GO_ONLINE_MS = 10000;
export const SPLASH_AFTER_FIRST_PAGE_MS = 500;

export interface ConnectivityState {
  mf_is_online: boolean;
  mf_polling_supported: boolean;
  mf_is_splashscreen_hidden: boolean;
}

export interface Connectivity {
  readonly state: ConnectivityState;
  mf_change_online_status(is_online: boolean): void;
  /** Goes online at `target` (a service address) or at the service's first screen. */
  mf_go_online(target?: string | null): void;
  mf_go_online_button_action(): void;
  /** Hides the splash screen 500 ms from now, once per run. */
  hideSplashSoon(): void;
}

export function createConnectivity(app: App): Connectivity {
  const state: ConnectivityState = {
    mf_is_online: false,
    mf_polling_supported: true,
    mf_is_splashscreen_hidden: false,
  };
  const openService = (target?: string | null): void =>
    void app.container.open(target ?? `${app.settings.serviceOrigin}/`);
  return {
    state,
    mf_change_online_status(is_online) {
      if (is_online === state.mf_is_online) return;
      state.mf_is_online = is_online;
      setNetworkIndicators(app.document, is_online);
    },
    mf_go_online(target) {
      app.offline.clearCurrentPage();
      this.mf_change_online_status(true);
      openService(target);
      app.guard.timer('splash', () => app.bridge.hideSplash(), SPLASH_AFTER_GO_ONLINE_MS);
    },
    mf_go_online_button_action() {
      app.offline.clearCurrentPage();
      openService();
      app.sync.restartTimer();
    },
    hideSplashSoon() {
      if (state.mf_is_splashscreen_hidden) return;
      state.mf_is_splashscreen_hidden = true;
      app.guard.timer('splash', () => app.bridge.hideSplash(), SPLASH_AFTER_FIRST_PAGE_MS);
    },
  };
}
