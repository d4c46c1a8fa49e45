// Rows: page loads by link. A tap on an event of the home page's schedule, while its load fails.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Fault } from '../../service/core/faults.ts';
import { useBrowser, stepBack } from '../harness.ts';
import {
  clearFaults,
  clearForeignHits,
  expectNothingHostile,
  expectNotBusy,
  expectNotReported,
  expectReported,
  foreignRedirect,
  hostile,
  LOAD_ERROR,
  noticeText,
  openFaultApp,
  row,
  setFault,
} from './kit.ts';
import { atHome, firstEventLink, home } from './screens.ts';

const browser = useBrowser();
const SCREEN = 'page load by link';
const EVENT = '/team/event/';

const eventPage = (page: Page) => page.locator('.event-page.mf-page-active');

/** The load failed: the notice shows, the home page stays, and the same tap works once it is fixed. */
async function failsAndRecovers(page: Page, saw: { note(t: string): string }): Promise<void> {
  const link = await firstEventLink(page);
  await link.click();
  expect(saw.note(`notice "${await noticeText(page)}"`)).toBe(`notice "${LOAD_ERROR}"`);
  expect(await home(page).isVisible()).toBe(true);
  expect(await page.locator('#id-foreign-page').count()).toBe(0);
  saw.note('the home page stays');
  await expectNotBusy(page);
  await clearFaults();
  await link.click();
  await eventPage(page).waitFor();
  saw.note('the same tap then opens the event');
}

describe(SCREEN, () => {
  it.each<[string, Fault]>([
    ['no answer (socket destroyed)', { kind: 'no-answer' }],
    ['dropped connection', { kind: 'drop' }],
    ['HTTP 404', { kind: 'status', status: 404 }],
    ['HTTP 500', { kind: 'status', status: 500 }],
  ])('%s', (name, fault) =>
    row(SCREEN, name, async (saw) => {
      const { page, context, reports } = await openFaultApp(browser());
      await atHome(page);
      await setFault({ method: 'GET', path: EVENT, fault });
      await failsAndRecovers(page, saw);
      expectNotReported(reports);
      await context.close();
    })(),
  );

  it(
    'foreign redirect',
    row(SCREEN, 'foreign redirect', async (saw) => {
      const { page, context, reports } = await openFaultApp(browser());
      await atHome(page);
      await clearForeignHits();
      await setFault({ method: 'GET', path: EVENT, fault: foreignRedirect('GET') });
      await failsAndRecovers(page, saw);
      await expectReported(reports, /^page \/team\/event\/: .*another origin/);
      saw.reported();
      await context.close();
    }),
  );

  it(
    'malformed page (a document without a page)',
    row(SCREEN, 'malformed page', async (saw) => {
      const { page, context, reports } = await openFaultApp(browser());
      await atHome(page);
      const body =
        '<!doctype html><html><head><title>Event</title></head><body><p>Event</p></body></html>';
      await setFault({
        method: 'GET',
        path: EVENT,
        fault: { kind: 'body', body, contentType: 'text/html; charset=utf-8' },
      });
      await failsAndRecovers(page, saw);
      await expectReported(reports, /^page \/team\/event\/: .*held no page/);
      saw.reported();
      await context.close();
    }),
  );

  it(
    'hostile markup',
    row(SCREEN, 'hostile markup', async (saw) => {
      const { page, context, reports } = await openFaultApp(browser());
      await atHome(page);
      await clearForeignHits();
      await setFault({ method: 'GET', path: EVENT, fault: hostile() });
      await (await firstEventLink(page)).click();
      await eventPage(page).waitFor();
      saw.note('the event page');
      await expectNothingHostile(page);
      saw.note('no refresh, base, script or handler took effect');
      // Its links still lead within the app, resolved against the event page's own address.
      await eventPage(page).locator('a[href*="/team/member/?member_key="]').first().click();
      await page.locator('.member-page.mf-page-active').waitFor();
      saw.note('its links still open service screens');
      expectNotReported(reports);
      await context.close();
    }),
  );

  it(
    'no network',
    row(SCREEN, 'no network', async (saw) => {
      const { page, context, reports } = await openFaultApp(browser());
      await atHome(page);
      const link = await firstEventLink(page);
      await context.setOffline(true);
      await link.click();
      const start = page.locator('#id-app-page.mf-page-active');
      await start.waitFor();
      await expect
        .poll(() => start.locator('#id_english p:visible').first().textContent())
        .toBe('No network');
      saw.note('the start page: "No network"');
      await expectNotBusy(page);
      await context.setOffline(false);
      await start.getByRole('button', { name: 'Go Online' }).click();
      await home(page).waitFor();
      saw.note('Go Online brings the home page back');
      expectNotReported(reports);
      await context.close();
    }),
  );

  it(
    'network flapping every 200 ms',
    row(SCREEN, 'network flapping', async (saw) => {
      const { page, context, reports } = await openFaultApp(browser());
      await atHome(page);
      let offline = false;
      const flapping = setInterval(() => {
        offline = !offline;
        void context.setOffline(offline).catch(() => undefined);
      }, 200);
      // The pages are busy from the tap until the load has ended, before the indicator shows.
      const idle = page.locator('#mf-pages:not([aria-busy])');
      try {
        // A person keeps going: to the event, back, and online again when the start page shows.
        for (let step = 0; step < 6; step++) {
          if (await home(page).isVisible()) {
            await (await firstEventLink(page)).click({ timeout: 2000 }).catch(() => undefined);
          } else if (await eventPage(page).isVisible()) {
            await stepBack(page).catch(() => undefined);
          } else {
            await page
              .locator('#id-app-page .go-online-button:visible')
              .first()
              .click({ timeout: 1000 })
              .catch(() => undefined);
          }
          await idle.waitFor({ state: 'attached', timeout: 5000 }).catch(() => undefined);
        }
      } finally {
        clearInterval(flapping);
        await context.setOffline(false);
      }
      await expectNotBusy(page);
      const active = page.locator('.mf-page-active');
      await expect.poll(() => active.count()).toBe(1);
      const where = (await active.getAttribute('id')) ?? (await active.getAttribute('class')) ?? '';
      saw.note(`ends on ${/event-page/.test(where) ? 'an event page' : where}`);
      expect(where).toMatch(/id-home-page|id-app-page|event-page/);
      if (where === 'id-app-page') {
        await active.getByRole('button', { name: 'Go Online' }).click();
        await home(page).waitFor();
      } else if (where !== 'id-home-page') {
        await stepBack(page);
        await home(page).waitFor();
      }
      await (await firstEventLink(page)).click();
      await eventPage(page).waitFor();
      saw.note('then a tap opens the event');
      expectNotReported(reports);
      await context.close();
    }),
  );
});
