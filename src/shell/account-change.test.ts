// Closing the account and the staff console's "Sign in as" change the account as a sign-out does:
// nothing of the previous one stays held, typed, cached for offline reading or on its way back.
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, openFixture, type TestApp } from '../test/test-app.ts';
import { settle } from '../test/fake-http.ts';
import { CLOSE_ACCOUNT } from '../accounts/account-confirmations.ts';
import { closeAccountPage } from '../accounts/settings.fixture.ts';
import { LOGIN_AS } from '../staff/staff-console.ts';

const CACHE = {
  cache_offline_enabled: 'true',
  cached_teams_pages: '<div data-role="page" class="offline-teams-page">Riverside Rovers</div>',
  cached_teams_versions: 't-riverside:7',
};
const HOME = `<div data-role="page" id="id-home-page" class="team-page"><p>Riverside Rovers</p></div>`;
const VISITOR = `<div data-role="page" id="id-login-page"><input type="password" id="id-password" aria-label="Password"></div>`;
const EDITOR = `<div data-role="page" id="id-edit-account-page">
  <input id="id-first-name" value="Alex" aria-label="First name"><input id="id-street-address" value="12 Quay Lane" aria-label="Street">
  <input type="password" id="id-typed" aria-label="Typed">
</div>`;
const XA_ACCOUNT = `<div data-role="page" id="id-xa-account-page">
  <input type="hidden" id="id-account-key" value="u-alex"><p>Alex Morgan, 12 Quay Lane</p>
  <button type="button" id="id-login-as">Sign in as</button>
</div>`;

let t: TestApp;
afterEach(() => {
  document.body.innerHTML = '';
});

const held = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('#mf-pages > [data-role="page"]')].map((p) => p.id);

/** Whether the start page would show this line of its own, whatever page is on screen now. */
const cacheLine = (cls: string): boolean =>
  !document.querySelector<HTMLElement>(`#id_english .${cls}`)!.hidden;

/** The home page, the account's editor with a password typed and left, and the page that changes. */
async function accountOnScreen(path: string, markup: string): Promise<HTMLElement> {
  t = createTestApp({ storage: CACHE });
  t.app.offline.mf_change_offline_cache_avail_status(true);
  await openFixture(t, '/', HOME);
  const editor = await openFixture(t, '/account/edit_account/', EDITOR);
  editor.querySelector<HTMLInputElement>('#id-typed')!.value = 'typed-and-left';
  const page = await openFixture(t, path, markup);
  // Whoever the service serves from now on, it answers the home page with a screen of its own.
  t.http.on('/', { text: VISITOR });
  return page;
}

async function closeAccount(answer: string): Promise<void> {
  const page = await accountOnScreen('/account/close_account/', closeAccountPage(true));
  page.querySelector<HTMLInputElement>('#id-close-confirm')!.click();
  page.querySelector<HTMLInputElement>('#id-password')!.value = 'rovers-and-hawks';
  t.http.on(CLOSE_ACCOUNT, { text: answer });
  page.querySelector<HTMLElement>('#id-yes-button')!.click();
  await settle();
}

async function signInAs(answer: string): Promise<void> {
  const page = await accountOnScreen('/xa/account/account/?account_key=u-alex', XA_ACCOUNT);
  t.http.on(LOGIN_AS, { text: answer });
  page.querySelector<HTMLElement>('#id-login-as')!.click();
  await settle();
}

describe('an account change outside sign-in and sign-out', () => {
  it.each([
    ['closing the account, answered "OK"', () => closeAccount('OK')],
    ['closing the account, refused', () => closeAccount('The password is not right.')],
    ['signing in as an account, answered "OK"', () => signInAs('OK')],
    ['signing in as an account, refused', () => signInAs('That account is closed.')],
  ])('%s: nothing of the previous account stays', async (_, change) => {
    await change();
    expect(t.storage.values.has('cached_teams_pages')).toBe(false);
    expect(t.storage.values.has('cached_teams_versions')).toBe(false);
    // The start page no longer offers the teams to read offline.
    expect([
      cacheLine('mf-offline-cache-avail-indicator'),
      cacheLine('mf-offline-cache-unavail-indicator'),
    ]).toEqual([false, true]);
    expect(held()).not.toContain('id-edit-account-page');
    expect(document.body.textContent).not.toContain('Riverside Rovers');
    const typed = [...document.querySelectorAll<HTMLInputElement>('input[type="password"]')];
    expect(typed.map((f) => f.value).filter(Boolean)).toEqual([]);
    // Only the start page gives the caching switch its setting; the change keeps it.
    expect(t.storage.values.get('cache_offline_enabled')).toBe('true');
    expect(t.reports).toEqual([]);
  });

  it.each([
    ['closing the account', () => closeAccount('OK')],
    ['signing in as an account', () => signInAs('OK')],
  ])('%s then shows what the service answers now, fetched afresh', async (_, change) => {
    await change();
    await expect.poll(() => t.app.container.activePage()?.id).toBe('id-login-page');
    expect(held()).toEqual(['id-app-page', 'id-login-page']);
  });

  it('an answer to a load the change abandoned shows nothing', async () => {
    const page = await accountOnScreen('/xa/account/account/?account_key=u-alex', XA_ACCOUNT);
    t.http.on('/team/schedule/', { text: HOME.replace('id-home-page', 'id-schedule-page') });
    t.http.on(LOGIN_AS, { text: 'OK' });
    t.http.hold = true;
    page.querySelector<HTMLElement>('#id-login-as')!.click();
    void t.app.container.open('/team/schedule/');
    // "Sign in as" is answered while the schedule is still on its way.
    await t.http.flushFirst();
    t.http.hold = false;
    await t.http.flush();
    await expect.poll(() => t.app.container.activePage()?.id).toBe('id-login-page');
    expect(held()).not.toContain('id-schedule-page');
  });
});
