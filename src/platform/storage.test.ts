// Local storage failures reach the caller; cookies carry a domain only where the browser keeps it.
// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { StorageError, createCookies, createTextStorage, domainCovers } from './storage.ts';

/** A local storage holding at most `room` characters, as a full device would. */
function smallStorage(room: number): Storage {
  const items = new Map<string, string>();
  const used = () => [...items].reduce((n, [k, v]) => n + k.length + v.length, 0);
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (k) => items.get(k) ?? null,
    removeItem: (k) => void items.delete(k),
    setItem(k, v) {
      if (used() + k.length + v.length > room) throw new DOMException('full', 'QuotaExceededError');
      items.set(k, v);
    },
  };
}

const windowWith = (localStorage: () => Storage) =>
  ({
    get localStorage() {
      return localStorage();
    },
  }) as unknown as Window;

describe('createTextStorage', () => {
  afterEach(() => localStorage.clear());

  it('keeps, reads and removes texts in local storage', () => {
    const storage = createTextStorage(window);
    expect(storage.usable).toBe(true);
    storage.set('email', 'a@b.example');
    expect(localStorage.getItem('email')).toBe('a@b.example');
    expect(storage.get('email')).toBe('a@b.example');
    storage.remove('email');
    expect(storage.get('email')).toBeNull();
  });

  it('raises a StorageError when the storage is full, keeping the old value', () => {
    const full = smallStorage(60);
    const storage = createTextStorage(windowWith(() => full));
    expect(storage.usable).toBe(true);
    storage.set('cached_teams_pages', 'old');
    expect(() => storage.set('cached_teams_pages', 'x'.repeat(100))).toThrow(StorageError);
    expect(storage.get('cached_teams_pages')).toBe('old');
  });

  it.each([
    [
      'throws on access',
      windowWith(() => {
        throw new DOMException('denied', 'SecurityError');
      }),
    ],
    ['is missing', {} as Window],
  ])('is unusable when local storage %s: get gives null, set throws', (_case, win) => {
    const storage = createTextStorage(win);
    expect(storage.usable).toBe(false);
    expect(storage.get('email')).toBeNull();
    expect(() => storage.set('email', 'a@b.example')).toThrow(StorageError);
    expect(() => storage.remove('email')).not.toThrow();
  });
});

describe('a full local storage', () => {
  it('fails each write alone and keeps every stored text readable', () => {
    const full = smallStorage(50);
    full.setItem('cached_teams_versions', 'K/7');
    full.setItem('cached_teams_pages', 'pages');
    const storage = createTextStorage(windowWith(() => full));
    expect(storage.usable).toBe(false);
    expect(() => storage.set('cache_offline_enabled', 'true'.repeat(20))).toThrow(StorageError);
    expect(storage.get('cached_teams_versions')).toBe('K/7');
    expect(storage.get('cached_teams_pages')).toBe('pages');
  });
});

describe('domainCovers', () => {
  it.each([
    ['quorva.example', 'quorva.example', true],
    ['quorva.example', 'app.quorva.example', true],
    ['.quorva.example', 'App.Quorva.Example', true],
    ['quorva.example', 'notquorva.example', false],
    ['quorva.example', 'quorva.example.evil.example', false],
    ['quorva.example', 'localhost', false],
    ['localhost', 'localhost', false],
    ['0.1', '127.0.0.1', false],
    ['127.0.0.1', '127.0.0.1', false],
    ['quorva.example', '[::1]', false],
  ])('domain %s on host %s: %s', (domain, host, covers) => {
    expect(domainCovers(domain, host)).toBe(covers);
  });
});

describe('createCookies', () => {
  /** A document whose cookie writes are recorded, on the given host. */
  function recordingDocument(hostname: string) {
    const written: string[] = [];
    const doc = {
      location: { hostname },
      get cookie() {
        return 'other=1; results=2; odd=%E0%A4%A';
      },
      set cookie(text: string) {
        written.push(text);
      },
    } as unknown as Document;
    return { doc, written };
  }

  const expires = new Date(Date.UTC(2026, 11, 23, 10, 0, 0));

  it.each([
    [
      'app.quorva.example',
      'results=0; expires=Wed, 23 Dec 2026 10:00:00 GMT; path=/; domain=.quorva.example',
    ],
    ['localhost', 'results=0; expires=Wed, 23 Dec 2026 10:00:00 GMT; path=/'],
    ['192.168.1.20', 'results=0; expires=Wed, 23 Dec 2026 10:00:00 GMT; path=/'],
  ])('on %s writes %s', (host, text) => {
    const { doc, written } = recordingDocument(host);
    createCookies(doc).set('results', '0', { expires, path: '/', domain: 'quorva.example' });
    expect(written).toEqual([text]);
  });

  it('percent-encodes values so they cannot add attributes', () => {
    const { doc, written } = recordingDocument('localhost');
    createCookies(doc).set('results', '1; domain=.evil.example');
    expect(written).toEqual(['results=1%3B%20domain%3D.evil.example']);
  });

  it('reads a cookie by name, decoding it, and null when absent', () => {
    const { doc } = recordingDocument('localhost');
    const cookies = createCookies(doc);
    expect(cookies.get('results')).toBe('2');
    expect(cookies.get('odd')).toBe('%E0%A4%A');
    expect(cookies.get('result')).toBeNull();
  });

  it('round-trips through the real document', () => {
    const cookies = createCookies(document);
    cookies.set('note', 'a b;c', { path: '/' });
    expect(cookies.get('note')).toBe('a b;c');
  });
});
