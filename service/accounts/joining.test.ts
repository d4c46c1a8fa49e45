// @vitest-environment node
// Invitations, mailed availability requests, team links and the account screens as documents.
import { describe, expect, it } from 'vitest';
import { joinPath, availabilityPath } from './invitations.ts';
import { parseHtml, startsHidden, testService } from '../core/test-client.ts';

type Service = Awaited<ReturnType<typeof testService>>;

const visitor = (): Promise<Service> => testService(undefined, { signedIn: false });

async function pageAt(s: Service, path: string): Promise<Element> {
  const r = await s.get(path);
  expect(r.statusCode, path).toBe(200);
  return parseHtml(r.body).querySelector('[data-role="page"]')!;
}

const value = (page: Element, id: string): string =>
  page.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '(none)';

/** Erik Andersen's invitation to the Rovers, for his daughter Lily. */
function erik(s: Service) {
  const invitation = s.store.accounts.invitations.find((i) => i.email.startsWith('erik'))!;
  const fields = { team_key: invitation.teamKey, email: invitation.email, conf: invitation.code };
  return { invitation, fields, path: joinPath(invitation) };
}

describe('the invitations of the demo', () => {
  it('are mailed with their link and open the join page, the new contact’s names hidden', async () => {
    const s = await visitor();
    const { invitation, path } = erik(s);
    const mail = s.store.accounts.mails.find((m) => m.to === invitation.email)!;
    expect(mail.subject).toBe('Jordan Lee invited you to Riverside Rovers U12');
    expect(mail.links[0]?.href).toBe(path);
    const page = await pageAt(s, path);
    expect(page.id).toBe('id-join-team-page');
    expect([value(page, 'id-team-key'), value(page, 'id-email'), value(page, 'id-conf')]).toEqual([
      't-riverside',
      'erik.andersen@example.net',
      invitation.code,
    ]);
    const options = [...page.querySelectorAll<HTMLInputElement>('input[name="who-radio"]')];
    expect(options.map((o) => [o.id, o.checked])).toEqual([
      ['id-join-as-contact', true],
      ['id-join-as-member', false],
      ['id-join-as-new-contact', false],
    ]);
    expect(startsHidden(page.querySelector('#id-new-contact-span')!)).toBe(true);
  });

  it.each([
    ['a wrong code', { conf: 'guess' }],
    ['another address', { email: 'someone@example.net' }],
  ])('with %s show that the invitation is closed', async (_what, change) => {
    const s = await visitor();
    const { fields } = erik(s);
    const query = new URLSearchParams({ ...fields, ...change });
    expect((await pageAt(s, `/user/join_team/?${query}`)).id).toBe('id-invitation-closed-page');
  });
});

