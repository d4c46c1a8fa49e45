// The shell bridge on Capacitor's plugins' web implementations, native events played by notifyListeners.
// @vitest-environment jsdom
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXIT_APP_EVENT, createBrowserBridge } from './browser-bridge.ts';
import {
  brightness,
  createCapacitorBridge,
  safeFileName,
  themeColor,
  type ShellPlugins,
} from './capacitor-bridge.ts';
import type { DeviceBridge } from './bridge.ts';

/** What the native side does: it notifies the plugin's listeners. */
function nativeEvent(plugin: object, event: string, data: unknown = {}): Promise<void> {
  return (plugin as { notifyListeners(e: string, d: unknown): Promise<void> }).notifyListeners(
    event,
    data,
  );
}

/** The Device plugin as a phone answers it: the web implementation with a phone's platform. */
function phoneDevice(platform: string): ShellPlugins['Device'] {
  return {
    getId: () => Device.getId(),
    getInfo: async () => ({ ...(await Device.getInfo()), platform: platform as 'ios' }),
  };
}

const WEB_PLUGINS: ShellPlugins = {
  App,
  Browser,
  Device,
  Keyboard,
  Network,
  SplashScreen,
  StatusBar,
};

let heard: string[];
let reports: Array<[string, unknown]>;
const lifetime: Array<() => void> = [];

function listenOnDocument(): void {
  heard = [];
  for (const type of ['deviceready', 'backbutton', 'pause', 'resume', 'online', 'offline']) {
    const fn = () => heard.push(type);
    document.addEventListener(type, fn);
    lifetime.push(() => document.removeEventListener(type, fn));
  }
}

/** A started bridge, device ready heard. */
async function started(plugins: ShellPlugins): Promise<DeviceBridge> {
  reports = [];
  const bridge = createCapacitorBridge({
    window,
    plugins,
    fallback: createBrowserBridge(window),
    report: (capability, error) => reports.push([capability, error]),
  });
  listenOnDocument();
  bridge.start();
  await vi.waitFor(() => expect(heard).toContain('deviceready'));
  return bridge;
}

function setHidden(hidden: boolean): void {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(async () => {
  // The browser's exit closes the window, which would end this test's document.
  vi.spyOn(window, 'close').mockImplementation(() => undefined);
  document.body.innerHTML = '<div id="mf-splash"></div>';
  await App.removeAllListeners();
  await Network.removeAllListeners();
});
afterEach(() => {
  for (const end of lifetime.splice(0)) end();
  setHidden(false);
  vi.restoreAllMocks();
});

describe('device facts', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
  ])('maps the platform %s to %s, read before device ready', async (native, name) => {
    const bridge = await started({ ...WEB_PLUGINS, Device: phoneDevice(native) });
    expect(bridge.platform()).toBe(name);
    expect(bridge.edgeSwipeBack?.()).toBe(name === 'iOS');
    expect(reports.map(([c]) => c)).not.toContain('platform');
  });

  it("takes the device's identifier and the network's connection", async () => {
    const bridge = await started({ ...WEB_PLUGINS, Device: phoneDevice('android') });
    expect(bridge.uuid()).toBe((await Device.getId()).identifier);
    expect(bridge.connectionType()).toBe('unknown');
  });

  it('a platform the app has no name for gives the browser bridge answer, reported once', async () => {
    const bridge = await started(WEB_PLUGINS);
    expect(bridge.platform()).toBe(createBrowserBridge(window).platform());
    expect(bridge.platform()).toBe(createBrowserBridge(window).platform());
    expect(reports.filter(([c]) => c === 'platform')).toHaveLength(1);
  });
});

describe('native events', () => {
  it('the back button reaches the app once, though the shell also fires its own copy', async () => {
    await started({ ...WEB_PLUGINS, Device: phoneDevice('android') });
    await nativeEvent(App, 'backButton', { canGoBack: false });
    // Android's shell fires "backbutton" on the document beside the plugin's event.
    document.dispatchEvent(new Event('backbutton'));
    expect(heard.filter((t) => t === 'backbutton')).toHaveLength(1);
  });

  it('pause and resume come from the App plugin, each once', async () => {
    await started({ ...WEB_PLUGINS, Device: phoneDevice('ios') });
    setHidden(true);
    await vi.waitFor(() => expect(heard).toContain('pause'));
    // iOS's shell fires its own "pause" on the document too.
    document.dispatchEvent(new Event('pause'));
    setHidden(false);
    await vi.waitFor(() => expect(heard).toContain('resume'));
    expect(heard.filter((t) => t === 'pause' || t === 'resume')).toEqual(['pause', 'resume']);
  });

  it('network changes: offline and online on a change of connection, not on a change of type', async () => {
    const bridge = await started({ ...WEB_PLUGINS, Device: phoneDevice('android') });
    await nativeEvent(Network, 'networkStatusChange', { connected: false, connectionType: 'none' });
    expect(bridge.connectionType()).toBe('none');
    await nativeEvent(Network, 'networkStatusChange', { connected: true, connectionType: 'wifi' });
    await nativeEvent(Network, 'networkStatusChange', {
      connected: true,
      connectionType: 'cellular',
    });
    expect(bridge.connectionType()).toBe('cellular');
    expect(heard.filter((t) => t === 'online' || t === 'offline')).toEqual(['offline', 'online']);
  });

  it("the web view's own offline event reaches the app through the Network plugin", async () => {
    await started({ ...WEB_PLUGINS, Device: phoneDevice('android') });
    window.dispatchEvent(new Event('offline'));
    await vi.waitFor(() => expect(heard).toContain('offline'));
    expect(heard.filter((t) => t === 'offline')).toHaveLength(1);
  });
});

