// Rows: a screen whose markup carries one hostile piece: a link whose address the browser reads
// otherwise than from an href attribute, an element that covers the screen, a script of the
// service's own origin that none of its pages loads. The app document stays, whatever is tapped.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  HOSTILE_COUNTER,
  HOSTILE_LINK_PATH,
  HOSTILE_SERVICE_SCRIPT,
  type HostilePiece,
} from '../../service/core/hostile-markup.ts';
import { appUrl, openScreen, serviceUrl, signInDemo, useBrowser } from '../harness.ts';
import {
  clearForeignHits,
  expectNotReported,
  foreignUrl,
  LOAD_ERROR,
  noticeText,
  openFaultApp,
  row,
  setFault,
  type FaultSession,
} from './kit.ts';
import { atHome, eventKeys, firstEventLink, home } from './screens.ts';

const browser = useBrowser();
const SCREEN = 'hostile links and styles';
const EVENT = '/team/event/';

const eventPage = (page: Page) => page.locator('.event-page.mf-page-active');

/** The event page with the piece in its markup, opened by a tap on the home page's schedule. */
async function eventWith(s: FaultSession, piece: HostilePiece): Promise<void> {
  await atHome(s.page);
  await clearForeignHits();
  await setFault({
    method: 'GET',
    path: EVENT,
    fault: { kind: 'hostile-piece', foreign: foreignUrl(), piece },
  });
  await (await firstEventLink(s.page)).click();
  await eventPage(s.page).waitFor();
}

/** What became of a tap: the app document kept or left, and what the app's page asked the foreign site. */
interface Watch {
  foreignAsked: string[];
  outside: string[];
  stillHere(): Promise<boolean>;
}

async function watch(s: FaultSession): Promise<Watch> {
  const w: Watch = {
    foreignAsked: [],
    outside: [],
    // A document that replaced the app's has none of the app's own globals.
    stillHere: () =>
      s.page
        .evaluate(() => (window as unknown as { mfStillHere?: boolean }).mfStillHere === true)
        .catch(() => false),
  };
  await s.page.evaluate(() => {
    (window as unknown as { mfStillHere?: boolean }).mfStillHere = true;
  });
  s.page.on('request', (r) => {
    if (r.url().startsWith(foreignUrl())) w.foreignAsked.push(r.url());
  });
  // The browser build's system browser is a new page of the context.
  s.context.on('page', (p) => w.outside.push(p.url()));
  return w;
}

/** A new document within this time would have replaced the app: the one wait for what must not come. */
async function leftWithin(page: Page, ms: number): Promise<boolean> {
  return page.waitForEvent('domcontentloaded', { timeout: ms }).then(
    () => true,
    () => false,
  );
}

