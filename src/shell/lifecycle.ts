// Start-up on device ready and the lifecycle handlers (pause, resume, offline, online). Built last,
// on the subsystems it starts: at device ready it sets connectivity's polling flag, starts the
// run's analytics (tracking.ts) and goes online or offline.
import type { Layers } from '../layers.ts';
import type { Analytics } from '../platform/analytics.ts';
import { choosePlatform, languageBlock } from './platforms.ts';
import { takeReopenTarget } from './reopen.ts';

export interface Lifecycle {
  mf_init(): void;
  mf_pause_event(): void;
  mf_resume_event(): void;
  mf_offline_event(): void;
  mf_online_event(): void;
}

/** The online state, the platform's polling flag, going online and the splash screen. */
export interface LifecycleConnectivity {
  readonly state: { readonly mf_is_online: boolean };
  setPollingSupported(supported: boolean): void;
  mf_change_online_status(is_online: boolean): void;
  mf_go_online(target?: string | null): void;
  hideSplashSoon(): void;
}

/** What start-up and the device's events use: the bridge, and the shell's and sync's operations. */
export type LifecycleDeps = Pick<
  Layers,
  'window' | 'document' | 'bridge' | 'settings' | 'guard' | 'signal' | 'container'
> & {
  connectivity: LifecycleConnectivity;
  navigation: { mf_back_button(event?: Event): void };
  /** Offline browsing, at a start without network; false when there is no cache to browse. */
  offline: { mf_go_offline(): boolean };
  /** The version poll, which rests between a pause and its resume. */
  sync: { pause(): void; resume(): void };
  /** The run's analytics, handed its client at device ready. */
  tracking: { start(client: Analytics | Promise<Analytics>): void };
};

export function createLifecycle(deps: LifecycleDeps): Lifecycle {
  const nav = deps.window.navigator as Navigator & { userLanguage?: string };
  return {
    mf_init() {
      const doc = deps.document;
      const block = languageBlock(nav.userLanguage ?? nav.language);
      if (block !== 'id_english') {
        doc.getElementById('id_english')?.setAttribute('hidden', '');
        doc.getElementById(block)?.removeAttribute('hidden');
      }
      const choice = choosePlatform(deps.bridge.platform(), deps.settings.analytics);
      deps.connectivity.setPollingSupported(choice.pollingSupported);
      if (choice.backButton) {
        doc.addEventListener(
          'backbutton',
          deps.guard.wrap('back button', (e: Event) => deps.navigation.mf_back_button(e)),
          { signal: deps.signal },
        );
      }
      const analytics = {
        propertyId: choice.analyticsProperty,
        cookieDomain: deps.settings.parentDomain,
        clientId: deps.bridge.uuid(),
        url: deps.settings.analyticsUrl,
      };
      deps.tracking.start(
        import('../platform/analytics.ts').then(({ createAnalytics }) =>
          createAnalytics(analytics),
        ),
      );
      // Taken whatever the network: an address left for this start is not opened by a later one.
      const target = takeReopenTarget(deps.window, deps.settings.serviceOrigin);
      if (deps.bridge.connectionType() === 'none') {
        deps.connectivity.mf_change_online_status(false);
        // Without cached pages the start page stays; no shown page would hide the splash screen.
        if (!deps.offline.mf_go_offline()) deps.connectivity.hideSplashSoon();
      } else {
        deps.connectivity.mf_change_online_status(true);
        deps.connectivity.mf_go_online(target);
      }
    },
    mf_pause_event() {
      deps.sync.pause();
    },
    mf_resume_event() {
      deps.sync.resume();
    },
    mf_offline_event() {
      changeWithNotice(deps, false);
    },
    mf_online_event() {
      changeWithNotice(deps, true);
    },
  };
}

/**
 * Records a change of the network and, when it is a real change while a screen other than the start
 * page is shown, says so in a short notice (the start page shows its own indicators). The texts are
 * the start page's indicator lines in the language it shows.
 */
function changeWithNotice(deps: LifecycleDeps, online: boolean): void {
  const was = deps.connectivity.state.mf_is_online;
  deps.connectivity.mf_change_online_status(online);
  if (was === online) return;
  const active = deps.container.activePage();
  if (!active || active.id === 'id-app-page') return;
  const cls = online ? 'mf-network-avail-indicator' : 'mf-network-unavail-indicator';
  const nav = deps.window.navigator as Navigator & { userLanguage?: string };
  const block = languageBlock(nav.userLanguage ?? nav.language);
  const line = deps.document.querySelector(`#${block} p.${cls}`)?.textContent?.trim();
  deps.container.notify(line || (online ? 'Connected to network' : 'No network'));
}

/** Registers the lifecycle handlers for the device's document events. */
export function registerLifecycle(
  deps: Pick<Layers, 'document' | 'guard' | 'signal'>,
  lifecycle: Lifecycle,
): void {
  const on = (type: string, context: string, fn: () => void): void =>
    deps.document.addEventListener(type, deps.guard.wrap(context, fn), { signal: deps.signal });
  on('deviceready', 'start-up', () => lifecycle.mf_init());
  on('pause', 'pause', () => lifecycle.mf_pause_event());
  on('resume', 'resume', () => lifecycle.mf_resume_event());
  on('offline', 'offline event', () => lifecycle.mf_offline_event());
  on('online', 'online event', () => lifecycle.mf_online_event());
}
