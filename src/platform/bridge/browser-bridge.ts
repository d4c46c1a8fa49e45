// The device bridge in a plain browser: device facts from the query or the browser itself.
import { createTextStorage } from '../storage.ts';
import type { DeviceBridge } from './bridge.ts';

/** Where the browser bridge keeps the random device identifier it made up. */
export const UUID_STORAGE_KEY = 'device-bridge-uuid';

/** The event fired on the document when the app asks to leave; a page can only try to close. */
export const EXIT_APP_EVENT = 'mf-exit-app';

const SPLASH_ID = 'mf-splash';
/** Session storage key: the splash screen was dismissed in this run (a host's shows once a launch). */
export const SPLASH_DONE_KEY = 'device-bridge-splash-done';

function sessionFlag(win: Window, set?: boolean): boolean {
  try {
    if (set) win.sessionStorage.setItem(SPLASH_DONE_KEY, '1');
    return win.sessionStorage.getItem(SPLASH_DONE_KEY) === '1';
  } catch {
    // No session storage: the splash shows at each load of the document.
    return false;
  }
}

/**
 * Guesses the platform family from a user agent. Windows phones also claim to be Android and
 * iPhone, so they are recognised first; iPads since iPadOS 13 pass for a Mac with a touch screen.
 */
export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): string {
  if (/Windows Phone/i.test(userAgent)) return 'Win32NT';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'iOS';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'iOS';
  if (/Android/i.test(userAgent)) return 'Android';
  return 'browser';
}

/** A random RFC 4122 version 4 identifier; randomUUID exists only in secure contexts. */
function randomId(win: Window): string {
  const crypto = win.crypto ?? globalThis.crypto;
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The kept device identifier, made up once; without storage it lasts for this run only. */
function browserUuid(win: Window): string {
  const storage = createTextStorage(win);
  const kept = storage.get(UUID_STORAGE_KEY);
  if (kept) return kept;
  const made = randomId(win);
  try {
    storage.set(UUID_STORAGE_KEY, made);
  } catch {
    // Unusable storage: the id holds for this run, which is all a browser can promise.
  }
  return made;
}

/** Connection type names as web-view hosts report them, from the Network Information API. */
function onlineConnectionType(navigator: Navigator): string {
  const type = (navigator as Navigator & { connection?: { type?: unknown } }).connection?.type;
  return type === 'wifi' || type === 'ethernet' || type === 'cellular' ? type : 'unknown';
}

/** A query parameter of the app document, or null when absent or empty. */
function queryValue(win: Window, name: string): string | null {
  return new URLSearchParams(win.location.search).get(name) || null;
}

/** Forwards the browser's online and offline events to the document. */
export function forwardNetworkEvents(win: Window, fire: (type: string) => void): void {
  win.addEventListener('online', () => fire('online'));
  win.addEventListener('offline', () => fire('offline'));
}

/** Turns page visibility changes into pause and resume on the document. */
export function forwardVisibility(doc: Document, fire: (type: string) => void): void {
  let hidden = doc.visibilityState === 'hidden';
  doc.addEventListener('visibilitychange', () => {
    const nowHidden = doc.visibilityState === 'hidden';
    if (nowHidden === hidden) return;
    hidden = nowHidden;
    fire(hidden ? 'pause' : 'resume');
  });
}

/** Runs once the document has been parsed (at once when it already has). */
export function whenDocumentReady(doc: Document, run: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

/**
 * The browser's stand-in for a web view's device bridge. The query parameters `platform`,
 * `uuid` and `connection` let a journey play a given device; a `connection` given there holds
 * until the network really changes.
 */
export function createBrowserBridge(win: Window): DeviceBridge {
  const doc = win.document;
  const platformName =
    queryValue(win, 'platform') ??
    platformFromUserAgent(win.navigator.userAgent, win.navigator.maxTouchPoints);
  let uuid = queryValue(win, 'uuid');
  let connectionOverride = queryValue(win, 'connection');
  let online = win.navigator.onLine;
  let started = false;

  // Listened on the document (not only forwarded from the window) so that an online or offline
  // event fired there directly changes the state too; in the capture phase, so the state is
  // current before the app's own handlers of the same event run.
  const follow = (isOnline: boolean) => () => {
    connectionOverride = null;
    online = isOnline;
  };
  doc.addEventListener('online', follow(true), { capture: true });
  doc.addEventListener('offline', follow(false), { capture: true });

  const fire = (type: string) => doc.dispatchEvent(new Event(type));

  return {
    start() {
      if (started) return;
      started = true;
      // A document loaded again in the same run (after signing in, say) shows no second splash.
      if (sessionFlag(win)) doc.getElementById(SPLASH_ID)?.remove();
      forwardNetworkEvents(win, fire);
      forwardVisibility(doc, fire);
      // A task later, as a host does, so handlers added right after start() still hear it.
      whenDocumentReady(doc, () => win.setTimeout(() => fire('deviceready'), 0));
    },
    platform: () => platformName,
    uuid() {
      uuid ??= browserUuid(win);
      return uuid;
    },
    connectionType() {
      if (connectionOverride !== null) return connectionOverride;
      return online ? onlineConnectionType(win.navigator) : 'none';
    },
    hideSplash() {
      doc.getElementById(SPLASH_ID)?.remove();
      sessionFlag(win, true);
    },
    exitApp() {
      // A browser closes only windows that a script opened; the event lets a journey see the exit.
      fire(EXIT_APP_EVENT);
      win.close();
    },
    historyBack() {
      win.history.back();
    },
    openExternal(url) {
      win.open(url, '_blank', 'noopener');
    },
    saveFile: (file) =>
      import('./download-link.ts').then(({ saveWithDownloadLink }) =>
        saveWithDownloadLink(doc, file),
      ),
  };
}
