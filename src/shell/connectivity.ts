// Connectivity: the online state and its indicators, going online, and the splash screen. The poll
// (sync) reads this state and listens for Go Online; connectivity knows nothing of the poll.
import type { Layers } from '../layers.ts';
import { setNetworkIndicators } from './indicators.ts';

export const SPLASH_AFTER_GO_ONLINE_MS = 10000;
export const SPLASH_AFTER_FIRST_PAGE_MS = 500;
/**
 * Go Online shows the loading indicator at least this long: a service that refuses at once would
 * otherwise fail with no sign that anything was tried.
 */
export const GO_ONLINE_SIGN_MS = 600;

export interface ConnectivityState {
  mf_is_online: boolean;
  mf_polling_supported: boolean;
  mf_is_splashscreen_hidden: boolean;
}

/** What connectivity uses: the indicators' document, the container, the splash screen's bridge. */
export type ConnectivityDeps = Pick<
  Layers,
  'document' | 'container' | 'settings' | 'guard' | 'bridge'
> & {
  /** Going online ends offline browsing: the cached page on screen is forgotten. */
  offline: { clearCurrentPage(): void };
};

export interface Connectivity {
  readonly state: Readonly<ConnectivityState>;
  mf_change_online_status(is_online: boolean): void;
  /** Whether the platform polls the team version on a timer (set at start-up, by platform). */
  setPollingSupported(supported: boolean): void;
  /** Goes online at `target` (a service address) or at the service's first screen. */
  mf_go_online(target?: string | null): void;
  mf_go_online_button_action(): void;
  /** `listener` runs on every Go Online tap, after the service's first screen was asked for. */
  onGoOnlineButton(listener: () => void): void;
  /** Hides the splash screen 500 ms from now, once per run: a screen, or the start page's message, shows. */
  hideSplashSoon(): void;
}

export function createConnectivity(deps: ConnectivityDeps): Connectivity {
  const state: ConnectivityState = {
    mf_is_online: false,
    mf_polling_supported: true,
    mf_is_splashscreen_hidden: false,
  };
  const listeners: Array<() => void> = [];
  /** Offline browsing ends: the service's screen is asked for. */
  const openService = (target?: string | null): Promise<void> => {
    deps.offline.clearCurrentPage();
    return deps.container.open(target ?? `${deps.settings.serviceOrigin}/`);
  };
  return {
    state,
    mf_change_online_status(is_online) {
      if (is_online === state.mf_is_online) return;
      state.mf_is_online = is_online;
      setNetworkIndicators(deps.document, is_online);
    },
    setPollingSupported(supported) {
      state.mf_polling_supported = supported;
    },
    mf_go_online(target) {
      this.mf_change_online_status(true);
      void openService(target);
      deps.guard.timer('splash', () => deps.bridge.hideSplash(), SPLASH_AFTER_GO_ONLINE_MS);
    },
    mf_go_online_button_action() {
      const hold = deps.container.holdLoader();
      let waiting = 2;
      const done = (): void => {
        if (--waiting === 0) hold.release();
      };
      deps.guard.timer('go online', done, GO_ONLINE_SIGN_MS);
      openService().then(done, done);
      for (const listener of listeners) listener();
    },
    onGoOnlineButton(listener) {
      listeners.push(listener);
    },
    hideSplashSoon() {
      if (state.mf_is_splashscreen_hidden) return;
      state.mf_is_splashscreen_hidden = true;
      deps.guard.timer('splash', () => deps.bridge.hideSplash(), SPLASH_AFTER_FIRST_PAGE_MS);
    },
  };
}
