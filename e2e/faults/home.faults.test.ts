// Rows: the home page's refresh (the page fetched again) and its add-member button (a post whose
// "OK-" answer carries the new member's key).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Fault } from '../../service/core/faults.ts';
import { hostileMarkup } from '../../service/core/hostile-markup.ts';
import { FOREIGN_MEMBER_KEY } from '../../service/core/foreign-origin.ts';
import { serviceUrl, useBrowser } from '../harness.ts';
import {
  clearFaults,
  clearForeignHits,
  closePopup,
  expectNothingHostile,
  expectNotBusy,
  expectNotReported,
  expectReported,
  foreignRedirect,
  foreignUrl,
  hostile,
  LOAD_ERROR,
  noticeText,
  OPERATION_FAILED,
  failedWith,
  openFaultApp,
  popupText,
  row,
  setFault,
  type Saw,
} from './kit.ts';
import { atHome, home, openTab } from './screens.ts';

const browser = useBrowser();

describe('home page: refresh', () => {
  const SCREEN = 'home page: refresh';
  const refresh = (page: Page) => home(page).locator('.refresh-button').click();

  it.each<[string, Fault, RegExp | null]>([
    ['no answer (socket destroyed)', { kind: 'no-answer' }, null],
    ['HTTP 500', { kind: 'status', status: 500 }, null],
    ['foreign redirect', foreignRedirect('GET'), /^page \/: .*another origin/],
  ])('%s', (name, fault, report) =>
    row(SCREEN, name, async (saw) => {
      const { page, context, reports } = await openFaultApp(browser());
      await atHome(page);
      const before = await home(page).locator('.team-version').inputValue();
      await setFault({ method: 'GET', path: '/', fault });
      await refresh(page);
      expect(saw.note(`notice "${await noticeText(page)}"`)).toBe(`notice "${LOAD_ERROR}"`);
      // The copy held before the refresh stays on screen, as it was.
      expect(await home(page).count()).toBe(1);
      expect(await home(page).isVisible()).toBe(true);
      expect(await home(page).locator('.team-version').inputValue()).toBe(before);
      expect(await page.locator('#id-foreign-page').count()).toBe(0);
      saw.note('the home page stays as it was');
      await expectNotBusy(page);
      if (report) {
        await expectReported(reports, report);
        saw.reported();
      } else expectNotReported(reports);
      await clearFaults();
      const fetched = page.waitForResponse(
        (r) => r.url() === `${serviceUrl()}/` && r.request().method() === 'GET',
      );
      await refresh(page);
      await fetched;
      await expectNotBusy(page);
      expect(await home(page).isVisible()).toBe(true);
      saw.note('the next refresh works');
      await context.close();
    })(),
  );

  it(
    'hostile markup',
    row(SCREEN, 'hostile markup', async (saw) => {
      const { page, context, reports } = await openFaultApp(browser());
      await atHome(page);
      await clearForeignHits();
      await setFault({ method: 'GET', path: '/', fault: hostile() });
      await refresh(page);
      await expect.poll(() => home(page).locator('img.mf-hostile').count()).toBeGreaterThan(0);
      saw.note('the home page, fetched again');
      await expectNothingHostile(page);
      saw.note('no refresh, base, script or handler took effect');
      expectNotReported(reports);
      await context.close();
    }),
  );
});

describe('home page: add member', () => {
  const SCREEN = 'home page: add member';
  const NEW_MEMBER_KEY = '/team/ajax/new_member_key/';

  async function tapAddMember(page: Page): Promise<void> {
    const tab = await openTab(page, 'id-home-members-tab');
    await tab.locator('#id-add-member-button').click();
  }

  /** The person is told, stays on the home page, and the button works once the service does. */
  async function toldAndRecovers(page: Page, saw: Saw, message: string): Promise<void> {
    const text = await popupText(page);
    saw.note(`popup "${text.slice(0, 40)}"`);
    expect(text).toBe(message);
    await closePopup(page);
    expect(await home(page).isVisible()).toBe(true);
    expect(await page.locator('#id-edit-member-page').count()).toBe(0);
    await expectNotBusy(page);
    saw.note('no editor opened');
    await clearFaults();
    await home(page).locator('#id-add-member-button').click();
    const editor = page.locator('#id-edit-member-page.mf-page-active');
    await editor.waitFor();
    expect(await editor.locator('#id-new-member-key').inputValue()).toMatch(/^m-new-/);
    saw.note('the next tap opens the editor');
  }

  it.each<[string, Fault]>([
    ['dropped connection', { kind: 'drop' }],
    ['HTTP 403', { kind: 'status', status: 403 }],
    ['HTTP 500', { kind: 'status', status: 500 }],
  ])('%s', (name, fault) =>
    row(SCREEN, name, async (saw) => {
      const { page, context, reports } = await openFaultApp(browser());
      await atHome(page);
      await setFault({ method: 'POST', path: NEW_MEMBER_KEY, fault });
      await tapAddMember(page);
      await toldAndRecovers(page, saw, failedWith(fault));
      expectNotReported(reports);
      await context.close();
    })(),
  );

  it(
    'foreign redirect',
    row(SCREEN, 'foreign redirect', async (saw) => {
      const { page, context, reports } = await openFaultApp(browser());
      await atHome(page);
      await setFault({ method: 'POST', path: NEW_MEMBER_KEY, fault: foreignRedirect('POST') });
      await tapAddMember(page);
      await toldAndRecovers(page, saw, OPERATION_FAILED);
      const shown = await page
        .locator('#id-new-member-key')
        .evaluateAll((all) => all.map((el) => (el as HTMLInputElement).value));
      expect(shown).not.toContain(FOREIGN_MEMBER_KEY);
      await expectReported(reports, /new_member_key.*another origin/);
      saw.reported();
      await context.close();
    }),
  );

  it.each<[string, string]>([
    ['malformed: empty answer', ''],
    ['malformed: "OK-" and no key', 'OK-'],
    ['malformed: "OK-" and prose', 'OK-<b>Welcome</b> to the team'],
    ['malformed: binary answer', '\u0000\u0001\u0002OK\u0003\u0004'],
  ])('%s', (name, body) =>
    row(SCREEN, name, async (saw) => {
      const { page, context, reports } = await openFaultApp(browser());
      await atHome(page);
      await setFault({ method: 'POST', path: NEW_MEMBER_KEY, fault: { kind: 'body', body } });
      await tapAddMember(page);
      await toldAndRecovers(page, saw, OPERATION_FAILED);
      await expectReported(reports, /./, body);
      saw.reported();
      await context.close();
    })(),
  );

  it(
    'hostile markup in a refusal',
    row(SCREEN, 'hostile markup', async (saw) => {
      const { page, context, reports } = await openFaultApp(browser());
      await atHome(page);
      await clearForeignHits();
      const refusal = "Only the team's managers can add members.";
      await setFault({
        method: 'POST',
        path: NEW_MEMBER_KEY,
        fault: { kind: 'body', body: `${refusal}${hostileMarkup(foreignUrl())}` },
      });
      await tapAddMember(page);
      expect(saw.note(`popup "${await popupText(page)}"`)).toBe(`popup "${refusal}"`);
      await expectNothingHostile(page);
      saw.note('nothing of its markup took effect');
      await closePopup(page);
      await expectNotBusy(page);
      expectNotReported(reports);
      await context.close();
    }),
  );
});
