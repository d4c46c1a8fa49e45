// Loading a service address "as the whole document" without leaving the app: the app's own document
// loads again (nothing of the old run survives it) and, once started, opens that address in its
// page container. The address waits in the tab's session storage across the load.
import { httpUrlOn } from '../platform/urls.ts';

/** Session storage key of the service address to open once the app document has loaded again. */
export const REOPEN_KEY = 'mf-open-after-load';

/**
 * Loads the app document again and has it open `url` at start. `replace`: the history entry the
 * person was on is replaced rather than followed by a new one.
 */
export function reloadInto(win: Window, url: string, replace: boolean): void {
  try {
    win.sessionStorage.setItem(REOPEN_KEY, url);
  } catch {
    // Without session storage the app starts at the service's first screen, still inside the app.
  }
  const own = win.location.href.replace(/#.*$/, '');
  if (replace) win.location.replace(own);
  else win.location.assign(own);
}

/**
 * The address left by `reloadInto`, taken once: only an http(s) address of the service origin,
 * null for anything else (a value written by something other than this app is ignored).
 */
export function takeReopenTarget(win: Window, serviceOrigin: string): string | null {
  let stored: string | null;
  try {
    stored = win.sessionStorage.getItem(REOPEN_KEY);
    win.sessionStorage.removeItem(REOPEN_KEY);
  } catch {
    return null;
  }
  if (stored === null) return null;
  return httpUrlOn(stored, serviceOrigin);
}
