// The import pages on service markup: the roster preview and its post, and the file upload pages
// whose form goes to the upload URL through the hidden-frame submitter (a fake here).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterHistoryStep, createTestApp, openFixture, type TestApp } from '../../test/test-app.ts';
import {
  closePopup,
  openListPage,
  popupText,
  postsTo,
  settle,
  shown,
  teamPage,
} from '../admin.fixture.ts';
import { IMPORT_ROSTER_FORM, UPLOAD_URL_PATH } from './import-pages.ts';

/** The frame submissions the pages start: the form, the address, and how the test answers. */
const submissions: Array<{
  form: HTMLFormElement;
  url: string;
  answer: (text: string) => void;
  fail: () => void;
}> = [];
vi.mock('../../platform/frame-upload.ts', () => ({
  createFrameSubmitter: () => (form: HTMLFormElement, url: string) =>
    new Promise<string>((resolve, reject) => {
      submissions.push({ form, url, answer: resolve, fail: () => reject(new Error('no answer')) });
    }),
}));

/** How many more loads of the CSV reader fail, as a lost network makes a lazy load fail. */
const csvLoads = vi.hoisted(() => ({ failing: 0 }));
vi.mock('../../platform/csv.ts', async (actual) => {
  const csv = await actual<typeof import('../../platform/csv.ts')>();
  return {
    ...csv,
    loadCsvReader: () =>
      csvLoads.failing-- > 0 ? Promise.reject(new Error('chunk not loaded')) : csv.loadCsvReader(),
  };
});

let t: TestApp;
let events: string[];

beforeEach(() => {
  t = createTestApp();
  submissions.length = 0;
  csvLoads.failing = 0;
  events = [];
  t.app.tracking.start({
    pageView: () => undefined,
    event: (category, action) => events.push(`${category} ${action}`),
  });
});
afterEach(() => {
  document.body.innerHTML = '';
  expect(t.reports).toEqual([]);
});

const ROSTER_FORM = teamPage(
  'id-import-roster-form-page',
  `<input type="hidden" id="id-n" value="Name:"><input type="hidden" id="id-e" value="E-mail:">
  <input type="hidden" id="id-p" value="Phone:">
  <span id="id-invalid-email-format" style="display:none">Not an e-mail address:</span>
  <span id="id-invalid-format" class="mf-invisible">Please check the list at:</span>
  <textarea id="id-import-roster" aria-label="Members"></textarea>
  <button id="id-preview-button">Preview</button>
  <div data-role="popup" id="id-preview-popup"><div id="id-preview-list"></div>
    <textarea id="id-preview-submission" hidden></textarea>
    <button id="id-submit-button">Import</button></div>`,
);

async function openRosterForm(): Promise<HTMLElement> {
  await openListPage(t, '/team/admin/', 'id-team-admin-page');
  await openListPage(t, '/team/admin/imports/', 'id-imports-page');
  return openFixture(t, '/team/roster/import_roster_form/', ROSTER_FORM);
}

const el = <E extends HTMLElement = HTMLElement>(page: HTMLElement, id: string): E =>
  page.querySelector<E>(`#${id}`)!;
const previewOpen = (page: HTMLElement): boolean =>
  el(page, 'id-preview-popup').closest('dialog') !== null;

/** Types the text and taps Preview; the CSV reader arrives by a dynamic import. */
async function preview(page: HTMLElement, text: string): Promise<void> {
  el<HTMLTextAreaElement>(page, 'id-import-roster').value = text;
  el(page, 'id-preview-button').click();
  await vi.waitFor(() => expect(previewOpen(page) || popupText(t) !== null).toBe(true));
}

