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
import type { Connectivity } from './shell/connectivity.ts';
import type { Navigation } from './shell/navigation.ts';
import type { Sync } from './sync/sync.ts';
import type { Offline } from './sync/offline.ts';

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
  connectivity: Connectivity;
  navigation: Navigation;
  sync: Sync;
  offline: Offline;
}

/**
 * Looks a control up inside one page only: many copies of a screen can be cached at once, and a
 * same-named control of another page must never be touched.
 */
export function inPage<E extends Element = HTMLElement>(
  page: ParentNode,
  selector: string,
): E | null {
  return page.querySelector<E>(selector);
}

export function allInPage<E extends Element = HTMLElement>(
  page: ParentNode,
  selector: string,
): E[] {
  return [...page.querySelectorAll<E>(selector)];
}
