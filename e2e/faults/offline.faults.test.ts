// Rows: the start page's caching box and the offline cache, on a phone whose local storage is full,
// refuses writes or holds a cache gone bad, started without a network.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostileMarkup } from '../../service/core/hostile-markup.ts';
import { useBrowser } from '../harness.ts';
import {
  clearForeignHits,
  expectNothingHostile,
  expectNotReported,
  expectReported,
  foreignUrl,
  openFaultApp,
  row,
} from './kit.ts';
import { splashGone } from './screens.ts';
import { GOOD_CACHE, refuseWrites, seedStorage } from './storage.ts';

const browser = useBrowser();
const OFFLINE = { connection: 'none' };

const english = (page: Page) => page.locator('#id_english');
const visibleLines = (page: Page) => english(page).locator('p:visible').allTextContents();

describe('start page: caching box', () => {
  const SCREEN = 'start page: caching box';

  it(
    'storage refuses writes',
    row(SCREEN, 'storage refuses writes', async (saw) => {
      const s = await openFaultApp(browser(), { query: OFFLINE, beforeLoad: refuseWrites });
      const box = english(s.page).locator('.app-enable-offline-cache');
      await box.waitFor();
      expect(await box.isChecked()).toBe(false);
      await box.click();
      // A setting that cannot be kept is not shown as on.
      await expect.poll(() => box.isChecked()).toBe(false);
      saw.note('the box stays unticked');
      expect(await s.page.evaluate(() => localStorage.getItem('cache_offline_enabled'))).toBeNull();
      expect(await visibleLines(s.page)).toContain('No cached team data available.');
      await expectReported(s.reports, /^offline cache: start-up: local storage is unusable/);
      await expectReported(s.reports, /cache_offline_enabled/);
      saw.reported();
      await s.context.close();
    }),
  );
});

describe('offline cache', () => {
  const SCREEN = 'offline cache';

  it(
    'storage refuses writes, a cache stored',
    row(SCREEN, 'storage refuses writes', async (saw) => {
      const s = await openFaultApp(browser(), {
        query: OFFLINE,
        beforeLoad: async (context) => {
          await seedStorage(context, GOOD_CACHE);
          await refuseWrites(context);
        },
      });
      // A full storage keeps its reads: the cache is there to be browsed.
      const entry = s.page.locator('.offline-teams-page.mf-page-active');
      await entry.waitFor();
      expect(await entry.locator('.mf-seeded').textContent()).toBe('Seeded cache');
      await splashGone(s.page);
      saw.note('the cached teams page');
      await entry.locator('.offline-cache-link').click();
      await s.page.locator('.offline-team-page.mf-page-active').waitFor();
      saw.note('its link opens the cached team');
      await expectReported(s.reports, /local storage is unusable/);
      saw.reported();
      await s.context.close();
    }),
  );

  it(
    'corrupted cached pages text',
    row(SCREEN, 'corrupted cache', async (saw) => {
      const s = await openFaultApp(browser(), {
        query: OFFLINE,
        beforeLoad: (context) =>
          seedStorage(context, {
            ...GOOD_CACHE,
            cached_teams_pages: '\u0000\u0007\u00ff\u00fe%$#@ Riverside Rovers 2&&\u0001',
          }),
      });
      await splashGone(s.page);
      const start = s.page.locator('#id-app-page.mf-page-active');
      await start.waitFor();
      await expect
        .poll(() => visibleLines(s.page))
        .toEqual([
          'No network',
          'Check your mobile data and/or wifi settings, or find a location with Internet access.',
          'No cached team data available.',
        ]);
      expect(await s.page.locator('.offline-page').count()).toBe(0);
      saw.note('the start page: "No network", "No cached team data available."');
      await expectReported(s.reports, /^offline cache: go offline/, 'Riverside Rovers');
      saw.reported();
      await s.context.close();
    }),
  );

  it(
    'hostile markup in the cached pages',
    row(SCREEN, 'hostile markup', async (saw) => {
      await clearForeignHits();
      const markup = hostileMarkup(foreignUrl());
      const s = await openFaultApp(browser(), {
        query: OFFLINE,
        beforeLoad: (context) =>
          seedStorage(context, {
            ...GOOD_CACHE,
            cached_teams_pages: GOOD_CACHE.cached_teams_pages.replace(
              /(<div data-role="page"[^>]*>)/g,
              `$1${markup}`,
            ),
          }),
      });
      const entry = s.page.locator('.offline-teams-page.mf-page-active');
      await entry.waitFor();
      expect(await entry.locator('img.mf-hostile').count()).toBe(1);
      saw.note('the cached teams page');
      await expectNothingHostile(s.page);
      await entry.locator('.offline-cache-link').click();
      await s.page.locator('.offline-team-page.mf-page-active').waitFor();
      await expectNothingHostile(s.page);
      saw.note('no refresh, base, script or handler took effect, page after page');
      expectNotReported(s.reports);
      await s.context.close();
    }),
  );
});