describe('a plugin that is missing or throws', () => {
  it('without the App plugin: pause and resume from page visibility, exit as a browser does', async () => {
    const rest: ShellPlugins = { ...WEB_PLUGINS, App: undefined };
    const bridge = await started(rest);
    setHidden(true);
    setHidden(false);
    expect(heard.filter((t) => t === 'pause' || t === 'resume')).toEqual(['pause', 'resume']);
    const exited = vi.fn();
    document.addEventListener(EXIT_APP_EVENT, exited, { once: true });
    bridge.exitApp();
    await vi.waitFor(() => expect(exited).toHaveBeenCalledOnce());
    expect(reports.map(([c]) => c)).toEqual(
      expect.arrayContaining(['back button', 'pause and resume', 'exit']),
    );
  });

  it('without the Network plugin: the browser online and offline events and its connection', async () => {
    const rest: ShellPlugins = { ...WEB_PLUGINS, Network: undefined };
    const bridge = await started({ ...rest, Device: phoneDevice('android') });
    window.dispatchEvent(new Event('offline'));
    expect(bridge.connectionType()).toBe('none');
    expect(heard).toContain('offline');
    expect(reports.filter(([c]) => c === 'network')).toHaveLength(1);
  });

  it('a Device plugin that throws: the browser bridge platform and identifier', async () => {
    const broken = {
      getId: () => Promise.reject(new Error('x')),
      getInfo: () => Promise.reject(new Error('y')),
    };
    const bridge = await started({ ...WEB_PLUGINS, Device: broken });
    const browser = createBrowserBridge(window);
    expect([bridge.platform(), bridge.uuid()]).toEqual([browser.platform(), browser.uuid()]);
    expect(reports.map(([c]) => c)).toEqual(
      expect.arrayContaining(['platform', 'device identifier']),
    );
  });

  it('exit on the web implementation (it throws) falls back each time, reported once', async () => {
    const bridge = await started({ ...WEB_PLUGINS, Device: phoneDevice('android') });
    const exited = vi.fn();
    document.addEventListener(EXIT_APP_EVENT, exited);
    lifetime.push(() => document.removeEventListener(EXIT_APP_EVENT, exited));
    bridge.exitApp();
    bridge.exitApp();
    await vi.waitFor(() => expect(exited).toHaveBeenCalledTimes(2));
    expect(reports.filter(([c]) => c === 'exit')).toHaveLength(1);
  });

  it('the splash screen: the page overlay goes whatever the plugin does', async () => {
    const hide = vi.fn().mockRejectedValue(new Error('no splash'));
    const bridge = await started({ ...WEB_PLUGINS, SplashScreen: { hide } });
    bridge.hideSplash();
    bridge.hideSplash();
    expect(document.getElementById('mf-splash')).toBeNull();
    await vi.waitFor(() => expect(hide).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(reports.filter(([c]) => c === 'splash screen')).toHaveLength(1));
  });

  it('the status bar (no web implementation) is reported once and changes nothing else', async () => {
    document.head.innerHTML = '<meta name="theme-color" content="#0b5cad">';
    const bridge = await started({ ...WEB_PLUGINS, Device: phoneDevice('android') });
    await vi.waitFor(() => expect(reports.map(([c]) => c)).toContain('status bar'));
    expect(bridge.platform()).toBe('Android');
  });
});

