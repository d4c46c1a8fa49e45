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

/**
 * Characters of an address that a URL parser takes as they stand in an http page's path and query:
 * no white space, quotes, brackets, backslashes or fragment, which it would encode or read otherwise.
 */
const PLAIN_ADDRESS = /^[A-Za-z0-9\-._~!$&()*+,;=:@%/?]*$/;
/** A path segment that starts with a dot, written or percent-encoded: the parser would fold it. */
const DOT_SEGMENT = /(^|\/)(\.|%2e)/i;

/** Whether `address` is plain and its path free of dot segments, so only its base is to add. */
function joinsAsWritten(address: string): boolean {
  const query = address.indexOf('?');
  return (
    PLAIN_ADDRESS.test(address) &&
    !DOT_SEGMENT.test(query === -1 ? address : address.slice(0, query))
  );
}

/**
 * `resolveAddress` against one base. A screen's addresses are mostly root-relative or plain relative
 * ones of its own service: those join the base's origin or folder as the parser would join them,
 * without a parser for each. Anything else goes through the parser.
 */
export function resolverFor(base: string): (address: string) => string | null {
  let root: string | null = null;
  let folder: string | null = null;
  try {
    const url = new URL(base);
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      root = new URL('/', url).href.slice(0, -1);
      folder = new URL('.', url).href;
    }
  } catch {
    // An unreadable base: every address goes to the parser, which tells.
  }
  return (address) => {
    const trimmed = address.trim();
    if (keepAsWritten(trimmed)) return address;
    if (root !== null && folder !== null && joinsAsWritten(trimmed)) {
      // A second slash would name a host; a colon before any slash, a scheme.
      if (trimmed[0] === '/' && trimmed[1] !== '/') return root + trimmed;
      if (trimmed[0] !== '/' && trimmed[0] !== '?' && !trimmed.includes(':')) {
        return folder + trimmed;
      }
    }
    return resolveUrl(trimmed, base);
  };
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
  const resolveHere = resolverFor(base);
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
