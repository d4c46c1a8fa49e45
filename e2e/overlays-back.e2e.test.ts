// Every overlay the app opens, on a touch screen, left by each road back: the device's back button,
// the iOS edge swipe (inside the phone shell), the header's back control. Each closes the overlay
// and only it: the screen under it stays, with what the person typed. And the gallery's viewer,
// once closed by back, does not open again by itself.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { openApp, openScreen, screenDrawn, useBrowser, type AppSession } from './harness.ts';

// A phone's web view has no history swipe of its own; Chromium's would take the edge swipe too.
const browser = useBrowser(['--disable-features=OverscrollHistoryNavigation']);

const EDITOR = '/team/event/edit_event/?type=GAME';
const MEMBER = '/team/member/?member_key=m-rr-05';
const GALLERY = '/team/photos/gallery/?key=g-rr-2';
const TYPED = 'Cup final, typed on the phone';

interface OverlayCase {
  name: string;
  screen: string;
  /** The screen's page, once shown. */
  page: string;
  /** Opens the overlay as a finger does; returns what is on screen while it is open. */
  open(screen: Locator, page: Page): Promise<Locator>;
}

const tapToOpen =
  (control: string, shown: string) =>
  async (screen: Locator, page: Page): Promise<Locator> => {
    await screen.locator(control).first().tap();
    const overlay = page.locator(shown);
    await overlay.waitFor();
    return overlay;
  };

const OVERLAYS: OverlayCase[] = [
  {
    name: 'the date picker',
    screen: EDITOR,
    page: '#id-edit-event-page',
    open: tapToOpen('#id-start-date', 'dialog.mf-dt-dialog'),
  },
  {
    name: 'the time picker',
    screen: EDITOR,
    page: '#id-edit-event-page',
    open: tapToOpen('#id-start-time', 'dialog.mf-dt-dialog'),
  },
  {
    name: 'the duty menu',
    screen: EDITOR,
    page: '#id-edit-event-page',
    open: tapToOpen('#id-choose-duties-link', 'dialog #id-duties-popup'),
  },
  {
    name: 'the phone popup',
    screen: MEMBER,
    page: '.member-page',
    async open(screen, page) {
      // The numbers are in a section of the member page, closed until tapped.
      const section = screen
        .locator('[data-role="collapsible"]', { has: page.locator('.mobile-phone-button') })
        .first();
      if (!(await section.locator('.mobile-phone-button').first().isVisible())) {
        await section.locator('.mf-collapsible-toggle').first().tap();
      }
      return tapToOpen('.mobile-phone-button:visible', 'dialog .mobile-phone-popup')(screen, page);
    },
  },
  {
    name: 'the photo viewer',
    screen: GALLERY,
    page: '.gallery-page',
    open: tapToOpen('.gallery a >> nth=2', '.pswp.mf-viewer'),
  },
];

type Road = 'device back' | 'edge swipe' | 'header back';
const ROADS: Road[] = ['device back', 'edge swipe', 'header back'];

/**
 * The phone shell as the app finds it in the web view, on iOS: Capacitor's global says native,
 * and its plugins answer with their web forms. The edge swipe is the shell's alone.
 */
async function iosShell(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const win = window as unknown as Record<string, unknown>;
    win['CapacitorCustomPlatform'] = { name: 'ios', plugins: {} };
    win['Capacitor'] = { isNativePlatform: () => true };
  });
}

/** A finger from the left edge of the screen across to the right, as the touch screen sends it. */
async function edgeSwipe(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 420, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(4) });
  for (let x = 24; x <= 184; x += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function takeRoad(road: Road, page: Page): Promise<void> {
  if (road === 'device back') {
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  } else if (road === 'edge swipe') {
    await edgeSwipe(page);
  } else {
    // Under a modal overlay the header is out of a finger's reach; its control is what the
    // edge swipe presses, and what a screen reader's back gesture would.
    await page.evaluate(() =>
      document
        .querySelector<HTMLElement>(
          '.mf-page-active [data-role="header"] :is(.mf-back-button, a[data-rel="back"])',
        )!
        .click(),
    );
  }
}

async function atScreen(road: Road, path: string, selector: string): Promise<AppSession> {
  const session = await openApp(browser(), {
    touch: true,
    ...(road === 'edge swipe' ? { query: { platform: 'iOS' }, beforeLoad: iosShell } : {}),
  });
  const { page } = session;
  await page.locator('#id-home-page').waitFor();
  await page.locator('#mf-splash').waitFor({ state: 'detached' });
  await openScreen(page, path);
  await page.locator(`${selector}.mf-page-active`).waitFor();
  await screenDrawn(page);
  return session;
}

describe('an overlay left by a road back', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.context.close();
    session = undefined;
  });

  const cases = OVERLAYS.flatMap((overlay) => ROADS.map((road) => ({ ...overlay, road })));
  it.each(cases)('$name, $road: closed, the screen under it kept', async (c) => {
    session = await atScreen(c.road, c.screen, c.page);
    const { page } = session;
    const screen = page.locator(`${c.page}.mf-page-active`);
    await screen.evaluate((el) => el.setAttribute('data-before-overlay', ''));
    const title = screen.locator('#id-title');
    const typing = (await title.count()) > 0;
    if (typing) await title.fill(TYPED);
    const overlay = await c.open(screen, page);
    expect(await overlay.isVisible()).toBe(true);

    await takeRoad(c.road, page);
    await overlay.waitFor({ state: 'hidden', timeout: 5_000 });
    await screenDrawn(page);
    const shown = page.locator('.mf-page-active');
    expect(await shown.getAttribute('data-before-overlay')).toBe('');
    expect(await shown.isVisible()).toBe(true);
    if (typing) expect(await title.inputValue()).toBe(TYPED);
    // Nothing of any overlay is left over the screen.
    expect(await page.locator('dialog[open], .pswp').count()).toBe(0);
  });
});

describe('the gallery after its viewer was closed by back', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.context.close();
    session = undefined;
  });

  const viewer = (page: Page) => page.locator('.pswp.mf-viewer');
  const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

  it('coming back into the gallery shows its grid; the way back from Options reopens the photo', async () => {
    session = await atScreen('device back', GALLERY, '.gallery-page');
    const { page } = session;
    const gallery = page.locator('.gallery-page.mf-page-active');
    await gallery.locator('.gallery a').nth(2).tap();
    await viewer(page).waitFor();
    await back(page);
    await viewer(page).waitFor({ state: 'detached' });
    expect(await gallery.isVisible()).toBe(true);
    // Back again leaves the gallery; coming into it again finds the grid.
    await back(page);
    await page.locator('#id-home-page.mf-page-active').waitFor();
    await openScreen(page, GALLERY);
    await gallery.waitFor();
    await screenDrawn(page);
    expect(await viewer(page).count()).toBe(0);

    // Options, then back from the photo's page: the viewer is open on that photo again.
    await gallery.locator('.gallery a').nth(4).tap();
    await viewer(page).locator('.options-button').tap();
    await page.locator('.photo-page.mf-page-active').waitFor();
    await screenDrawn(page);
    await back(page);
    await gallery.waitFor();
    await viewer(page).waitFor();
    const key = await gallery.locator('.gallery a img').nth(4).getAttribute('data-photo-key');
    await expect
      .poll(() =>
        viewer(page)
          .locator('.options-button')
          .evaluateAll((buttons) =>
            buttons
              .find((b) => b.closest('[aria-hidden="true"]') === null)
              ?.getAttribute('data-photo-key'),
          ),
      )
      .toBe(key);
  });
});
