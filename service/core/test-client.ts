// For the service's own tests: the service built in memory, and a client that keeps the session cookie.
import { createRequire } from 'node:module';
import type { LightMyRequestResponse } from 'fastify';
import { buildService } from './server.ts';
import { SESSION_COOKIE } from './session.ts';
import { Store } from './store.ts';

export const APP_ORIGIN = 'http://localhost:5173';
/** A Wednesday morning in the middle of the season. */
export const TODAY = new Date(2026, 11, 23, 11, 42);

/** The service in memory, its client signed in as the demo account unless `signedIn` is false. */
export async function testService(now: Date = TODAY, options: { signedIn?: boolean } = {}) {
  const store = new Store({ now: () => now });
  const { app } = await buildService({ appOrigins: [APP_ORIGIN], store });
  let cookie = '';
  const remember = (r: LightMyRequestResponse) => {
    const set = r.cookies.find((c) => c.name === SESSION_COOKIE);
    if (set) cookie = `${SESSION_COOKIE}=${set.value}`;
    return r;
  };
  // A test's own cookies go along with the session's.
  const headers = ({ cookie: own, ...extra }: Record<string, string>) => {
    const cookies = [cookie, own].filter(Boolean).join('; ');
    return {
      origin: APP_ORIGIN,
      'x-quorva-app': '3.6',
      ...(cookies ? { cookie: cookies } : {}),
      ...extra,
    };
  };
  const client = {
    app,
    store,
    /** The session cookie, for a test's own `inject`. */
    cookie: () => cookie,
    get: async (url: string, extra: Record<string, string> = {}) =>
      remember(await app.inject({ method: 'GET', url, headers: headers(extra) })),
    post: async (url: string, fields: Record<string, string> = {}) =>
      remember(
        await app.inject({
          method: 'POST',
          url,
          headers: headers({ 'content-type': 'application/x-www-form-urlencoded' }),
          payload: new URLSearchParams(fields).toString(),
        }),
      ),
  };
  if (options.signedIn !== false) await client.post('/dev/sign-in/');
  return client;
}

// jsdom ships no type declarations; this is the one constructor the tests use.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (
    markup: string,
    options?: { url?: string; runScripts?: 'outside-only' },
  ) => { window: Window & typeof globalThis };
};

/** Parses a whole document (or a fragment) the way a browser would, in a node test. */
export function parseHtml(markup: string, url?: string): Document {
  return new JSDOM(markup, url === undefined ? {} : { url }).window.document;
}

/** A window on a document in which the test may run a script (none of the document's own run). */
export function scriptWindow(markup: string): Window & typeof globalThis {
  return new JSDOM(markup, { runScripts: 'outside-only' }).window;
}

/** Whether the markup starts an element hidden, in any of the ways the templates write it. */
export function startsHidden(el: Element): boolean {
  return (
    el.hasAttribute('hidden') ||
    el.classList.contains('mf-invisible') ||
    /(^|;)\s*display\s*:\s*none\s*(;|$)/.test(el.getAttribute('style') ?? '')
  );
}
