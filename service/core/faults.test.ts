// @vitest-environment node
// The fault switch: each fault as a client meets it, per endpoint and per session, and its control.
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { faultRuleProblem, type FaultRule } from './faults.ts';
import { HOSTILE_COUNTER, hostileAnswer, hostileMarkup } from './hostile-markup.ts';
import { startForeignOrigin } from './foreign-origin.ts';
import { startService } from './server.ts';
import { APP_ORIGIN, parseHtml, testService } from './test-client.ts';

const FOREIGN = 'http://foreign.test';

async function withFault(rule: Omit<FaultRule, 'method'> & { method?: string }) {
  const s = await testService();
  const r = await s.app.inject({
    method: 'POST',
    url: '/dev/faults',
    payload: { method: 'GET', ...rule },
  });
  expect(r.statusCode, r.body).toBe(200);
  return s;
}

describe('faults answered in place of the endpoint', () => {
  it.each([404, 500, 503])('HTTP %i: the error page, with the CORS answer', async (status) => {
    const s = await withFault({ path: '/', fault: { kind: 'status', status } });
    const r = await s.get('/');
    expect(r.statusCode).toBe(status);
    expect(r.body).toContain(`<h1>${status} `);
    expect(r.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  });

  it.each([
    [302, 'GET', '/team/event/?event_key=e1'],
    [307, 'POST', '/team/ajax/new_member_key/'],
  ])('a %i redirect keeps the path and query on the other origin', async (status, method, url) => {
    const s = await withFault({
      method,
      path: url.split('?')[0]!,
      fault: { kind: 'redirect', to: FOREIGN, status: status as 302 },
    });
    const r = await s.app.inject({ method: method as 'GET', url, headers: { origin: APP_ORIGIN } });
    expect(r.statusCode).toBe(status);
    expect(r.headers.location).toBe(`${FOREIGN}${url}`);
  });

  it('a replaced body comes with a success status and the type asked for', async () => {
    const s = await withFault({
      method: 'POST',
      path: '/team/event/ajax/edit_availability/',
      fault: { kind: 'body', body: 'OK-3 yes' },
    });
    const r = await s.post('/team/event/ajax/edit_availability/', { event_key: 'x' });
    expect([r.statusCode, r.body, r.headers['content-type']]).toEqual([
      200,
      'OK-3 yes',
      'text/plain; charset=utf-8',
    ]);
    // The endpoint did not run: no version was raised.
    expect(r.headers['mf_team_key']).toBeUndefined();
  });
});

describe("faults that change the endpoint's own answer", () => {
  it('a delay answers as the endpoint does, that much later', async () => {
    const s = await withFault({ path: '/team/ajax/version/', fault: { kind: 'delay', ms: 120 } });
    const started = Date.now();
    const r = await s.get('/team/ajax/version/');
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    expect(r.body.split('\n')[1]).toMatch(/^t-\w+\/\d+$/);
  });

  it('hostile markup goes into the head and the page of a screen', async () => {
    const s = await withFault({ path: '/', fault: { kind: 'hostile', foreign: FOREIGN } });
    const doc = parseHtml((await s.get('/')).body);
    expect(doc.head.querySelector('meta[http-equiv="refresh"]')).not.toBeNull();
    const page = doc.querySelector('#id-home-page')!;
    expect(page.querySelector(':scope > base')?.getAttribute('href')).toBe(`${FOREIGN}/based/`);
    expect(page.querySelectorAll(':scope > script')).toHaveLength(2);
    expect(page.querySelector('#id-home-schedule-tab')).not.toBeNull();
  });

  it('one hostile piece goes at the top of the page, its link leading to the foreign origin', async () => {
    const fault = { kind: 'hostile-piece', foreign: FOREIGN, piece: 'svg set href' } as const;
    const s = await withFault({ path: '/', fault });
    const page = parseHtml((await s.get('/')).body).querySelector('#id-home-page')!;
    const set = page.firstElementChild!.querySelector('a > set')!;
    expect(set.getAttribute('to')).toBe(`${FOREIGN}/followed/`);
    expect(page.querySelector('#id-home-schedule-tab')).not.toBeNull();
  });

  it('the script of the service origin that no page loads counts its runs', async () => {
    const s = await testService();
    const r = await s.get('/dev/faults/hostile.js');
    expect([r.statusCode, r.headers['content-type']]).toEqual([
      200,
      'text/javascript; charset=utf-8',
    ]);
    expect(r.body).toContain(HOSTILE_COUNTER);
  });
});

describe('hostile answers of each format', () => {
  const markup = hostileMarkup(FOREIGN);

  it('a version answer: in its refresh line and in every cached page, its versions untouched', () => {
    const pages =
      '<div data-role="page" class="a"></div><!-- MF-PAGE-BREAK --><div data-role="page">';
    const text = hostileAnswer(`Refreshed 10:00\nt-a/4\nt-a:4\n${pages}`, 'text/plain', FOREIGN);
    const lines = text.split('\n');
    expect(lines[0]).toBe(`Refreshed 10:00${markup}`);
    expect(lines.slice(1, 3)).toEqual(['t-a/4', 't-a:4']);
    expect(lines[3]!.split(markup)).toHaveLength(3);
  });

  it('an outcome text: at its end', () => {
    expect(hostileAnswer('Refused.', 'text/plain', FOREIGN)).toBe(`Refused.${markup}`);
  });

  it('is one line that counts every script and handler that runs', () => {
    expect(markup).not.toContain('\n');
    expect(markup.match(new RegExp(HOSTILE_COUNTER, 'g'))!.length).toBeGreaterThanOrEqual(4);
  });
});

describe('which requests a fault hits', () => {
  it("a session's fault hits that session alone, and comes before everyone's", async () => {
    const s = await testService();
    const own = s.cookie().split('=')[1]!;
    const set = (rule: object) =>
      s.app.inject({ method: 'POST', url: '/dev/faults', payload: rule });
    await set({ method: 'GET', path: '/', fault: { kind: 'status', status: 500 } });
    await set({ method: 'GET', path: '/', session: own, fault: { kind: 'status', status: 404 } });
    expect((await s.get('/')).statusCode).toBe(404);
    const other = await s.app.inject({
      method: 'GET',
      url: '/',
      headers: { cookie: 'quorva_session=x' },
    });
    expect(other.statusCode).toBe(500);
  });

  it('a fault of some times lapses after them; a prefix matches the paths it begins', async () => {
    const s = await withFault({
      method: 'POST',
      path: '/dev/blob-upload/*',
      times: 2,
      fault: { kind: 'status', status: 503 },
    });
    const post = () => s.app.inject({ method: 'POST', url: '/dev/blob-upload/t1/?target=x' });
    expect([(await post()).statusCode, (await post()).statusCode]).toEqual([503, 503]);
    expect((await post()).statusCode).toBe(404);
    const listed = await s.app.inject({ method: 'GET', url: '/dev/faults' });
    expect(listed.json()).toEqual([]);
  });

  it('never a preflight; and a reset clears every fault', async () => {
    const s = await withFault({ path: '/', fault: { kind: 'status', status: 500 } });
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: '/',
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).toBe(204);
    await s.app.inject({ method: 'POST', url: '/dev/reset' });
    const listed = await s.app.inject({ method: 'GET', url: '/dev/faults' });
    expect(listed.json()).toEqual([]);
  });

  it.each([
    [{ method: 'GET', path: 'no-slash', fault: { kind: 'drop' } }, 'path must begin with /'],
    [{ method: 'GET', path: '/', fault: { kind: 'status', status: 302 } }, 'status is 400 to 599'],
    [
      { method: 'GET', path: '/', fault: { kind: 'redirect', to: 'ftp://x' } },
      'to is an http origin',
    ],
    [{ method: 'GET', path: '/', fault: { kind: 'melt' } }, 'unknown fault kind'],
    [
      { method: 'GET', path: '/', fault: { kind: 'hostile-piece', foreign: FOREIGN, piece: 'x' } },
      'piece is not a known hostile piece',
    ],
    [
      { method: 'GET', path: '/', times: 0, fault: { kind: 'drop' } },
      'times is a positive whole number',
    ],
  ])('refuses an unusable rule: %j', async (rule, problem) => {
    expect(faultRuleProblem(rule)).toBe(problem);
    const s = await testService();
    const r = await s.app.inject({ method: 'POST', url: '/dev/faults', payload: rule });
    expect([r.statusCode, r.body]).toEqual([400, `Unusable fault: ${problem}`]);
  });
});

