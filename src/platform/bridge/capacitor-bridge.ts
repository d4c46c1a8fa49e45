// The device bridge inside the phone shell, on Capacitor's plugins. Each capability whose plugin is
// missing or fails gives the browser bridge's answer instead, and the failure is reported once.
import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { DevicePlugin } from '@capacitor/device';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { DeviceBridge, OfferedFile } from './bridge.ts';
import { forwardNetworkEvents, forwardVisibility, whenDocumentReady } from './browser-bridge.ts';
import { safeFileName } from '../file-name.ts';

export { safeFileName };

/** The plugins the bridge uses; any may be missing (not installed in this build of the shell). */
export interface ShellPlugins {
  App?: Pick<AppPlugin, 'addListener' | 'exitApp'>;
  Network?: Pick<NetworkPlugin, 'addListener' | 'getStatus'>;
  Device?: Pick<DevicePlugin, 'getId' | 'getInfo'>;
  SplashScreen?: Pick<SplashScreenPlugin, 'hide'>;
  Browser?: Pick<BrowserPlugin, 'open'>;
  StatusBar?: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor' | 'setOverlaysWebView'>;
  Keyboard?: Pick<KeyboardPlugin, 'addListener'>;
  Filesystem?: Pick<FilesystemPlugin, 'writeFile'>;
  Share?: Pick<SharePlugin, 'share'>;
}

export interface CapacitorBridgeOptions {
  window: Window;
  plugins: ShellPlugins;
  /** The browser bridge, whose answer stands for each capability that fails. */
  fallback: DeviceBridge;
  /** Told once per capability that failed. */
  report(capability: string, error: unknown): void;
}

/** The document events that the bridge's plugins deliver; the shell may fire copies of its own. */
const PLUGIN_EVENTS = ['backbutton', 'pause', 'resume', 'online', 'offline'] as const;

/** Events fired by a shell bridge, told apart from the shell's own copies of them. */
const BRIDGE_EVENTS = new WeakSet<Event>();

/** Capacitor's platform names mapped to the ones the app expects of a device. */
const PLATFORM_NAMES: Readonly<Record<string, string>> = { ios: 'iOS', android: 'Android' };

/** Schemes the system handles itself (the phone app, messages, mail). */
const SYSTEM_SCHEMES = ['tel:', 'sms:', 'mailto:'];

/** Brightness of a CSS hex colour, 0 to 1; null for anything else. */
export function brightness(color: string): number | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255);
  return 0.299 * (r ?? 0) + 0.587 * (g ?? 0) + 0.114 * (b ?? 0);
}

/** The document's theme colour for the colour scheme in force (a media-qualified meta first). */
export function themeColor(win: Window): string | null {
  for (const meta of win.document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    const media = meta.getAttribute('media');
    if (!media || win.matchMedia?.(media).matches) return meta.content || null;
  }
  return null;
}

function missing(name: string): Error {
  return new Error(`the ${name} plugin is missing`);
}

/** Android 15: apps are drawn under the status and navigation bars, whatever they ask. */
const ANDROID_EDGE_TO_EDGE_SDK = 35;

