// Rows: the device's back button pressed while a screen's answer is on its way. The load is given
// up: the screen it started from stays, the app is not left, and the late answer shows nothing.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  expectNotBusy,
  expectNotReported,
  openFaultApp,
  row,
  sessionOf,
  setFault,
  useSharedBrowser,
} from './kit.ts';
import { atHome, home } from './screens.ts';

const browser = useSharedBrowser();
const SLOW_MS = 2_500;
const FAULT = `slow answer (after ${SLOW_MS / 1000} s), device back`;
const BUDGET = 30_000;

interface Start {
  name: string;
  /** Brings the app to the screen the load starts from; returns it. */
  reach(page: Page): Promise<Locator>;
  /** The path of the link the person taps there. */
  path: string;
}

const STARTS: Start[] = [
  // No tab open: a back press here would otherwise ask to leave the app.
  { name: 'home page, no tab open', reach: atHome, path: '/account/myaccount/' },
  {
    // Elsewhere a back press would otherwise step back past the screen.
    name: 'team hub',
    reach: async (page) => {
      await atHome(page);
      await home(page).locator('a[href$="/team/admin/"]').click();
      const hub = page.locator('.mf-page-active:not(#id-home-page)');
      await hub.locator('a[href$="/account/switch_team/"]').waitFor();
      return hub;
    },
    path: '/account/switch_team/',
  },
];

const exits = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { exits?: number }).exits ?? 0);

describe.concurrent('the back button during a page load', () => {
  it.each(STARTS)('$name', { timeout: BUDGET }, (start) =>
    row(start.name, FAULT, async (saw) => {
      const s = await openFaultApp(browser());
      const { page } = s;
      const from = await start.reach(page);
      await page.evaluate(() =>
        document.addEventListener('mf-exit-app', () => {
          const w = window as unknown as { exits?: number };
          w.exits = (w.exits ?? 0) + 1;
        }),
      );
      const { path } = start;
      const link = from.locator(`a[href$="${path}"]`).first();
      await setFault({
        method: 'GET',
        path,
        fault: { kind: 'delay', ms: SLOW_MS },
        session: await sessionOf(s.context),
        times: 1,
      });
      let asked = 0;
      page.on('request', (r) => {
        if (r.method() === 'GET' && new URL(r.url()).pathname === path) asked += 1;
      });
      await from.evaluate((el) => el.setAttribute('data-started-here', ''));
      const held = () => page.locator('.mf-page').count();
      const before = { pages: await held(), entries: await page.evaluate(() => history.length) };
      await link.click();
      await page.clock.runFor(100);
      await page.locator('.mf-loader').waitFor();
      expect(asked).toBe(1);
      saw.note('the loading indicator');
      await page.evaluate(() =>
        document.dispatchEvent(new Event('backbutton', { cancelable: true })),
      );
      await page.locator('.mf-loader').waitFor({ state: 'hidden' });
      saw.note('back: the indicator goes');
      // The answer comes and goes by; nothing of it shows.
      await page.waitForTimeout(SLOW_MS + 1_000);
      await page.clock.runFor(1_000);
      expect(await page.locator('.mf-page-active').getAttribute('data-started-here')).toBe('');
      expect(await exits(page)).toBe(0);
      expect({ pages: await held(), entries: await page.evaluate(() => history.length) }).toEqual(
        before,
      );
      saw.note(`${SLOW_MS / 1000} s later still the screen it started from`);
      await expectNotBusy(page);
      expectNotReported(s.reports);
      await s.context.close();
    })(),
  );
});
