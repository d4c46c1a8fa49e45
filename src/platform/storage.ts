// Local storage of texts and cookies with expiry, path and domain.
// A web view may offer no usable local storage (private mode, a full disk): callers learn it here.

export class StorageError extends Error {
  override name = 'StorageError';
}

export interface TextStorage {
  /** False when the web view's local storage cannot be reached or takes no write at start. */
  readonly usable: boolean;
  get(key: string): string | null;
  /** Throws StorageError when the value cannot be stored (storage full or unusable). */
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface CookieOptions {
  expires?: Date;
  path?: string;
  /** Without the leading dot. Ignored (host-only cookie) when it does not cover the current host. */
  domain?: string;
}

export interface Cookies {
  get(name: string): string | null;
  set(name: string, value: string, options?: CookieOptions): void;
}

const PROBE_KEY = '__storage_probe__';

/** The window's local storage if it can be reached at all; some web views throw on access. */
function reachableLocalStorage(win: Window | undefined): Storage | null {
  try {
    const storage = win?.localStorage;
    if (!storage) return null;
    storage.getItem(PROBE_KEY);
    return storage;
  } catch {
    return null;
  }
}

/** Whether a write goes through now (a full storage refuses even a small one). */
function writable(storage: Storage | null): boolean {
  if (!storage) return false;
  try {
    storage.setItem(PROBE_KEY, PROBE_KEY);
    storage.removeItem(PROBE_KEY);
    return true;
  } catch {
    return false;
  }
}

/**
 * Texts in the window's local storage; a failed write reaches the caller as a StorageError and
 * fails that write alone: what is stored stays readable, a full storage included.
 */
export function createTextStorage(win: Window | undefined = globalThis.window): TextStorage {
  const storage = reachableLocalStorage(win);
  return {
    usable: writable(storage),
    get(key) {
      try {
        return storage?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      if (!storage) throw new StorageError(`No local storage to keep "${key}" in`);
      try {
        storage.setItem(key, value);
      } catch (cause) {
        throw new StorageError(`Could not store "${key}"`, { cause });
      }
    },
    remove(key) {
      try {
        storage?.removeItem(key);
      } catch {
        // Nothing was kept that could be removed.
      }
    },
  };
}

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/**
 * Whether a cookie for `domain` may be set from `host`. Browsers drop a cookie whose domain does
 * not cover the page's host, and never accept a domain attribute on an IP address or on a
 * single-label host such as localhost, so those get a host-only cookie instead.
 */
export function domainCovers(domain: string, host: string): boolean {
  const wanted = domain.replace(/^\./, '').toLowerCase();
  const current = host.toLowerCase();
  if (!wanted.includes('.') || !current.includes('.')) return false;
  if (IPV4.test(current) || current.includes(':') || current.startsWith('[')) return false;
  return current === wanted || current.endsWith(`.${wanted}`);
}

/** Decodes a cookie value; a value written by someone else may not be percent-encoded. */
function decodeValue(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The document's cookies, with names and values percent-encoded. */
export function createCookies(doc: Document | undefined = globalThis.document): Cookies {
  return {
    get(name) {
      const wanted = encodeURIComponent(name);
      for (const pair of (doc?.cookie ?? '').split(';')) {
        const at = pair.indexOf('=');
        if (at < 0) continue;
        if (pair.slice(0, at).trim() === wanted) return decodeValue(pair.slice(at + 1).trim());
      }
      return null;
    },
    set(name, value, options = {}) {
      if (!doc) return;
      const parts = [`${encodeURIComponent(name)}=${encodeURIComponent(value)}`];
      if (options.expires) parts.push(`expires=${options.expires.toUTCString()}`);
      if (options.path) parts.push(`path=${options.path}`);
      const host = doc.location?.hostname ?? '';
      if (options.domain && domainCovers(options.domain, host)) {
        parts.push(`domain=.${options.domain.replace(/^\./, '')}`);
      }
      doc.cookie = parts.join('; ');
    },
  };
}
