// Rows: the duties editor's and the results editor's save, while the post fails. What was chosen
// and typed stays, Save stays usable, and saving again once the service answers goes back.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Fault } from '../../service/core/faults.ts';
import { hostileMarkup } from '../../service/core/hostile-markup.ts';
import { useBrowser } from '../harness.ts';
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
  OPERATION_FAILED,
  MAY_HAVE_BEEN_MADE,
  openFaultApp,
  popupText,
  row,
  setFault,
  type FaultSession,
  type Saw,
} from './kit.ts';
import { atEditor } from './screens.ts';

const browser = useBrowser();

/** Every field of the editor as it stands: values, choices and ticks. */
function fieldsOf(editor: Locator): Promise<string[]> {
  return editor
    .locator('input:not([type="hidden"]), select, textarea')
    .evaluateAll((all) =>
      all.map((el) =>
        el instanceof HTMLInputElement && el.type === 'checkbox'
          ? `${el.id}=${el.checked}`
          : `${el.id}=${(el as HTMLInputElement).value}`,
      ),
    );
}

/** Saves with the fault in force, checks the person's view, then saves again without it. */
async function saveFails(
  s: FaultSession,
  saw: Saw,
  editor: Locator,
  message: string,
  expectBack: () => Promise<void>,
  whileTold?: () => Promise<void>,
): Promise<void> {
  const { page } = s;
  const typed = await fieldsOf(editor);
  const save = editor.locator('#id-save-button');
  await save.click();
  const text = await popupText(page);
  saw.note(`popup "${text.slice(0, 40)}"`);
  expect(text).toBe(message);
  await whileTold?.();
  await closePopup(page);
  await expectNotBusy(page);
  expect(await editor.isVisible()).toBe(true);
  expect(await fieldsOf(editor)).toEqual(typed);
  expect(await save.isEnabled()).toBe(true);
  saw.note('the editor, every field as typed');
  await clearFaults();
  await s.context.setOffline(false);
  await save.click();
  await expectBack();
  saw.note('saving again goes back');
}

const eventShown = (page: Page) => page.locator('.event-page.mf-page-active').waitFor();

describe('duties editor: save', () => {
  const SCREEN = 'duties editor: save';
  const SAVE = '/team/event/admin/ajax/edit_duties/';

  it.each<[string, Fault | 'offline', RegExp | null]>([
    ['no network', 'offline', null],
    ['HTTP 500', { kind: 'status', status: 500 }, null],
    ['foreign redirect', foreignRedirect('POST'), /edit_duties.*another origin/],
    ['malformed: empty answer', { kind: 'body', body: '' }, /edit_duties.*empty/],
  ])('%s', (name, fault, report) =>
    row(SCREEN, name, async (saw) => {
      const s = await openFaultApp(browser());
      const { page: editor } = await atEditor(s.page, 'duties');
      // The person gives the first duty to someone else before saving.
      const select = editor.locator('.event-duty:visible select').first();
      const options = await select
        .locator('option')
        .evaluateAll((all) => all.map((o) => (o as HTMLOptionElement).value));
      const current = await select.inputValue();
      await select.selectOption(options.find((v) => v !== current && v !== '__unassigned')!);
      await editor.locator('#id-send-emails').check();
      if (fault === 'offline') await s.context.setOffline(true);
      else await setFault({ method: 'POST', path: SAVE, fault });
      await saveFails(s, saw, editor, OPERATION_FAILED, () => eventShown(s.page));
      if (report) {
        await expectReported(s.reports, report);
        saw.reported();
      } else expectNotReported(s.reports);
      await s.context.close();
    })(),
  );
});

describe('results editor: save', () => {
  const SCREEN = 'results editor: save';
  const SAVE = '/team/event/admin/ajax/edit_result/';

  async function typedResult(s: FaultSession): Promise<Locator> {
    const { page: editor } = await atEditor(s.page, 'results');
    await editor.locator('#id-result-type').selectOption('WON');
    await editor.locator('#id-points-for').fill('3');
    await editor.locator('#id-points-against').fill('1');
    await editor.locator('#id-score-for').fill('Sam (2), Priya');
    await editor.locator('#id-notes').fill('Rain in the second half.');
    return editor;
  }

  it.each<[string, Fault, RegExp | null]>([
    ['dropped connection', { kind: 'drop' }, null],
    ['HTTP 500', { kind: 'status', status: 500 }, null],
    ['foreign redirect', foreignRedirect('POST'), /edit_result.*another origin/],
    ['malformed: binary answer', { kind: 'body', body: 'OK\u0000\u0001' }, /edit_result.*not text/],
  ])('%s', (name, fault, report) =>
    row(SCREEN, name, async (saw) => {
      const s = await openFaultApp(browser());
      const editor = await typedResult(s);
      await setFault({ method: 'POST', path: SAVE, fault });
      if (fault.kind === 'drop') {
        // The service had the post: told so, and the editor is fetched again to show what it holds.
        await editor.locator('#id-save-button').click();
        expect(saw.note(await popupText(s.page))).toBe(MAY_HAVE_BEEN_MADE);
        await closePopup(s.page);
        await s.page.locator('#id-edit-results-page.mf-page-active').waitFor();
        await expectNotBusy(s.page);
      } else await saveFails(s, saw, editor, OPERATION_FAILED, () => eventShown(s.page));
      if (report) {
        await expectReported(s.reports, report);
        saw.reported();
      } else expectNotReported(s.reports);
      await s.context.close();
    })(),
  );

  it(
    'hostile markup in a refusal',
    row(SCREEN, 'hostile markup', async (saw) => {
      const s = await openFaultApp(browser());
      const editor = await typedResult(s);
      await clearForeignHits();
      const refusal = 'The scores do not match the result.';
      await setFault({
        method: 'POST',
        path: SAVE,
        fault: { kind: 'body', body: `${refusal}${hostileMarkup(foreignUrl())}` },
      });
      await saveFails(
        s,
        saw,
        editor,
        refusal,
        () => eventShown(s.page),
        async () => {
          await expectNothingHostile(s.page);
          saw.note('nothing of its markup took effect');
        },
      );
      expectNotReported(s.reports);
      await s.context.close();
    }),
  );
});
