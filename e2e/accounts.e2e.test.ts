// Journeys of getting in: signing in and out, registering, a new team, an invitation taken or
// declined, the not-a-member page and the sign-in target that may not leave the service.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appUrl,
  openApp,
  openScreen,
  serviceRequests,
  serviceUrl,
  useBrowser,
  type AppSession,
  type OpenAppOptions,
} from './harness.ts';

const browser = useBrowser();

const DEMO = { email: 'alex.morgan@example.com', password: 'rovers-and-hawks' };

const popup = (page: Page) => page.locator('dialog[open] .ui-popup-content');

async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

async function json<T>(path: string): Promise<T> {
  return (await (await fetch(`${serviceUrl()}${path}`)).json()) as T;
}

/** The analytics events that reached the collector, as "category/action". */
async function analyticsEvents(): Promise<string[]> {
  const hits = await json<Array<{ fields: Record<string, string> }>>('/dev/hits');
  return hits
    .filter((h) => h.fields['t'] === 'event')
    .map((h) => `${h.fields['ec']}/${h.fields['ea']}`);
}

/** The link of the first mail to an address whose subject says so. */
async function mailedLink(to: RegExp, subject: RegExp): Promise<string> {
  const mails =
    await json<Array<{ to: string; subject: string; links: Array<{ href: string }> }>>(
      '/dev/mail.json',
    );
  const mail = mails.find((m) => to.test(m.to) && subject.test(m.subject));
  if (!mail?.links[0]) throw new Error(`no mail to ${to} about ${subject}`);
  return mail.links[0].href;
}

/**
 * The app on a device that is not signed in: the sign-in page, once the splash screen has gone
 * (10 s after going online, as no home page shows).
 */
async function openSignedOut(options: OpenAppOptions = {}): Promise<AppSession> {
  const session = await openApp(browser(), { ...options, signedIn: false, clock: true });
  await session.page.locator('#id-login-page.mf-page-active').waitFor();
  await session.page.clock.runFor(10_000);
  return session;
}

async function signInWith(page: Page, email: string, password: string): Promise<void> {
  const login = page.locator('#id-login-page.mf-page-active');
  await login.locator('#id-email').fill(email);
  await login.locator('#id-password').fill(password);
  await login.locator('#id-login-button').click();
}

describe('signing in', () => {
  it('a wrong password shows the service’s message, yet the address stays and the cache goes; the right one lands home', async () => {
    const { page, context } = await openSignedOut({
      storage: {
        cached_teams_pages: '<div data-role="page" class="offline-page offline-teams-page"></div>',
        cached_teams_versions: 't-riverside:7,t-harbour:7',
        cached_account_key: 'u-someone-else',
      },
    });
    await signInWith(page, DEMO.email, 'rovers-and-hawk');
    await expect
      .poll(() => popup(page).textContent())
      .toContain('The e-mail address or the password is not right.');
    const login = page.locator('#id-login-page.mf-page-active');
    expect(await login.locator('#id-email').inputValue()).toBe(DEMO.email);
    expect(await login.locator('#id-password').inputValue()).toBe('rovers-and-hawk');
    expect(await stored(page, 'email')).toBe(DEMO.email);
    for (const key of ['cached_teams_pages', 'cached_teams_versions', 'cached_account_key'])
      expect(await stored(page, key), key).toBeNull();

    await page.locator('dialog[open] .ui-popup-close-btn').click();
    await login.locator('#id-password').fill(DEMO.password);
    await login.locator('#id-login-button').click();
    const home = page.locator('#id-home-page.mf-page-active');
    await home.waitFor();
    expect(await home.locator('h1').textContent()).toBe('Riverside Rovers U12');
    // The password went to the service and nowhere else.
    const posts = (await serviceRequests()).filter((r) => r.path === '/user/ajax/login/');
    expect(posts.map((r) => r.fields)).toEqual([
      { email: DEMO.email, password: 'rovers-and-hawk' },
      { email: DEMO.email, password: DEMO.password },
    ]);
    const kept = JSON.stringify([
      await page.evaluate(() => ({ ...localStorage })),
      await json('/dev/hits'),
      await json('/dev/reports'),
    ]);
    expect(kept).not.toContain('rovers-and-haw');
    await context.close();
  });

  it('Enter in the password field signs in as the button does', async () => {
    const { page, context } = await openSignedOut();
    const login = page.locator('#id-login-page.mf-page-active');
    await login.locator('#id-email').fill(DEMO.email);
    await login.locator('#id-password').fill(DEMO.password);
    await login.locator('#id-password').press('Enter');
    await page.locator('#id-home-page.mf-page-active').waitFor();
    const posts = (await serviceRequests()).filter((r) => r.path === '/user/ajax/login/');
    expect(posts.map((r) => r.fields)).toEqual([{ email: DEMO.email, password: DEMO.password }]);
    await context.close();
  });
});

