// Rows: answers that come after 15 s. The delay is real (the service holds the answer 16 s), so these
// rows run side by side, each in a context of its own with a fault of its own session. The app's
// clock is paused once the home page shows: no poll of the team's version, which the other rows
// keep changing, reloads a screen while its answer is on its way.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { FaultRule } from '../../service/core/faults.ts';
import { gradient, photo } from '../fixtures/upload-files.ts';
import { openScreen, serviceUrl } from '../harness.ts';
import {
  expectNotBusy,
  expectNotReported,
  openFaultApp,
  row,
  sessionOf,
  setFault,
  useSharedBrowser,
  type FaultSession,
} from './kit.ts';
import { atEditor, atEvent, atHome, firstEventLink, home, openTab } from './screens.ts';

const browser = useSharedBrowser();
const SLOW_MS = 16_000;
const FAULT = 'slow answer (after 16 s)';
const slow = { kind: 'delay', ms: SLOW_MS } as const;
/** The delay, the screens around it, and room for rows that share one machine. */
const BUDGET = 40_000;

/** The app opened, its clock paused at the home page, and the fault set for this session only. */
async function slowApp(method: 'GET' | 'POST', path: string): Promise<FaultSession> {
  const s = await openFaultApp(browser());
  await atHome(s.page);
  await s.page.clock.pauseAt(await s.page.evaluate(() => Date.now() + 100));
  const rule: FaultRule = {
    method,
    path,
    fault: slow,
    session: await sessionOf(s.context),
    times: 1,
  };
  await setFault(rule);
  return s;
}

// Playwright's own waits: Vitest's expect.poll belongs to one test, and these run side by side.
const loader = (page: Page) => page.locator('.mf-loader');
const waited = (since: number) => `${Math.round((Date.now() - since) / 1000)} s`;

