// Chooses the device bridge at start: Capacitor's plugins inside the phone shell, else the browser's.
import type { DeviceBridge } from './bridge.ts';
import { createBrowserBridge } from './browser-bridge.ts';

/** The global the phone shell puts into its web view before any script of the page runs. */
interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** True inside the native shell (not in a browser, where Capacitor's core would say "web"). */
export function inNativeShell(win: Window): boolean {
  return (win as Window & ShellGlobal).Capacitor?.isNativePlatform?.() === true;
}

/**
 * The bridge for this run. Inside the shell its implementation is loaded (lazily, so the browser
 * build starts without it) and stands behind the returned bridge once loaded; start() waits for
 * it, so device ready and everything the app reads from then on come from the shell. When it
 * cannot be loaded, the browser bridge serves and the failure is reported.
 */
export function chooseBridge(
  win: Window,
  report: (capability: string, error: unknown) => void,
): DeviceBridge {
  const browser = createBrowserBridge(win);
  if (!inNativeShell(win)) return browser;
  let current = browser;
  const loaded = import('./capacitor-plugins.ts').then(
    ({ loadCapacitorBridge }) => void (current = loadCapacitorBridge(win, browser, report)),
    (error: unknown) => report('shell bridge', error),
  );
  const start = () => void loaded.then(() => current.start());
  // Each member is looked up when used, so calls go to the shell's bridge once it is there.
  return new Proxy(browser, {
    get: (_, name: keyof DeviceBridge) => (name === 'start' ? start : current[name]),
  });
}