describe('the roster import form', () => {
  it('previews names with markup as text, then posts the lines and goes back two steps', async () => {
    const page = await openRosterForm();
    await preview(
      page,
      'Sam <img src=x onerror=alert()>Lee, SAM@Example.com ,0412 555 101\nsam@example.net',
    );
    const list = el(page, 'id-preview-list');
    expect(list.querySelector('img')).toBeNull();
    expect(list.innerHTML).toBe(
      'Name: Sam &lt;img src=x onerror=alert()&gt;Lee<br>E-mail: sam@example.com<br>Phone: 0412 555 101<br>---<br>',
    );
    t.http.on(IMPORT_ROSTER_FORM, { text: 'OK' });
    el(page, 'id-submit-button').click();
    await shown(t, 'id-team-admin-page');
    expect(postsTo(t, IMPORT_ROSTER_FORM)).toEqual([
      {
        member_data:
          'Name: Sam <img src=x onerror=alert()>Lee\nE-mail: sam@example.com\nPhone: 0412 555 101\n',
      },
    ]);
    expect(events).toEqual(['members imported']);
    expect(document.querySelectorAll('.team-page')).toHaveLength(1);
  });

  it('with no line that has a name opens an empty preview and posts an empty member_data', async () => {
    const page = await openRosterForm();
    await preview(page, 'sam@example.com,0412\n\n');
    expect(previewOpen(page)).toBe(true);
    expect(el(page, 'id-preview-list').textContent).toBe('');
    t.http.on(IMPORT_ROSTER_FORM, { text: 'The list holds no members to import.' });
    el(page, 'id-submit-button').click();
    await afterHistoryStep();
    expect(postsTo(t, IMPORT_ROSTER_FORM)).toEqual([{ member_data: '' }]);
    expect(popupText(t)).toBe('The list holds no members to import.');
    expect(events).toEqual([]);
    await closePopup(t);
    await shown(t, 'id-imports-page');
  });

  it('shows the summary of "OK-" before going back two steps', async () => {
    const page = await openRosterForm();
    await preview(page, 'Sam Lee');
    t.http.on(IMPORT_ROSTER_FORM, { text: 'OK-Added 1 member to the roster: Sam Lee.' });
    el(page, 'id-submit-button').click();
    await afterHistoryStep();
    expect(events).toEqual(['members imported']);
    expect(popupText(t)).toBe('Added 1 member to the roster: Sam Lee.');
    await closePopup(t);
    await shown(t, 'id-team-admin-page');
  });

  it.each([
    ['two letter-only cells', 'Sam Lee\nAlex,Kim', 'Please check the list at: Kim'],
    ['an address that is not one', 'Sam Lee,Sam@Example', 'Not an e-mail address: sam@example'],
    ['a quote inside an unquoted field', 'Sam Lee\nSam "Skip" Lee', 'Please check the list at: 2'],
    ['characters after a closing quote', '"Lee, Sam"x,1', 'Please check the list at: 1'],
    ['a cell with markup', 'Sam,<b>Lee</b>', 'Please check the list at: <b>Lee</b>'],
  ])('stops at %s with a popup, the text left as typed', async (_, text, message) => {
    const page = await openRosterForm();
    await preview(page, text);
    expect(popupText(t)).toBe(message);
    expect(previewOpen(page)).toBe(false);
    expect(el<HTMLTextAreaElement>(page, 'id-import-roster').value).toBe(text);
    expect(postsTo(t, IMPORT_ROSTER_FORM)).toEqual([]);
  });

  it('folds a line break inside a quoted cell into the one member the preview shows', async () => {
    const page = await openRosterForm();
    await preview(page, '"Sam\nName: Mallory",0412\r\nAlex Kim');
    expect(el(page, 'id-preview-list').innerHTML).toBe(
      'Name: Sam Name: Mallory<br>Phone: 0412<br>---<br>Name: Alex Kim<br>---<br>',
    );
    t.http.on(IMPORT_ROSTER_FORM, { text: 'OK' });
    el(page, 'id-submit-button').click();
    await shown(t, 'id-team-admin-page');
    expect(postsTo(t, IMPORT_ROSTER_FORM)).toEqual([
      { member_data: 'Name: Sam Name: Mallory\nPhone: 0412\nName: Alex Kim\n' },
    ]);
  });

  it('previews a roster of 20,000 lines', async () => {
    const page = await openRosterForm();
    // Names of letters only: a digit would make the cell a phone number.
    const name = (i: number): string =>
      i.toString(26).replace(/./g, (d) => String.fromCharCode(97 + parseInt(d, 26)));
    const lines = Array.from(
      { length: 20_000 },
      (_, i) => `Member ${name(i)},m${i}@example.com,0412 ${i}`,
    );
    await preview(page, lines.join('\n'));
    expect(previewOpen(page)).toBe(true);
    const list = el(page, 'id-preview-list');
    expect(list.childNodes).toHaveLength(20_000 * 4 * 2);
    expect(list.lastChild?.previousSibling?.textContent).toBe('---');
    const sent = el<HTMLTextAreaElement>(page, 'id-preview-submission').value.split('\n');
    expect(sent.filter((line) => line.startsWith('Name: '))).toHaveLength(20_000);
    expect(sent.slice(-4)).toEqual([
      `Name: Member ${name(19_999)}`,
      'E-mail: m19999@example.com',
      'Phone: 0412 19999',
      '',
    ]);
  });

  it.each([
    [
      'the page lacks its preview list',
      ROSTER_FORM.replace('<div id="id-preview-list"></div>', ''),
      0,
      /no preview popup/,
    ],
    ['the CSV reader does not load', ROSTER_FORM, 2, /chunk not loaded/],
  ])('tells a preview that cannot open when %s', async (_, markup, failing, reported) => {
    csvLoads.failing = failing;
    await openListPage(t, '/team/admin/', 'id-team-admin-page');
    await openListPage(t, '/team/admin/imports/', 'id-imports-page');
    const page = await openFixture(t, '/team/roster/import_roster_form/', markup);
    await preview(page, 'Sam Lee');
    expect(popupText(t)).toBe('Operation failed.');
    expect(el<HTMLTextAreaElement>(page, 'id-import-roster').value).toBe('Sam Lee');
    expect(t.reports.map((r) => String(r.error))).toContainEqual(expect.stringMatching(reported));
    t.reports.length = 0;
    await closePopup(t);
    if (failing === 0) return;
    // The reader is fetched again on the next tap, and the preview opens.
    await preview(page, 'Sam Lee');
    expect(el(page, 'id-preview-list').textContent).toBe('Name: Sam Lee---');
  });

  it('reads the text afresh on each preview', async () => {
    const page = await openRosterForm();
    await preview(page, 'Sam Lee');
    history.back(); // the popup holds a history entry
    await vi.waitFor(() => expect(previewOpen(page)).toBe(false));
    await preview(page, 'Alex Kim,0412');
    expect(el(page, 'id-preview-list').textContent).toBe('Name: Alex KimPhone: 0412---');
    expect(el<HTMLTextAreaElement>(page, 'id-preview-submission').value).toBe(
      'Name: Alex Kim\nPhone: 0412\n',
    );
  });
});

