// The platform layers the app is composed on: built by main.ts (fakes in tests), nothing in here
// knows Quorva. Each subsystem declares the few of them it uses (`Pick<Layers, ...>`).
import type { Guard } from './platform/page-scope.ts';
import type { DeviceBridge } from './platform/bridge/bridge.ts';
import type { ErrorReporter } from './platform/errors.ts';
import type { HttpClient } from './platform/http.ts';
import type { PageContainer } from './platform/pages/types.ts';
import type { Cookies, TextStorage } from './platform/storage.ts';
import type { Settings } from './settings.ts';

export interface Layers {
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
