// The next screen before the finger lifts: on a touch screen a finger on a link starts its page's
// request, and the tap shows the page from that one answer; back, popups and uploads work as ever.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { gradient, photo } from './fixtures/upload-files.ts';
import { openApp, serviceRequests, stepBack, useBrowser, type AppSession } from './harness.ts';

const browser = useBrowser();

/** The GETs of a screen's path the service received. */
async function screenGets(path: string): Promise<number> {
  return (await serviceRequests()).filter((r) => r.method === 'GET' && r.path === path).length;
}

interface OnHome extends AppSession {
  /** A finger on the element's middle, resting `ms` as a tap does, then lifted. */
  tap(target: Locator, ms?: number): Promise<void>;
  /** The app's requests of a path sent while a finger was down. */
  whileDown(path: string): number;
}

/** The home page on a touch screen, and a finger whose requests while down are counted. */
async function onHome(): Promise<OnHome> {
  const session = await openApp(browser(), { touch: true });
  const { page } = session;
  await page.locator('#id-home-page').waitFor();
  await page.locator('#mf-splash').waitFor({ state: 'detached' });
  page.setDefaultTimeout(8000);
  let down = false;
  const early: string[] = [];
  page.on('request', (r) => {
    if (down && r.method() === 'GET') early.push(new URL(r.url()).pathname);
  });
  return {
    ...session,
    async tap(target, ms = 100) {
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
      const cdp = await page.context().newCDPSession(page);
      down = true;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
      await page.waitForTimeout(ms);
      down = false;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
    whileDown: (path) => early.filter((p) => p === path).length,
  };
}

describe('a finger on a link', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.context.close();
    session = undefined;
  });

  it('starts the page before it lifts; the tap shows it from that one request', async () => {
    const home = await onHome();
    session = home;
    const { page } = home;
    // The answer takes longer than the finger rests: the request must go out at the touch.
    await home.tap(page.locator('#id-home-page').getByRole('link', { name: 'Screen conventions' }));
    await page.locator('#id-demo-index-page').waitFor();
    expect(await page.locator('#id-demo-index-page').isVisible()).toBe(true);
    expect(await screenGets('/help/framework/')).toBe(1);
    expect(home.whileDown('/help/framework/')).toBe(1);
  });

  it('switched off, the request goes out only once the finger has lifted', async () => {
    const home = await onHome();
    session = home;
    const { page } = home;
    await page.evaluate(() =>
      (
        window as unknown as { quorvaTest: { container: { setTouchPrefetch(on: boolean): void } } }
      ).quorvaTest.container.setTouchPrefetch(false),
    );
    await home.tap(page.locator('#id-home-page').getByRole('link', { name: 'Screen conventions' }));
    await page.locator('#id-demo-index-page').waitFor();
    expect(await screenGets('/help/framework/')).toBe(1);
    expect(home.whileDown('/help/framework/')).toBe(0);
  });

  it('a finger that scrolls away opens nothing, and the page fetched for it is not shown', async () => {
    const home = await onHome();
    session = home;
    const { page } = home;
    const link = page.locator('#id-home-page').getByRole('link', { name: 'Screen conventions' });
    await link.scrollIntoViewIfNeeded();
    const box = (await link.boundingBox())!;
    const at = (dy: number) => [{ x: box.x + 10, y: box.y + box.height / 2 + dy, id: 1 }];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (const dy of [-10, -30, -60]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await page.waitForTimeout(300);
    expect(await page.locator('#id-demo-index-page').count()).toBe(0);
    expect(await page.locator('#id-home-page').isVisible()).toBe(true);
  });
});

describe('with pages fetched before the finger lifted', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.context.close();
    session = undefined;
  });

  it('history and back, and a popup of a page opened so, work as ever', async () => {
    const home = await onHome();
    session = home;
    const { page } = home;
    await home.tap(page.locator('#id-home-page').getByRole('link', { name: 'Screen conventions' }));
    const index = page.locator('#id-demo-index-page');
    await index.waitFor();
    await home.tap(index.getByRole('link', { name: 'Buttons' }));
    const buttons = page.locator('.mf-page-active').filter({ hasText: 'Open a popup' });
    await buttons.waitFor();
    expect(await screenGets('/help/framework/buttons/')).toBe(1);

    await home.tap(buttons.getByRole('link', { name: 'Open a popup' }));
    const popup = page.locator('dialog').filter({ hasText: 'A popup of this page' });
    await popup.waitFor();
    await stepBack(page);
    await popup.waitFor({ state: 'detached' });
    expect(await buttons.isVisible()).toBe(true);
    await stepBack(page);
    await expect.poll(() => index.isVisible()).toBe(true);
    await stepBack(page);
    await expect.poll(() => page.locator('#id-home-page').isVisible()).toBe(true);
    // Back showed the held pages: nothing was fetched again.
    expect(await screenGets('/help/framework/')).toBe(1);
    expect(await screenGets('/help/framework/buttons/')).toBe(1);
  });

  it('an upload page reached so uploads its pictures', async () => {
    const home = await onHome();
    session = home;
    const { page } = home;
    await home.tap(page.locator('#id-home-photos-tab .mf-collapsible-toggle'));
    const link = page.locator('#id-home-page').getByRole('link', { name: 'Upload photos' });
    await link.waitFor();
    await home.tap(link);
    const upload = page.locator('#id-upload-photo-page');
    await upload.waitFor();
    expect(await screenGets('/team/photos/upload/')).toBe(1);
    expect(home.whileDown('/team/photos/upload/')).toBe(1);
    await upload.locator('#id-upload-resolution').selectOption('LOW');
    await upload.locator('#id-file-upload-button').setInputFiles([
      {
        name: 'upright.jpg',
        mimeType: 'image/jpeg',
        buffer: photo(320, 240, gradient, { orientation: 1, date: '2024:05:02 11:00:00' }),
      },
    ]);
    // One picture: the service answers with its photo's page.
    const done = page.locator('.photo-page.mf-page-active');
    await done.waitFor();
    const stored = (await serviceRequests()).filter((r) => r.path === '/team/photos/photo/');
    expect(stored).toHaveLength(1);
  });
});