describe.concurrent('slow answers', () => {
  it(
    'page load by link',
    { timeout: BUDGET },
    row('page load by link', FAULT, async (saw) => {
      const s = await slowApp('GET', '/team/event/');
      const since = Date.now();
      await (await firstEventLink(s.page)).click();
      // A load shows the indicator once it has run 50 ms; the app's clock is paused here.
      await s.page.clock.runFor(100);
      await loader(s.page).waitFor();
      saw.note('the loading indicator');
      await s.page.locator('.event-page.mf-page-active').waitFor({ timeout: BUDGET });
      saw.note(`the event page after ${waited(since)}`);
      await expectNotBusy(s.page);
      expectNotReported(s.reports);
      await s.context.close();
    }),
  );

  it(
    'home page: add member',
    { timeout: BUDGET },
    row('home page: add member', FAULT, async (saw) => {
      const s = await slowApp('POST', '/team/ajax/new_member_key/');
      const since = Date.now();
      const tab = await openTab(s.page, 'id-home-members-tab');
      await tab.locator('#id-add-member-button').click();
      await loader(s.page).waitFor();
      saw.note('the loading indicator');
      const editor = s.page.locator('#id-edit-member-page.mf-page-active');
      await editor.waitFor({ timeout: BUDGET });
      expect(await editor.locator('#id-new-member-key').inputValue()).toMatch(/^m-new-/);
      saw.note(`the member editor after ${waited(since)}`);
      await expectNotBusy(s.page);
      await s.context.close();
    }),
  );

  it(
    'event page: availability',
    { timeout: BUDGET },
    row('event page: availability', FAULT, async (saw) => {
      const s = await openFaultApp(browser());
      const { event } = await atEvent(s.page);
      await s.page.clock.pauseAt(await s.page.evaluate(() => Date.now() + 100));
      const path = '/team/event/ajax/edit_availability/';
      await setFault({
        method: 'POST',
        path,
        fault: slow,
        session: await sessionOf(s.context),
        times: 1,
      });
      let posts = 0;
      s.page.on('request', (r) => {
        if (r.method() === 'POST' && r.url() === `${serviceUrl()}${path}`) posts += 1;
      });
      const button = event.locator('.player-availability-button:not([data-disable])').first();
      const image = button.locator('img');
      const before = await image.getAttribute('src');
      const since = Date.now();
      await button.click();
      await button.locator('img[src*="loading"]').waitFor();
      // A second tap while the first is out does nothing: the button is held.
      await button.click();
      saw.note('the loading image; a second tap does nothing');
      await button.locator('img:not([src*="loading"])').waitFor({ timeout: BUDGET });
      expect(await image.getAttribute('src')).not.toBe(before);
      saw.note(`the new image after ${waited(since)}`);
      expect(posts).toBe(1);
      await expectNotBusy(s.page);
      await s.context.close();
    }),
  );

  it(
    'results editor: save',
    { timeout: BUDGET },
    row('results editor: save', FAULT, async (saw) => {
      const s = await openFaultApp(browser());
      const { page: editor } = await atEditor(s.page, 'results');
      await s.page.clock.pauseAt(await s.page.evaluate(() => Date.now() + 100));
      await setFault({
        method: 'POST',
        path: '/team/event/admin/ajax/edit_result/',
        fault: slow,
        session: await sessionOf(s.context),
        times: 1,
      });
      await editor.locator('#id-result-type').selectOption('LOST');
      await editor.locator('#id-points-for').fill('0');
      await editor.locator('#id-points-against').fill('2');
      const since = Date.now();
      await editor.locator('#id-save-button').click();
      await loader(s.page).waitFor();
      expect(await editor.locator('#id-points-against').inputValue()).toBe('2');
      saw.note('the loading indicator, the scores as typed');
      await s.page.locator('.event-page.mf-page-active').waitFor({ timeout: BUDGET });
      saw.note(`back on the event after ${waited(since)}`);
      await expectNotBusy(s.page);
      await s.context.close();
    }),
  );

  it(
    'upload photo page',
    { timeout: BUDGET },
    row('upload photo page', FAULT, async (saw) => {
      const s = await slowApp('POST', '/dev/blob-upload/*');
      await openScreen(s.page, '/team/photos/upload/');
      const upload = s.page.locator('#id-upload-photo-page.mf-page-active');
      await upload.waitFor();
      const since = Date.now();
      await upload.locator('#id-file-upload-button').setInputFiles([
        {
          name: 'team.jpg',
          mimeType: 'image/jpeg',
          buffer: photo(64, 48, gradient, { orientation: 1, date: '2025:05:03 10:00:00' }),
        },
      ]);
      await upload.locator('#id-slider-span').waitFor();
      saw.note('the progress area');
      // The paused clock runs the upload's checks for prepared pictures until they go out.
      const sent = s.page.waitForRequest((r) => r.url().includes('/dev/blob-upload/'));
      let out = false;
      void sent.then(() => (out = true));
      for (let i = 0; i < 100 && !out; i++) await s.page.clock.runFor(100);
      await sent;
      await s.page
        .locator('.mf-page-active.photo-page, .mf-page-active.uploaded-photos-page')
        .waitFor({ timeout: BUDGET });
      saw.note(`the photo's page after ${waited(since)}`);
      await expectNotBusy(s.page);
      await s.context.close();
    }),
  );

  it(
    'version poll',
    { timeout: BUDGET },
    row('version poll', FAULT, async (saw) => {
      const s = await openFaultApp(browser());
      await atHome(s.page);
      await setFault({
        method: 'GET',
        path: '/team/ajax/version/',
        fault: slow,
        session: await sessionOf(s.context),
        times: 1,
      });
      const since = Date.now();
      const refreshed = home(s.page).locator('#id-refreshed');
      // The other rows change the team meanwhile: the answer then reloads the page instead.
      const used = Promise.race([
        refreshed.waitFor({ timeout: BUDGET }),
        s.page.waitForRequest((r) => r.method() === 'GET' && r.url() === `${serviceUrl()}/`, {
          timeout: BUDGET,
        }),
      ]);
      await s.page.clock.runFor(15_000);
      expect(await refreshed.isVisible()).toBe(false);
      await used;
      saw.note(`the answer used after ${waited(since)} (refreshed line or reload)`);
      expectNotReported(s.reports);
      await s.context.close();
    }),
  );
});