export function createCapacitorBridge(options: CapacitorBridgeOptions): DeviceBridge {
  const { window: win, plugins, fallback } = options;
  const doc = win.document;
  const failed = new Set<string>();
  const delivered = new Set<string>();
  let started = false;
  const facts: DeviceFacts = { platformName: null, androidSdk: null, uuid: null, network: null };

  function fail(capability: string, error: unknown): void {
    if (failed.has(capability)) return;
    failed.add(capability);
    options.report(capability, error);
  }

  /** Runs a plugin call; a throw or a rejection gives the fallback's answer. */
  async function attempt<T>(
    capability: string,
    run: () => Promise<T>,
    orElse: () => T,
  ): Promise<T> {
    try {
      return await run();
    } catch (error) {
      fail(capability, error);
      return orElse();
    }
  }

  function fire(type: string): void {
    const event = new Event(type);
    BRIDGE_EVENTS.add(event);
    doc.dispatchEvent(event);
  }

  keepBridgeCopies(win, delivered);

  async function listen(
    capability: string,
    types: readonly string[],
    bind: () => Promise<unknown>,
    orElse: () => void,
  ): Promise<void> {
    for (const type of types) delivered.add(type);
    try {
      await bind();
    } catch (error) {
      for (const type of types) delivered.delete(type);
      fail(capability, error);
      orElse();
    }
  }

  function onNetworkChange(status: ConnectionStatus): void {
    const wasConnected = facts.network?.connected ?? fallback.connectionType() !== 'none';
    facts.network = status;
    // A change of type alone (wifi to cellular) is no change of the online state.
    if (status.connected !== wasConnected) fire(status.connected ? 'online' : 'offline');
  }

  return {
    start() {
      if (started) return;
      started = true;
      const ready = Promise.all([
        startListening(win, plugins, listen, fire, onNetworkChange),
        readFacts(plugins, fallback, attempt, facts),
      ]);
      const matchStatusBar = (): void => matchStatusBarTo(win, plugins, attempt, facts);
      void ready.then(() => {
        matchStatusBar();
        win
          .matchMedia?.('(prefers-color-scheme: dark)')
          .addEventListener?.('change', matchStatusBar);
        whenDocumentReady(doc, () => win.setTimeout(() => fire('deviceready'), 0));
      });
    },
    platform: () => facts.platformName ?? fallback.platform(),
    uuid: () => facts.uuid ?? fallback.uuid(),
    connectionType() {
      const { network } = facts;
      if (!network) return fallback.connectionType();
      return network.connected ? network.connectionType : 'none';
    },
    hideSplash() {
      // The page's own splash overlay goes too: it lies under the shell's.
      fallback.hideSplash();
      void attempt(
        'splash screen',
        async () => {
          if (!plugins.SplashScreen) throw missing('SplashScreen');
          await plugins.SplashScreen.hide();
        },
        () => undefined,
      );
    },
    exitApp() {
      void attempt(
        'exit',
        async () => {
          if (!plugins.App) throw missing('App');
          await plugins.App.exitApp();
        },
        () => fallback.exitApp(),
      );
    },
    historyBack: () => fallback.historyBack(),
    openExternal(url) {
      if (SYSTEM_SCHEMES.some((scheme) => url.startsWith(scheme))) {
        followLink(doc, url);
        return;
      }
      void attempt(
        'browser',
        async () => {
          if (!plugins.Browser) throw missing('Browser');
          await plugins.Browser.open({ url });
        },
        () => fallback.openExternal(url),
      );
    },
    saveFile: (file: OfferedFile) => shareFile(plugins, file, attempt, fallback),
    edgeSwipeBack: () => facts.platformName === 'iOS',
  };
}

/** The bytes as base64, built in slices: one call with every byte as an argument would overflow. */
export function base64Of(bytes: Uint8Array): string {
  const SLICE = 0x8000;
  let binary = '';
  for (let at = 0; at < bytes.length; at += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(at, at + SLICE));
  }
  return btoa(binary);
}

/**
 * The shell also fires some of these events on the document itself (the back button on Android,
 * pause and resume on iOS). Once a plugin delivers a type, only the bridge's own copy goes on,
 * so that the app hears each press or pause once.
 */
function keepBridgeCopies(win: Window, delivered: ReadonlySet<string>): void {
  for (const type of PLUGIN_EVENTS) {
    win.addEventListener(
      type,
      (e) => {
        if (e.target === win.document && delivered.has(type) && !BRIDGE_EVENTS.has(e))
          e.stopImmediatePropagation();
      },
      { capture: true },
    );
  }
}

/** What the bridge has learned of the device; each null while it is not known. */
interface DeviceFacts {
  platformName: string | null;
  /** Android's API level, where the Device plugin gives one. */
  androidSdk: number | null;
  uuid: string | null;
  /** Last status the Network plugin gave; null while it has given none. */
  network: ConnectionStatus | null;
}

/** Runs a plugin call; a throw or a rejection gives the fallback's answer. */
type Attempt = <T>(capability: string, run: () => Promise<T>, orElse: () => T) => Promise<T>;

/** Binds the plugins' listeners; each that fails gives way to the browser's events. */
type Listen = (
  capability: string,
  types: readonly string[],
  bind: () => Promise<unknown>,
  orElse: () => void,
) => Promise<void>;

function startListening(
  win: Window,
  plugins: ShellPlugins,
  listen: Listen,
  fire: (type: string) => void,
  onNetworkChange: (status: ConnectionStatus) => void,
): Promise<unknown> {
  const doc = win.document;
  const app = plugins.App;
  const net = plugins.Network;
  return Promise.all([
    listen(
      'back button',
      ['backbutton'],
      async () => {
        if (!app) throw missing('App');
        await app.addListener('backButton', () => fire('backbutton'));
      },
      // A browser has no back button: nothing to forward.
      () => undefined,
    ),
    listen(
      'pause and resume',
      ['pause', 'resume'],
      async () => {
        if (!app) throw missing('App');
        await app.addListener('pause', () => fire('pause'));
        await app.addListener('resume', () => fire('resume'));
      },
      () => forwardVisibility(doc, fire),
    ),
    listen(
      'network',
      ['online', 'offline'],
      async () => {
        if (!net) throw missing('Network');
        await net.addListener('networkStatusChange', onNetworkChange);
      },
      () => forwardNetworkEvents(win, fire),
    ),
    listen(
      'keyboard',
      [],
      async () => {
        if (!plugins.Keyboard) throw missing('Keyboard');
        await plugins.Keyboard.addListener('keyboardDidShow', () => revealFocusedField(doc));
      },
      () => undefined,
    ),
  ]);
}