describe('joining', () => {
  const join = (s: Service, fields: Record<string, string>) =>
    s.post('/user/ajax/join_team/', fields).then((r) => r.body);

  it.each([
    ['nobody chosen', { who: '' }, 'Please choose who you are.'],
    [
      'a new contact without names',
      { first_name: '', last_name: ' ' },
      'Please enter your first and last name.',
    ],
    [
      'a short password',
      { password: 'short' },
      'Please choose a password of at least 8 characters.',
    ],
  ])('refuses %s; the invitation stays open', async (_what, change, answer) => {
    const s = await visitor();
    const { invitation, fields } = erik(s);
    const body = await join(s, {
      ...fields,
      who: 'new_contact',
      first_name: 'Erik',
      last_name: 'Andersen',
      password: 'fjord-2026',
      ...change,
    });
    expect(body).toBe(answer);
    expect(invitation.status).toBe('open');
  });

  it('as a new contact: the account, the contact on the member, signed in to the team', async () => {
    const s = await visitor();
    const { invitation, fields, path } = erik(s);
    const lily = s.store.member(s.store.team('t-riverside')!, invitation.memberKey)!;
    const body = await join(s, {
      ...fields,
      who: 'new_contact',
      first_name: 'Astrid',
      last_name: 'Andersen',
      password: 'fjord-2026',
    });
    expect(body).toBe('OK');
    expect(lily.contacts.map((c) => c.name)).toContain('Astrid Andersen');
    expect(s.store.accounts.byEmail(invitation.email)).toMatchObject({
      firstName: 'Astrid',
      teamKeys: ['t-riverside'],
    });
    expect((await pageAt(s, '/')).id).toBe('id-home-page');
    // Used: the link and the post both find it closed.
    expect((await pageAt(s, path)).id).toBe('id-invitation-closed-page');
    expect(await join(s, { ...fields, who: 'new_contact' })).toMatch(/no longer open/);
  });

  it('with an existing account, its password confirms the join', async () => {
    const s = await visitor();
    const { fields, invitation } = erik(s);
    await s.post('/user/ajax/register/', {
      first_name: 'Erik',
      last_name: 'Andersen',
      email: invitation.email,
      password: 'fjord-2026',
      timezone_offset_minutes: '60',
    });
    const who = invitation.contactKey!;
    expect(await join(s, { ...fields, who, password: 'wrong one' })).toBe(
      'That is not the password of <b>erik.andersen@example.net</b>.',
    );
    expect(await join(s, { ...fields, who, password: 'fjord-2026' })).toBe('OK');
    expect(s.store.accounts.byEmail(invitation.email)?.teamKeys).toEqual(['t-riverside']);
  });

  it('declining answers a bare "OK" and closes the invitation', async () => {
    const s = await visitor();
    const { fields, invitation } = erik(s);
    expect((await s.post('/user/ajax/decline_invite/', fields)).body).toBe('OK');
    expect(invitation.status).toBe('declined');
    expect((await s.post('/user/ajax/decline_invite/', fields)).body).toMatch(/no longer open/);
  });
});

describe('a mailed availability request', () => {
  function mia(s: Service) {
    const request = s.store.accounts.availabilityRequests.find((r) => r.memberKey === 'm-rr-05')!;
    const team = s.store.team(request.teamKey)!;
    return { request, team, event: s.store.event(team, request.eventKey)! };
  }

  it('opens its page with the answer of the tapped link, without signing in', async () => {
    const s = await visitor();
    const { request, event } = mia(s);
    const page = await pageAt(s, availabilityPath(request, 'maybe'));
    expect(page.id).toBe('id-avail-update-page');
    expect(['a', 'c', 't', 'e', 'm'].map((k) => value(page, `id-avail-notes-${k}`))).toEqual([
      'maybe',
      request.code,
      't-riverside',
      event.key,
      'm-rr-05',
    ]);
    expect(page.querySelector<HTMLSelectElement>('#id-avail-notes-avail')?.value).toBe('maybe');
  });

  it('takes the answer and the note, raising the team’s version', async () => {
    const s = await visitor();
    const { request, event, team } = mia(s);
    const version = team.version;
    const r = await s.post('/user/ajax/avail_notes/', {
      a: 'yes',
      c: request.code,
      t: request.teamKey,
      e: request.eventKey,
      m: request.memberKey,
      avail: 'no',
      notes: 'Grandma’s <b>birthday</b>',
    });
    expect(r.body).toMatch(/^OK-Thanks! <b>Mia Okafor<\/b> is down as not coming for /);
    expect(event.availability['m-rr-05']).toBe('no');
    expect(r.headers['mf_team_version']).toBe(String(version + 1));
    const again = await pageAt(s, availabilityPath(request, 'yes'));
    expect(again.querySelector('#id-avail-notes')?.textContent).toBe('Grandma’s <b>birthday</b>');
  });

  it.each([
    [
      'a wrong code',
      { c: 'guess' },
      'This link no longer works: the event has changed, or it is over.',
    ],
    [
      'another member',
      { m: 'm-rr-06' },
      'This link no longer works: the event has changed, or it is over.',
    ],
    ['no answer', { avail: 'sometimes' }, 'Please choose whether you can come.'],
  ])('refuses %s', async (_what, change, answer) => {
    const s = await visitor();
    const { request, event } = mia(s);
    const before = event.availability['m-rr-05'];
    const fields = {
      a: 'yes',
      c: request.code,
      t: request.teamKey,
      e: request.eventKey,
      m: request.memberKey,
      avail: 'yes',
      notes: '',
      ...change,
    };
    expect((await s.post('/user/ajax/avail_notes/', fields)).body).toBe(answer);
    expect(event.availability['m-rr-05']).toBe(before);
  });
});