describe('signing out', () => {
  it('with the box unticked: the sign-in page opens empty, and the next sign-out page unticked', async () => {
    const { page, context } = await openApp(browser(), { storage: { email: DEMO.email } });
    await page.locator('#id-home-page.mf-page-active').waitFor();
    await openScreen(page, '/account/logout/');
    const logout = page.locator('#id-logout-page.mf-page-active');
    await logout.waitFor();
    expect(await logout.locator('#id-remember-email').isChecked()).toBe(true);
    await logout.locator('#id-remember-email').uncheck();
    await logout.locator('#id-yes-button').click();

    const login = page.locator('#id-login-page.mf-page-active');
    await login.waitFor();
    expect(await login.locator('#id-email').inputValue()).toBe('');
    expect([await stored(page, 'email'), await stored(page, 'remember-email')]).toEqual([
      null,
      'false',
    ]);
    await signInWith(page, DEMO.email, DEMO.password);
    await page.locator('#id-home-page.mf-page-active').waitFor();
    await openScreen(page, '/account/logout/');
    await logout.waitFor();
    expect(await logout.locator('#id-remember-email').isChecked()).toBe(false);
    await context.close();
  });
});

describe('registering and a first team', () => {
  it('a device at UTC+2 sends 120; the new account signs in and is offered its first team', async () => {
    const { page, context } = await openSignedOut({ timezoneId: 'Africa/Johannesburg' });
    await page
      .locator('#id-login-page.mf-page-active')
      .getByRole('link', { name: 'Create an account' })
      .click();
    const form = page.locator('#id-register-page2.mf-page-active');
    await form.locator('#id-first-name').fill('Jamie');
    await form.locator('#id-last-name').fill('Rivera');
    await form.locator('#id-email').fill('jamie.rivera@example.net');
    await form.locator('#id-password').fill('correct horse');
    await form.locator('#id-submit-button').click();
    await expect
      .poll(() => popup(page).textContent())
      .toContain('Welcome, Jamie! Your account is ready: sign in with it.');
    const post = (await serviceRequests()).find((r) => r.path === '/user/ajax/register/');
    expect(post?.fields).toEqual({
      first_name: 'Jamie',
      last_name: 'Rivera',
      email: 'jamie.rivera@example.net',
      password: 'correct horse',
      timezone_offset_minutes: '120',
    });
    expect(await stored(page, 'email')).toBe('jamie.rivera@example.net');
    await expect.poll(analyticsEvents).toEqual(['user/registered']);

    await page.locator('dialog[open] .ui-popup-close-btn').click();
    await signInWith(page, 'jamie.rivera@example.net', 'correct horse');
    const first = page.locator('#id-new-team-page.mf-page-active');
    await first.waitFor();
    expect(await first.locator('h1').textContent()).toBe('Create your first team');
    await context.close();
  });

  it('creating a team shows the service’s message, then "/" of the new team with no old team page left', async () => {
    const { page, context } = await openApp(browser());
    await page.locator('#id-home-page.mf-page-active').waitFor();
    await openScreen(page, '/team/schedule/');
    await page.locator('.schedule-page.mf-page-active').waitFor();
    await openScreen(page, '/user/new_team/');
    const form = page.locator('#id-new-team-page.mf-page-active');
    await form.locator('#id-team-name').fill('Riverside Rovers U13');
    await form.locator('#id-team-type').selectOption('SOCCER');
    await form.locator('#id-old-team').selectOption('t-riverside');
    await form.locator('#id-submit-button').click();
    await expect
      .poll(() => popup(page).textContent())
      .toContain('Riverside Rovers U13 is ready. Add your members and your first events.');
    await page.locator('dialog[open] .ui-popup-close-btn').click();
    const home = page.locator('#id-home-page.mf-page-active');
    await expect.poll(() => home.locator('h1').textContent()).toBe('Riverside Rovers U13');
    expect(await page.locator('.team-page').count()).toBe(1);
    await expect.poll(analyticsEvents).toEqual(['team/created']);
    await context.close();
  });
});

