// Addresses in fetched markup and in answers, resolved against the URL of the screen they came with.
import { resolveUrl } from '../urls.ts';

/** Attributes that hold one address. */
const SINGLE = ['src', 'href', 'action', 'formaction', 'poster'] as const;
const SINGLE_NAMES: ReadonlySet<string> = new Set(SINGLE);
/** Elements that may hold an address in an attribute. */
const WITH_ADDRESS = [...SINGLE, 'srcset', 'style'].map((a) => `[${a}]`).join(',');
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
 * the service meant it to. `resolveHere` resolves one address against `base`, as `resolveAddress`.
 */
export function resolveMarkupAddresses(
  root: ParentNode,
  base: string,
  bad: BadAddress,
  resolveHere: (address: string) => string | null = (address) => resolveAddress(address, base),
): void {
  // A screen repeats a few addresses many times (every row's button images): each is read once.
  const known = new Map<string, string | null>();
  resolveMarkupWith(
    root,
    (address) => {
      let resolved = known.get(address);
      if (resolved === undefined) known.set(address, (resolved = resolveHere(address)));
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
  const elements = root instanceof Element && root.matches(WITH_ADDRESS) ? [root] : [];
  elements.push(...root.querySelectorAll(WITH_ADDRESS));
  for (const el of elements) {
    // An element holds a handful of attributes: read their names once, rather than ask for each kind.
    for (const name of el.getAttributeNames()) {
      const value = el.getAttribute(name);
      if (value === null) continue;
      if (SINGLE_NAMES.has(name)) {
        const resolved = resolve(value);
        if (resolved === null) once(value);
        else if (resolved !== value) el.setAttribute(name, resolved);
      } else if (name === 'srcset') {
        el.setAttribute(name, rewriteSrcset(value, resolve, once));
      } else if (name === 'style' && value.includes('url(')) {
        el.setAttribute(name, rewriteStyle(value, resolve, once));
      }
    }
  }
}
