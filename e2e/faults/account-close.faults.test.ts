// Rows: closing the account and the staff console's "Sign in as" while a version poll is out and
// answers late, then a start without a network; and a poll out when the app is sent to the
// background. Nothing of the previous account stays, and nothing polls while the app is paused.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { STAFF_EMAIL } from '../../service/staff/staff-desk.ts';
import { appUrl, openScreen, serviceUrl, useBrowser } from '../harness.ts';
import { expectNotReported, openFaultApp, row, setFault, type Saw } from './kit.ts';
import { atHome, splashGone } from './screens.ts';
import { GOOD_CACHE, seedStorage } from './storage.ts';

const browser = useBrowser();
const VERSION = '/team/ajax/version/';
const LATE = { kind: 'delay', ms: 4000 } as const;

const active = (page: Page, id: string) => page.locator(`#${id}.mf-page-active`);

/** The poll's request, from the moment the clock is moved on to it until its answer is in. */
function versionAnswered(page: Page): Promise<unknown> {
  const url = `${serviceUrl()}${VERSION}`;
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: (r) => r.url().startsWith(url) }),
    page.waitForEvent('requestfailed', { predicate: (r) => r.url().startsWith(url) }),
  ]);
}

/** Two frames: whatever an answer does is done by then. */
async function framesLater(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise(requestAnimationFrame));
}

const heldPages = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#mf-pages > [data-role="page"]')].map(
      (p) => p.id || p.className,
    ),
  );

const storedCache = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem('cached_teams_versions'),
    localStorage.getItem('cached_teams_pages'),
  ]);

/** Closes the account from My account, as its owner does. */
async function closeAccount(page: Page): Promise<void> {
  await openScreen(page, '/account/myaccount/');
  const account = active(page, 'id-my-account-page');
  await account.waitFor();
  const link = page.locator('a[href$="/account/close_account/"]');
  await account.locator('.mf-collapsible', { has: link }).locator('.mf-collapsible-toggle').click();
  await account.locator(link).click();
  const close = active(page, 'id-close-account-page');
  await close.waitFor();
  await close.locator('label:has(#id-close-confirm)').click();
  await close.locator('#id-password').fill('rovers-and-hawks');
  await close.locator('#id-yes-button').click();
}

/** The staff console finds the demo account and signs in as it. */
async function signInAs(page: Page): Promise<void> {
  const desk = active(page, 'id-xa-home-page');
  await desk.locator('#id-account').fill('alex.morgan@example.com');
  await desk.locator('#id-find-account').click();
  const account = active(page, 'id-xa-account-page');
  await account.waitFor();
  await account.locator('#id-login-as').click();
}

interface AccountChangeRow {
  change: string;
  /** Who is signed in when the app starts, and what the phone holds. */
  staff: boolean;
  act: (page: Page) => Promise<void>;
  /** The page the service answers with once the change is made. */
  then: string;
}

const CHANGES: AccountChangeRow[] = [
  { change: 'close account', staff: false, act: closeAccount, then: 'id-login-page' },
  { change: 'staff console: Sign in as', staff: true, act: signInAs, then: 'id-home-page' },
];

async function nothingLeftOffline(page: Page, saw: Saw): Promise<void> {
  // The phone starts again without a network: the previous account's teams are not there to read.
  await page.goto(`${appUrl()}/?connection=none`);
  const start = active(page, 'id-app-page');
  await start.waitFor();
  await start.locator('#id_english').getByText('No cached team data available.').waitFor();
  expect(await start.locator('#id_english .mf-cached-teams-button').isVisible()).toBe(false);
  expect(await page.locator('.offline-page').count()).toBe(0);
  saw.note('restarted offline: "No cached team data available."');
}

describe('account change', () => {
  it.each(CHANGES)('$change, a poll out and answered late', ({ change, staff, act, then }) =>
    row(change, 'version answer 4 s late, then no network at the next start', async (saw) => {
      const s = await openFaultApp(browser(), {
        signedIn: !staff,
        beforeLoad: async (context) => {
          await seedStorage(context, GOOD_CACHE);
          if (staff)
            await context.request.post(`${serviceUrl()}/dev/sign-in/?email=${STAFF_EMAIL}`);
        },
      });
      const { page } = s;
      if (staff) {
        await active(page, 'id-xa-home-page').waitFor();
        await splashGone(page);
      } else await atHome(page);
      await setFault({ method: 'GET', path: VERSION, fault: LATE, times: 1 });
      const answered = versionAnswered(page);
      await page.clock.runFor(15_000);
      await act(page);
      await active(page, then).waitFor();
      saw.note(`the service's ${then.replace(/^id-|-page$/g, '')} page`);
      await answered;
      await framesLater(page);
      expect(await heldPages(page)).toEqual(['id-app-page', then]);
      expect(
        await page
          .locator('input[type="password"]')
          .evaluateAll((fields) =>
            fields.map((f) => (f as HTMLInputElement).value).filter(Boolean),
          ),
      ).toEqual([]);
      saw.note('no screen of before held, no password');
      expect(await storedCache(page)).toEqual([null, null]);
      saw.note('the late answer stored nothing');
      await nothingLeftOffline(page, saw);
      expectNotReported(s.reports);
      await s.context.close();
    })(),
  );
});

describe('version poll', () => {
  it(
    'a poll out at pause',
    row('version poll', 'answer 4 s late, the app paused while it is out', async (saw) => {
      const s = await openFaultApp(browser());
      const { page } = s;
      let polls = 0;
      page.on('request', (r) => {
        if (r.url().startsWith(`${serviceUrl()}${VERSION}`)) polls += 1;
      });
      await atHome(page);
      await setFault({ method: 'GET', path: VERSION, fault: LATE, times: 1 });
      const answered = versionAnswered(page);
      await page.clock.runFor(15_000);
      await expect.poll(() => polls).toBe(1);
      await page.evaluate(() => document.dispatchEvent(new Event('pause')));
      await answered;
      await framesLater(page);
      await page.clock.runFor(300_000);
      await framesLater(page);
      expect(polls).toBe(1);
      saw.note('no poll in 5 min paused');
      const next = versionAnswered(page);
      await page.evaluate(() => document.dispatchEvent(new Event('resume')));
      await page.clock.runFor(15_000);
      await next;
      expect(polls).toBe(2);
      saw.note('the next one 15 s after the resume');
      expectNotReported(s.reports);
      await s.context.close();
    }),
  );
});
