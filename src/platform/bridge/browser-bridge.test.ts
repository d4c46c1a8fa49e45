// The browser bridge as the app sees it: device facts, connection state and lifecycle events.
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EXIT_APP_EVENT,
  UUID_STORAGE_KEY,
  createBrowserBridge,
  platformFromUserAgent,
} from './browser-bridge.ts';

interface FakeWindowOptions {
  search?: string;
  userAgent?: string;
  onLine?: boolean;
  storage?: Storage | null;
  session?: Storage;
}

/** A window of its own per test: a fresh document, navigator facts and recorded side effects. */
function fakeWindow(options: FakeWindowOptions = {}) {
  const doc = document.implementation.createHTMLDocument('app');
  let readyState: DocumentReadyState = 'complete';
  let visibility: DocumentVisibilityState = 'visible';
  Object.defineProperty(doc, 'readyState', { get: () => readyState });
  Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
  const win = Object.assign(new EventTarget(), {
    document: doc,
    location: { search: options.search ?? '' },
    navigator: {
      userAgent: options.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0',
      maxTouchPoints: 0,
      onLine: options.onLine ?? true,
    },
    crypto: globalThis.crypto,
    localStorage: options.storage === undefined ? window.localStorage : options.storage,
    sessionStorage: options.session,
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    close: vi.fn(),
    open: vi.fn(),
    history: { back: vi.fn() },
  });
  /** Events the app would hear on the document. */
  const heard: string[] = [];
  for (const type of ['deviceready', 'online', 'offline', 'pause', 'resume', EXIT_APP_EVENT]) {
    doc.addEventListener(type, () => heard.push(type));
  }
  return {
    win,
    doc,
    heard,
    bridge: () => createBrowserBridge(win as unknown as Window),
    setReadyState: (state: DocumentReadyState) => (readyState = state),
    setVisibility(state: DocumentVisibilityState) {
      visibility = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('platformFromUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', 0, 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15', 0, 'iOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605', 5, 'iOS'],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605',
      0,
      'browser',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36',
      5,
      'Android',
    ],
    [
      'Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; ' +
        'IEMobile/11.0; NOKIA; Lumia 635) like iPhone OS 7_0_3 Mac OS X AppleWebKit/537',
      5,
      'Win32NT',
    ],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/140.0 Safari/537.36', 0, 'browser'],
    ['', 0, 'browser'],
  ])('%s (%i touch points) is %s', (userAgent, touchPoints, platform) => {
    expect(platformFromUserAgent(userAgent, touchPoints)).toBe(platform);
  });
});

describe('device facts', () => {
  it('takes platform, uuid and connection from the query when given', () => {
    const { bridge } = fakeWindow({ search: '?platform=iOS&uuid=abc&connection=none' });
    const device = bridge();
    expect([device.platform(), device.uuid(), device.connectionType()]).toEqual([
      'iOS',
      'abc',
      'none',
    ]);
    expect(localStorage.getItem(UUID_STORAGE_KEY)).toBeNull();
  });

  it('otherwise reads the browser: user agent, network state', () => {
    const android = 'Mozilla/5.0 (Linux; Android 14) Mobile';
    expect(fakeWindow({ userAgent: android }).bridge().platform()).toBe('Android');
    expect(fakeWindow({ search: '?platform=' }).bridge().platform()).toBe('browser');
    expect(fakeWindow({ onLine: false }).bridge().connectionType()).toBe('none');
    expect(fakeWindow({ onLine: true }).bridge().connectionType()).toBe('unknown');
  });

  it('makes up a device id once and keeps it for the next run', () => {
    const first = fakeWindow().bridge().uuid();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(localStorage.getItem(UUID_STORAGE_KEY)).toBe(first);
    expect(fakeWindow().bridge().uuid()).toBe(first);
  });

  it('without usable storage keeps a made-up id for this run', () => {
    const device = fakeWindow({ storage: null }).bridge();
    const id = device.uuid();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(device.uuid()).toBe(id);
  });
});

