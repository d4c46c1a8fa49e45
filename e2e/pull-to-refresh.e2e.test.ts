// Pull to refresh in the browser build on a touch screen: a pull on a service screen fetches it
// again once, in place; a pull inside a scrolled area or an open popup is only a scroll.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, serviceUrl, useBrowser } from './harness.ts';

const browser = useBrowser();

/** A finger put down at (x, y), dragged down by dy in steps and lifted, as the touch screen sends it. */
async function pull(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (py: number) => [{ x, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(y + (dy * step) / 8),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Opens the home page on a touch screen and counts the app's fetches of it from then on. */
async function onHome() {
  const session = await openApp(browser(), { touch: true });
  const { page } = session;
  await page.locator('#id-home-page').waitFor();
  // The splash screen lies over everything until it is hidden, a moment after the home page.
  await page.locator('#mf-splash').waitFor({ state: 'detached' });
  const home = `${serviceUrl()}/`;
  const fetches: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url() === home && r.resourceType() === 'fetch') {
      fetches.push(r.url());
    }
  });
  // A mark on the shown copy: a fetched copy replaces the element, mark and all.
  await page.evaluate(() => document.getElementById('id-home-page')!.setAttribute('data-seen', ''));
  const place = () =>
    page.evaluate(() => ({ length: history.length, state: JSON.stringify(history.state) }));
  const marked = () => page.locator('#id-home-page[data-seen]').count();
  return { ...session, fetches, place, marked };
}

describe('pull to refresh', () => {
  it('a pull on a service screen reloads it once, keeping its place in history', async () => {
    const { context, page, fetches, place, marked } = await onHome();
    const before = await place();
    await pull(page, 195, 200, 300);
    await expect.poll(() => marked()).toBe(0);
    await page.locator('#id-home-page').waitFor();
    await expect.poll(() => page.locator('.mf-loader').isVisible()).toBe(false);
    expect(fetches).toHaveLength(1);
    expect(await place()).toEqual(before);
    expect(await page.locator('#id-home-page').count()).toBe(1);
    await context.close();
  });

  it('a pull inside a scrolled area or an open popup is no reload', async () => {
    const { context, page, fetches, place, marked } = await onHome();
    const before = await place();
    // A scrolled list on the screen: the service's list in a box of its own height.
    await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('#id-home-page [data-role="content"]')!;
      list.style.cssText = 'overflow:auto;height:300px';
      list.scrollTop = 120;
    });
    expect(
      await page.evaluate(
        () => document.querySelector('#id-home-page [data-role="content"]')!.scrollTop,
      ),
    ).toBeGreaterThan(0);
    const box = (await page.locator('#id-home-page [data-role="content"]').boundingBox())!;
    await pull(page, box.x + 40, box.y + 20, 300);

    await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('#id-home-page [data-role="content"]')!;
      list.style.cssText = '';
    });
    const home = page.locator('#id-home-page');
    await home.locator('#id-home-members-tab .mf-collapsible-toggle').click();
    await home.locator('.mobile-phone-button').first().click();
    const popup = page.locator('.mobile-phone-popup');
    await popup.waitFor();
    const inPopup = (await popup.boundingBox())!;
    await pull(page, inPopup.x + 20, inPopup.y + 10, 300);
    // The popup stays open and the screen is the one shown before: nothing was fetched.
    expect(await popup.isVisible()).toBe(true);
    expect(await marked()).toBe(1);
    expect(fetches).toEqual([]);
    expect((await place()).length).toBe(before.length + 1);
    await context.close();
  });
});
