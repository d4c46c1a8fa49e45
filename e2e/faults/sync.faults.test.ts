// Rows: the version poll, 15 s after start (Playwright's clock moved on to it). A poll
// that fails or brings an answer it cannot use changes nothing: no reload, no refreshed line, the
// stored cache as it was; and the next poll, 60 s later, still comes and works.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Fault } from '../../service/core/faults.ts';
import { FOREIGN_TEXT } from '../../service/core/foreign-origin.ts';
import { serviceUrl, useBrowser } from '../harness.ts';
import {
  clearFaults,
  clearForeignHits,
  expectNothingHostile,
  expectNotReported,
  expectReported,
  foreignRedirect,
  hostile,
  openFaultApp,
  row,
  setFault,
  type FaultSession,
  type Saw,
} from './kit.ts';
import { fillStorage, GOOD_CACHE, seedStorage } from './storage.ts';
import { atHome, home } from './screens.ts';

const browser = useBrowser();
const SCREEN = 'version poll';
const VERSION = '/team/ajax/version/';

/** Runs the clock to the next poll and waits for its request to end, answered or not. */
async function poll(page: Page, ms: number): Promise<void> {
  const url = `${serviceUrl()}${VERSION}`;
  const ended = Promise.race([
    page.waitForEvent('requestfinished', (r) => r.url().startsWith(url)),
    page.waitForEvent('requestfailed', (r) => r.url().startsWith(url)),
  ]);
  await page.clock.runFor(ms);
  await ended;
  // Two frames: whatever the answer does is done by then.
  for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise(requestAnimationFrame));
}

const stored = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem('cached_teams_versions'),
    localStorage.getItem('cached_teams_pages'),
  ]);

async function cachedApp(extra?: (s: FaultSession) => void): Promise<FaultSession> {
  const s = await openFaultApp(browser(), {
    beforeLoad: (context) => seedStorage(context, GOOD_CACHE),
  });
  extra?.(s);
  await atHome(s.page);
  return s;
}

/** Nothing of the poll's answer was used; then the next poll, without the fault, works. */
async function nothingChanged(s: FaultSession, saw: Saw, homeLoads: () => number): Promise<void> {
  const { page } = s;
  expect(await home(page).locator('#id-refreshed').isVisible()).toBe(false);
  expect(homeLoads()).toBe(1);
  expect(await stored(page)).toEqual([
    GOOD_CACHE.cached_teams_versions,
    GOOD_CACHE.cached_teams_pages,
  ]);
  expect(await page.locator('body').textContent()).not.toContain(FOREIGN_TEXT);
  saw.note('no refreshed line, no reload, the cache as it was');
  await clearFaults();
  await poll(page, 60_000);
  await expect.poll(() => home(page).locator('#id-refreshed').isVisible()).toBe(true);
  expect((await stored(page))[0]).not.toBe(GOOD_CACHE.cached_teams_versions);
  saw.note('the next poll, 60 s on, works');
}

describe(SCREEN, () => {
  it.each<[string, Fault, RegExp | null]>([
    ['HTTP 500', { kind: 'status', status: 500 }, null],
    ['dropped connection', { kind: 'drop' }, null],
    ['foreign redirect', foreignRedirect('GET'), /^sync: .*another origin/],
    ['malformed: three line feeds', { kind: 'body', body: '\n\n\n' }, /unreadable version answer/],
    [
      'malformed: binary answer',
      { kind: 'body', body: '\u0000\u0001\u0002\n\u0003\n\u0004' },
      /unreadable version answer/,
    ],
    [
      'malformed: line 2 not a version',
      { kind: 'body', body: 'Refreshed 10:00\nSaved!\nt-riverside:9\n<p>pages</p>' },
      /unreadable version answer/,
    ],
  ])('%s', (name, fault, report) =>
    row(SCREEN, name, async (saw) => {
      let homeLoads = 0;
      const s = await cachedApp(({ page }) =>
        page.on('request', (r) => {
          if (r.url() === `${serviceUrl()}/` && r.method() === 'GET') homeLoads += 1;
        }),
      );
      await clearForeignHits();
      await setFault({ method: 'GET', path: VERSION, fault });
      await poll(s.page, 15_000);
      if (report) {
        await expectReported(s.reports, report);
        saw.reported();
      } else expectNotReported(s.reports);
      await nothingChanged(s, saw, () => homeLoads);
      await s.context.close();
    })(),
  );

  it(
    'hostile markup',
    row(SCREEN, 'hostile markup', async (saw) => {
      const s = await cachedApp();
      await clearForeignHits();
      await setFault({ method: 'GET', path: VERSION, fault: hostile() });
      await poll(s.page, 15_000);
      const time = home(s.page).locator('#id-refreshed-time');
      await expect.poll(() => time.isVisible()).toBe(true);
      expect(await time.innerText()).toMatch(/^Refreshed \d{1,2}:\d\d [AP]M/);
      expect(await time.locator('img.mf-hostile').count()).toBe(1);
      saw.note('the refreshed time, its markup inert');
      await expectNothingHostile(s.page);
      saw.note('no refresh, base, script or handler took effect');
      expectNotReported(s.reports);
      await s.context.close();
    }),
  );

  it(
    'storage nearly full',
    row(SCREEN, 'storage nearly full', async (saw) => {
      const s = await openFaultApp(browser(), {
        beforeLoad: async (context) => {
          await seedStorage(context, GOOD_CACHE);
          await fillStorage(context);
        },
      });
      await atHome(s.page);
      await poll(s.page, 15_000);
      await expect.poll(() => home(s.page).locator('#id-refreshed').isVisible()).toBe(true);
      saw.note('the refreshed line');
      // The pages are written first: they do not fit, so the old versions stay and go out again.
      expect(await stored(s.page)).toEqual([
        GOOD_CACHE.cached_teams_versions,
        GOOD_CACHE.cached_teams_pages,
      ]);
      saw.note('the old cache kept whole');
      await expectReported(s.reports, /cached_teams_pages/);
      saw.reported();
      await s.context.close();
    }),
  );
});
