// Rows: files the service offers arrive byte for byte under the name it gives; what the person
// types while an answer that replaces the field is out is never thrown away; an address that only
// upper-casing makes ASCII is refused; a picture declared at the wrong size is shown at its own.
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openScreen, serviceUrl, useBrowser } from '../harness.ts';
import {
  activePage,
  closePopup,
  expectNotBusy,
  expectNotReported,
  openFaultApp,
  popupText,
  row,
  setFault,
  type FaultSession,
} from './kit.ts';
import { atHome } from './screens.ts';

const browser = useBrowser();

// ---------------------------------------------------------------------------------------------
// Downloads

/** The name a Content-Disposition gives, in its plain quoted form (as the service sends it). */
const dispositionName = (header: string): string | null =>
  /filename="([^"]*)"/.exec(header)?.[1] ?? null;

describe('report downloads', () => {
  const SCREEN = 'report downloads';

  it.each<[string, string, (bytes: Buffer) => void]>([
    [
      'a PDF',
      'PDF for printing',
      (b) => expect(b.subarray(0, 9).toString('latin1')).toBe('%PDF-1.4\n'),
    ],
    [
      'an xlsx workbook',
      'Excel workbook (.xlsx)',
      (b) => expect([...b.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]),
    ],
    [
      'a UTF-8 CSV with its byte order mark',
      'CSV for Excel (UTF-8)',
      (b) => expect([...b.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]),
    ],
    [
      'a windows-1252 CSV',
      'CSV for older Excel on Windows (Western European)',
      // "Renée" in windows-1252: é is the one byte 0xE9.
      (b) => expect(b.includes(Buffer.from([0x52, 0x65, 0x6e, 0xe9, 0x65]))).toBe(true),
    ],
  ])('%s', (kind, link, looksRight) =>
    row(SCREEN, kind, async (saw) => {
      const s = await openFaultApp(browser());
      await atHome(s.page);
      // A member whose name is not ASCII, added as a manager would, through the roster import.
      const added = await s.context.request.post(
        `${serviceUrl()}/team/roster/ajax/import_roster_form/`,
        { form: { member_data: 'Name: Renée Dubois\n' } },
      );
      expect(await added.text()).toMatch(/^OK/);
      await openScreen(s.page, '/team/reports/availability/');
      const report = s.page.locator('#id-avail-report-page.mf-page-active');
      await report.locator('#id-table').waitFor();
      const anchor = report.getByRole('link', { name: link });
      const href = new URL((await anchor.getAttribute('href'))!, serviceUrl()).href;
      // What the service offers, fetched as the browser would, with the same session.
      const offered = await s.context.request.get(href);
      const expected = Buffer.from(await offered.body());
      const name = dispositionName(offered.headers()['content-disposition'] ?? '');
      const download = s.page.waitForEvent('download');
      await anchor.click();
      const saved = await download;
      const bytes = await readFile((await saved.path())!);
      saw.note(`saved "${saved.suggestedFilename()}", ${bytes.length} bytes`);
      expect(saved.suggestedFilename()).toBe(name);
      looksRight(expected);
      expect(bytes.equals(expected), 'the saved file is the offered one, byte for byte').toBe(true);
      saw.note('byte for byte the file offered');
      // The download left the report on screen.
      expect(await report.isVisible()).toBe(true);
      expectNotReported(s.reports);
      await s.context.close();
    })(),
  );
});

// ---------------------------------------------------------------------------------------------
// Typing while an answer that replaces the field is out

/** Where the person types and which post's answer replaces the field. */
interface Edit {
  /** Opens the screen and returns it. */
  open(s: FaultSession): Promise<Locator>;
  /** The post whose answer replaces the field, held back by the service. */
  endpoint: string;
  /** Sends that post: a type or country change. */
  change(screen: Locator): Promise<void>;
  /** The field the person types into, before and after the answer. */
  field(screen: Locator): Locator;
  /** What the person does in the field: types, or picks with the keyboard. */
  type(page: Page, field: Locator): Promise<void>;
  /** The element the answer replaces. */
  replaced(screen: Locator): Locator;
}

