// Builds the whole app on fakes for behaviour tests: scripted HTTP, a recorded bridge, memory storage.
import { afterAll } from 'vitest';
import { composeApp, type Subsystems } from '../compose.ts';
import type { Layers } from '../layers.ts';
import { createGuard } from '../platform/page-scope.ts';
import type { DeviceBridge } from '../platform/bridge/bridge.ts';
import type { ErrorReporter } from '../platform/errors.ts';
import { createPageContainer } from '../platform/pages/container.ts';
import { StorageError, type Cookies, type TextStorage } from '../platform/storage.ts';
import type { Lifecycle } from '../shell/lifecycle.ts';
import type { Settings } from '../settings.ts';
import { FakeHttp, settle } from './fake-http.ts';

export const ORIGIN = 'http://service.test';

export const TEST_SETTINGS: Settings = {
  serviceOrigin: ORIGIN,
  parentDomain: 'service.test',
  analytics: { ios: 'P-IOS', windows: 'P-WIN', android: 'P-AND' },
  errorToken: '0123456789abcdef0123456789abcdef',
  analyticsUrl: '',
  errorUrl: '',
  uploadHosts: [],
  serviceScripts: ['/static/js/countdown.js'],
};

export class MemoryStorage implements TextStorage {
  readonly values = new Map<string, string>();
  usable = true;
  /** Keys whose writes fail, as a full storage would. */
  failing = new Set<string>();
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): void {
    if (!this.usable || this.failing.has(key)) throw new StorageError('storage full');
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}

export interface FakeBridge extends DeviceBridge {
  connection: string;
  platformName: string;
  calls: string[];
}

function fakeBridge(): FakeBridge {
  const bridge: FakeBridge = {
    connection: 'wifi',
    platformName: 'Android',
    calls: [],
    start: () => undefined,
    platform: () => bridge.platformName,
    uuid: () => 'device-1',
    connectionType: () => bridge.connection,
    hideSplash: () => bridge.calls.push('hideSplash'),
    exitApp: () => bridge.calls.push('exitApp'),
    historyBack: () => {
      bridge.calls.push('historyBack');
      history.back();
    },
    openExternal: (url) => bridge.calls.push(`openExternal ${url}`),
  };
  return bridge;
}

/** The layers and the subsystems built on them, for tests to drive and look into. */
export type TestParts = Layers & Subsystems;

export interface TestApp {
  app: TestParts;
  lifecycle: Lifecycle;
  http: FakeHttp;
  bridge: FakeBridge;
  storage: MemoryStorage;
  cookies: Array<{ name: string; value: string; options: unknown }>;
  reports: Array<{ error: unknown; context?: string }>;
  pageViews: string[];
}

export const START_PAGE = `
  <div data-role="page" id="id-app-page">
    <div data-role="content">
      <section id="id_english">
        <p class="mf-service-unreachable" hidden>The Quorva service cannot be reached right now.</p>
        <p class="mf-network-avail-indicator" hidden>Connected to network</p>
        <p class="mf-network-unavail-indicator">No network</p>
        <div class="mf-network-unavail-indicator">
          <div class="mf-offline-cache-avail-indicator" hidden><button class="mf-cached-teams-button">View Cached Teams</button></div>
          <p class="mf-offline-cache-unavail-indicator">No cached team data available.</p>
        </div>
        <div class="mf-network-avail-indicator" hidden><button class="go-online-button">Go Online</button></div>
        <input type="checkbox" class="app-enable-offline-cache">
      </section>
      <section id="id_german" hidden></section>
    </div>
  </div>`;

export interface TestAppOptions {
  storage?: Record<string, string>;
  platform?: string;
  connection?: string;
  /** A full local storage from the start: every write fails, what is stored stays readable. */
  fullStorage?: boolean;
  /** Another bridge than the recording fake (which `bridge` of the result still is). */
  deviceBridge?: DeviceBridge;
}

let previous: AbortController | null = null;
// The last app of a test file ends with the file: nothing it left waiting runs on a closed window.
afterAll(() => previous?.abort());

/** The app on fakes with the start page shown (device ready not yet fired). */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  previous?.abort();
  const lifetime = new AbortController();
  previous = lifetime;
  history.replaceState(null, '', '/index.html');
  document.body.innerHTML = `<div id="mf-pages">${START_PAGE}</div>`;
  const http = new FakeHttp();
  const bridge = fakeBridge();
  if (options.platform) bridge.platformName = options.platform;
  if (options.connection) bridge.connection = options.connection;
  const storage = new MemoryStorage();
  for (const [k, v] of Object.entries(options.storage ?? {})) storage.values.set(k, v);
  if (options.fullStorage) storage.usable = false;
  const reports: TestApp['reports'] = [];
  const reporter: ErrorReporter = {
    report: (error, context) => reports.push({ error, context }),
    install: () => undefined,
  };
  const cookies: TestApp['cookies'] = [];
  const cookieJar: Cookies = {
    get: () => null,
    set: (name, value, opts) => cookies.push({ name, value, options: opts }),
  };
  const container = createPageContainer({
    window,
    root: document.getElementById('mf-pages')!,
    http,
    serviceOrigin: ORIGIN,
    historyBack: () => bridge.historyBack(),
    openExternal: (url) => bridge.openExternal(url),
    signal: lifetime.signal,
    badAddress: (_address, pageUrl) =>
      reporter.report(new Error('a page holds an address that cannot be read'), `page ${pageUrl}`),
  });
  const layers: Layers = {
    window,
    document,
    settings: TEST_SETTINGS,
    http,
    container,
    bridge: options.deviceBridge ?? bridge,
    storage,
    cookies: cookieJar,
    reporter,
    guard: createGuard(reporter),
    now: () => Date.now(),
    signal: lifetime.signal,
  };
  const app: TestParts = { ...layers, ...composeApp(layers) };
  const pageViews: string[] = [];
  container.start();
  app.tracking.start({ pageView: (url) => pageViews.push(url), event: () => undefined });
  return { app, lifecycle: app.lifecycle, http, bridge, storage, cookies, reports, pageViews };
}

export function serviceDocument(page: string): string {
  return `<!doctype html><html><head><title>t</title></head><body>${page}</body></html>`;
}

/**
 * Sends a post whose answer is held back (as are the answers of every request after it): another
 * post is in flight until `t.http.flush()`.
 */
export function postInFlight(t: TestApp): void {
  t.http.hold = true;
  const none = (): void => undefined;
  t.app.requests.mf_post('/team/ajax/in-flight/', {}, none, none, none, null);
}

/** Serves a page at a path and opens it, as a tap on a link would. */
export async function openFixture(t: TestApp, path: string, page: string): Promise<HTMLElement> {
  t.http.on(path, { text: serviceDocument(page) });
  await t.app.container.open(path);
  await settle();
  return t.app.container.activePage()!;
}

/**
 * Lets a history step (popstate) and the answers it starts arrive. The step is awaited as an
 * event; one that came before the call, or none at all, is given a short while instead.
 */
export async function afterHistoryStep(): Promise<void> {
  await new Promise<void>((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      window.removeEventListener('popstate', done);
      resolve();
    };
    const timer = setTimeout(done, 50);
    window.addEventListener('popstate', done);
  });
  await settle();
}
