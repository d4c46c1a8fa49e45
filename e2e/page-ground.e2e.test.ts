// Journeys of the page ground on a service that renders like a server: addresses relative to each
// screen, elements hidden by style or class, loads that are abandoned, presses by touch.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, openScreen, serviceRequests, serviceUrl, useBrowser } from './harness.ts';

const browser = useBrowser();

async function firstEvent(page: Page): Promise<Locator> {
  await page.locator('#id-home-page').waitFor();
  const href = await page
    .locator('#id-home-page a[href*="/team/event/?event_key="]')
    .first()
    .getAttribute('href');
  const key = new URL(href!, serviceUrl()).searchParams.get('event_key')!;
  await openScreen(page, `/team/event/?event_key=${key}`);
  const event = page.locator('.event-page.mf-page-active');
  await expect.poll(() => event.locator('.event-key').inputValue()).toBe(key);
  return event;
}

/** Width and height of a loaded image; 0 x 0 when it is broken. */
const loadedSize = (img: Locator): Promise<[number, number]> =>
  img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight]);

describe('a service that renders as a server does', () => {
  it('the availability and duty buttons show their images, big enough to tap, and answer a tap', async () => {
    const { page, context } = await openApp(browser());
    const event = await firstEvent(page);
    const buttons = event.locator('.player-availability-button, .duty-completion-button');
    expect(await buttons.count()).toBeGreaterThan(1);
    for (const img of await buttons.locator('img').all()) {
      await expect.poll(() => loadedSize(img)).not.toEqual([0, 0]);
      expect(await img.getAttribute('src')).toMatch(new RegExp(`^${serviceUrl()}/`));
    }
    await event.locator('[data-mf-tab-name="duties"] .mf-collapsible-toggle').click();
    const duty = event.locator('.duty-completion-button').first();
    const box = await duty.boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(32);
    const img = duty.locator('img');
    const before = await img.getAttribute('src');
    await duty.click();
    await expect.poll(() => img.getAttribute('src')).not.toBe(before);
    await expect.poll(() => loadedSize(img)).not.toEqual([0, 0]);
    await context.close();
  });

  it('the refreshed line shows on the page on screen after a poll', async () => {
    const { page, context } = await openApp(browser(), { clock: true });
    await page.locator('#id-home-page').waitFor();
    const line = page.locator('.mf-page-active [id="id-refreshed"]');
    expect(await line.isVisible()).toBe(false);
    await page.clock.runFor(15_000);
    await expect.poll(() => line.isVisible()).toBe(true);
    expect((await line.textContent())!.trim()).not.toBe('');
    await context.close();
  });

  it('the late answer of an abandoned load changes nothing', async () => {
    const { page, context } = await openApp(browser());
    await page.locator('#id-home-page').waitFor();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/team/photos/upload/**', async (route) => {
      const answer = await route.fetch();
      await held;
      await route.fulfill({ response: answer }).catch(() => undefined);
    });
    const ended = page
      .waitForEvent('requestfinished', (r) => r.url().includes('/team/photos/upload/'))
      .catch(() => undefined);
    const failed = page
      .waitForEvent('requestfailed', (r) => r.url().includes('/team/photos/upload/'))
      .catch(() => undefined);
    void openScreen(page, '/team/photos/upload/');
    await expect.poll(() => page.locator('.mf-loader').isVisible()).toBe(true);
    // The person moves on before the upload page has come.
    const event = await firstEvent(page);
    release();
    await Promise.race([ended, failed]);
    // Two frames: whatever the late answer would do has been done by then.
    for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await event.isVisible()).toBe(true);
    expect(await page.locator('#id-upload-photo-page').count()).toBe(0);
    expect(await page.locator('.mf-loader').isVisible()).toBe(false);
    expect(await page.locator('.mf-notice').isVisible()).toBe(false);
    await context.close();
  });

  it('a long press by touch opens the notes popup, and it stays open after the finger lifts', async () => {
    const { page, context } = await openApp(browser(), { clock: true, touch: true });
    await page.locator('#id-home-page').waitFor();
    // The splash screen goes half a second after the home page shows.
    await page.clock.runFor(600);
    const event = await firstEvent(page);
    const button = event.locator('.player-availability-button').first();
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.clock.runFor(800);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const popup = page.locator('dialog .notes-popup');
    await popup.waitFor();
    await page.clock.runFor(1000);
    expect(await popup.isVisible()).toBe(true);
    expect((await serviceRequests()).some((r) => r.path.endsWith('/edit_availability/'))).toBe(
      false,
    );
    await context.close();
  });
});
