// Kept settings survive the system clearing the web view's storage; the rest may go.
// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { keptStorage, type DurableStore } from './kept-storage.ts';
import { createTextStorage } from './storage.ts';

/** The phone's preferences: a map behind promises, failing on demand. */
function preferences(failing = false): DurableStore & { saved: Map<string, string> } {
  const saved = new Map<string, string>();
  const fail = () => Promise.reject(new Error('the preferences plugin is missing'));
  return {
    saved,
    get: async (key) => (failing ? fail() : (saved.get(key) ?? null)),
    set: async (key, value) => (failing ? fail() : void saved.set(key, value)),
    remove: async (key) => (failing ? fail() : void saved.delete(key)),
  };
}

const KEPT = ['email', 'cache_offline_enabled'];
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => localStorage.clear());

describe('kept settings', () => {
  it('come back after the web view storage is cleared; the offline cache does not', async () => {
    const durable = preferences();
    const first = await keptStorage(createTextStorage(window), durable, KEPT, () => undefined);
    first.set('email', 'alex.morgan@example.com');
    first.set('cache_offline_enabled', 'false');
    first.set('cached_teams_pages', 'pages');
    await settle();

    localStorage.clear(); // what the system does to a web view's data
    const next = await keptStorage(createTextStorage(window), durable, KEPT, () => undefined);
    expect(next.get('email')).toBe('alex.morgan@example.com');
    expect(next.get('cache_offline_enabled')).toBe('false');
    expect(next.get('cached_teams_pages')).toBeNull();
  });

  it('a removed setting stays removed, and one kept before the mirror existed is mirrored', async () => {
    localStorage.setItem('cache_offline_enabled', 'false');
    const durable = preferences();
    const storage = await keptStorage(createTextStorage(window), durable, KEPT, () => undefined);
    storage.set('email', 'alex.morgan@example.com');
    storage.remove('email');
    await settle();
    expect([...durable.saved]).toEqual([['cache_offline_enabled', 'false']]);

    localStorage.clear();
    const next = await keptStorage(createTextStorage(window), durable, KEPT, () => undefined);
    expect(next.get('email')).toBeNull();
    expect(next.get('cache_offline_enabled')).toBe('false');
  });

  it('a failing store is reported and local storage alone serves', async () => {
    const reports: unknown[] = [];
    const storage = await keptStorage(createTextStorage(window), preferences(true), KEPT, (e) =>
      reports.push(e),
    );
    storage.set('email', 'sam.rivera@quorva.example');
    await settle();
    expect(storage.get('email')).toBe('sam.rivera@quorva.example');
    expect(reports.length).toBeGreaterThanOrEqual(2);
  });
});
