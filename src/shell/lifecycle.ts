// Start-up on device ready and the lifecycle handlers (pause, resume, offline, online).
import type { App } from '../app.ts';
import { createAnalytics } from '../platform/analytics.ts';
import { choosePlatform, languageBlock } from './platforms.ts';
import { takeReopenTarget } from './reopen.ts';

export interface Lifecycle {
  mf_init(): void;
  mf_pause_event(): void;
  mf_resume_event(): void;
  mf_offline_event(): void;
  mf_online_event(): void;
}

export function createLifecycle(app: App): Lifecycle {
  const nav = app.window.navigator as Navigator & { userLanguage?: string };
  return {
    mf_init() {
      const doc = app.document;
      const block = languageBlock(nav.userLanguage ?? nav.language);
      if (block !== 'id_english') {
        doc.getElementById('id_english')?.setAttribute('hidden', '');
        doc.getElementById(block)?.removeAttribute('hidden');
      }
      const choice = choosePlatform(app.bridge.platform(), app.settings.analytics);
      app.connectivity.state.mf_polling_supported = choice.pollingSupported;
      if (choice.backButton) {
        doc.addEventListener(
          'backbutton',
          app.guard.wrap('back button', (e: Event) => app.navigation.mf_back_button(e)),
          { signal: app.signal },
        );
      }
      app.analytics = createAnalytics({
        propertyId: choice.analyticsProperty,
        cookieDomain: app.settings.parentDomain,
        clientId: app.bridge.uuid(),
        url: app.settings.analyticsUrl,
      });
      // Taken whatever the network: an address left for this start is not opened by a later one.
      const target = takeReopenTarget(app.window, app.settings.serviceOrigin);
      if (app.bridge.connectionType() === 'none') {
        app.connectivity.mf_change_online_status(false);
        // Without cached pages the start page stays; no shown page would hide the splash screen.
        if (!app.offline.mf_go_offline()) app.connectivity.hideSplashSoon();
      } else {
        app.connectivity.mf_change_online_status(true);
        app.connectivity.mf_go_online(target);
      }
    },
    mf_pause_event() {
      app.sync.pause();
    },
    mf_resume_event() {
      app.sync.resume();
    },
    mf_offline_event() {
      changeWithNotice(app, false);
    },
    mf_online_event() {
      changeWithNotice(app, true);
    },
  };
}

/**
 * Records a change of the network and, when it is a real change while a screen other than the start
 * page is shown, says so in a short notice (the start page shows its own indicators). The texts are
 * the start page's indicator lines in the language it shows.
 */
function changeWithNotice(app: App, online: boolean): void {
  const was = app.connectivity.state.mf_is_online;
  app.connectivity.mf_change_online_status(online);
  if (was === online) return;
  const active = app.container.activePage();
  if (!active || active.id === 'id-app-page') return;
  const cls = online ? 'mf-network-avail-indicator' : 'mf-network-unavail-indicator';
  const nav = app.window.navigator as Navigator & { userLanguage?: string };
  const block = languageBlock(nav.userLanguage ?? nav.language);
  const line = app.document.querySelector(`#${block} p.${cls}`)?.textContent?.trim();
  app.container.notify(line || (online ? 'Connected to network' : 'No network'));
}

/** Registers the lifecycle handlers for the device's document events. */
export function registerLifecycle(app: App, lifecycle: Lifecycle): void {
  const on = (type: string, context: string, fn: () => void): void =>
    app.document.addEventListener(type, app.guard.wrap(context, fn), { signal: app.signal });
  on('deviceready', 'start-up', () => lifecycle.mf_init());
  on('pause', 'pause', () => lifecycle.mf_pause_event());
  on('resume', 'resume', () => lifecycle.mf_resume_event());
  on('offline', 'offline event', () => lifecycle.mf_offline_event());
  on('online', 'online event', () => lifecycle.mf_online_event());
}