const typeText =
  (text: string) =>
  async (page: Page, field: Locator): Promise<void> => {
    // The person puts the cursor at the end of the field and types, as on a phone's keyboard.
    await field.focus();
    await page.keyboard.press('End');
    await page.keyboard.type(text);
  };

const siteBlock = (part: string): Edit => ({
  async open(s) {
    await atHome(s.page);
    await openScreen(s.page, '/team/site_editor/admin/edit_page/?page_key=wp-home');
    const editor = activePage(s.page);
    await editor.locator('.mf-page-block').first().waitFor();
    return editor;
  },
  endpoint: '/team/site_editor/admin/ajax/get_block/',
  async change(editor) {
    const select = editor.locator('.mf-page-block').first().locator('.mf-block-type-select');
    const values = await select
      .locator('option')
      .evaluateAll((all) => all.map((o) => (o as HTMLOptionElement).value));
    const current = await select.inputValue();
    await select.selectOption(values.find((v) => v !== current)!);
  },
  field: (editor) => editor.locator('.mf-page-block').first().locator(part),
  type: typeText(' and the spring fixtures'),
  replaced: (editor) => editor.locator('.mf-page-block').first(),
});

const accountEditor = (open: (s: FaultSession, editor: Locator) => Promise<void>) =>
  async function (s: FaultSession): Promise<Locator> {
    await atHome(s.page);
    await openScreen(s.page, '/account/edit_account/');
    const editor = s.page.locator('#id-edit-account-page.mf-page-active');
    await editor.locator('#id-country').waitFor();
    await open(s, editor);
    return editor;
  };

const STATES = '/utils/ajax/get_states_provinces_select/';
const TIMEZONES = '/utils/ajax/get_timezone_select/';

describe('typing while an answer that replaces the field is out', () => {
  const SCREEN = 'typing while the answer is out';

  it.each<[string, Edit]>([
    ['website editor: a block title, its type changed', siteBlock('.mf-block-title')],
    ['website editor: a block text, its type changed', siteBlock('.mf-block-text')],
    [
      'account editor: a region typed, the country changed',
      {
        // A country without a list of regions first: its region is a text field.
        open: accountEditor(async (_, editor) => {
          await editor.locator('#id-country').selectOption('FR');
          await editor.locator('input.state-province-text-field').waitFor();
          await expectNotBusy(editor.page());
        }),
        endpoint: STATES,
        change: (editor) =>
          editor
            .locator('#id-country')
            .selectOption('DE')
            .then(() => undefined),
        field: (editor) => editor.locator('#id-state-province'),
        type: typeText('Bayern'),
        replaced: (editor) => editor.locator('#id-state-province'),
      },
    ],
    [
      'account editor: a time zone picked, the country changed',
      {
        open: accountEditor(async () => undefined),
        endpoint: TIMEZONES,
        change: async (editor) => {
          const country = editor.locator('#id-country');
          await country.selectOption((await country.inputValue()) === 'AU' ? 'US' : 'AU');
        },
        field: (editor) => editor.locator('#id-timezone'),
        async type(page, field) {
          // Picked with the keyboard: the next zone of the old list.
          await field.focus();
          await page.keyboard.press('ArrowDown');
        },
        replaced: (editor) => editor.locator('#id-timezone'),
      },
    ],
  ])('%s', (name, edit) =>
    row(SCREEN, name, async (saw) => {
      const s = await openFaultApp(browser());
      const screen = await edit.open(s);
      await setFault({ method: 'POST', path: edit.endpoint, fault: { kind: 'delay', ms: 1500 } });
      // The element the answer will replace, marked to tell it from its successor.
      await edit.replaced(screen).evaluate((el) => el.setAttribute('data-row-old', ''));
      await edit.change(screen);
      const before = await edit.field(screen).inputValue();
      await edit.type(s.page, edit.field(screen));
      const shown = await edit.field(screen).inputValue();
      saw.note(shown === before ? 'the field took no typing while out' : `typed "${shown}"`);
      await screen.locator('[data-row-old]').waitFor({ state: 'detached' });
      await expectNotBusy(s.page);
      const after = await edit.field(screen).inputValue();
      saw.note(`after the answer "${after}"`);
      // Nothing the field showed as typed is gone: either it never went in, or it is still there.
      if (shown !== before) expect(after).toBe(shown);
      // And the field is usable again.
      await edit.type(s.page, edit.field(screen));
      expect(await edit.field(screen).inputValue()).not.toBe(after);
      saw.note('typing goes in again');
      expectNotReported(s.reports);
      await s.context.close();
    })(),
  );
});