/** The device facts the bridge answers synchronously, read before device ready. */
function readFacts(
  plugins: ShellPlugins,
  fallback: DeviceBridge,
  attempt: Attempt,
  facts: DeviceFacts,
): Promise<unknown> {
  return Promise.all([
    attempt(
      'platform',
      async () => {
        if (!plugins.Device) throw missing('Device');
        const info = await plugins.Device.getInfo();
        facts.androidSdk = info.androidSDKVersion ?? null;
        const name = PLATFORM_NAMES[info.platform];
        if (!name) throw new Error('the Device plugin reports a platform the app has no name for');
        return name;
      },
      () => fallback.platform(),
    ).then((name) => (facts.platformName = name)),
    attempt(
      'device identifier',
      async () => {
        if (!plugins.Device) throw missing('Device');
        const { identifier } = await plugins.Device.getId();
        if (!identifier) throw new Error('the Device plugin gives an empty identifier');
        return identifier;
      },
      () => fallback.uuid(),
    ).then((id) => (facts.uuid = id)),
    attempt(
      'network',
      async () => {
        if (!plugins.Network) throw missing('Network');
        // A change heard while asking is newer than the answer.
        const status = await plugins.Network.getStatus();
        facts.network ??= status;
      },
      () => undefined,
    ),
  ]);
}

/** The status bar takes the document's theme colour (the header's), text legible on it. */
function matchStatusBarTo(
  win: Window,
  plugins: ShellPlugins,
  attempt: Attempt,
  facts: DeviceFacts,
): void {
  const color = themeColor(win);
  const bar = plugins.StatusBar;
  if (!color) return;
  const light = (brightness(color) ?? 0) > 0.6;
  void attempt(
    'status bar',
    async () => {
      if (!bar) throw missing('StatusBar');
      // Style "DARK" is light text, for a dark bar.
      await bar.setStyle({ style: (light ? 'LIGHT' : 'DARK') as Style });
      if (facts.platformName === 'Android' && (facts.androidSdk ?? 0) < ANDROID_EDGE_TO_EDGE_SDK) {
        // Beside the page rather than over it: Android web views report no inset for the bar.
        // From Android 15 every app is drawn edge to edge and both calls are ignored: the shell
        // keeps the page clear of the bars itself, over the window's background in the theme
        // colour (capacitor.config.ts, styles.xml).
        await bar.setOverlaysWebView({ overlay: false });
        await bar.setBackgroundColor({ color });
      }
    },
    () => undefined,
  );
}

/** Keeps the focused field in sight once the keyboard has taken its part of the screen. */
function revealFocusedField(doc: Document): void {
  const field = doc.activeElement as HTMLElement | null;
  if (field?.matches('input, select, textarea, [contenteditable]')) {
    field.scrollIntoView({ block: 'center' });
  }
}

/**
 * The shell hands any navigation away from the app to the system; a link outside the pages is
 * followed as the browser follows it.
 */
function followLink(doc: Document, url: string): void {
  const link = doc.createElement('a');
  link.href = url;
  link.hidden = true;
  doc.body.appendChild(link);
  link.click();
  link.remove();
}

/** Writes the file to the cache folder and offers it in the share sheet. */
async function shareFile(
  plugins: ShellPlugins,
  file: OfferedFile,
  attempt: Attempt,
  fallback: DeviceBridge,
): Promise<void> {
  await attempt(
    'share',
    async () => {
      const { Filesystem: fs, Share: share } = plugins;
      if (!fs) throw missing('Filesystem');
      if (!share) throw missing('Share');
      const name = safeFileName(file.name);
      // Without an encoding the plugin takes the data as base64 and writes its bytes: a text
      // encoding would turn a PDF, a workbook or a windows-1252 CSV into something else.
      const { uri } = await fs.writeFile({
        path: name,
        data: base64Of(file.bytes),
        directory: 'CACHE' as Directory,
      });
      try {
        await share.share({ title: name, files: [uri] });
      } catch (error) {
        // Closing the share sheet is the person's choice, not a failure.
        if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return;
        throw error;
      }
    },
    // The browser's download does nothing in a web view: the system browser opens it instead.
    () => fallback.openExternal(file.url),
  );
}
