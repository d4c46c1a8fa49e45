// Rows: what a pasted roster or an uploaded list may no longer do: add a member the preview did not
// show, fail to preview a long roster, fail without a word, or put a garbled or split record on the
// team because the service read the file line by line or as the wrong encoding.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openScreen, serviceRequests, useBrowser } from '../harness.ts';
import {
  activePage,
  closePopup,
  expectReported,
  OPERATION_FAILED,
  openFaultApp,
  popupText,
  row,
} from './kit.ts';
import { atHome } from './screens.ts';

const browser = useBrowser();
const IMPORT_POST = '/team/roster/ajax/import_roster_form/';

async function atScreen(page: Page, path: string, id: string): Promise<Locator> {
  await atHome(page);
  await openScreen(page, path);
  const screen = page.locator(`#${id}.mf-page-active`);
  await screen.waitFor();
  return screen;
}

const rosterForm = (page: Page): Promise<Locator> =>
  atScreen(page, '/team/roster/import_roster_form/', 'id-import-roster-form-page');

/** Puts the text in the roster field as a paste would, in one go, and taps Preview. */
async function pasteAndPreview(form: Locator, text: string): Promise<void> {
  await form.locator('#id-import-roster').evaluate((el, value) => {
    (el as HTMLTextAreaElement).value = value;
    el.dispatchEvent(new Event('input', { bubbles: true }));
  }, text);
  await form.locator('#id-preview-button').click();
}

/** The members the open preview shows: one "---" line after each. */
async function previewedMembers(page: Page): Promise<number> {
  const list = page.locator('dialog #id-preview-list');
  await list.waitFor();
  return list.evaluate((el) => [...el.childNodes].filter((n) => n.textContent === '---').length);
}

describe('a pasted roster adds only the members its preview shows', () => {
  it.each([
    [
      'a quoted name whose line break starts a label line',
      '"Sam Lee\nName: Mallory Evil",0412 555 101',
      'Sam Lee Name: Mallory Evil',
    ],
    [
      'a quoted number whose line break starts a label line',
      'Jo Park,"0412 555 102\nName: Ghost Member"',
      'Jo Park',
    ],
  ])('%s', (name, text, member) =>
    row('roster import form', name, async (saw) => {
      const s = await openFaultApp(browser());
      const form = await rosterForm(s.page);
      await pasteAndPreview(form, text);
      const shown = await previewedMembers(s.page);
      saw.note(`preview of ${shown} member`);
      expect(shown).toBe(1);
      await s.page.locator('dialog #id-submit-button').click();
      const summary = saw.note(await popupText(s.page));
      const posted = (await serviceRequests()).filter((r) => r.path === IMPORT_POST);
      const names = String(posted[0]?.fields['member_data'] ?? '')
        .split('\n')
        .filter((line) => line.startsWith('Name: '));
      expect(names).toHaveLength(1);
      expect(summary).toBe(`Added 1 member to the roster: ${member}.`);
      await s.context.close();
    })(),
  );
});

describe('a long roster, and a preview that cannot open', () => {
  it(
    '20,000 lines',
    row('roster import form', 'a pasted roster of 20,000 lines', async (saw) => {
      const s = await openFaultApp(browser());
      const form = await rosterForm(s.page);
      // Names of letters only: a digit would make the cell a phone number.
      const lines = Array.from({ length: 20_000 }, (_, i) => {
        const name = i.toString(26).replace(/./g, (d) => String.fromCharCode(97 + parseInt(d, 26)));
        return `Member ${name},member${i}@example.com,0412 ${i}`;
      });
      await pasteAndPreview(form, lines.join('\n'));
      expect(saw.note(`preview of ${await previewedMembers(s.page)} members`)).toBe(
        'preview of 20000 members',
      );
      const sent = await s.page
        .locator('dialog #id-preview-submission')
        .evaluate((el) => (el as HTMLTextAreaElement).value.split('\n').length - 1);
      expect(sent).toBe(60_000);
      expect(s.reports.sent).toEqual([]);
      await s.context.close();
    }),
  );

  it(
    'the CSV reader cannot be loaded',
    row('roster import form', 'the CSV reader fails to load', async (saw) => {
      const s = await openFaultApp(browser());
      let blocked = true;
      await s.context.route(/papaparse/, (route) =>
        blocked ? route.abort('internetdisconnected') : route.fallback(),
      );
      const form = await rosterForm(s.page);
      await pasteAndPreview(form, 'Sam Lee');
      expect(saw.note(`popup "${await popupText(s.page)}"`)).toBe(`popup "${OPERATION_FAILED}"`);
      await expectReported(s.reports, /import roster form/);
      saw.reported();
      await closePopup(s.page);
      expect(await form.locator('#id-import-roster').inputValue()).toBe('Sam Lee');
      // The network is back: the next tap fetches the reader again and the preview opens.
      blocked = false;
      await form.locator('#id-preview-button').click();
      expect(saw.note(`preview of ${await previewedMembers(s.page)} member`)).toBe(
        'preview of 1 member',
      );
      await s.context.close();
    }),
  );
});

describe('list files the service reads', () => {
  it.each([
    [
      'a roster file saved as Latin-1',
      '/team/roster/upload_roster_file/',
      'id-upload-roster-file-page',
      Buffer.from('First name,Last name\nJos\xe9,Mart\xednez\n', 'latin1'),
      'Line 2 of the file is not UTF-8 text. Save the list as "CSV UTF-8" and try again.',
    ],
    [
      'a locations file with an address across two lines',
      '/team/admin/upload_locations_file/',
      'id-upload-locations-file-page',
      Buffer.from('Harbour Oval,"12 Quay St\r\nPortside"\r\n'),
      'Added 1 location: Harbour Oval.',
    ],
    [
      'a roster file with a name across two lines',
      '/team/roster/upload_roster_file/',
      'id-upload-roster-file-page',
      Buffer.from('"Ines\nDuarte",ines@example.com\n'),
      'Added 1 member to the roster: Ines Duarte.',
    ],
  ])('%s', (name, path, id, bytes, told) =>
    row('upload page', name, async (saw) => {
      const s = await openFaultApp(browser());
      const upload = await atScreen(s.page, path, id);
      await upload.locator('#id-file').setInputFiles({
        name: 'list.csv',
        mimeType: 'text/csv',
        buffer: bytes,
      });
      expect(saw.note(await popupText(s.page))).toBe(told);
      await closePopup(s.page);
      await expect.poll(() => activePage(s.page).count()).toBe(1);
      await s.context.close();
    })(),
  );
});
