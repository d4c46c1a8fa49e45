// Signing in: the remembered address, Enter and the button, what every answer empties, the target
// address; the password reset and the not-a-member page's way to another account.
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, ORIGIN, type TestApp } from '../test/test-app.ts';
import {
  closePopup,
  fetched,
  field,
  loginPage,
  notPartOfTeamPage,
  open,
  PLAIN_PAGE,
  popupText,
  postsTo,
  RESET_PASSWORD_PAGE,
  settle,
  tap,
  TEAM_PAGE,
  type,
  watch,
} from './account.fixture.ts';
import { LOGIN, RESET_PASSWORD } from './sign-in.ts';

const CACHE = {
  cached_teams_pages: '<div data-role="page" class="offline-page offline-teams-page"></div>',
  cached_teams_versions: 'T1:7',
  cached_account_key: 'A1',
};
const PASSWORD = 'hunter2-secret';

let t: TestApp;
afterEach(() => {
  document.body.innerHTML = '';
});

/** The team's home, a plain page, then the sign-in page: where a sign-in steps back to. */
async function signInPage(
  options: { redir?: string; rendered?: string; storage?: Record<string, string> } = {},
): Promise<HTMLElement> {
  t = createTestApp({ storage: options.storage ?? {} });
  await open(t, '/', TEAM_PAGE);
  await open(t, '/plain/', PLAIN_PAGE);
  return open(t, '/user/login/', loginPage(options.redir, options.rendered));
}

function fillIn(page: HTMLElement, email = 'ann@example.com', password = PASSWORD): void {
  type(page, 'id-email', email);
  type(page, 'id-password', password);
}

function pressKey(page: HTMLElement, key: string, keyCode: number): void {
  field(page, 'id-password').dispatchEvent(
    new KeyboardEvent('keydown', { key, keyCode, bubbles: true, cancelable: true }),
  );
}

describe('the sign-in page', () => {
  it.each([
    ['the stored address', { email: 'ann@example.com' }, false, 'ann@example.com'],
    ['nothing when none is stored, whatever the service wrote', {}, false, ''],
    [
      'the service’s own value when storage is unusable',
      { email: 'ann@example.com' },
      true,
      'x@y.org',
    ],
  ])('opens with %s', async (_what, storage, full, shown) => {
    t = createTestApp({ storage, fullStorage: full });
    const page = await open(t, '/', loginPage('', 'x@y.org'));
    expect(field(page, 'id-email').value).toBe(shown);
  });

  it.each([
    ['the button', (page: HTMLElement) => field(page, 'id-login-button').click()],
    ['Enter in the password field', (page: HTMLElement) => pressKey(page, 'Enter', 13)],
  ])('%s signs in with the typed address and password', async (_how, act) => {
    const page = await signInPage();
    fillIn(page);
    t.http.on(LOGIN, { text: 'Wrong password.' });
    act(page);
    await settle();
    expect(postsTo(t, LOGIN)).toEqual([{ email: 'ann@example.com', password: PASSWORD }]);
  });

  it.each([
    ['a letter', 'a', 65],
    ['Tab', 'Tab', 9],
  ])('%s in the password field sends nothing', async (_what, key, code) => {
    const page = await signInPage();
    t.http.on(LOGIN, { text: 'OK' });
    pressKey(page, key, code);
    await settle();
    expect(postsTo(t, LOGIN)).toEqual([]);
  });

  it('a refused sign-in shows the message, keeps the entries, yet remembers the address and empties the cache', async () => {
    const page = await signInPage({ storage: { ...CACHE, cache_offline_enabled: 'true' } });
    t.app.navigation.change_home_tab('members');
    fillIn(page);
    t.http.on(LOGIN, { text: 'That password is <b>not</b> right.' });
    await tap(page, 'id-login-button');
    expect(popupText(t)).toBe('That password is not right.');
    expect(t.app.container.activePage()).toBe(page);
    expect([field(page, 'id-email').value, field(page, 'id-password').value]).toEqual([
      'ann@example.com',
      PASSWORD,
    ]);
    expect(Object.fromEntries(t.storage.values)).toEqual({
      cache_offline_enabled: 'true',
      email: 'ann@example.com',
    });
    expect(t.app.navigation.state.mf_home_tab).toBeNull();
    // The button works again.
    await closePopup(t);
    t.http.on(LOGIN, { text: 'OK' });
    await tap(page, 'id-login-button');
    expect(postsTo(t, LOGIN)).toHaveLength(2);
    expect(t.reports).toEqual([]);
  });

  it('a successful sign-in removes every team page and steps back', async () => {
    const page = await signInPage({ storage: CACHE });
    fillIn(page);
    t.http.on(LOGIN, { text: 'OK' });
    await tap(page, 'id-login-button');
    expect(document.querySelector('#id-home-page')).toBeNull();
    await expect.poll(() => t.app.container.activePage()?.id).toBe('id-plain-page');
    expect(popupText(t)).toBeNull();
    expect(t.storage.values.get('cached_teams_versions')).toBeUndefined();
    expect(t.reports).toEqual([]);
  });

  it('a storage that refuses the address is reported, and the sign-in goes on', async () => {
    const page = await signInPage({ storage: CACHE });
    t.storage.failing.add('email');
    fillIn(page);
    t.http.on(LOGIN, { text: 'OK' });
    await tap(page, 'id-login-button');
    expect(t.reports.map((r) => r.context)).toEqual(['sign-in page']);
    expect(t.storage.values.has('cached_teams_pages')).toBe(false);
    await expect.poll(() => t.app.container.activePage()?.id).toBe('id-plain-page');
    // The password went nowhere but to the service.
    expect(
      JSON.stringify([t.reports.map((r) => String(r.error)), [...t.storage.values]]),
    ).not.toContain(PASSWORD);
  });

  it('an unusable storage keeps nothing, and the sign-in still works', async () => {
    t = createTestApp({ storage: CACHE, fullStorage: true });
    await open(t, '/plain/', PLAIN_PAGE);
    // Not at "/": the fake service would answer the way back to /plain/ with it.
    const page = await open(t, '/user/login/', loginPage());
    fillIn(page);
    t.http.on(LOGIN, { text: 'OK' });
    await tap(page, 'id-login-button');
    expect(t.storage.values.get('email')).toBeUndefined();
    await expect.poll(() => t.app.container.activePage()?.id).toBe('id-plain-page');
    // Reported once, when the app started: offline caching is off.
    expect(t.reports.map((r) => r.context)).toEqual(['offline cache: start-up']);
  });

  it('a failed post shows "Operation failed." and changes nothing', async () => {
    const page = await signInPage({ storage: CACHE });
    fillIn(page);
    t.http.on(LOGIN, { status: 500 });
    await tap(page, 'id-login-button');
    expect(popupText(t)).toBe('Operation failed.');
    expect(field(page, 'id-password').value).toBe(PASSWORD);
    expect(t.storage.values.get('cached_teams_versions')).toBe('T1:7');
  });
});

