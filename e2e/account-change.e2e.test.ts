// Journeys of one phone shared by several people: nothing of one account reaches the next.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openScreen, serviceRequests, serviceUrl, useBrowser } from './harness.ts';

const browser = useBrowser();
const DEMO = { email: 'alex.morgan@example.com', password: 'rovers-and-hawks' };
const STAFF = { email: 'sam.rivera@quorva.example', password: 'staff-desk-2026' };

/** What the app's document holds: each page's id (or classes) and every password typed. */
function held(page: Page): Promise<{ pages: string[]; passwords: string[] }> {
  return page.evaluate(() => ({
    pages: [...document.querySelectorAll<HTMLElement>('#mf-pages > [data-role="page"]')].map(
      (p) => p.id || p.className,
    ),
    passwords: [...document.querySelectorAll<HTMLInputElement>('input[type="password"]')]
      .map((f) => f.value)
      .filter((v) => v !== ''),
  }));
}

describe('an account change', () => {
  it('signing out leaves nothing of the account on screen or held, and the next sign-in fetches anew', async () => {
    const { page, context } = await openApp(browser(), { clock: true });
    const home = page.locator('#id-home-page.mf-page-active');
    await home.waitFor();
    await openScreen(page, '/team/schedule/');
    await page.locator('.schedule-page.mf-page-active').waitFor();
    // The first person's own pages: My account and the account editor.
    await openScreen(page, '/account/myaccount/');
    expect(await page.locator('.mf-page-active').textContent()).toContain(DEMO.email);
    await openScreen(page, '/account/edit_account/');
    await page.locator('.mf-page-active #id-first-name').waitFor();
    // A sign-in page opened from a link, with a password typed and left.
    await openScreen(page, '/user/login/');
    const login = page.locator('#id-login-page.mf-page-active');
    await login.locator('#id-password').fill('typed-and-left');
    await openScreen(page, '/account/logout/');
    const logout = page.locator('#id-logout-page.mf-page-active');
    await logout.locator('#id-yes-button').click();
    await login.waitFor();
    await page.locator('#id-logout-page').waitFor({ state: 'detached' });
    const after = await held(page);
    expect(after.passwords).toEqual([]);
    expect(after.pages.filter((p) => p !== 'id-app-page' && p !== 'id-login-page')).toEqual([]);
    expect(await login.locator('#id-password').inputValue()).toBe('');

    // Another person signs in on the same phone.
    const before = (await serviceRequests()).length;
    await login.locator('#id-email').fill(STAFF.email);
    await login.locator('#id-password').fill(STAFF.password);
    await login.locator('#id-login-button').click();
    await page.locator('.mf-page-active:not(#id-login-page)').waitFor();
    expect((await held(page)).passwords).toEqual([]);
    // Their account pages are fetched for them, never the first person's held copies.
    await openScreen(page, '/account/myaccount/');
    await expect.poll(() => page.locator('.mf-page-active').textContent()).toContain(STAFF.email);
    expect(await page.locator('.mf-page-active').textContent()).not.toContain(DEMO.email);
    await openScreen(page, '/account/edit_account/');
    await expect
      .poll(() => page.locator('.mf-page-active #id-first-name').inputValue())
      .toBe('Sam');
    const fetched = (await serviceRequests())
      .slice(before)
      .filter((r) => r.method === 'GET')
      .map((r) => r.path);
    expect(fetched).toEqual(
      expect.arrayContaining(['/account/myaccount/', '/account/edit_account/']),
    );
    await context.close();
  });

  it('a poll answered after the sign-out stores nothing', async () => {
    const { page, context } = await openApp(browser(), { clock: true });
    await page.locator('#id-home-page.mf-page-active').waitFor();
    // The version answer is held until the sign-out is through.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route(`${serviceUrl()}/team/ajax/version/**`, async (route) => {
      await held;
      await route.continue();
    });
    await page.clock.runFor(15_000);
    await openScreen(page, '/account/logout/');
    await page.locator('#id-logout-page.mf-page-active #id-yes-button').click();
    await page.locator('#id-login-page.mf-page-active').waitFor();
    const answered = page.waitForResponse((r) => r.url().includes('/team/ajax/version/'));
    release();
    await answered;
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    expect(
      await page.evaluate(() => [
        localStorage.getItem('cached_teams_versions'),
        localStorage.getItem('cached_teams_pages'),
      ]),
    ).toEqual([null, null]);
    await context.close();
  });
});
