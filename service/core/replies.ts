// How the service answers: whole documents for screens, outcome texts for posts, version headers for changes.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { document, type SafeHtml } from './html.ts';
import type { Team } from './model.ts';
import type { Store } from './store.ts';

export function sendScreen(reply: FastifyReply, page: SafeHtml, title: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(document(page, title).text);
}

/** A post's outcome text ("OK", "OK-…", or a message shown as markup). */
export function sendOutcome(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(text);
}

/**
 * Records a change to a team: raises its version and names the new one in the answer's headers,
 * so the app can tell whether its own post was the only change since its pages were loaded.
 */
export function markTeamChanged(store: Store, reply: FastifyReply, team: Team): void {
  store.bump(team.key);
  reply.header('mf_team_key', team.key);
  reply.header('mf_team_version', String(team.version));
}

/** The team the session is looking at, if any. */
export function currentTeam(store: Store, request: FastifyRequest): Team | undefined {
  return store.team(request.session.teamKey);
}

/** A query parameter as one text ("" when absent; the first when repeated). */
export function queryText(request: FastifyRequest, name: string): string {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return '';
}

/** A posted form field as one text ("" when absent; the first when repeated). */
export function fieldText(request: FastifyRequest, name: string): string {
  const body = request.body;
  if (body === null || typeof body !== 'object') return '';
  const value = (body as Record<string, unknown>)[name];
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return '';
}

/** A posted list: the app sends `name[]` once per element; a lone value comes as a text. */
export function fieldList(request: FastifyRequest, name: string): string[] {
  const body = request.body;
  if (body === null || typeof body !== 'object') return [];
  const fields = body as Record<string, unknown>;
  const value = fields[`${name}[]`] ?? fields[name];
  if (typeof value === 'string') return [value];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}
