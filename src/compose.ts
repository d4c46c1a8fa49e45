// Builds the app's subsystems on a set of platform layers (the real ones in main.ts, fakes in tests),
// each handed the narrow interface it declares, in dependency order: nothing is filled in later.
// Connectivity and sync would need each other: connectivity knows nothing of the poll, which reads
// connectivity's state and listens for its Go Online.
import type { Layers } from './layers.ts';
import { allBehaviours } from './behaviour-registry.ts';
import type { PageScope } from './platform/page-scope.ts';
import { registerBehaviours } from './platform/registry.ts';
import type { Popups } from './requests/popup.ts';
import type { Requests } from './requests/post.ts';
import { createPosting, type Posting } from './requests/posting.ts';
import { createAccountSession, type AccountSession } from './shell/account-change.ts';
import { createConnectivity, type Connectivity } from './shell/connectivity.ts';
import { reloadInto } from './shell/reopen.ts';
import { createLifecycle, registerLifecycle, type Lifecycle } from './shell/lifecycle.ts';
import { createNavigation, type Navigation } from './shell/navigation.ts';
import { installFirstPageRule, installOfflineFallback } from './shell/page-rules.ts';
import { createTracking, type Tracking } from './shell/tracking.ts';
import { createOffline, type Offline } from './sync/offline.ts';
import { createSync, type Sync } from './sync/sync.ts';
import { offlinePageSample } from './sync/offline-selector.ts';
import { createEventState, type EventState } from './events/event-state.ts';
import { createPhotoState, type PhotoState } from './photos/photo-state.ts';
import { createMemberState, type MemberState } from './members/member-state.ts';
import { createAdminState, type AdminState } from './admin/admin-state.ts';
import { createAccountState, type AccountState } from './accounts/account-state.ts';
import { createReportState, type ReportState } from './reports/report-state.ts';
import { pageContextOf, type PageContext } from './page-context.ts';

/** The subsystems as built: main.ts starts the app with them, the test hooks pick what journeys need. */
export interface Subsystems {
  readonly tracking: Tracking;
  readonly session: AccountSession;
  readonly offline: Offline;
  readonly popups: Popups;
  readonly navigation: Navigation;
  readonly connectivity: Connectivity;
  readonly sync: Sync;
  readonly requests: Requests;
  /** Loads the code of posting and the popups (the screens that use them wait for it). */
  readonly posting: Pick<Posting, 'load'>;
  readonly events: EventState;
  readonly photos: PhotoState;
  readonly members: MemberState;
  readonly admin: AdminState;
  readonly accounts: AccountState;
  readonly reports: ReportState;
  readonly lifecycle: Lifecycle;
  /** The page context of a behaviour's page scope. */
  readonly context: (scope: PageScope) => PageContext;
}

/**
 * Wires the subsystems together and registers their behaviours, in the order the app document's load
 * asks for: the first sync scheduled, the caching flags read, the behaviours and lifecycle handlers
 * registered. The caller then starts the container (the start page is shown) and the bridge.
 */
export function composeApp(layers: Layers): Subsystems {
  const { container } = layers;
  const tracking = createTracking();
  const session = createAccountSession();
  const offline = createOffline(layers);
  const navigation = createNavigation({ ...layers, offline });
  const connectivity = createConnectivity({ ...layers, offline });
  const sync = createSync({ ...layers, session, connectivity, offline, navigation });
  // Its code comes with the first screen that posts (see behaviours.ts).
  const posting = createPosting({ ...layers, navigation, session, sync });
  const { requests, popups } = posting;
  const photos = createPhotoState({ ...layers, requests, popups, navigation });
  const events = createEventState(layers);
  const members = createMemberState(photos);
  // Switching team forgets the home page's tab, which the shell's navigation owns.
  const admin = createAdminState(navigation);
  // Signing in and out empties the offline cache and the home tab, which sync and the shell own.
  const accounts = createAccountState({
    layers,
    offline,
    photos,
    closeHomeTab: () => navigation.change_home_tab(null),
    accountChanged: session.accountChanged,
    // The app document loads again and opens the address in its container: the person stays in the app.
    loadDocument: (url, replace) => reloadInto(layers.window, url, replace),
  });
  const reports = createReportState();
  const subsystems = {
    tracking,
    session,
    offline,
    popups,
    navigation,
    connectivity,
    sync,
    requests,
    posting,
    events,
    photos,
    members,
    admin,
    accounts,
    reports,
  };
  // What the page context, the behaviours and start-up are handed; each takes the few it declares.
  const built = { ...layers, ...subsystems };
  const context = pageContextOf(built);

  sync.scheduleFirst();
  offline.init();
  const behaviours = allBehaviours(built);
  const registry = registerBehaviours(container, layers.guard, behaviours, context);
  // Cached pages are read when the network has gone: their code comes while there still is one.
  const prefetchOffline = (): void => void registry.prefetch(offlinePageSample(layers.document));
  offline.onCacheStored(prefetchOffline);
  if (offline.mf_is_offline_cache_avail()) prefetchOffline();
  installFirstPageRule(layers);
  installOfflineFallback(built);
  const lifecycle = createLifecycle(built);
  registerLifecycle(layers, lifecycle);
  return { ...subsystems, lifecycle, context };
}
