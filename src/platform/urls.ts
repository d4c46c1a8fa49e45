// Addresses and origins: the one place the app resolves an address and compares origins.
// Origins compare as the browser reports them: a scheme without a host of its own (a phone
// package's document, data:) has the origin "null".

/** The address resolved against `base` as the browser would in a document there; throws when unreadable. */
export const absoluteUrl = (address: string, base?: string): string => new URL(address, base).href;

/** The same, null when the address cannot be read. */
export function resolveUrl(address: string, base?: string): string | null {
  try {
    return absoluteUrl(address, base);
  } catch {
    return null;
  }
}

/** A part of an absolute address; null when it cannot be read. */
function part(address: string, name: 'origin' | 'protocol'): string | null {
  try {
    return new URL(address)[name];
  } catch {
    return null;
  }
}

/** The origin of an absolute address; null when it cannot be read. */
export const originOf = (address: string): string | null => part(address, 'origin');

/** The scheme of an absolute address with its colon, lower-cased ("tel:"); null when unreadable. */
export const protocolOf = (address: string): string | null => part(address, 'protocol');

/** Whether two absolute addresses have one origin; false when either cannot be read. */
export function sameOrigin(a: string, b: string): boolean {
  const origin = originOf(a);
  return origin !== null && origin === originOf(b);
}

/** Whether an absolute address is an http: or https: one. */
export const isHttp = (address: string): boolean => /^https?:$/.test(protocolOf(address) ?? '');

/**
 * The absolute address when it is an http or https one on the origin of `origin` (any address
 * there); null for anything else. With the service origin: whether an address is the service's.
 */
export function httpUrlOn(address: string, origin: string): string | null {
  const href = resolveUrl(address);
  return href !== null && isHttp(href) && sameOrigin(href, origin) ? href : null;
}