const uploadPage = (id: string): string =>
  teamPage(
    id,
    `<span id="id-upload-failed" hidden>The file could not be sent.</span>
  <form id="id-upload-file-form" method="post" enctype="multipart/form-data">
    <input type="hidden" name="format" value="csv">
    <input type="file" id="id-file" name="file" aria-label="File"></form>`,
  );

const UPLOAD_URL = 'http://uploads.service.test/blob/abc/';
const loaderShown = (): boolean => !document.querySelector('.mf-loader')!.hasAttribute('hidden');

async function openUploadPage(id = 'id-upload-opponents-file-page'): Promise<HTMLElement> {
  await openListPage(t, '/team/admin/', 'id-team-admin-page');
  await openListPage(t, '/team/admin/imports/', 'id-imports-page');
  return openFixture(t, '/team/admin/upload_file/', uploadPage(id));
}

/** The user picks a file: the field holds it, then the change event. */
function pick(page: HTMLElement): void {
  const file = el<HTMLInputElement>(page, 'id-file');
  Object.defineProperty(file, 'files', {
    value: [new File(['Westgate Wolves\n'], 'list.csv')],
    configurable: true,
  });
  file.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('the file upload pages', () => {
  it.each([
    ['id-upload-roster-file-page', '/team/roster/ajax/upload_roster_file/'],
    ['id-upload-locations-file-page', '/team/admin/ajax/upload_locations_file/'],
    ['id-upload-opponents-file-page', '/team/admin/ajax/upload_opponents_file/'],
  ])(
    '%s asks for an upload URL for %s and sends its form there, the indicator up throughout',
    async (id, target) => {
      const page = await openUploadPage(id);
      t.http.on(UPLOAD_URL_PATH, { text: UPLOAD_URL });
      pick(page);
      await settle();
      expect(postsTo(t, UPLOAD_URL_PATH)).toEqual([{ target_url: target }]);
      expect(submissions.map((s) => [s.form, s.url])).toEqual([
        [el(page, 'id-upload-file-form'), UPLOAD_URL],
      ]);
      expect(loaderShown()).toBe(true);
      submissions[0]!.answer('OK-Added 1 opponent: Westgate Wolves.');
      await settle();
      expect(loaderShown()).toBe(false);
      expect(popupText(t)).toBe('Added 1 opponent: Westgate Wolves.');
      await closePopup(t);
      await shown(t, 'id-imports-page');
      // The team pages went: the page gone back to is a fresh copy, the one before it is gone.
      expect(document.querySelectorAll('.team-page')).toHaveLength(1);
      expect(document.querySelector('#id-team-admin-page')).toBeNull();
    },
  );

  it.each(['OK', 'The file holds no opponents: one opponent a line.'])(
    'shows %j whole and stays on the page',
    async (answer) => {
      const page = await openUploadPage();
      t.http.on(UPLOAD_URL_PATH, { text: UPLOAD_URL });
      pick(page);
      await settle();
      submissions[0]!.answer(answer);
      await settle();
      expect(popupText(t)).toBe(answer);
      expect(loaderShown()).toBe(false);
      await closePopup(t);
      await settle();
      expect(t.app.container.activePage()).toBe(page);
      expect(document.querySelectorAll('.team-page')).toHaveLength(3);
    },
  );

  it("a failed submission shows the page's failure text and goes back one step", async () => {
    const page = await openUploadPage();
    t.http.on(UPLOAD_URL_PATH, { text: UPLOAD_URL });
    pick(page);
    await settle();
    submissions[0]!.fail();
    await settle();
    expect(loaderShown()).toBe(false);
    expect(popupText(t)).toBe('The file could not be sent.');
    await closePopup(t);
    await shown(t, 'id-imports-page');
  });

  it.each([
    ['a transport failure', { network: true }, 'Operation failed.'],
    [
      'a message in place of an address',
      { text: "Only the team's managers can do that." },
      "Only the team's managers can do that.",
    ],
  ])('after %s of the URL request sends nothing and stays', async (_, answer, message) => {
    const page = await openUploadPage();
    t.http.on(UPLOAD_URL_PATH, answer);
    pick(page);
    await settle();
    expect(submissions).toEqual([]);
    expect(popupText(t)).toBe(message);
    expect(loaderShown()).toBe(false);
    await closePopup(t);
    expect(t.app.container.activePage()).toBe(page);
  });
});
