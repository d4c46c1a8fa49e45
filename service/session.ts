// The demo account's session cookie and the request log, both installed on the service as hooks.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LoggedRequest, Session } from './model.ts';
import type { Store } from './store.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** False for endpoints that need no session (the collectors, the log readers). */
    session?: boolean;
    /** False for endpoints left out of the request log (the collectors, the log readers). */
    logRequest?: boolean;
  }
  interface FastifyRequest {
    session: Session;
    loggedRequest: LoggedRequest | null;
  }
}

export const SESSION_COOKIE = 'quorva_session';

/**
 * The app runs on another origin and fetches with credentials, so the cookie must be SameSite=None,
 * which browsers accept only with Secure. Chromium counts http://localhost and http://127.0.0.1 as
 * secure contexts and keeps such a cookie there, so the development service can use it over http.
 */
const COOKIE_OPTIONS = { path: '/', httpOnly: true, sameSite: 'none', secure: true } as const;

function stringRecord(value: unknown): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = v;
    else if (Array.isArray(v)) out[k] = v.map(String);
  }
  return out;
}

function header(request: FastifyRequest, name: string): string | null {
  const v = request.headers[name];
  return typeof v === 'string' ? v : Array.isArray(v) ? v.join(', ') : null;
}

/** Signs every visitor in as the demo user: a request without a known session cookie gets a new one. */
export function installSession(app: FastifyInstance, store: Store): void {
  app.decorateRequest('session', null as unknown as Session);
  app.addHook('onRequest', async (request, reply) => {
    // Preflights carry no cookie and set none.
    if (request.method === 'OPTIONS' || request.routeOptions.config?.session === false) return;
    const id = request.cookies[SESSION_COOKIE];
    const known = id ? store.sessions.get(id) : undefined;
    if (known) {
      request.session = known;
      return;
    }
    request.session = store.createSession();
    reply.setCookie(SESSION_COOKIE, request.session.id, COOKIE_OPTIONS);
  });
}

/** Records method, path, query, the X-Quorva-App header and the form fields of every request. */
export function installRequestLog(app: FastifyInstance, store: Store): void {
  app.decorateRequest('loggedRequest', null);
  app.addHook('preHandler', async (request) => {
    // Preflights are the browser's, not the app's: they never carry the app's headers.
    if (request.method === 'OPTIONS' || request.routeOptions.config?.logRequest === false) return;
    const entry: LoggedRequest = {
      seq: store.nextSeq(),
      time: store.now().toISOString(),
      method: request.method,
      path: request.url.split('?')[0] ?? request.url,
      query: stringRecord(request.query),
      appHeader: header(request, 'x-quorva-app'),
      fields: stringRecord(request.body),
      origin: header(request, 'origin'),
      fetchDest: header(request, 'sec-fetch-dest'),
      status: null,
    };
    request.loggedRequest = entry;
    store.requests.push(entry);
  });
  app.addHook('onResponse', async (request, reply) => {
    if (request.loggedRequest) request.loggedRequest.status = reply.statusCode;
  });
}
