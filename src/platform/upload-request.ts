// The request an upload goes out with. Inside the phone shell, with its native HTTP layer on, the
// page's XMLHttpRequest is the shell's: a POST is read whole (files as base64) and sent from the
// native side, and no upload progress ever reaches the page. The web view's own implementation,
// which the shell keeps as window.CapacitorWebXMLHttpRequest, streams the body and reports
// progress, but it sends the web view's cookies, not the native layer's. On Android both are one
// store (the shell accepts third-party cookies for its web view), so an upload goes that way when
// the web view would send the session with it. On iOS the web view's store is copied into the
// native one but never back: the session the native layer holds is unknown to the web view, so
// uploads stay native there, their progress bar jumping from its start to its end.

/** What the shell keeps of the web view's own XMLHttpRequest before it patches the prototype. */
interface WebViewXhr {
  constructor: new () => XMLHttpRequest;
  fullObject: unknown;
  open: XMLHttpRequest['open'];
  send: XMLHttpRequest['send'];
  setRequestHeader: XMLHttpRequest['setRequestHeader'];
  getResponseHeader: XMLHttpRequest['getResponseHeader'];
  getAllResponseHeaders: XMLHttpRequest['getAllResponseHeaders'];
  abort: XMLHttpRequest['abort'];
}

/** The window's own members this needs (lib.dom's Window leaves the constructors out). */
export type UploadWindow = Pick<Window, 'location'> & { XMLHttpRequest: typeof XMLHttpRequest };

interface ShellWindow {
  Capacitor?: { getPlatform?: () => string };
  CapacitorWebXMLHttpRequest?: Partial<WebViewXhr>;
}

const CALLS = [
  'open',
  'send',
  'setRequestHeader',
  'getResponseHeader',
  'getAllResponseHeaders',
  'abort',
] as const;

/**
 * `page`: the page's XMLHttpRequest is the web view's own (a browser, or the shell without its
 * native HTTP layer); `web view`: the shell's saved original, for progress; `native`: the shell's
 * native layer, without upload progress.
 */
export type UploadRoute = 'page' | 'web view' | 'native';

function savedXhr(win: UploadWindow): WebViewXhr | null {
  const saved = (win as UploadWindow & ShellWindow).CapacitorWebXMLHttpRequest;
  if (!saved || typeof saved.constructor !== 'function') return null;
  return CALLS.every((name) => typeof saved[name] === 'function') ? (saved as WebViewXhr) : null;
}

/**
 * Whether the web view sends the session cookie with its own credentialed request to the target:
 * an https target (the service's cookie is SameSite=None and Secure, and nothing is mixed
 * content), or one on the page's own scheme and host (same-site, where a Lax cookie goes too).
 * Anything else, such as the development service on the network over plain HTTP from
 * https://localhost, is mixed content and cross-site: it stays native.
 */
function webViewSendsSession(win: UploadWindow, target: URL): boolean {
  if (target.protocol === 'https:') return true;
  const page = new URL(win.location.href);
  return target.protocol === page.protocol && target.hostname === page.hostname;
}

export function uploadRoute(win: UploadWindow, target: URL): UploadRoute {
  const saved = savedXhr(win);
  // The shell saves the original whether or not it then patches the page's XMLHttpRequest.
  if (!saved || win.XMLHttpRequest === saved.fullObject) return 'page';
  const platform = (win as UploadWindow & ShellWindow).Capacitor?.getPlatform?.();
  return platform === 'android' && webViewSendsSession(win, target) ? 'web view' : 'native';
}

/**
 * A fresh XMLHttpRequest for an upload to the target. For the web view's own request, the shell
 * has patched XMLHttpRequest.prototype itself, so the instance gets the saved originals as its
 * own methods; listeners, properties and `upload` are the web view's as they are.
 */
export function createUploadXhr(win: UploadWindow, target: URL): XMLHttpRequest {
  const saved = uploadRoute(win, target) === 'web view' ? savedXhr(win) : null;
  if (!saved) return new win.XMLHttpRequest();
  const xhr = new saved.constructor();
  for (const name of CALLS) {
    const original = saved[name] as (...args: unknown[]) => unknown;
    Object.defineProperty(xhr, name, { value: (...args: unknown[]) => original.apply(xhr, args) });
  }
  return xhr;
}
