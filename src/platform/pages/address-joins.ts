// The addresses of a fetched screen joined to its base without a URL parser for each: a big screen
// holds hundreds, nearly all root-relative or plain relative ones of its own service.
import { resolveAddress } from './addresses.ts';

/**
 * Characters of an address that a URL parser takes as they stand in an http page's path and query:
 * no white space, quotes, brackets, backslashes or fragment, which it would encode or read otherwise.
 */
const PLAIN_ADDRESS = /^[A-Za-z0-9\-._~!$&()*+,;=:@%/?]+$/;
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
 * `resolveAddress` against one base: the plain addresses join the base's origin or folder as the
 * parser would join them; anything else, and every address of a base that is no http one, goes
 * through the parser.
 */
export function resolverFor(base: string): (address: string) => string | null {
  let root: string | null = null;
  let folder = '';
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
    if (root !== null && joinsAsWritten(trimmed)) {
      // A second slash would name a host; a colon before any slash, a scheme.
      if (trimmed[0] === '/' && trimmed[1] !== '/') return root + trimmed;
      if (trimmed[0] !== '/' && trimmed[0] !== '?' && !trimmed.includes(':')) {
        return folder + trimmed;
      }
    }
    return resolveAddress(address, base);
  };
}
