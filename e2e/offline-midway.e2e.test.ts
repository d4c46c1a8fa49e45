// Journeys of a phone whose network goes while the app is in use, and of a service that cannot be
// reached: on a touch screen, tapped as a person would.
import { describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { MISSING_CODE_MESSAGE } from '../src/platform/registry.ts';
import { openApp, serviceUrl, useBrowser } from './harness.ts';
import { expectReported, ReportWatch } from './faults/kit.ts';
import { atHome, firstEventLink } from './faults/screens.ts';

const browser = useBrowser();

const active = (page: Page, cls: string): Locator => page.locator(`.${cls}.mf-page-active`);

/** The first sync has filled the offline cache (the clock drives its 15 s). */
async function cacheFilled(page: Page): Promise<void> {
  await page.clock.runFor(15_000);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('cached_teams_versions')))
    .not.toBeNull();
}

describe('the network goes after the first sync', () => {
  it('the cached pages answer taps three levels deep and back, offline and once it is back', async () => {
    const { page, context } = await openApp(browser(), { clock: true, touch: true });
    await atHome(page);
    await cacheFilled(page);
    const link = await firstEventLink(page);

    await context.setOffline(true);
    await link.tap();
    await page.locator('#id-app-page.mf-page-active').waitFor();
    await page.locator('#id_english .mf-cached-teams-button').tap();

    const entry = active(page, 'offline-teams-page');
    await entry.waitFor();
    await entry.locator('.offline-cache-link', { hasText: 'Riverside' }).first().tap();
    const team = active(page, 'offline-team-page');
    await team.waitFor();
    await team.locator('.offline-cache-link', { hasText: 'Schedule' }).tap();
    const schedule = active(page, 'offline-schedule-page');
    await schedule.waitFor();
    await schedule.locator('.offline-cache-link').first().tap();
    const event = active(page, 'offline-event-page');
    await event.waitFor();
    expect(await event.textContent()).toContain('Availability');

    const back = (): Promise<void> =>
      page.locator('.offline-page.mf-page-active .mf-offline-back-button').tap();
    await back();
    await schedule.waitFor();
    await back();
    await team.waitFor();

    // The network returns: the cached pages still answer, and Go Online leads to the service.
    await context.setOffline(false);
    await team.locator('.offline-cache-link', { hasText: 'Roster' }).tap();
    await active(page, 'offline-roster-page').waitFor();
    await back();
    await team.waitFor();
    await back();
    await entry.waitFor();
    await entry.getByRole('button', { name: 'Go Online' }).tap();
    await page.locator('#id-home-page.mf-page-active').waitFor();
    await context.close();
  });

  it('code that could not be loaded says so, and a tap once the network is back runs', async () => {
    const reports = new ReportWatch();
    const { page, context } = await openApp(browser(), {
      clock: true,
      touch: true,
      beforeLoad: async (c) => {
        reports.attach(c);
        // The cached pages' code does not come while the network is still there (a server fault).
        await c.route('**/offline-pages-*.js', (route) => route.abort('connectionreset'));
      },
    });
    await atHome(page);
    await cacheFilled(page);
    await expectReported(reports, /^offline pages: loading: /);
    const link = await firstEventLink(page);
    await context.setOffline(true);
    await link.tap();
    await page.locator('#id-app-page.mf-page-active').waitFor();
    await page.locator('#id_english .mf-cached-teams-button').tap();
    const entry = active(page, 'offline-teams-page');
    await entry.waitFor();
    const notice = page.locator('.mf-notice[role="alert"]');
    await expect.poll(() => notice.textContent()).toBe(MISSING_CODE_MESSAGE);
    const riverside = entry.locator('.offline-cache-link', { hasText: 'Riverside' }).first();
    await riverside.tap();
    // Still no code: the tap is held back (no fragment navigation), and it is said again.
    await expect.poll(() => notice.textContent()).toBe(MISSING_CODE_MESSAGE);
    expect(await entry.isVisible()).toBe(true);
    expect(new URL(page.url()).hash).toBe('');

    await context.unroute('**/offline-pages-*.js');
    await context.setOffline(false);
    await riverside.tap();
    const team = active(page, 'offline-team-page');
    await team.waitFor();
    await team.locator('.mf-offline-back-button').tap();
    await entry.waitFor();
    await context.close();
  });
});

describe('the service cannot be reached', () => {
  it('the start page says so at once, the splash goes, and Go Online shows that it tries', async () => {
    // Refused at once at start; Go Online's try is refused when the journey says.
    let release = (): void => undefined;
    let tries = 0;
    const refused = async (route: Route): Promise<void> => {
      if (++tries > 1) await new Promise<void>((done) => (release = done));
      await route.abort('connectionrefused');
    };
    const { page, context } = await openApp(browser(), {
      clock: true,
      touch: true,
      beforeLoad: async (c) => void (await c.route(`${serviceUrl()}/`, refused)),
    });
    const line = page.locator('#id_english .mf-service-unreachable');
    await line.waitFor();
    const splash = page.locator('#mf-splash');
    expect(await splash.count()).toBe(1);
    await page.clock.runFor(600);
    await splash.waitFor({ state: 'detached' });

    const loader = page.locator('.mf-loader');
    await page.locator('#id_english .go-online-button').tap();
    await loader.waitFor();
    expect(await line.isVisible()).toBe(false);
    release();
    await page.clock.runFor(700);
    await loader.waitFor({ state: 'hidden' });
    await line.waitFor();

    // The service is back: the same button leads to it.
    await context.unroute(`${serviceUrl()}/`, refused);
    await page.locator('#id_english .go-online-button').tap();
    await page.locator('#id-home-page.mf-page-active').waitFor();
    await context.close();
  });
});

describe('the code of the first service screen does not come', () => {
  it("the widgets' code: the home page is not shown half-made; Go Online brings it", async () => {
    const chunk = '**/service-look-*.js';
    const { page, context } = await openApp(browser(), {
      clock: true,
      touch: true,
      beforeLoad: async (c) => void (await c.route(chunk, (route) => route.abort('failed'))),
    });
    // Told as a screen that could not be loaded, on the start page.
    await page.locator('#id-app-page.mf-page-active').waitFor();
    await page.locator('#id_english .mf-service-unreachable').waitFor();
    expect(await page.locator('#id-home-page').count()).toBe(0);

    await context.unroute(chunk);
    await page.clock.runFor(600);
    await page.locator('#id_english .go-online-button').tap();
    const home = page.locator('#id-home-page.mf-page-active');
    await home.waitFor();
    // The widgets are there: the tabs open and close.
    await home.locator('.mf-collapsible-toggle').first().tap();
    await home.locator('.mf-collapsible-content').first().waitFor();
    await context.close();
  });

  it('the posting code: the screen says so, and a tap once it can come runs', async () => {
    const chunk = '**/shared-operations-*.js';
    const reports = new ReportWatch();
    const { page, context } = await openApp(browser(), {
      clock: true,
      touch: true,
      beforeLoad: async (c) => {
        reports.attach(c);
        await c.route(chunk, (route) => route.abort('failed'));
      },
    });
    const home = page.locator('#id-home-page.mf-page-active');
    await home.waitFor();
    await expectReported(reports, /^shell screens: loading: /);
    const notice = page.locator('.mf-notice[role="alert"]');
    await expect.poll(() => notice.textContent()).toBe(MISSING_CODE_MESSAGE);

    await context.unroute(chunk);
    const link = await firstEventLink(page);
    await link.tap();
    await page.locator('.event-page.mf-page-active').waitFor();
    await context.close();
  });
});
