// Journeys of the pictures of fetched screens: each is asked of the service once, at the address the
// screen's own document would give it, and never of the app's origin.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, openApp, openScreen, screenDrawn, serviceUrl, useBrowser } from './harness.ts';

const browser = useBrowser();

/** Every picture the document has asked for since it loaded, in order, with its whole address. */
function askedPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'img')
      .map((e) => e.name),
  );
}

/** The addresses the shown screen's pictures were loaded from (those the browser has loaded). */
function shownPictures(page: Page): Promise<string[]> {
  return page
    .locator('.mf-page-active img')
    .evaluateAll((all) =>
      (all as HTMLImageElement[])
        .filter((img) => img.complete && img.currentSrc)
        .map((img) => img.currentSrc),
    );
}

const repeated = (list: string[]) => list.filter((url, i) => list.indexOf(url) !== i);

describe('the pictures of a fetched screen', () => {
  it.each([
    ['an event with every member’s availability button', '/team/event/?event_key=', '.event-page'],
    ['the photos screen', '/team/photos/', '.mf-page-active'],
    ['a member’s page', '/team/member/?member_key=m-rr-04', '.member-page'],
  ])(
    '%s: each picture once, from the service, and none again when it is shown again',
    async (_, path, selector) => {
      const { page } = await openApp(browser(), {
        // Room for every request of the run: a full buffer would hide the later ones.
        beforeLoad: async (context) => {
          await context.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
        },
      });
      await page.locator('#id-home-page').waitFor();
      let target = path;
      if (path.endsWith('=')) {
        const href = await page
          .locator('#id-home-page a[href*="/team/event/?event_key="]')
          .first()
          .getAttribute('href');
        target = `/team/event/?event_key=${new URLSearchParams(href!.split('?')[1]).get('event_key')}`;
      }
      await openScreen(page, target);
      await page.locator(`${selector}.mf-page-active`).waitFor();
      await screenDrawn(page);
      await page.waitForLoadState('networkidle');

      const shown = await shownPictures(page);
      const asked = await askedPictures(page);
      expect(shown.length).toBeGreaterThan(0);
      expect(repeated(asked)).toEqual([]);
      expect(asked.filter((url) => !url.startsWith(`${serviceUrl()}/`))).toEqual([]);
      expect(asked.filter((url) => url.startsWith(`${appUrl()}/`))).toEqual([]);
      for (const url of shown) expect(asked).toContain(url);

      // Back home and to the held screen again: its pictures are in hand.
      await page.goBack();
      await page.locator('#id-home-page.mf-page-active').waitFor();
      await openScreen(page, target);
      await page.locator(`${selector}.mf-page-active`).waitFor();
      await screenDrawn(page);
      expect((await askedPictures(page)).slice(asked.length)).toEqual([]);
    },
  );
});