// ---------------------------------------------------------------------------------------------
// The e-mail check

describe('roster import: e-mail check', () => {
  const SCREEN = 'roster import: e-mail check';

  it.each([['straße@x.de'], ['o\ufb03ce@x.com'], ['\u017fam@x.com'], ['\u0131an@x.com']])(
    '%s',
    (address) =>
      row(SCREEN, `address "${address}"`, async (saw) => {
        const s = await openFaultApp(browser());
        await atHome(s.page);
        await openScreen(s.page, '/team/roster/import_roster_form/');
        const form = s.page.locator('#id-import-roster-form-page.mf-page-active');
        await form.locator('#id-import-roster').fill(`Sam Lee, ${address}`);
        await form.locator('#id-preview-button').click();
        const text = saw.note(await popupText(s.page));
        expect(text).toBe(`This is not an e-mail address: ${address}`);
        expect(await s.page.locator('dialog #id-preview-list').count()).toBe(0);
        await closePopup(s.page);
        expect(await form.locator('#id-import-roster').inputValue()).toBe(`Sam Lee, ${address}`);
        expectNotReported(s.reports);
        await s.context.close();
      })(),
  );
});

// ---------------------------------------------------------------------------------------------
// The viewer's picture size

/** A picture of its own size: an SVG, whose size the browser reads as an image's. */
const picture = (width: number, height: number): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="#2a7"/><circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 3}" fill="#fff"/></svg>`;

describe('gallery viewer: a wrongly declared picture size', () => {
  const SCREEN = 'gallery viewer: picture size';

  it.each<[string, (w: number, h: number) => [number, number]]>([
    ['a 16,000 × 16,000 picture', () => [16000, 16000]],
    ['the declared size turned on its side', (w, h) => [h, w]],
  ])('%s', (name, actual) =>
    row(SCREEN, name, async (saw) => {
      const s = await openFaultApp(browser());
      await atHome(s.page);
      await openScreen(s.page, '/team/photos/gallery/?key=g-rr-2');
      const gallery = s.page.locator('.mf-page-active.gallery-page');
      const link = gallery.locator('.gallery a').first();
      const [w, h] = ((await link.getAttribute('data-size')) ?? '').split('x').map(Number) as [
        number,
        number,
      ];
      const [width, height] = actual(w, h);
      saw.note(`declared ${w} × ${h}, the picture ${width} × ${height}`);
      await setFault({
        method: 'GET',
        path: '/team/photos/image/',
        fault: { kind: 'body', body: picture(width, height), contentType: 'image/svg+xml' },
      });
      await link.click();
      const viewer = s.page.locator('.pswp.mf-viewer');
      await viewer.waitFor();
      // The picture of the current slide, as it is laid out on the screen.
      const shownRatio = () =>
        s.page.evaluate(() => {
          const img = [...document.querySelectorAll<HTMLImageElement>('.pswp__img')].find((el) => {
            const r = el.getBoundingClientRect();
            return el.complete && r.width > 0 && r.left < innerWidth && r.right > 0;
          });
          if (!img) return null;
          const r = img.getBoundingClientRect();
          return Math.round((r.width / r.height) * 100) / 100;
        });
      const own = Math.round((width / height) * 100) / 100;
      await expect.poll(shownRatio, { timeout: 5000 }).toBe(own);
      saw.note(`shown at ${own}:1, the picture's own proportions`);
      expectNotReported(s.reports);
      await s.context.close();
    })(),
  );
});