describe('leaving the app', () => {
  it('opens web addresses in the Browser plugin, else in a new window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const bridge = await started({ ...WEB_PLUGINS, Device: phoneDevice('android') });
    bridge.openExternal('https://maps.example/?q=field');
    await vi.waitFor(() =>
      expect(open).toHaveBeenCalledWith('https://maps.example/?q=field', '_blank'),
    );
    const rest: ShellPlugins = { ...WEB_PLUGINS, Browser: undefined };
    const plain = await started(rest);
    plain.openExternal('https://maps.example/');
    await vi.waitFor(() =>
      expect(open).toHaveBeenCalledWith('https://maps.example/', '_blank', 'noopener'),
    );
  });

  it.each(['tel:+441234567', 'sms:+441234567', 'mailto:coach@example.org'])(
    'hands %s to the system as a followed link, not to the browser',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const bridge = await started({ ...WEB_PLUGINS, Device: phoneDevice('ios') });
      const followed: string[] = [];
      const onClick = (e: Event) => {
        followed.push((e.target as HTMLAnchorElement).href);
        e.preventDefault();
      };
      document.addEventListener('click', onClick);
      lifetime.push(() => document.removeEventListener('click', onClick));
      bridge.openExternal(url);
      expect(followed).toEqual([url]);
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe('downloads', () => {
  const file = {
    name: 'avail report.csv',
    type: 'text/csv',
    bytes: new TextEncoder().encode('a,b\n1,2\n'),
    url: 'https://s.example/r.csv',
  };

  it('writes the file to the cache and opens the share sheet with it', async () => {
    const writeFile = vi.fn().mockResolvedValue({ uri: 'file:///cache/avail%20report.csv' });
    const share = vi.fn().mockResolvedValue({});
    const bridge = await started({ ...WEB_PLUGINS, Filesystem: { writeFile }, Share: { share } });
    await bridge.saveFile!(file);
    expect(writeFile).toHaveBeenCalledWith(
      expect.objectContaining({
        path: 'avail report.csv',
        data: 'YSxiCjEsMgo=',
        directory: 'CACHE',
      }),
    );
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///cache/avail%20report.csv'] }),
    );
  });

  it.each([
    ['a closed share sheet', new Error('Share canceled'), false],
    ['a failing share sheet', new Error('no activity'), true],
  ])('%s: the system browser opens the address only on a failure', async (_, error, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const writeFile = vi.fn().mockResolvedValue({ uri: 'file:///cache/r.csv' });
    const share = vi.fn().mockRejectedValue(error);
    const bridge = await started({ ...WEB_PLUGINS, Filesystem: { writeFile }, Share: { share } });
    await bridge.saveFile!(file);
    await new Promise((r) => setTimeout(r, 0));
    expect(open.mock.calls.some(([url]) => url === file.url)).toBe(opens);
    expect(reports.some(([c]) => c === 'share')).toBe(opens);
  });

  it.each([
    ['report.csv', 'report.csv'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['a/b\\c:d', 'a_b_c_d'],
    ['...', 'download'],
    ['.hidden.csv', 'hidden.csv'],
    ['report.csv. . ', 'report.csv'],
    ['line\r\nbreak\u0000.csv', 'line_break_.csv'],
    ['bell\u0007\u0085.csv', 'bell_.csv'],
    ['invoice\u202Efdp.exe', 'invoice_fdp.exe'],
    ['con.csv', '_con.csv'],
    ['Sofi\u0301a Garci\u0301a.csv', 'Sofía García.csv'],
    [`${'x'.repeat(300)}.xlsx`, `${'x'.repeat(115)}.xlsx`],
  ])('keeps %j to one file in the cache folder: %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('status bar colour', () => {
  it.each([
    ['#0b5cad', 'dark'],
    ['#fff', 'light'],
    ['#f6f7f9', 'light'],
    ['rgb(0,0,0)', 'unknown'],
  ])('%s is a %s bar', (color, kind) => {
    const b = brightness(color);
    expect(b === null ? 'unknown' : b > 0.6 ? 'light' : 'dark').toBe(kind);
  });

  it('takes the theme colour whose media query holds, else the plain one', () => {
    document.head.innerHTML =
      '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#000000">' +
      '<meta name="theme-color" content="#0b5cad">';
    const matchMedia = (query: string) => ({ matches: query.includes('dark') }) as MediaQueryList;
    expect(themeColor(Object.assign(Object.create(window), { document, matchMedia }))).toBe(
      '#000000',
    );
    const light = () => ({ matches: false }) as MediaQueryList;
    expect(themeColor(Object.assign(Object.create(window), { document, matchMedia: light }))).toBe(
      '#0b5cad',
    );
  });
});

describe('status bar on Android', () => {
  /** The status bar's calls as the native side received them. */
  function recordingBar(calls: string[]): ShellPlugins['StatusBar'] {
    return {
      setStyle: async ({ style }) => void calls.push(`style ${style}`),
      setOverlaysWebView: async ({ overlay }) => void calls.push(`overlay ${overlay}`),
      setBackgroundColor: async ({ color }) => void calls.push(`color ${color}`),
    };
  }

  it.each([
    [34, ['style DARK', 'overlay false', 'color #0b5cad']],
    // Drawn edge to edge from Android 15: the shell's margins keep the page clear of the bar.
    [35, ['style DARK']],
    [36, ['style DARK']],
  ])('API level %i: %j', async (sdk, expected) => {
    document.head.innerHTML = '<meta name="theme-color" content="#0b5cad">';
    const calls: string[] = [];
    const Device: ShellPlugins['Device'] = {
      getId: async () => ({ identifier: 'device-1' }),
      getInfo: async () => ({
        ...(await (phoneDevice('android')?.getInfo() ?? Promise.reject(new Error('no device')))),
        androidSDKVersion: sdk,
      }),
    };
    await started({ ...WEB_PLUGINS, Device, StatusBar: recordingBar(calls) });
    await vi.waitFor(() => expect(calls).toContain('style DARK'));
    await new Promise((done) => setTimeout(done, 0));
    expect(calls).toEqual(expected);
  });
});
