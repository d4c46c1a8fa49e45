// Journeys of the version poll and the offline cache, with Playwright's clock driving the timers.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { appUrl, useBrowser, openScreen, openApp, serviceRequests, serviceUrl } from './harness.ts';

const browser = useBrowser();

const polls = async (): Promise<number> =>
  (await serviceRequests()).filter((r) => r.path === '/team/ajax/version/').length;

/** Another member changes the team, as the service would see it from a second session. */
async function changedByAnotherMember(team = 't-riverside'): Promise<void> {
  const r = await fetch(`${serviceUrl()}/dev/change-team/?team=${team}`, { method: 'POST' });
  expect(r.ok).toBe(true);
}

/**
 * Moves the clock on by `ms` and waits until the poll it brings has been answered: the home
 * page's refreshed time is written anew. The app schedules the next poll once it has acted on the
 * answer, so the clock may only move on past it after that.
 */
async function answeredAfter(page: Page, ms: number): Promise<void> {
  const time = page.locator('#id-home-page #id-refreshed-time');
  await time.evaluate((el) => el.replaceChildren());
  await page.clock.runFor(ms);
  await expect.poll(() => time.textContent()).not.toBe('');
}

describe('the version poll', () => {
  it('polls 15 s after start, then every 60 s online; none offline; again after an online event', async () => {
    const { page, context } = await openApp(browser(), { clock: true });
    await page.locator('#id-home-page').waitFor();
    await page.clock.runFor(14_000);
    expect(await polls()).toBe(0);
    await answeredAfter(page, 1_000);
    expect(await polls()).toBe(1);
    await answeredAfter(page, 60_000);
    expect(await polls()).toBe(2);
    await context.setOffline(true);
    await page.clock.runFor(180_000);
    expect(await polls()).toBe(2);
    await context.setOffline(false);
    await answeredAfter(page, 60_000);
    expect(await polls()).toBe(3);
    await context.close();
  });

  it('a change by another member reloads the active page and drops the other team pages', async () => {
    const { page, context } = await openApp(browser(), { clock: true });
    await page.locator('#id-home-page').waitFor();
    await openScreen(page, '/dev/second/');
    await page.locator('#id-second-page').waitFor();
    const homeLoads = async (): Promise<number> =>
      (await serviceRequests()).filter((r) => r.path === '/' && r.method === 'GET').length;
    expect(await homeLoads()).toBe(1);
    await changedByAnotherMember();
    await page.clock.runFor(15_000);
    await expect
      .poll(async () => (await serviceRequests()).filter((r) => r.path === '/dev/second/').length)
      .toBe(2);
    expect(await page.locator('#id-home-page').count()).toBe(0);
    await page.locator('#id-second-page a#id-home-link').click();
    await expect.poll(homeLoads).toBe(2);
    await expect
      .poll(() => page.locator('#id-home-page').textContent())
      .toContain('updated by Jordan');
    await context.close();
  });

  it("shows the refreshed time, and the user's own post does not reload anything", async () => {
    const { page, context } = await openApp(browser(), { clock: true });
    await page.locator('#id-home-page').waitFor();
    await page.clock.runFor(15_000);
    const refreshed = page.locator('#id-home-page #id-refreshed');
    await refreshed.waitFor();
    expect(await refreshed.textContent()).toMatch(/Refreshed \d{1,2}:\d\d [AP]M/);

    await openScreen(page, '/dev/post-lab/');
    const lab = page.locator('#id-post-lab-page');
    await lab.waitFor();
    await lab.locator('#id-lab-kind').selectOption('ok');
    await page.evaluate(() => {
      // Stay on the lab after the post: a completion handler that does not leave the page.
      const select = document.createElement('select');
      select.id = 'id-lab-handler';
      select.innerHTML = '<option value="no_back_done_func" selected></option>';
      document.querySelector('#id-post-lab-page [data-role="content"]')!.appendChild(select);
    });
    await lab.locator('#id-lab-post-button').click();
    await expect
      .poll(
        async () => (await serviceRequests()).filter((r) => r.path === '/dev/ajax/answer/').length,
      )
      .toBe(1);
    await page.clock.runFor(60_000);
    await expect.poll(polls).toBe(2);
    await page.clock.runFor(1_000);
    expect((await serviceRequests()).filter((r) => r.path === '/dev/post-lab/')).toHaveLength(1);
    await context.close();
  });

  it('on iOS three team pages shown in a row start three polls and none follows by itself', async () => {
    const { page, context } = await openApp(browser(), { clock: true, query: { platform: 'iOS' } });
    await page.locator('#id-home-page').waitFor();
    await page.clock.runFor(15_000);
    await expect.poll(polls).toBe(2);
    await openScreen(page, '/dev/second/');
    await openScreen(page, '/dev/post-lab/');
    await openScreen(page, '/');
    await expect.poll(polls).toBe(5);
    await page.clock.runFor(300_000);
    expect(await polls()).toBe(5);
    await context.close();
  });
});

describe('offline browsing', () => {
  it('fills the cache, then starts offline on the entry page and walks back to the start page', async () => {
    const online = await openApp(browser(), { clock: true });
    await online.page.locator('#id-home-page').waitFor();
    await online.page.clock.runFor(15_000);
    await expect
      .poll(() => online.page.evaluate(() => localStorage.getItem('cached_teams_versions')))
      .not.toBeNull();
    const state = await online.context.storageState();
    await online.context.close();

    const context = await browser().newContext({ storageState: state, bypassCSP: true });
    const page = await context.newPage();
    await page.goto(`${appUrl()}/?connection=none`);
    const entry = page.locator('.offline-teams-page');
    await entry.waitFor();
    await entry.locator('.offline-cache-link', { hasText: 'Riverside' }).first().click();
    const team = page.locator('.offline-team-page');
    await team.waitFor();
    await team.locator('.offline-cache-link').first().click();
    await expect
      .poll(() => page.locator('.offline-page:visible').getAttribute('class'))
      .not.toContain('offline-team');
    const back = (): Promise<void> =>
      page.locator('.offline-page:visible .mf-offline-back-button').first().click();
    await back();
    await page.locator('.offline-team-page').waitFor();
    await back();
    await page.locator('.offline-teams-page').waitFor();
    await back();
    await page.locator('#id-app-page').waitFor();

    await page.locator('#id_english .app-enable-offline-cache').uncheck();
    expect(
      await page.evaluate(() => [
        localStorage.getItem('cached_teams_versions'),
        localStorage.getItem('cached_teams_pages'),
      ]),
    ).toEqual([null, null]);
    expect(await page.locator('#id_english .mf-offline-cache-unavail-indicator').isVisible()).toBe(
      true,
    );
    await context.close();
  });
});
