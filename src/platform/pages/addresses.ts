// Addresses in fetched markup and in answers, resolved against the URL of the screen they came with.
import { resolveUrl } from '../urls.ts';

/** Attributes that hold one address. */
const SINGLE = ['src', 'href', 'action', 'formaction', 'poster'] as const;
const CSS_URL = /url\(\s*(['"]?)([^'")]*)\1\s*\)/g;

/** Called once for each address that cannot be parsed; the address stays as it was written. */
export type BadAddress = (address: string) => void;

function keepAsWritten(address: string): boolean {
  // Fragment-only links stay in their page; data: addresses carry their content.
  return address === '' || address.startsWith('#') || /^data:/i.test(address);
}

/**
 * Resolves an address as the browser would in a document of its own at `base`; null when it cannot
 * be parsed. Absolute addresses, fragments and data: addresses come back as they were written.
 */
export function resolveAddress(address: string, base: string): string | null {
  const trimmed = address.trim();
  if (keepAsWritten(trimmed)) return address;
  return resolveUrl(trimmed, base);
}

function rewriteSrcset(
  value: string,
  resolve: (address: string) => string | null,
  bad: BadAddress,
): string {
  return value
    .split(',')
    .map((candidate) => {
      const [address = '', ...descriptors] = candidate.trim().split(/\s+/);
      const resolved = resolve(address);
      if (resolved === null) bad(address);
      return [resolved ?? address, ...descriptors].join(' ');
    })
    .join(', ');
}

function rewriteStyle(
  value: string,
  resolve: (address: string) => string | null,
  bad: BadAddress,
): string {
  return value.replace(CSS_URL, (whole, quote: string, address: string) => {
    const resolved = resolve(address);
    if (resolved === null) {
      bad(address);
      return whole;
    }
    return `url(${quote}${resolved}${quote})`;
  });
}

/**
 * Rewrites every address inside `root` (src, srcset, href, action, formaction, poster and url(...) in
 * inline styles) against `base`, so that markup moved into the app's document still points where
 * the service meant it to.
 */
export function resolveMarkupAddresses(root: ParentNode, base: string, bad: BadAddress): void {
  // A screen repeats a few addresses many times (every row's button images): each is read once.
  const known = new Map<string, string | null>();
  resolveMarkupWith(
    root,
    (address) => {
      let resolved = known.get(address);
      if (resolved === undefined) known.set(address, (resolved = resolveAddress(address, base)));
      return resolved;
    },
    bad,
  );
}

/** The same with a resolver of the caller's (a page's own); each bad address is told once. */
export function resolveMarkupWith(
  root: ParentNode,
  resolve: (address: string) => string | null,
  bad: BadAddress,
): void {
  const reported = new Set<string>();
  const once: BadAddress = (address) => {
    if (reported.has(address)) return;
    reported.add(address);
    bad(address);
  };
  const selector = [...SINGLE, 'srcset', 'style'].map((a) => `[${a}]`).join(',');
  const elements = root instanceof Element && root.matches(selector) ? [root] : [];
  elements.push(...root.querySelectorAll(selector));
  for (const el of elements) {
    for (const name of SINGLE) {
      const value = el.getAttribute(name);
      if (value === null) continue;
      const resolved = resolve(value);
      if (resolved === null) once(value);
      else if (resolved !== value) el.setAttribute(name, resolved);
    }
    const srcset = el.getAttribute('srcset');
    if (srcset !== null) el.setAttribute('srcset', rewriteSrcset(srcset, resolve, once));
    const style = el.getAttribute('style');
    if (style !== null && style.includes('url(')) {
      el.setAttribute('style', rewriteStyle(style, resolve, once));
    }
  }
}
