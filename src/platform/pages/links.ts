// Taps on links inside service pages open their targets in the container; the app document never leaves.
import { postsIntoAppFrame } from './app-frames.ts';
import { isHttp, protocolOf, resolveUrl, sameOrigin } from '../urls.ts';

export interface LinkHandling {
  serviceOrigin: string;
  pageUrl(page: HTMLElement): string;
  open(url: string): void;
  back(): void;
  /** Opens an address of another origin in the system browser. */
  openExternal(url: string): void;
}

/** Schemes the device itself handles: they never replace the app document. */
const DEVICE_SCHEMES = ['mailto:', 'tel:', 'sms:'];

/** The address of a link element: HTML and SVG anchors and image-map areas. */
function linkAddress(el: Element): string | null {
  return el.getAttribute('href') ?? el.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
}

/**
 * A tap on a link inside a page opens its target with a history entry, relative addresses resolved
 * against that page's URL, whatever the link's target, download or rel says. A link marked
 * data-rel="back" steps back instead. Links to another origin open in the system browser when they
 * are http or https and do nothing otherwise (mail, telephone and text-message links go to the
 * device). Left to the page's own behaviour: the class mf-external-link, fragment-only links, taps
 * a behaviour already handled. A modified click on a service link is refused rather than left to
 * the browser, which would open it outside the app. Forms never submit by themselves, whatever
 * their target: only a form posted into a frame the app made (see app-frames.ts) goes ahead.
 */
export function interceptLinks(root: HTMLElement, handling: LinkHandling): void {
  root.addEventListener('click', (e) => {
    if (e.defaultPrevented) return;
    const modified = e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey;
    const link = (e.target as Element | null)?.closest?.('a, area');
    if (!link || !root.contains(link)) return;
    const href = linkAddress(link);
    if (href === null) return;
    const page = link.closest<HTMLElement>('[data-role="page"]');
    if (!page) return;
    if (link.getAttribute('data-rel') === 'back') {
      // The service's back links step back, as the device's back would.
      e.preventDefault();
      handling.back();
      return;
    }
    const address = href.trim();
    if (address === '' || address.startsWith('#')) return;
    if (link.classList.contains('mf-external-link')) return;
    const pageUrl = handling.pageUrl(page);
    const url = resolveUrl(address, isHttp(pageUrl) ? pageUrl : handling.serviceOrigin);
    if (url === null) {
      e.preventDefault();
      return;
    }
    if (!sameOrigin(url, handling.serviceOrigin)) {
      if (DEVICE_SCHEMES.includes(protocolOf(url) ?? '')) return;
      e.preventDefault();
      if (!modified && isHttp(url)) handling.openExternal(url);
      return;
    }
    e.preventDefault();
    if (!modified) handling.open(url);
  });
  root.addEventListener('submit', (e) => {
    const form = e.target;
    // Posting the service's form by itself would replace the app document (or a frame of the
    // service's choosing): a form is posted through the app's own behaviours, or not at all.
    if (form instanceof HTMLFormElement && postsIntoAppFrame(form)) return;
    e.preventDefault();
  });
}