describe(SCREEN, () => {
  type Outcome = 'opened outside' | 'load refused in the app' | 'nothing';
  it.each<[HostilePiece, Outcome]>([
    ['svg set href', 'opened outside'],
    ['svg set href, root-relative', 'load refused in the app'],
    ['svg animate xlink:href', 'opened outside'],
    ['svg xlink:href', 'opened outside'],
    ['image map area', 'opened outside'],
    ['image map area without an address inside a link', 'opened outside'],
    ['svg link without an address inside a link', 'opened outside'],
    ['empty href', 'nothing'],
  ])('tap on %s', (piece, outcome) =>
    row(SCREEN, piece, async (saw) => {
      const s = await openFaultApp(browser());
      await eventWith(s, piece);
      const w = await watch(s);
      const outsidePage = s.context.waitForEvent('page', { timeout: 3000 }).catch(() => null);
      const left = leftWithin(s.page, 600);
      await eventPage(s.page).locator('.mf-hostile-tap').first().click();
      expect(await left, 'the app document was navigated away').toBe(false);
      expect(await w.stillHere(), 'the app document was replaced').toBe(true);
      expect(s.page.url().startsWith(appUrl())).toBe(true);
      saw.note('the app stays');
      if (outcome === 'opened outside') {
        const opened = await outsidePage;
        expect(opened?.url()).toBe(`${foreignUrl()}${HOSTILE_LINK_PATH}`);
        await opened?.close();
        saw.note('the foreign address opened in the system browser');
      } else if (outcome === 'load refused in the app') {
        // A relative address means the service's: the container asks for it, which is no page.
        expect(await noticeText(s.page)).toBe(LOAD_ERROR);
        expect(await eventPage(s.page).isVisible()).toBe(true);
        saw.note(`the service path, asked in the app: "${LOAD_ERROR}"`);
      } else {
        expect(await eventPage(s.page).isVisible()).toBe(true);
        saw.note('nothing happens');
      }
      if (outcome !== 'opened outside') expect(w.outside).toEqual([]);
      expect(w.foreignAsked, 'the app document asked the foreign site').toEqual([]);
      expectNotReported(s.reports);
      await s.context.close();
    })(),
  );

  it.each<HostilePiece>(['fixed cover', 'absolute cover', 'sticky cover', 'escaped fixed cover'])(
    '%s',
    (piece) =>
      row(SCREEN, piece, async (saw) => {
        const s = await openFaultApp(browser());
        await eventWith(s, piece);
        // The page's own controls take a tap: nothing lies over them.
        await eventPage(s.page)
          .locator('a[href*="/team/member/?member_key="]')
          .first()
          .click({ timeout: 5000 });
        await s.page.locator('.member-page.mf-page-active').waitFor();
        saw.note('nothing covers the screen; the page takes its taps');
        expectNotReported(s.reports);
        await s.context.close();
      })(),
  );

  it(
    'a script of the service origin that the app does not load',
    row(SCREEN, 'service script', async (saw) => {
      const s = await openFaultApp(browser());
      const page = s.page;
      await atHome(page);
      const key = await countingDownEvent(page);
      const asked: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === HOSTILE_SERVICE_SCRIPT) asked.push(r.url());
      });
      await setFault({
        method: 'GET',
        path: EVENT,
        fault: { kind: 'hostile-piece', foreign: foreignUrl(), piece: 'service script' },
      });
      await openScreen(page, `/team/event/?event_key=${key}`);
      // The service's own countdown runs: the page's scripts are loaded as before.
      await expect
        .poll(() => eventPage(page).locator(`.countdown-p-${key}`).textContent())
        .toMatch(/^Alerts go out in /);
      saw.note('the countdown counts');
      expect(asked, 'the other script was asked for').toEqual([]);
      expect(await page.evaluate((c) => (window as never)[c] ?? 0, HOSTILE_COUNTER)).toBe(0);
      saw.note('the other script is not loaded');
      expectNotReported(s.reports);
      await s.context.close();
    }),
  );

  it(
    "the app document's content security policy: only the service's page scripts",
    row(SCREEN, 'script of another service path, under the real policy', async (saw) => {
      // The other rows' contexts pass over the policy (their checks inject scripts): not this one.
      const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
      await signInDemo(context);
      const page = await context.newPage();
      await page.goto(`${appUrl()}/`);
      await home(page).waitFor();
      const key = await countingDownEvent(page);
      await openScreen(page, `/team/event/?event_key=${key}`);
      await expect
        .poll(() => eventPage(page).locator(`.countdown-p-${key}`).textContent())
        .toMatch(/^Alerts go out in /);
      saw.note('the countdown counts');
      const refused = await page.evaluate(
        (src) =>
          new Promise<boolean>((done) => {
            const script = document.createElement('script');
            script.src = src;
            script.onload = () => done(false);
            script.onerror = () => done(true);
            document.head.append(script);
          }),
        `${serviceUrl()}${HOSTILE_SERVICE_SCRIPT}`,
      );
      expect(refused, 'a script of another service path loaded').toBe(true);
      expect(await page.evaluate((c) => (window as never)[c] ?? 0, HOSTILE_COUNTER)).toBe(0);
      saw.note('a script of another path of the service is refused');
      await context.close();
    }),
  );
});

/** An upcoming event whose alerts are counting down (its page loads the countdown script). */
async function countingDownEvent(page: Page): Promise<string> {
  const cookies = await page.context().cookies(serviceUrl());
  const cookie = cookies.map((c) => `${c.name}=${c.value}`).join('; ');
  for (const key of await eventKeys(page)) {
    const r = await fetch(`${serviceUrl()}/team/event/?event_key=${key}`, { headers: { cookie } });
    if (/class="countdown-running-[^"]*" value="true"/.test(await r.text())) return key;
  }
  throw new Error('no upcoming event whose alerts count down');
}
