// @vitest-environment node
// Signing in and out, new passwords, registration and new teams, as the service answers them.
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './accounts.ts';
import { DEMO_EMAIL } from '../demo/data.ts';
import { SIGNED_OUT_MESSAGE } from '../core/session.ts';
import { WRONG_SIGN_IN } from './sign-in-routes.ts';
import { parseHtml, testService } from '../core/test-client.ts';

type Service = Awaited<ReturnType<typeof testService>>;

const visitor = (): Promise<Service> => testService(undefined, { signedIn: false });

async function pageAt(s: Service, path: string): Promise<Element> {
  const r = await s.get(path);
  expect(r.statusCode, path).toBe(200);
  return parseHtml(r.body).querySelector('[data-role="page"]')!;
}

const value = (page: Element, id: string): string =>
  page.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '(none)';

async function signIn(s: Service, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<string> {
  return (await s.post('/user/ajax/login/', { email, password })).body;
}

describe('a visitor who has not signed in', () => {
  it.each(['/', '/team/schedule/', '/account/myaccount/', '/user/welcome/'])(
    'asking for %s gets the sign-in page, standing in for that screen',
    async (path) => {
      const page = await pageAt(await visitor(), path);
      expect(page.id).toBe('id-login-page');
      // No team's screen, and no way back from it: it is where the app starts.
      expect(page.classList.contains('team-page')).toBe(false);
      expect(page.hasAttribute('data-add-back-btn')).toBe(false);
      expect(value(page, 'id-redir')).toBe('');
      expect(page.querySelector('#id-password')?.getAttribute('type')).toBe('password');
    },
  );

  it('gets the signed-out message for a post, and "no-team" from the version poll', async () => {
    const s = await visitor();
    expect((await s.post('/team/ajax/new_member_key/')).body).toBe(SIGNED_OUT_MESSAGE);
    expect((await s.get('/team/ajax/version/')).body).toBe('no-team');
    expect((await s.get('/no/such/screen/')).statusCode).toBe(404);
  });

  it('sees the explicit sign-in page with its target', async () => {
    const page = await pageAt(await visitor(), '/user/login/?redir=%2Fteam%2Fschedule%2F');
    expect([page.id, value(page, 'id-redir'), page.getAttribute('data-add-back-btn')]).toEqual([
      'id-login-page',
      '/team/schedule/',
      'true',
    ]);
  });
});

describe('signing in', () => {
  it.each([
    ['a wrong password', DEMO_EMAIL, 'rovers-and-hawk', WRONG_SIGN_IN],
    ['an unknown address', 'nobody@example.com', DEMO_PASSWORD, WRONG_SIGN_IN],
    ['no password', DEMO_EMAIL, '', 'Please enter your e-mail address and your password.'],
  ])('refuses %s and stays signed out', async (_what, email, password, answer) => {
    const s = await visitor();
    expect(await signIn(s, email, password)).toBe(answer);
    expect((await pageAt(s, '/')).id).toBe('id-login-page');
  });

  it('with the right password (the address in any case) on a new session, showing the first team', async () => {
    const s = await visitor();
    await s.get('/');
    const before = s.cookie();
    expect(await signIn(s, ' Alex.Morgan@Example.com ')).toBe('OK');
    expect(s.cookie()).not.toBe(before);
    const home = await pageAt(s, '/');
    expect([home.id, home.querySelector('h1')?.textContent]).toEqual([
      'id-home-page',
      'Riverside Rovers U12',
    ]);
  });

  it('keeps passwords only as salted scrypt hashes', async () => {
    const s = await visitor();
    await s.post('/user/ajax/register/', {
      first_name: 'Jamie',
      last_name: 'Rivera',
      email: 'jamie@example.net',
      password: DEMO_PASSWORD,
      timezone_offset_minutes: '120',
    });
    const hashes = [DEMO_EMAIL, 'jamie@example.net'].map(
      (e) => s.store.accounts.byEmail(e)!.passwordHash,
    );
    for (const hash of hashes) expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // The same password, salted apart.
    expect(new Set(hashes).size).toBe(2);
    expect(JSON.stringify(s.store.accounts)).not.toContain(DEMO_PASSWORD);
  });

  it('signing out answers "OK" on a new visitor’s session, and the screens ask to sign in again', async () => {
    const s = await testService();
    const signedIn = s.cookie();
    const logout = await pageAt(s, '/account/logout/');
    expect(logout.id).toBe('id-logout-page');
    expect(logout.querySelector<HTMLInputElement>('#id-remember-email')?.checked).toBe(true);
    expect((await s.post('/account/ajax/logout/')).body).toBe('OK');
    expect(s.cookie()).not.toBe(signedIn);
    expect((await pageAt(s, '/')).id).toBe('id-login-page');
    expect((await s.post('/account/ajax/logout/')).body).toBe('OK');
  });
});

describe('a new password', () => {
  it('is mailed as a link for an existing account only, with the same answer either way', async () => {
    const s = await visitor();
    const known = (await s.post('/user/ajax/reset_password/', { email: DEMO_EMAIL })).body;
    const unknown = (await s.post('/user/ajax/reset_password/', { email: 'x@example.com' })).body;
    expect(known).toMatch(/^OK-If <b>alex\.morgan@example\.com<\/b> has an account/);
    expect(unknown.replace('x@example.com', DEMO_EMAIL)).toBe(known);
    const mails = s.store.accounts.mails.filter(
      (m) => m.subject === 'Choose a new Quorva password',
    );
    expect(mails.map((m) => m.to)).toEqual([DEMO_EMAIL]);
    const list = await pageAt(s, '/dev/mail/');
    const link = list.querySelector('a[href^="/user/new_password/"]');
    expect(link?.getAttribute('target')).toBe('_blank');
    const form = (await pageAt(s, link!.getAttribute('href')!)).querySelector('form')!;
    const code = form.querySelector<HTMLInputElement>('[name="code"]')!.value;
    await s.post('/user/new_password/', { code, password: 'a new one, longer' });
    expect(await signIn(s)).toBe(WRONG_SIGN_IN);
    expect(await signIn(s, DEMO_EMAIL, 'a new one, longer')).toBe('OK');
    // Used once.
    expect((await pageAt(s, link!.getAttribute('href')!)).textContent).toContain('has expired');
  });

  it('escapes the address in its answer, which the app shows as markup', async () => {
    const s = await visitor();
    const r = await s.post('/user/ajax/reset_password/', { email: '<img>@example.com' });
    expect(r.body).toBe('Please enter your e-mail address.');
    const odd = await s.post('/user/ajax/reset_password/', { email: "o'brien&co@example.com" });
    expect(odd.body).toContain('o&#39;brien&amp;co@example.com');
  });
});

const REGISTRATION = {
  first_name: 'Jamie',
  last_name: 'Rivera',
  email: 'jamie.rivera@example.net',
  password: 'correct horse',
  timezone_offset_minutes: '120',
};

describe('registering', () => {
  it.each([
    ['no first name', { first_name: ' ' }, 'Please enter your first and last name.'],
    ['an address without a domain', { email: 'jamie@' }, 'Please enter a valid e-mail address.'],
    [
      'a short password',
      { password: 'short' },
      'Please choose a password of at least 8 characters.',
    ],
    [
      'no time zone',
      { timezone_offset_minutes: '' },
      'The time zone of your device could not be read.',
    ],
    [
      'a time zone off the map',
      { timezone_offset_minutes: '900' },
      'The time zone of your device could not be read.',
    ],
    [
      'the demo account’s address',
      { email: DEMO_EMAIL },
      `There is an account for <b>${DEMO_EMAIL}</b> already. Sign in, or ask for a new password.`,
    ],
  ])('refuses %s, and nobody is signed in', async (_what, change, answer) => {
    const s = await visitor();
    const before = s.store.accounts.accounts.length;
    const r = await s.post('/user/ajax/register/', { ...REGISTRATION, ...change });
    expect(r.body).toBe(answer);
    expect(s.store.accounts.accounts).toHaveLength(before);
    expect((await pageAt(s, '/')).id).toBe('id-login-page');
  });

  it('creates the account with the device’s offset; once signed in, the start offers a first team', async () => {
    const s = await visitor();
    expect((await s.post('/user/ajax/register/', REGISTRATION)).body).toBe(
      'OK-Welcome, <b>Jamie</b>! Your account is ready: sign in with it.',
    );
    const account = s.store.accounts.byEmail('jamie.rivera@example.net');
    expect(account).toMatchObject({ firstName: 'Jamie', timezoneOffsetMinutes: 120, teamKeys: [] });
    expect((await pageAt(s, '/')).id).toBe('id-login-page');
    expect(await signIn(s, 'jamie.rivera@example.net', 'correct horse')).toBe('OK');
    const start = await pageAt(s, '/');
    expect([start.id, start.querySelector('h1')?.textContent]).toEqual([
      'id-new-team-page',
      'Create your first team',
    ]);
    expect(start.classList.contains('team-page')).toBe(true);
  });
});

describe('a new team', () => {
  it.each([
    ['no name', { team_name: '  ' }, 'Please give the team a name.'],
    ['an unknown kind', { team_type: 'CHESS' }, 'Please choose the sport or kind of group.'],
    [
      'a team of someone else to start from',
      { old_team_key: 't-eastwood' },
      'You can only start from a team of your own.',
    ],
  ])('refuses %s', async (_what, change, answer) => {
    const s = await testService();
    const fields = { old_team_key: '', team_name: 'Rovers U13', team_type: 'SOCCER', ...change };
    expect((await s.post('/user/ajax/new_team/', fields)).body).toBe(answer);
    expect(s.store.teams).toHaveLength(2);
  });

  it('names the team, escaped, in its "OK-" message and becomes the team shown, with the old one’s places', async () => {
    const s = await testService();
    const page = await pageAt(s, '/user/new_team/');
    expect(
      [...page.querySelectorAll('#id-old-team option')].map((o) => o.getAttribute('value')),
    ).toEqual(['', 't-riverside', 't-harbour']);
    const r = await s.post('/user/ajax/new_team/', {
      old_team_key: 't-riverside',
      team_name: 'Rovers <U13>',
      team_type: 'SOCCER',
    });
    expect(r.body).toBe(
      'OK-<b>Rovers &lt;U13&gt;</b> is ready. Add your members and your first events.',
    );
    const home = await pageAt(s, '/');
    expect(home.querySelector('h1')?.textContent).toBe('Rovers <U13>');
    const team = s.store.team(s.store.accounts.account('u-alex')!.teamKeys[2])!;
    expect(team.locations.map((l) => l.name)).toEqual(
      s.store.team('t-riverside')!.locations.map((l) => l.name),
    );
    expect(s.store.me(team)).toMatchObject({ isAdmin: true, role: 'Manager' });
  });

  it('asks a visitor to sign in first', async () => {
    const s = await visitor();
    expect(
      (await s.post('/user/ajax/new_team/', { team_name: 'X', team_type: 'SOCCER' })).body,
    ).toBe(SIGNED_OUT_MESSAGE);
  });
});
