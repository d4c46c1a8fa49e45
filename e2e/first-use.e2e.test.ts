// The first minutes of a newcomer on a phone: the first screen is usable at once, whichever it is,
// the splash screen shows once a run, signing out is two taps from home, popup links open, and a
// network that drops or comes back is said.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openScreen, serviceUrl, useBrowser, stepBack } from './harness.ts';

const browser = useBrowser();

/** The link of the first mail to an address whose subject says so. */
async function mailedLink(to: RegExp, subject: RegExp): Promise<string> {
  const r = await fetch(`${serviceUrl()}/dev/mail.json`);
  const mails = (await r.json()) as Array<{
    to: string;
    subject: string;
    links: Array<{ href: string }>;
  }>;
  const mail = mails.find((m) => to.test(m.to) && subject.test(m.subject));
  if (!mail?.links[0]) throw new Error(`no mail to ${to} about ${subject}`);
  return mail.links[0].href;
}

/** A tap the splash screen would take instead: Playwright refuses a covered target. */
const usableWithin = (page: Page, selector: string, ms: number) =>
  page.locator(selector).click({ timeout: ms });

describe('the first screen', () => {
  it('signed out: the sign-in form takes a tap within a second of being shown', async () => {
    const { page, context } = await openApp(browser(), { signedIn: false });
    await page.locator('#id-login-page.mf-page-active').waitFor();
    await usableWithin(page, '#id-login-page #id-email', 1000);
    await page.locator('#id-login-page #id-email').fill('alex.morgan@example.com');
    expect(await page.locator('#mf-splash').count()).toBe(0);
    await context.close();
  });

  it('a join page as the first screen is as soon usable', async () => {
    const link = await mailedLink(/^erik/, /invited you/);
    const { page, context } = await openApp(browser(), {
      signedIn: false,
      // The service's first screen is the join page (a deep link's start).
      beforeLoad: async (ctx) => {
        await ctx.route(`${serviceUrl()}/`, async (route) =>
          route.fulfill({ response: await route.fetch({ url: new URL(link, serviceUrl()).href }) }),
        );
      },
    });
    await page.locator('#id-join-team-page.mf-page-active').waitFor();
    await usableWithin(page, '#id-join-team-page label[for="id-join-as-new-contact"]', 1000);
    await context.close();
  });

  it('shows the splash once a run: the app document loaded again shows none', async () => {
    const { page, context } = await openApp(browser());
    await page.locator('#id-home-page.mf-page-active').waitFor();
    await page.locator('#mf-splash').waitFor({ state: 'detached' });
    await page.reload();
    await page.locator('#id-home-page.mf-page-active').waitFor();
    expect(await page.locator('#mf-splash').count()).toBe(0);
    await context.close();
  });
});

describe('living in the service', () => {
  it('signs out from the home page in two taps', async () => {
    const { page, context } = await openApp(browser(), { touch: true });
    const home = page.locator('#id-home-page.mf-page-active');
    await home.waitFor();
    await home.getByRole('link', { name: 'Sign out' }).tap();
    const out = page.locator('#id-logout-page.mf-page-active');
    await out.waitFor();
    await out.getByRole('button', { name: 'Sign out' }).tap();
    await page.locator('#id-login-page.mf-page-active').waitFor();
    await context.close();
  });

  it('a popup link opens its popup; the back button and a tap outside close it', async () => {
    const { page, context } = await openApp(browser());
    await page.locator('#id-home-page.mf-page-active').waitFor();
    await openScreen(page, '/help/framework/buttons/');
    const screen = page.locator('#id-demo-buttons-page.mf-page-active');
    await screen.waitFor();
    const popup = page.locator('dialog[open] #id-demo-popup');
    await screen.getByRole('link', { name: 'Open a popup' }).click();
    await popup.waitFor();
    await stepBack(page);
    await popup.waitFor({ state: 'detached' });
    expect(await screen.isVisible()).toBe(true);

    await screen.getByRole('link', { name: 'Open a popup' }).click();
    await popup.waitFor();
    await page.mouse.click(5, 830);
    await popup.waitFor({ state: 'detached' });
    expect(await screen.isVisible()).toBe(true);
    await context.close();
  });

  it('says when the network drops and when it comes back, and keeps the screen', async () => {
    const { page, context } = await openApp(browser());
    const home = page.locator('#id-home-page.mf-page-active');
    await home.waitFor();
    const notice = page.locator('.mf-notice[role="alert"]');
    await context.setOffline(true);
    await expect.poll(() => notice.textContent()).toBe('No network');
    expect(await home.isVisible()).toBe(true);
    await context.setOffline(false);
    await expect.poll(() => notice.textContent()).toBe('Connected to network');
    expect(await home.isVisible()).toBe(true);
    await context.close();
  });
});