describe('a sign-in with a target address', () => {
  it.each([
    ['a path', '/team/event/?event_key=E1', `${ORIGIN}/team/event/?event_key=E1`],
    ['an address of the service', `${ORIGIN}/team/schedule/`, `${ORIGIN}/team/schedule/`],
    ['a relative address', '../../team/?team_key=T2', `${ORIGIN}/team/?team_key=T2`],
  ])('loads %s as the whole document once signed in', async (_what, redir, loaded) => {
    const page = await signInPage({ redir });
    const { loads } = watch(t);
    fillIn(page);
    t.http.on(LOGIN, { text: 'OK' });
    await tap(page, 'id-login-button');
    // The app document loads again in place and opens the target.
    expect(loads).toEqual([`replace ${loaded}`]);
    // No step back; the held pages of the previous person are gone already.
    expect(document.querySelector('#id-home-page')).toBeNull();
    expect(t.app.container.activePage()).toBe(page);
  });

  it('a refused sign-in stays with its message and the entries, target or not', async () => {
    const page = await signInPage({ redir: '/team/schedule/' });
    const { loads } = watch(t);
    fillIn(page);
    t.http.on(LOGIN, { text: 'Wrong password.' });
    await tap(page, 'id-login-button');
    expect(loads).toEqual([]);
    expect(popupText(t)).toBe('Wrong password.');
    expect(field(page, 'id-password').value).toBe(PASSWORD);
  });

  it.each([
    'https://elsewhere.example/phish',
    '//elsewhere.example/phish',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
  ])('never loads %s: the sign-in goes on as without a target', async (redir) => {
    const page = await signInPage({ redir });
    const { loads } = watch(t);
    fillIn(page);
    t.http.on(LOGIN, { text: 'OK' });
    await tap(page, 'id-login-button');
    expect(loads).toEqual([]);
    expect(document.querySelector('#id-home-page')).toBeNull();
    await expect.poll(() => t.app.container.activePage()?.id).toBe('id-plain-page');
    expect(t.reports.map((r) => String(r.error))).toEqual([
      'Error: a sign-in target off the service origin was not loaded',
    ]);
  });
});

describe('the password reset page', () => {
  it('posts the address with the shared handlers: the message, then back', async () => {
    t = createTestApp();
    await open(t, '/plain/', PLAIN_PAGE);
    const page = await open(t, '/user/reset_password/', RESET_PASSWORD_PAGE);
    type(page, 'id-email', 'ann@example.com');
    t.http.on(RESET_PASSWORD, { text: 'OK-We sent a link to <b>ann@example.com</b>.' });
    await tap(page, 'id-reset-password-button');
    expect(postsTo(t, RESET_PASSWORD)).toEqual([{ email: 'ann@example.com' }]);
    expect(popupText(t)).toBe('We sent a link to ann@example.com.');
    await closePopup(t);
    await expect.poll(() => t.app.container.activePage()?.id).toBe('id-plain-page');
  });
});

describe('the not-a-member page', () => {
  it.each([
    [
      '/team/event/?team_key=T2&event_key=E9',
      '%2Fteam%2Fevent%2F%3Fteam_key%3DT2%26event_key%3DE9',
    ],
    ['/team/schedule/?note=a b#top', '%2Fteam%2Fschedule%2F%3Fnote%3Da%20b%23top'],
    ['', ''],
  ])('opens the sign-in page with %j as its target, percent-encoded', async (redir, encoded) => {
    t = createTestApp();
    const page = await open(t, '/team/event/', notPartOfTeamPage(redir));
    t.http.on('/user/login/', { text: loginPage() });
    await tap(page, 'id-switch-accounts-button');
    expect(fetched(t).at(-1)).toBe(`/user/login/?redir=${encoded}`);
  });
});
