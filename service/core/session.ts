// Sessions and the request log, both installed on the service as hooks: a visitor's session cookie,
// signing in and out, the sign-in page for whoever asks for a screen unsigned, and team links.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../accounts/accounts.ts';
import { newTeamScreen, notPartOfTeamScreen, signInScreen } from '../accounts/account-pages.ts';
import type { LanguageCode, LoggedRequest, Session } from './model.ts';
import { queryText, sendOutcome, sendScreen } from './replies.ts';
import type { Store } from './store.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** False for endpoints that need no session (the collectors, the log readers). */
    session?: boolean;
    /** False for endpoints left out of the request log (the collectors, the log readers). */
    logRequest?: boolean;
    /** False for screens and posts that a visitor may use before signing in. */
    signIn?: boolean;
  }
  interface FastifyRequest {
    session: Session;
    loggedRequest: LoggedRequest | null;
  }
}

export const SESSION_COOKIE = 'quorva_session';

/**
 * HttpOnly, so no script reads it. In development the app and the service share a site
 * (localhost, or 127.0.0.1, on two ports), so a SameSite=Lax cookie goes with the app's
 * credentialed requests; a real service on another site than the app needs None and Secure.
 */
const COOKIE_OPTIONS = { path: '/', httpOnly: true, sameSite: 'lax' } as const;

/** Open to a visitor: the development endpoints, the site's files and the version poll. */
const OPEN_PREFIXES = ['/dev/', '/static/'];
const OPEN_PATHS = new Set(['/team/ajax/version/']);

export const SIGNED_OUT_MESSAGE = 'You are signed out. Please sign in again.';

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

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? request.url;
}

/** The account signed in on the request's session, if any. */
export function signedInAccount(store: Store, request: FastifyRequest): Account | undefined {
  return store.accounts.account(request.session?.accountKey);
}

/**
 * The language the request is answered in: the signed-in account's, or what a visitor chose on
 * the welcome page, or English.
 */
export function languageOf(store: Store, request: FastifyRequest): LanguageCode {
  return signedInAccount(store, request)?.language ?? request.session?.language ?? 'en';
}

/** Requests whose session was made for them: its cookie is in their answer already. */
const newlyMade = new WeakSet<FastifyRequest>();

/**
 * A session that nobody else can know: a session id handed out before a sign-in or a sign-out is
 * never the one used after it.
 */
function freshSession(store: Store, request: FastifyRequest, reply: FastifyReply): Session {
  if (newlyMade.has(request)) return request.session;
  const { language } = request.session;
  store.sessions.delete(request.session.id);
  request.session = store.createSession();
  // The visitor's own choice of language outlives the change of session.
  if (language) request.session.language = language;
  newlyMade.add(request);
  reply.setCookie(SESSION_COOKIE, request.session.id, COOKIE_OPTIONS);
  return request.session;
}

/** Signs the account in, showing the given team (its first one unless told). */
export function signIn(
  store: Store,
  request: FastifyRequest,
  reply: FastifyReply,
  account: Account,
  teamKey: string | null = account.teamKeys[0] ?? null,
): void {
  const session = freshSession(store, request, reply);
  session.accountKey = account.key;
  session.teamKey = teamKey;
}

/** Ends the sign-in: the browser keeps a visitor's session. */
export function signOut(store: Store, request: FastifyRequest, reply: FastifyReply): void {
  const session = freshSession(store, request, reply);
  session.accountKey = null;
  session.teamKey = null;
}

/** Gives every request a session: a request without a known session cookie gets a visitor's. */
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
    newlyMade.add(request);
    reply.setCookie(SESSION_COOKIE, request.session.id, COOKIE_OPTIONS);
  });
}

function record(request: FastifyRequest, store: Store): void {
  // Preflights are the browser's, not the app's: they never carry the app's headers.
  if (request.method === 'OPTIONS' || request.routeOptions.config?.logRequest === false) return;
  const entry: LoggedRequest = {
    seq: store.nextSeq(),
    time: store.now().toISOString(),
    method: request.method,
    path: pathOf(request),
    query: stringRecord(request.query),
    appHeader: header(request, 'x-quorva-app'),
    fields: stringRecord(request.body),
    origin: header(request, 'origin'),
    fetchDest: header(request, 'sec-fetch-dest'),
    status: null,
  };
  request.loggedRequest = entry;
  store.requests.push(entry);
}

/** Records method, path, query, the X-Quorva-App header and the form fields of every request. */
export function installRequestLog(app: FastifyInstance, store: Store): void {
  app.decorateRequest('loggedRequest', null);
  app.addHook('preHandler', async (request) => record(request, store));
  app.addHook('onResponse', async (request, reply) => {
    if (request.loggedRequest) request.loggedRequest.status = reply.statusCode;
  });
  // After the log, so that what the gate answers is in the log too.
  installSignInGate(app, store);
}

function isPageRequest(request: FastifyRequest): boolean {
  return request.method === 'GET' || request.method === 'HEAD';
}

function openToVisitors(request: FastifyRequest): boolean {
  const path = pathOf(request);
  return (
    request.routeOptions.config?.signIn === false ||
    OPEN_PATHS.has(path) ||
    OPEN_PREFIXES.some((prefix) => path.startsWith(prefix))
  );
}

/**
 * What a session may see before the screen's own handler runs. A visitor asking for a screen gets
 * the sign-in page in its place, and a post the message that they are signed out. A link that
 * names a team (`team_key`, as the service's mails write them) shows that team when the account
 * is one of its members, and the not-a-member page when it is not. An account without a team is
 * offered to create one at the start.
 */
function installSignInGate(app: FastifyInstance, store: Store): void {
  app.addHook('preHandler', async (request, reply) => {
    // Not a route of the service (a 404 stays a 404), or no session at all (the collectors).
    if (!request.routeOptions.url || !request.session || openToVisitors(request)) return;
    const account = signedInAccount(store, request);
    if (!account) {
      if (!isPageRequest(request)) return sendOutcome(reply, SIGNED_OUT_MESSAGE);
      return sendScreen(reply, signInScreen({ standIn: true }), 'Sign in');
    }
    if (!isPageRequest(request)) return;
    // The staff console names teams that its staff are no members of.
    const teamKey = pathOf(request).startsWith('/xa/') ? '' : queryText(request, 'team_key');
    if (teamKey !== '') {
      if (account.teamKeys.includes(teamKey) && store.team(teamKey)) {
        request.session.teamKey = teamKey;
        return;
      }
      const team = store.team(teamKey) ?? store.accounts.otherTeam(teamKey);
      if (!team) return;
      return sendScreen(
        reply,
        notPartOfTeamScreen(account, team, request.url, store.team(request.session.teamKey)),
        team.name,
      );
    }
    if (pathOf(request) === '/' && store.staff.isStaff(account.key)) return reply.redirect('/xa/');
    if (pathOf(request) === '/' && account.teamKeys.length === 0) {
      return sendScreen(reply, newTeamScreen(store, account, { first: true }), 'New team');
    }
  });
}
