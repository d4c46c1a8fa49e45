// A second, foreign origin for fault tests: another site that a redirect can lead to. It answers
// whatever is asked with plausible answers of its own (pages, outcome texts, a version answer),
// lets any origin read them, and records every request so that a test can tell what reached it.
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import { HOSTILE_COUNTER, HOSTILE_PATHS } from './hostile-markup.ts';

export interface ForeignHit {
  method: string;
  path: string;
  origin: string | null;
}

/** Its own team, so that an answer taken for the service's would show up as a stranger's data. */
export const FOREIGN_TEAM = 't-elsewhere';
export const FOREIGN_MEMBER_KEY = 'm-elsewhere-1';
export const FOREIGN_TEXT = 'Answered by another site';

function page(title: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><div data-role="page" id="id-foreign-page" class="team-page"><div data-role="header"><h1>${title}</h1></div><div data-role="content"><input type="hidden" class="team-version" value="${FOREIGN_TEAM}/900"><p>${FOREIGN_TEXT}.</p></div></div></body></html>`;
}

const VERSION_ANSWER = [
  `Refreshed 04:04 (${FOREIGN_TEXT})`,
  `${FOREIGN_TEAM}/900`,
  `${FOREIGN_TEAM}:900`,
  `<div data-role="page" class="offline-page offline-teams-page"><p>${FOREIGN_TEXT}</p></div>`,
].join('\n');

/** What the foreign site answers a post with: each in the form the app expects of that endpoint. */
function outcome(path: string, origin: string): string {
  if (/\/edit_(availability|attendance)_all\/$/.test(path))
    return 'OK-99-99-/static/img/avail_yes.svg';
  if (/\/edit_(availability|attendance)\/$/.test(path))
    return 'OK-99 yes-/static/img/avail_yes.svg';
  if (path.endsWith('/edit_duty_completion/')) return 'OK-/static/img/duty_done.svg';
  if (path === '/team/ajax/new_member_key/') return `OK-${FOREIGN_MEMBER_KEY}`;
  if (path === '/utils/ajax/get_blob_upload_url/') return `${origin}/upload/`;
  if (path === '/upload/') return 'OK-elsewhere1-elsewhere2';
  return `OK-${FOREIGN_TEXT}.`;
}

/** Any origin may read the answers, with credentials: "null" too, as after a cross-site redirect. */
function allowAnyOrigin(request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  if (typeof origin !== 'string') return;
  reply.header('Access-Control-Allow-Origin', origin);
  reply.header('Access-Control-Allow-Credentials', 'true');
  reply.header('Access-Control-Expose-Headers', 'mf_team_key, mf_team_version');
  reply.header('Vary', 'Origin');
}

export async function startForeignOrigin(
  options: { port?: number; host?: string } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const host = options.host ?? '127.0.0.1';
  const app = Fastify({ logger: false });
  await app.register(formbody);
  // Uploads arrive as multipart bodies: taken whole, never read.
  app.addContentTypeParser(/^multipart\//, { parseAs: 'buffer' }, (_request, body, done) =>
    done(null, body),
  );
  const hits: ForeignHit[] = [];
  let origin = '';

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? request.url;
    if (!path.startsWith('/_foreign/')) {
      const from = request.headers.origin;
      hits.push({ method: request.method, path, origin: typeof from === 'string' ? from : null });
    }
    allowAnyOrigin(request, reply);
  });

  app.options('/*', async (request, reply) => {
    const asked = request.headers['access-control-request-headers'];
    if (typeof asked === 'string') reply.header('Access-Control-Allow-Headers', asked);
    reply.header('Access-Control-Allow-Methods', 'GET, POST');
    return reply.code(204).send();
  });

  app.get('/_foreign/hits', async () => hits);
  app.post('/_foreign/clear', async (_request, reply) => {
    hits.length = 0;
    return reply.code(204).send();
  });

  app.get(HOSTILE_PATHS.script, async (_request, reply) =>
    reply
      .type('text/javascript')
      .send(`window.${HOSTILE_COUNTER}=(window.${HOSTILE_COUNTER}||0)+1;`),
  );
  app.get('/team/ajax/version/', async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').send(VERSION_ANSWER),
  );
  app.get('/*', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Another site')),
  );
  app.post('/*', async (request, reply) => {
    const path = request.url.split('?')[0] ?? request.url;
    // A stranger's version headers too: nothing of this answer may count for the user's team.
    reply.header('mf_team_key', FOREIGN_TEAM).header('mf_team_version', '901');
    return reply.type('text/plain; charset=utf-8').send(outcome(path, origin));
  });

  await app.listen({ port: options.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  origin = `http://${host}:${port}`;
  return { url: origin, close: () => app.close() };
}
