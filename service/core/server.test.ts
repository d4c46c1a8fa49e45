// @vitest-environment node
// The service as the app meets it: CORS, the session, the request log, posts and versions, screens.
import { afterEach, describe, expect, it, vi } from 'vitest';
import jpeg from 'jpeg-js';
import { APP_ORIGIN, parseHtml, testService } from './test-client.ts';

function pageOf(body: string): { page: Element; pages: number } {
  const doc = parseHtml(body);
  const pages = doc.body.querySelectorAll('[data-role="page"]');
  return { page: pages[0]!, pages: pages.length };
}

describe('CORS', () => {
  it('answers the app origin with credentials and exposes the version headers', async () => {
    const s = await testService();
    const r = await s.get('/');
    expect(r.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(r.headers['access-control-allow-credentials']).toBe('true');
    expect(String(r.headers['access-control-expose-headers'])).toMatch(
      /mf_team_key.*mf_team_version/,
    );
  });

  it('allows the X-Quorva-App header in a preflight from the app origin', async () => {
    const s = await testService();
    const r = await s.app.inject({
      method: 'OPTIONS',
      url: '/team/ajax/version/',
      headers: {
        origin: APP_ORIGIN,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-quorva-app',
      },
    });
    expect(r.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(String(r.headers['access-control-allow-headers'])).toContain('X-Quorva-App');
    expect(s.store.requests).toEqual([]);
  });

  it.each(['GET', 'OPTIONS'] as const)('gives another origin no %s CORS answer', async (method) => {
    const s = await testService();
    const r = await s.app.inject({
      method,
      url: '/',
      headers: { origin: 'http://elsewhere.example', 'access-control-request-method': 'GET' },
    });
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('session and request log', () => {
  it('gives a visitor an HttpOnly, SameSite=Lax cookie, and keeps the signed-in session', async () => {
    const visitor = await testService(undefined, { signedIn: false });
    const set = String((await visitor.get('/')).headers['set-cookie']);
    expect(set).toMatch(/HttpOnly/);
    expect(set).toMatch(/SameSite=Lax/);
    const s = await testService();
    await s.post('/dev/current-team/?team=t-harbour');
    const second = await s.get('/');
    expect(second.headers['set-cookie']).toBeUndefined();
    expect(pageOf(second.body).page.querySelector('h1')?.textContent).toBe('Harbour Hawks');
  });

  it('records method, path, query, the app header and the posted fields', async () => {
    const s = await testService();
    await s.get('/team/ajax/version/?cache_offline=true&cached_teams_versions=');
    await s.post('/dev/ajax/answer/', { kind: 'message', note: 'a & b' });
    await s.app.inject({ method: 'GET', url: '/dev/second/', headers: { cookie: s.cookie() } });
    expect(
      s.store.requests.map(({ method, path, query, appHeader, fields, status }) => ({
        method,
        path,
        query,
        appHeader,
        fields,
        status,
      })),
    ).toEqual([
      {
        method: 'GET',
        path: '/team/ajax/version/',
        query: { cache_offline: 'true', cached_teams_versions: '' },
        appHeader: '3.6',
        fields: {},
        status: 200,
      },
      {
        method: 'POST',
        path: '/dev/ajax/answer/',
        query: {},
        appHeader: '3.6',
        fields: { kind: 'message', note: 'a & b' },
        status: 200,
      },
      { method: 'GET', path: '/dev/second/', query: {}, appHeader: null, fields: {}, status: 200 },
    ]);
  });
});

describe('posts and team versions', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['ok', 'OK'],
    ['ok-message', 'OK-Saved. <b>Nice</b>'],
  ])('raises the team version for a %s answer and names it in the headers', async (kind, text) => {
    const s = await testService();
    const r = await s.post('/dev/ajax/answer/', { kind });
    expect(r.body).toBe(text);
    expect(r.headers['mf_team_key']).toBe('t-riverside');
    expect(r.headers['mf_team_version']).toBe('8');
    const home = pageOf((await s.get('/')).body).page;
    expect(home.querySelector<HTMLInputElement>('.team-version')?.value).toBe('t-riverside/8');
  });

  it('answers a refusal with its message and no version headers, and an error with 500', async () => {
    const s = await testService();
    const refused = await s.post('/dev/ajax/answer/', { kind: 'message' });
    expect(refused.body).toBe('Please <i>choose</i> a date.');
    expect(refused.headers['mf_team_key']).toBeUndefined();
    expect((await s.post('/dev/ajax/answer/', { kind: 'error' })).statusCode).toBe(500);
    expect(s.store.team('t-riverside')?.version).toBe(7);
  });

  it('answers the slow post only after three seconds', async () => {
    const s = await testService();
    // Faked only once the service is built: Fastify's own start-up uses timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let answered = '';
    const pending = s.post('/dev/ajax/answer/', { kind: 'slow' }).then((r) => (answered = r.body));
    // The handler's wait starts once the request has been read.
    await vi.waitFor(() => expect(s.store.requests).toHaveLength(1));
    await new Promise((done) => setImmediate(done));
    await vi.advanceTimersByTimeAsync(2900);
    expect(answered).toBe('');
    await vi.advanceTimersByTimeAsync(200);
    await pending;
    expect(answered).toBe('OK');
  });

  it('lets another member change a team: version raised, notice on the home page', async () => {
    const s = await testService();
    const r = await s.app.inject({ method: 'POST', url: '/dev/change-team/?team=t-riverside' });
    expect(r.body).toBe('t-riverside/8');
    expect(r.headers['mf_team_version']).toBe('8');
    const home = (await s.get('/')).body;
    expect(home).toContain('Schedule updated by Jordan at 11:42');
    const unknown = await s.app.inject({ method: 'POST', url: '/dev/change-team/?team=t-none' });
    expect(unknown.statusCode).toBe(404);
  });

  it('gives a manager a fresh member key and refuses a member who is not one', async () => {
    const s = await testService();
    const a = (await s.post('/team/ajax/new_member_key/')).body;
    const b = (await s.post('/team/ajax/new_member_key/')).body;
    expect(a).toMatch(/^OK-m-new-/);
    expect(b).not.toBe(a);
    const editor = pageOf(
      (await s.get(`/team/member/mgr/edit_member/?member_key=${a.slice(3)}`)).body,
    );
    expect(editor.page.id).toBe('id-edit-member-page');
    // A new member's editor carries no key: its save adds the member under the one given.
    expect(editor.page.querySelector<HTMLInputElement>('#id-member-key')?.value).toBe('');
    await s.post('/team/member/mgr/ajax/edit_member/', { member_key: '', first_name: 'Kai' });
    expect(s.store.team('t-riverside')?.members.at(-1)?.key).toBe(a.slice(3));
    await s.post('/dev/current-team/?team=t-harbour');
    expect((await s.post('/team/ajax/new_member_key/')).body).toBe(
      "Only the team's managers can add members.",
    );
  });

  it('puts everything back on reset', async () => {
    const s = await testService();
    await s.post('/dev/ajax/answer/', { kind: 'ok' });
    await s.app.inject({ method: 'POST', url: '/dev/reset' });
    expect(s.store.team('t-riverside')?.version).toBe(7);
    expect(s.store.requests).toEqual([]);
  });
});

describe('welcome page', () => {
  it('stores the chosen language, which a reload of the page shows', async () => {
    const s = await testService();
    const before = pageOf((await s.get('/user/welcome/')).body).page;
    expect(before.id).toBe('id-welcome-page');
    // A team page, so the reload after the language post fetches it again.
    expect(before.classList.contains('team-page')).toBe(true);
    expect(before.querySelector('#id-current-lang-name')?.textContent).toBe('English');
    expect((await s.post('/user/ajax/set_lang/', { lang_id: 'fr' })).body).toBe('OK');
    const after = pageOf((await s.get('/user/welcome/')).body).page;
    expect(after.querySelector('#id-current-lang-name')?.textContent).toBe('Français');
    expect(after.querySelector<HTMLSelectElement>('select.lang-select')?.value).toBe('fr');
  });

  it('refuses an unknown language and keeps the one chosen', async () => {
    const s = await testService();
    expect((await s.post('/user/ajax/set_lang/', { lang_id: 'xx' })).body).toBe(
      'Please choose a language.',
    );
    const after = pageOf((await s.get('/user/welcome/')).body).page;
    expect(after.querySelector('#id-current-lang-name')?.textContent).toBe('English');
  });
});

describe('home page', () => {
  it('is one team page with the six tabs, the version, the controls and the phone popup', async () => {
    const s = await testService();
    const { page, pages } = pageOf((await s.get('/')).body);
    expect(pages).toBe(1);
    expect(page.id).toBe('id-home-page');
    expect(page.classList.contains('team-page')).toBe(true);
    const tabs = [
      ...page.querySelectorAll('[data-role="collapsible-set"] > [data-role="collapsible"]'),
    ];
    expect(tabs.map((t) => t.id)).toEqual(
      ['schedule', 'members', 'inbox', 'messages', 'photos', 'reports'].map(
        (n) => `id-home-${n}-tab`,
      ),
    );
    expect(page.querySelector<HTMLInputElement>('input.team-version')?.value).toBe('t-riverside/7');
    for (const sel of [
      // Shown by the app after a poll; the template hides it with an inline style.
      '#id-refreshed[style="display:none"] #id-refreshed-time',
      '.refresh-button',
      '#id-add-member-button',
      '#id-results-link',
      '#id-results-score-link',
      'a.mf-external-link[href^="https:"]',
    ]) {
      expect(page.querySelector(sel), sel).not.toBeNull();
    }
    const popup = page.querySelector('[data-role="popup"].mobile-phone-popup');
    expect(popup?.querySelector('.mobile-phone-popup-title')).not.toBeNull();
    expect(popup?.querySelector('a.call-mobile-button')).not.toBeNull();
    expect(popup?.querySelector('a.sms-mobile-button')).not.toBeNull();
    const phones = [...page.querySelectorAll('.mobile-phone-button')];
    expect(phones.length).toBe(s.store.teams[0]!.members.length);
    expect(
      phones.every((p) => /^\(\d{3}\) 555-01\d\d$/.test(p.getAttribute('data-phone-number') ?? '')),
    ).toBe(true);
    expect(page.querySelector('a[href^="/team/event/?event_key=e-rr-"]')).not.toBeNull();
    expect(page.querySelector('a[href="/team/member/?member_key=m-rr-04"]')?.textContent).toContain(
      'Sam Morgan',
    );
  });

  it('writes names as text: an apostrophe stays a name, not markup', async () => {
    const s = await testService();
    s.store.teams[0]!.members[3]!.firstName = '<img src=x onerror=alert(1)>';
    const { page } = pageOf((await s.get('/')).body);
    expect(page.querySelector('img[onerror]')).toBeNull();
    expect(page.textContent).toContain('<img src=x onerror=alert(1)> Morgan');
    expect(page.textContent).toContain("Oliver O'Brien");
  });

  it('serves each photo thumbnail, addressed by its path on the service, as a real JPEG of its size', async () => {
    const s = await testService();
    const { page } = pageOf((await s.get('/')).body);
    const src = page.querySelector('#id-home-photos-tab img')?.getAttribute('src') ?? '';
    expect(src).toBe('/team/photos/image/?key=p-rr-1&size=thumb');
    const r = await s.app.inject({ method: 'GET', url: src });
    expect(r.headers['content-type']).toBe('image/jpeg');
    const picture = jpeg.decode(r.rawPayload);
    expect([picture.width, picture.height]).toEqual([160, 120]);
  });
});

describe('collectors', () => {
  it('takes a hit and a report sent as text/plain, without a session or the app header', async () => {
    const s = await testService();
    const send = (url: string, payload: string) =>
      s.app.inject({
        method: 'POST',
        url,
        headers: { origin: APP_ORIGIN, 'content-type': 'text/plain' },
        payload,
      });
    const hit = await send('/dev/collect', 't=pageview&dp=%2F&cid=abc');
    expect(hit.statusCode).toBe(204);
    expect(hit.headers['set-cookie']).toBeUndefined();
    expect(hit.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect((await send('/dev/errors', '{"message":"boom"}')).statusCode).toBe(204);
    expect((await send('/dev/errors', '{not json')).statusCode).toBe(400);
    const hits = (await s.app.inject({ method: 'GET', url: '/dev/hits' })).json();
    const reports = (await s.app.inject({ method: 'GET', url: '/dev/reports' })).json();
    expect(hits.map((h: { fields: unknown }) => h.fields)).toEqual([
      { t: 'pageview', dp: '/', cid: 'abc' },
    ]);
    expect(reports.map((r: { report: unknown }) => r.report)).toEqual([{ message: 'boom' }]);
    const inbox = (await s.app.inject({ method: 'GET', url: '/dev/inbox/' })).body;
    expect(inbox).toContain('boom');
    expect(inbox).toContain('pageview');
    expect(s.store.requests).toEqual([]);
  });
});
