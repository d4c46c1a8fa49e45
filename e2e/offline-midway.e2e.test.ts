// Journeys of a phone whose network goes while the app is in use, and of a service that cannot be
// reached: on a touch screen, tapped as a person would.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, useBrowser } from './harness.ts';
import { atHome, firstEventLink, openTab } from './faults/screens.ts';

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
    const start = active(page, 'app-page');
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
    void start;
    void openTab;
    await context.close();
  });
});