describe('a link that names a team', () => {
  it('of the account switches the team shown', async () => {
    const s = await testService();
    const schedule = await pageAt(s, '/team/schedule/?team_key=t-harbour');
    expect(schedule.querySelector('.mf-team-footer')?.textContent).toBe('Harbour Hawks');
    expect((await pageAt(s, '/')).querySelector('h1')?.textContent).toBe('Harbour Hawks');
  });

  it('of a team the account is not in shows the not-a-member page with the link as its target', async () => {
    const s = await testService();
    const path = '/team/schedule/?team_key=t-eastwood&week=2';
    const page = await pageAt(s, path);
    expect([page.id, value(page, 'id-page-redir')]).toEqual(['id-not-part-of-team-page', path]);
    expect(page.textContent).toContain('Eastwood Eagles U12');
    expect((await pageAt(s, '/')).querySelector('h1')?.textContent).toBe('Riverside Rovers U12');
  });
});

const ACCOUNT_SCREENS = [
  'id-login-page',
  'id-reset-password-page',
  'id-new-password-page',
  'id-logout-page',
  'id-register-page2',
  'id-new-team-page',
  'id-join-team-page',
  'id-invitation-closed-page',
  'id-avail-update-page',
  'id-avail-request-closed-page',
  'id-not-part-of-team-page',
  'id-dev-mail-page',
];

/** Every account screen and the screens their links lead to, visitor's and signed-in. */
describe('the account screens', () => {
  it('are whole documents with one page, write no absolute local address, and their links lead to screens', async () => {
    const faults: string[] = [];
    const visited: string[] = [];
    for (const [s, roots] of [
      [
        await visitor(),
        [
          '/',
          '/dev/mail/',
          '/user/login/?redir=%2F',
          // Links that no longer work.
          '/user/join_team/?team_key=t-riverside&conf=old',
          '/user/avail_update/?c=old',
          '/user/new_password/?code=old',
        ],
      ],
      [
        await testService(),
        ['/account/logout/', '/user/new_team/', '/team/schedule/?team_key=t-eastwood'],
      ],
    ] as const) {
      const links = [...s.store.accounts.mails.flatMap((m) => m.links.map((l) => l.href))];
      const queue = [...roots, ...links];
      const seen = new Set<string>();
      while (queue.length) {
        const path = queue.shift()!;
        if (seen.has(path)) continue;
        seen.add(path);
        const r = await s.get(path);
        if (r.statusCode !== 200) faults.push(`${path}: ${r.statusCode}`);
        if (!String(r.headers['content-type']).startsWith('text/html')) continue;
        if (/\/\/(localhost|127\.0\.0\.1)/.test(r.body)) faults.push(`${path}: absolute address`);
        const doc = parseHtml(r.body);
        const pages = doc.querySelectorAll('[data-role="page"]');
        if (pages.length !== 1) faults.push(`${path}: pages`);
        if (!doc.head.querySelector('link[rel="stylesheet"]')) faults.push(`${path}: no head`);
        // The team's own screens are the demo crawl's to follow.
        const id = pages[0]?.id ?? '';
        if (!ACCOUNT_SCREENS.includes(id)) continue;
        if (!visited.includes(id)) visited.push(id);
        for (const a of doc.querySelectorAll('a[href]')) {
          const href = a.getAttribute('href')!;
          if (/^(#|https?:|tel:|sms:|mailto:)/.test(href)) continue;
          const url = new URL(href, `http://localhost${path}`);
          queue.push(url.pathname + url.search);
        }
      }
    }
    expect(faults).toEqual([]);
    expect(visited.sort()).toEqual([...ACCOUNT_SCREENS].sort());
  });
});