describe('an invitation', () => {
  it('joined as a new contact: the names show for that choice, then the service’s own start', async () => {
    const link = await mailedLink(/^erik/, /invited you/);
    const { page, context } = await openSignedOut();
    await openScreen(page, link);
    const join = page.locator('#id-join-team-page.mf-page-active');
    const names = join.locator('#id-new-contact-span');
    await join.waitFor();
    expect(await names.isVisible()).toBe(false);
    await join.locator('label[for="id-join-as-new-contact"]').click();
    await names.waitFor({ state: 'visible' });
    await join.locator('label[for="id-join-as-member"]').click();
    await names.waitFor({ state: 'hidden' });
    await join.locator('label[for="id-join-as-new-contact"]').click();
    await join.locator('#id-first-name').fill('Astrid');
    await join.locator('#id-last-name').fill('Andersen');
    await join.locator('#id-password').fill('fjord-2026');
    await join.locator('#id-join-button').click();

    // The app document loads again and opens the service's first screen inside it.
    const home = page.locator('#id-home-page.mf-page-active');
    await home.waitFor();
    expect(page.url().startsWith(appUrl())).toBe(true);
    expect(await home.locator('h1').textContent()).toBe('Riverside Rovers U12');
    // The app's own storage, kept for its origin, remembers the address that joined.
    const app = (await context.storageState()).origins.find((o) => o.origin === appUrl());
    expect(app?.localStorage.find((item) => item.name === 'email')?.value).toBe(
      'erik.andersen@example.net',
    );
    const post = (await serviceRequests()).find((r) => r.path === '/user/ajax/join_team/');
    expect(post?.fields).toMatchObject({
      email: 'erik.andersen@example.net',
      who: 'new_contact',
      first_name: 'Astrid',
      last_name: 'Andersen',
    });
    await expect.poll(analyticsEvents).toEqual(['user/accepted']);
    await context.close();
  });

  it('declined: an empty popup, and once it is closed the service’s first screen in the app', async () => {
    const link = await mailedLink(/^dana/, /invited you/);
    const { page, context } = await openSignedOut();
    await openScreen(page, link);
    await page.locator('#id-join-team-page.mf-page-active #id-join-no-button').click();
    await expect
      .poll(async () => (await popup(page).innerText()).replace(/OK\s*$/, '').trim())
      .toBe('');
    expect(await page.locator('dialog[open]').count()).toBe(1);
    expect(page.url().startsWith(appUrl())).toBe(true);
    await page.locator('dialog[open] .ui-popup-close-btn').click();
    // The service's first screen, inside the app: for a device not signed in, the sign-in page.
    await page.locator('#id-login-page.mf-page-active').waitFor();
    expect(page.url().startsWith(appUrl())).toBe(true);
    expect(await page.locator('#id-join-team-page').count()).toBe(0);
    await context.close();
  });
});

describe('the not-a-member page and sign-in targets', () => {
  it('sends the link as redir, percent-encoded; signing in then opens it in the app loaded again', async () => {
    const { page, context } = await openApp(browser());
    await page.locator('#id-home-page.mf-page-active').waitFor();
    const target = '/team/schedule/?team_key=t-eastwood';
    await openScreen(page, target);
    const other = page.locator('#id-not-part-of-team-page.mf-page-active');
    await other.waitFor();
    const asked = page.waitForRequest((r) => r.url().includes('/user/login/'));
    await other.locator('#id-switch-accounts-button').click();
    expect((await asked).url()).toBe(
      `${serviceUrl()}/user/login/?redir=%2Fteam%2Fschedule%2F%3Fteam_key%3Dt-eastwood`,
    );
    const login = page.locator('#id-login-page.mf-page-active');
    await login.waitFor();
    expect(await login.locator('#id-redir').inputValue()).toBe(target);
    const reopened = page.waitForRequest((r) => r.url() === `${serviceUrl()}${target}`);
    await signInWith(page, DEMO.email, DEMO.password);
    // The app document loads again and opens the target inside it.
    await reopened;
    await page.locator('#id-not-part-of-team-page.mf-page-active').waitFor();
    expect(page.url().startsWith(appUrl())).toBe(true);
    await context.close();
  });

  it('a target on another origin is not loaded: the sign-in ends in the app', async () => {
    const { page, context } = await openApp(browser());
    await page.locator('#id-home-page.mf-page-active').waitFor();
    await openScreen(
      page,
      `/user/login/?redir=${encodeURIComponent('https://elsewhere.example/')}`,
    );
    await signInWith(page, DEMO.email, DEMO.password);
    await page.locator('#id-home-page.mf-page-active').waitFor();
    expect(page.url().startsWith(appUrl())).toBe(true);
    const reports = JSON.stringify(await json('/dev/reports'));
    expect(reports).toContain('a sign-in target off the service origin was not loaded');
    await context.close();
  });
});
