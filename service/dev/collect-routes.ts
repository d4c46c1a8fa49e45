// Collectors for analytics hits and error reports, and what arrived: a page for a person, JSON for tests.
import type { FastifyRequest } from 'fastify';
import { document, html } from '../core/html.ts';
import type { Screens } from '../core/screen.ts';

/** The app sends these without credentials and without its own header: no session, no request log. */
const COLLECTOR = { config: { session: false, logRequest: false } } as const;

function origin(request: FastifyRequest): string | null {
  const o = request.headers.origin;
  return typeof o === 'string' ? o : null;
}

/** Hits come as URL-encoded text sent as text/plain (so no preflight), or as a plain form. */
function hitFields(body: unknown): Record<string, string> | null {
  if (typeof body === 'string') return Object.fromEntries(new URLSearchParams(body));
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]));
  }
  return null;
}

/** Reports come as JSON sent as text/plain; already-parsed JSON is taken too. */
function reportBody(body: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof body !== 'string')
    return body === undefined ? { ok: false } : { ok: true, value: body };
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false };
  }
}

export const collectScreens: Screens = async (app, { store }) => {
  app.post('/dev/collect', COLLECTOR, async (request, reply) => {
    const fields = hitFields(request.body);
    if (!fields) return reply.code(400).type('text/plain').send('Unreadable hit');
    store.hits.push({
      seq: store.nextSeq(),
      time: store.now().toISOString(),
      origin: origin(request),
      fields,
    });
    return reply.code(204).send();
  });

  app.post('/dev/errors', COLLECTOR, async (request, reply) => {
    const parsed = reportBody(request.body);
    if (!parsed.ok) return reply.code(400).type('text/plain').send('Unreadable report: not JSON');
    store.reports.push({
      seq: store.nextSeq(),
      time: store.now().toISOString(),
      origin: origin(request),
      report: parsed.value,
    });
    return reply.code(204).send();
  });

  app.get('/dev/hits', COLLECTOR, async () => store.hits);
  app.get('/dev/reports', COLLECTOR, async () => store.reports);
  app.get('/dev/requests', COLLECTOR, async () => store.requests);
  app.post('/dev/requests/clear', COLLECTOR, async (_request, reply) => {
    store.requests.length = 0;
    return reply.code(204).send();
  });

  // A plain page for a person, outside the app: what the collectors received, newest first.
  app.get('/dev/inbox/', COLLECTOR, async (_request, reply) => {
    const hits = [...store.hits].reverse();
    const reports = [...store.reports].reverse();
    const page = html`<h1>Development inbox</h1>
      <h2>Error reports (${reports.length})</h2>
      <table border="1" cellpadding="4">
        <tr>
          <th>Time</th>
          <th>Origin</th>
          <th>Report</th>
        </tr>
        ${reports.map(
          (r) =>
            html`<tr>
              <td>${r.time}</td>
              <td>${r.origin ?? ''}</td>
              <td><pre>${JSON.stringify(r.report, null, 2)}</pre></td>
            </tr>`,
        )}
      </table>
      <h2>Analytics hits (${hits.length})</h2>
      <table border="1" cellpadding="4">
        <tr>
          <th>Time</th>
          <th>Origin</th>
          <th>Fields</th>
        </tr>
        ${hits.map(
          (h) =>
            html`<tr>
              <td>${h.time}</td>
              <td>${h.origin ?? ''}</td>
              <td>${Object.entries(h.fields).map(([k, v]) => html`<code>${k}</code>=${v} `)}</td>
            </tr>`,
        )}
      </table>
      <p>
        JSON: <a href="/dev/reports">/dev/reports</a>, <a href="/dev/hits">/dev/hits</a>,
        <a href="/dev/requests">/dev/requests</a>
      </p>`;
    return reply.type('text/html; charset=utf-8').send(document(page, 'Development inbox').text);
  });
};
