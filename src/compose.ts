// Builds the app's subsystems on a set of platform layers (the real ones in main.ts, fakes in tests).
import type { App, Platform } from './app.ts';
import { allBehaviours } from './behaviours.ts';
import { registerBehaviours } from './platform/behaviours.ts';
import { createPopups } from './requests/popup.ts';
import { createRequests } from './requests/post.ts';
import { createAccountSession } from './shell/account-change.ts';
import { createConnectivity } from './shell/connectivity.ts';
import { reloadInto } from './shell/reopen.ts';
import { createLifecycle, registerLifecycle, type Lifecycle } from './shell/lifecycle.ts';
import { createNavigation } from './shell/navigation.ts';
import { installFirstPageRule, installOfflineFallback } from './shell/page-rules.ts';
import { createOffline } from './sync/offline.ts';
import { createSync } from './sync/sync.ts';
import { createEventState } from './events/event-state.ts';
import { createPhotoState } from './photos/photo-state.ts';
import { createMemberState } from './members/member-state.ts';
import { createAdminState } from './admin/admin-state.ts';
import { createAccountState } from './accounts/account-state.ts';
import { createReportState } from './reports/report-state.ts';
import { pageContextOf } from './page-context.ts';

export interface ComposedApp {
  app: App;
  lifecycle: Lifecycle;
}

/**
 * Wires the subsystems together and registers their behaviours, in the order the app document's load
 * asks for: the first sync scheduled, the caching flags read, the behaviours and lifecycle handlers
 * registered. The caller then starts the container (the start page is shown) and the bridge.
 */
export function composeApp(platform: Platform): ComposedApp {
  // Subsystems reach each other through the app object at call time, so their order here is free.
  const app = { ...platform, analytics: null } as App;
  app.requests = createRequests(app);
  app.popups = createPopups(app);
  app.session = createAccountSession();
  app.connectivity = createConnectivity(app);
  app.navigation = createNavigation(app);
  app.sync = createSync(app);
  app.offline = createOffline(app);
  app.events = createEventState({
    cookies: app.cookies,
    parentDomain: app.settings.parentDomain,
    now: app.now,
  });
  app.photos = createPhotoState(app);
  app.members = createMemberState(app.photos);
  // Switching team forgets the home page's tab, which the shell's navigation owns.
  app.admin = createAdminState({ change_home_tab: (tab) => app.navigation.change_home_tab(tab) });
  // Signing in and out empties the offline cache and the home tab, which sync and the shell own.
  app.accounts = createAccountState({
    storage: app.storage,
    serviceOrigin: app.settings.serviceOrigin,
    now: app.now,
    mf_supports_local_storage: () => app.offline.mf_supports_local_storage(),
    mf_offline_cache_supported: () => app.offline.state.mf_offline_cache_supported,
    mf_clear_offline_cache: () => app.offline.mf_clear_offline_cache(),
    offline: app.offline,
    photos: app.photos,
    closeHomeTab: () => app.navigation.change_home_tab(null),
    accountChanged: () => app.session.accountChanged(),
    // The app document loads again and opens the address in its container: the person stays in the app.
    loadDocument: (url, replace) => reloadInto(app.window, url, replace),
  });

  app.reports = createReportState();

  app.sync.scheduleFirst();
  app.offline.init();
  registerBehaviours(app.container, app.guard, allBehaviours(app), pageContextOf(app));
  installFirstPageRule(app);
  installOfflineFallback(app);
  const lifecycle = createLifecycle(app);
  registerLifecycle(app, lifecycle);
  return { app, lifecycle };
}
