// Turning a service response into a page element, and running the page's own scripts once.

/** The first page element of a response, adopted into `doc`; null when the markup holds none. */
export function pageFromMarkup(doc: Document, text: string): HTMLElement | null {
  const parsed = new DOMParser().parseFromString(text, 'text/html');
  const page = parsed.querySelector<HTMLElement>('[data-role="page"]');
  if (!page) return null;
  return doc.importNode(page, true);
}

/**
 * Scripts inside a service page are the service's own page code. Parsed markup never runs them, so
 * each script that loads from the service origin is replaced by a fresh element, which the browser
 * runs once. Inline scripts stay inert: the app's content security policy forbids them.
 */
export function runServiceScripts(page: HTMLElement, serviceOrigin: string): void {
  const doc = page.ownerDocument;
  const origin = new URL(serviceOrigin).origin;
  for (const old of page.querySelectorAll('script')) {
    const src = old.getAttribute('src');
    if (!src) continue;
    let url: URL;
    try {
      url = new URL(src, serviceOrigin);
    } catch {
      continue;
    }
    if (url.origin !== origin) {
      old.remove();
      continue;
    }
    const fresh = doc.createElement('script');
    for (const attr of old.attributes) fresh.setAttribute(attr.name, attr.value);
    fresh.src = url.href;
    old.replaceWith(fresh);
  }
}