describe('connection', () => {
  it('holds a connection=none override until the browser reports going online', () => {
    const { win, bridge, heard } = fakeWindow({ search: '?connection=none', onLine: true });
    const device = bridge();
    device.start();
    expect(device.connectionType()).toBe('none');
    win.dispatchEvent(new Event('online'));
    expect(heard).toContain('online');
    expect(device.connectionType()).not.toBe('none');
    win.dispatchEvent(new Event('offline'));
    expect(heard).toContain('offline');
    expect(device.connectionType()).toBe('none');
  });

  it('follows online and offline events fired on the document itself', () => {
    const { doc, bridge } = fakeWindow({ search: '?connection=none' });
    const device = bridge();
    doc.dispatchEvent(new Event('online'));
    expect(device.connectionType()).not.toBe('none');
    doc.dispatchEvent(new Event('offline'));
    expect(device.connectionType()).toBe('none');
  });

  it('is already current inside an app handler bound before the bridge was made', () => {
    const { doc, win, bridge } = fakeWindow({ onLine: false });
    const seen: string[] = [];
    doc.addEventListener('online', () => seen.push(device.connectionType()));
    const device = bridge();
    device.start();
    win.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['unknown']);
  });
});

describe('lifecycle', () => {
  it('fires deviceready once, after the document has loaded', () => {
    const { doc, heard, bridge, setReadyState } = fakeWindow();
    setReadyState('loading');
    const device = bridge();
    device.start();
    device.start();
    vi.runAllTimers();
    expect(heard).toEqual([]);
    setReadyState('interactive');
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    vi.runAllTimers();
    expect(heard).toEqual(['deviceready']);
  });

  it('fires deviceready a task after start when the document is ready, for late listeners', () => {
    const { doc, bridge } = fakeWindow();
    bridge().start();
    const ready = vi.fn();
    doc.addEventListener('deviceready', ready);
    vi.runAllTimers();
    expect(ready).toHaveBeenCalledOnce();
  });

  it('turns page visibility changes into pause and resume', () => {
    const { heard, bridge, setVisibility } = fakeWindow();
    bridge().start();
    vi.runAllTimers();
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    expect(heard).toEqual(['deviceready', 'pause', 'resume']);
  });

  it('forwards nothing before start', () => {
    const { win, heard, bridge, setVisibility } = fakeWindow();
    bridge();
    win.dispatchEvent(new Event('online'));
    setVisibility('hidden');
    vi.runAllTimers();
    expect(heard).toEqual([]);
  });
});

describe('device actions', () => {
  it('hides the splash overlay', () => {
    const { doc, bridge } = fakeWindow();
    doc.body.innerHTML = '<div id="mf-splash">Quorva</div><main id="app"></main>';
    bridge().hideSplash();
    expect(doc.getElementById('mf-splash')).toBeNull();
    expect(doc.getElementById('app')).not.toBeNull();
    expect(() => bridge().hideSplash()).not.toThrow();
  });

  it('shows the splash once a run: a document loaded again after it was hidden shows none', () => {
    window.sessionStorage.clear();
    const splashed = () => {
      const w = fakeWindow({ session: window.sessionStorage });
      w.doc.body.innerHTML = '<div id="mf-splash">Quorva</div>';
      w.bridge().start();
      return w;
    };
    const first = splashed();
    expect(first.doc.getElementById('mf-splash')).not.toBeNull();
    first.bridge().hideSplash();
    const again = splashed();
    expect(again.doc.getElementById('mf-splash')).toBeNull();
    window.sessionStorage.clear();
    expect(splashed().doc.getElementById('mf-splash')).not.toBeNull();
  });

  it('leaves the app by announcing the exit and closing the window', () => {
    const { win, heard, bridge } = fakeWindow();
    bridge().exitApp();
    expect(heard).toEqual([EXIT_APP_EVENT]);
    expect(win.close).toHaveBeenCalledOnce();
  });

  it('opens external addresses in a new browsing context without an opener, and goes back', () => {
    const { win, bridge } = fakeWindow();
    const device = bridge();
    device.openExternal('https://maps.example/?q=field');
    device.historyBack();
    expect(win.open).toHaveBeenCalledWith('https://maps.example/?q=field', '_blank', 'noopener');
    expect(win.history.back).toHaveBeenCalledOnce();
  });
});
