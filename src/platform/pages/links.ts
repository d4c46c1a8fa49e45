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

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Whether a tap on the element is a tap on a link, as the browser sees it (with or without an address). */
function isLink(el: Element): boolean {
  const ns = el.namespaceURI ?? '';
  if (ns.endsWith('xhtml')) return el.localName === 'a' || el.localName === 'area';
  if (ns === SVG_NS) return el.localName === 'a';
  // Some web views follow an href on any MathML element.
  return ns.endsWith('MathML') && el.hasAttribute('href');
}

/**
 * The address the browser would follow for a tap on the link now, as written (not yet resolved);
 * null when it follows none. An SVG link's address may come from an animation (`set`, `animate`)
 * of href or xlink:href, in the link or anywhere else: its animated value is the one followed.
 */
function followedAddress(el: Element): string | null {
  if (el.namespaceURI !== SVG_NS) return el.getAttribute('href');
  const written =
    el.getAttribute('href') ?? el.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
  const animated = (el as Partial<SVGAElement>).href?.animVal;
  if (typeof animated !== 'string') return written;
  // An empty animated value is a link without an address, unless one is written (empty too).
  return animated === '' && written === null ? null : animated;
}

/** The links a tap passes through, innermost first, up to (not including) the root. */
export function linksOnPath(e: Event, root: HTMLElement): Element[] {
  const links: Element[] = [];
  for (const node of e.composedPath()) {
    if (node === root) return links;
    if (node instanceof Element && isLink(node)) links.push(node);
  }
  // The tap did not come from inside the root: not ours.
  return [];
}

/** What a tap on a link comes to. */
export type LinkTap =
  /** A page of the service, opened in the container. */
  | { kind: 'open'; url: string; link: Element }
  | { kind: 'back' }
  /** Another origin's page, in the system browser. */
  | { kind: 'outside'; url: string }
  /** Left to the browser, or to the page's own behaviour. */
  | { kind: 'left' }
  /** Nothing happens. */
  | { kind: 'stopped' };

/**
 * A tap on a link inside a page opens the address the browser would follow, with a history entry,
 * relative addresses resolved against that page's URL, whatever the link's target, download or rel
 * says. A link marked data-rel="back" steps back instead. Links to another origin open in the
 * system browser when they are http or https and do nothing otherwise (mail, telephone and
 * text-message links go to the device). Left to the browser: fragment-only and device links, when
 * they are what the browser follows. Left to the page's own behaviour: the class mf-external-link
 * (and taps a behaviour already handled, which the caller tells). Every other tap on a link is
 * stopped: one whose address the app cannot read (an empty one would reload the app), one outside
 * a page, and a modified click, which the browser would open outside the app.
 */
export function linkTap(
  e: MouseEvent,
  links: Element[],
  handling: Pick<LinkHandling, 'serviceOrigin' | 'pageUrl'>,
): LinkTap {
  const modified = e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey;
  // The innermost link with an address is the one the browser follows.
  const at = links.findIndex((l) => followedAddress(l) !== null);
  const link = links[at];
  const page = link?.closest<HTMLElement>('[data-role="page"]');
  if (!link || !page) return { kind: 'stopped' };
  // The service's back links step back, as the device's back would.
  if (link.getAttribute('data-rel') === 'back') return { kind: 'back' };
  const address = followedAddress(link)!.trim();
  // An SVG link without an address may yet have been animated to an empty one, which the
  // browser would follow: only a link that is surely the one followed is left to others.
  const left: LinkTap = links.slice(0, at).some((l) => l.namespaceURI === SVG_NS)
    ? { kind: 'stopped' }
    : { kind: 'left' };
  if (address.startsWith('#') || link.classList.contains('mf-external-link')) return left;
  const pageUrl = handling.pageUrl(page);
  const url = address && resolveUrl(address, isHttp(pageUrl) ? pageUrl : handling.serviceOrigin);
  if (!url || modified) return { kind: 'stopped' };
  if (sameOrigin(url, handling.serviceOrigin)) return { kind: 'open', url, link };
  if (isHttp(url)) return { kind: 'outside', url };
  return DEVICE_SCHEMES.includes(protocolOf(url) ?? '') ? left : { kind: 'stopped' };
}

/**
 * Taps on links act as linkTap says, unless a page's behaviour handled the tap already. Forms never
 * submit by themselves, whatever their target: only a form posted into a frame the app made (see
 * app-frames.ts) goes ahead.
 */
export function interceptLinks(root: HTMLElement, handling: LinkHandling): void {
  root.addEventListener('click', (e) => {
    if (e.defaultPrevented) return;
    const links = linksOnPath(e, root);
    if (links.length === 0) return;
    const tap = linkTap(e, links, handling);
    if (tap.kind === 'left') return;
    e.preventDefault();
    if (tap.kind === 'open') handling.open(tap.url);
    else if (tap.kind === 'back') handling.back();
    else if (tap.kind === 'outside') handling.openExternal(tap.url);
  });
  root.addEventListener('submit', (e) => {
    const form = e.target;
    // Posting the service's form by itself would replace the app document (or a frame of the
    // service's choosing): a form is posted through the app's own behaviours, or not at all.
    if (form instanceof HTMLFormElement && postsIntoAppFrame(form)) return;
    e.preventDefault();
  });
}
