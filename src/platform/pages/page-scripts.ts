// A service page's own scripts, run once when the page is inserted. Loaded with the first page
// that holds a script: most pages hold none.
import { resolveUrl, sameOrigin } from '../urls.ts';

/** Whether a script's address is on one of the service's script paths (a path with a "/" at its end covers those under it). */
function onScriptPath(url: string, serviceOrigin: string, paths: readonly string[]): boolean {
  if (!sameOrigin(url, serviceOrigin)) return false;
  const path = new URL(url).pathname;
  return paths.some((p) => (p.endsWith('/') ? path.startsWith(p) : path === p));
}

/**
 * Scripts inside a service page are the service's own page code. Parsed markup never runs them, so
 * each script that loads from one of the service's script paths is replaced by a fresh element,
 * which the browser runs once; any other script is taken out (the content security policy would
 * refuse it). Inline scripts stay inert: the app's content security policy forbids them.
 */
export function runServiceScripts(
  page: HTMLElement,
  serviceOrigin: string,
  paths: readonly string[],
): void {
  const doc = page.ownerDocument;
  for (const old of page.querySelectorAll('script')) {
    const src = old.getAttribute('src');
    const url = src ? resolveUrl(src, serviceOrigin) : null;
    if (url === null) continue;
    if (!onScriptPath(url, serviceOrigin, paths)) {
      old.remove();
      continue;
    }
    const fresh = doc.createElement('script');
    for (const attr of old.attributes) fresh.setAttribute(attr.name, attr.value);
    fresh.src = url;
    old.replaceWith(fresh);
  }
}
