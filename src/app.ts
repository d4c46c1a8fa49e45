// The parts of the running app, built once by main.ts and handed to every subsystem.
import type { Analytics } from './platform/analytics.ts';
import type { Guard } from './platform/behaviours.ts';
import type { DeviceBridge } from './platform/bridge/bridge.ts';
import type { ErrorReporter } from './platform/errors.ts';
import type { HttpClient } from './platform/http.ts';
import type { PageContainer } from './platform/pages/types.ts';
import type { Cookies, TextStorage } from './platform/storage.ts';
import type { Settings } from './settings.ts';
import type { Requests } from './requests/post.ts';
import type { Popups } from './requests/popup.ts';
import type { AccountSession } from './shell/account-change.ts';
import type { Connectivity } from './shell/connectivity.ts';
import type { Navigation } from './shell/navigation.ts';
import type { Sync } from './sync/sync.ts';
import type { Offline } from './sync/offline.ts';
import type { EventState } from './events/event-state.ts';
import type { PhotoState } from './photos/photo-state.ts';
import type { MemberState } from './members/member-state.ts';
import type { AdminState } from './admin/admin-state.ts';
import type { AccountState } from './accounts/account-state.ts';
import type { ReportState } from './reports/report-state.ts';

/** The platform layers: nothing in here knows Quorva. */
export interface Platform {
  window: Window;
  document: Document;
  settings: Settings;
  http: HttpClient;
  container: PageContainer;
  bridge: DeviceBridge;
  storage: TextStorage;
  cookies: Cookies;
  reporter: ErrorReporter;
  guard: Guard;
  /** Ends the app's document listeners; only tests, which build many apps on one document, use it. */
  signal?: AbortSignal;
  /** The app's clock (milliseconds since the epoch). */
  now(): number;
}

/** The app's own subsystems, each owning its state under the names the service's screens use. */
export interface App extends Platform {
  /** Created at device ready, with the platform's property. */
  analytics: Analytics | null;
  requests: Requests;
  popups: Popups;
  /** Which person's session this is: answers of an earlier one are dropped. */
  session: AccountSession;
  connectivity: Connectivity;
  navigation: Navigation;
  sync: Sync;
  offline: Offline;
  /** The event screens' state (their code loads with the first of them). */
  events: EventState;
  /** The upload pipeline's seam and state (its code loads with the first upload screen). */
  photos: PhotoState;
  /** The member screens' state (their code loads with the first of them). */
  members: MemberState;
  /** The team administration screens' state (their code loads with the first of them). */
  admin: AdminState;
  /** The remembered e-mail address and what signing in and out empties (code loads lazily). */
  accounts: AccountState;
  /** The report screens' grid page (their code loads with the first of them). */
  reports: ReportState;
}