describe('faults of the connection', () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await close?.();
    close = undefined;
  });

  /** A GET over a real socket: what arrived before the connection ended, and how it ended. */
  function fetchRaw(url: string): Promise<{ status: number | null; body: string; ended: string }> {
    return new Promise((done) => {
      let status: number | null = null;
      let body = '';
      const req = httpRequest(url, (res) => {
        status = res.statusCode ?? null;
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => done({ status, body, ended: 'complete' }));
        res.on('aborted', () => done({ status, body, ended: 'aborted' }));
        res.on('error', () => done({ status, body, ended: 'aborted' }));
      });
      req.on('error', () => done({ status, body, ended: 'no answer' }));
      req.end();
    });
  }

  it.each([
    ['no-answer', null, 'no answer'],
    ['drop', 200, 'aborted'],
  ] as const)('%s', async (kind, status, ended) => {
    const service = await startService({ port: 0, appOrigins: [APP_ORIGIN] });
    close = service.close;
    service.store.faults.set({ method: 'GET', path: '/dev/page-without-page/', fault: { kind } });
    const got = await fetchRaw(`${service.url}/dev/page-without-page/`);
    expect([got.status, got.ended]).toEqual([status, ended]);
    // A dropped answer is cut halfway: its start came, its end did not.
    if (kind === 'drop')
      expect([got.body.startsWith('<!doctype'), got.body.includes('</html>')]).toEqual([
        true,
        false,
      ]);
  });
});

describe('the foreign origin', () => {
  it('answers any origin, "null" too, with credentials, and records what reached it', async () => {
    const foreign = await startForeignOrigin();
    try {
      const r = await fetch(`${foreign.url}/team/ajax/new_member_key/`, {
        method: 'POST',
        headers: { origin: 'null', 'content-type': 'application/x-www-form-urlencoded' },
        body: 'a=1',
      });
      expect(r.headers.get('access-control-allow-origin')).toBe('null');
      expect(r.headers.get('access-control-allow-credentials')).toBe('true');
      expect(await r.text()).toMatch(/^OK-m-elsewhere/);
      const page = await (await fetch(`${foreign.url}/team/event/`)).text();
      expect(parseHtml(page).querySelector('[data-role="page"]')!.id).toBe('id-foreign-page');
      const hits = (await (await fetch(`${foreign.url}/_foreign/hits`)).json()) as unknown[];
      expect(hits).toEqual([
        { method: 'POST', path: '/team/ajax/new_member_key/', origin: 'null' },
        { method: 'GET', path: '/team/event/', origin: null },
      ]);
    } finally {
      await foreign.close();
    }
  });
});
