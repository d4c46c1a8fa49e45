// Journeys of the imports: a pasted roster previewed and imported, and list files sent to the
// service through the upload pages' hidden frame.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appUrl, openApp, openScreen, serviceRequests, serviceUrl, useBrowser } from './harness.ts';

const browser = useBrowser();

const active = (page: Page, id: string): Locator => page.locator(`#${id}.mf-page-active`);
const popup = (page: Page): Locator =>
  page.locator('.mf-page-active dialog .ui-popup-content').first();
/** The popup's message, without its OK button. */
const popupText = async (page: Page): Promise<string> =>
  (await popup(page).innerText()).replace(/\s*OK$/, '');
const closePopup = (page: Page): Promise<void> =>
  page.locator('.mf-page-active dialog').getByRole('button', { name: 'OK' }).click();

/** The team page, then the imports page through its link, then one of its screens. */
async function reach(page: Page, link: string, id: string): Promise<Locator> {
  await page.locator('#id-home-page').waitFor({ state: 'attached' });
  await openScreen(page, '/team/admin/');
  await active(page, 'id-team-admin-page')
    .getByRole('link', { name: 'Import members, locations and opponents' })
    .click();
  await active(page, 'id-imports-page').getByRole('link', { name: link }).click();
  await active(page, id).waitFor();
  return active(page, id);
}

async function setFault(rule: unknown): Promise<void> {
  const r = await fetch(`${serviceUrl()}/dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  if (!r.ok) throw new Error(`the fault was not taken: ${await r.text()}`);
}

interface UploadRecord {
  target: string;
  headers: Record<string, string>;
  parts: Array<{ name: string; filename: string | null; value?: string }>;
}
const uploads = async (): Promise<UploadRecord[]> =>
  (await (await fetch(`${serviceUrl()}/dev/uploads`)).json()) as UploadRecord[];

describe('the roster import form', () => {
  it('previews the pasted lines as text and imports them, then goes back two steps', async () => {
    const { page, context } = await openApp(browser());
    const form = await reach(page, 'Type or paste members', 'id-import-roster-form-page');
    await form
      .locator('#id-import-roster')
      .fill(
        'Ines <b>Duarte</b>, INES.DUARTE@example.com, 0412 555 301\n"Kaur, Simran",0413 555 302,03 9555 0303\nnobody@example.com',
      );
    await form.locator('#id-preview-button').click();
    const list = page.locator('dialog #id-preview-list');
    await list.waitFor();
    expect((await list.innerText()).trimEnd()).toBe(
      'Name: Ines <b>Duarte</b>\nE-mail: ines.duarte@example.com\nPhone: 0412 555 301\n---\nName: Kaur, Simran\nPhone: 0413 555 302\nPhone: 03 9555 0303\n---',
    );
    await page.locator('dialog #id-submit-button').click();
    await expect
      .poll(() => popupText(page))
      .toBe('Added 2 members to the roster: Ines <b>Duarte</b> and Kaur, Simran.');
    const posted = (await serviceRequests()).filter(
      (r) => r.path === '/team/roster/ajax/import_roster_form/',
    );
    expect(posted.map((r) => r.fields)).toEqual([
      {
        member_data:
          'Name: Ines <b>Duarte</b>\nE-mail: ines.duarte@example.com\nPhone: 0412 555 301\nName: Kaur, Simran\nPhone: 0413 555 302\nPhone: 03 9555 0303\n',
      },
    ]);
    await closePopup(page);
    await active(page, 'id-team-admin-page').waitFor();
    await context.close();
  });

  it('a line with two names opens no preview and names the second cell', async () => {
    const { page, context } = await openApp(browser());
    const form = await reach(page, 'Type or paste members', 'id-import-roster-form-page');
    await form.locator('#id-import-roster').fill('Ines,Duarte');
    await form.locator('#id-preview-button').click();
    await expect.poll(() => popupText(page)).toBe('Please check the list at: Duarte');
    expect(await page.locator('dialog #id-preview-list').count()).toBe(0);
    await context.close();
  });
});

describe('the upload pages', () => {
  it('send the roster file as the page form, show the summary alone, then go back with the team pages gone', async () => {
    const { page, context } = await openApp(browser());
    const upload = await reach(page, 'Upload a roster file', 'id-upload-roster-file-page');
    await upload.locator('#id-file').setInputFiles({
      name: 'roster.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(
        'name,email,phone\nInes Duarte,ines.duarte@example.com,0412 555 301\nSimran Kaur,,\n',
      ),
    });
    await expect
      .poll(() => popupText(page))
      .toBe('Added 2 members to the roster: Ines Duarte and Simran Kaur.');
    const [record] = await uploads();
    expect(record!.target).toBe('/team/roster/ajax/upload_roster_file/');
    expect(record!.parts.map((p) => [p.name, p.filename])).toEqual([
      ['team_key', null],
      ['format', null],
      ['file', 'roster.csv'],
    ]);
    // A plain form post: none of the app's own request headers.
    expect(record!.headers['x-quorva-app']).toBeUndefined();
    await closePopup(page);
    await active(page, 'id-imports-page').waitFor();
    expect(await page.locator('#id-team-admin-page').count()).toBe(0);
    await context.close();
  });

  it('a roster file whose first row names the columns imports the rows under it by those names', async () => {
    const { page, context } = await openApp(browser());
    const upload = await reach(page, 'Upload a roster file', 'id-upload-roster-file-page');
    await upload.locator('#id-file').setInputFiles({
      name: 'roster.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(
        'Last name,First name,E-mail,Mobile\r\nDuarte,Ines,Ines.Duarte@example.com,0412 555 301\r\nKaur,Simran,,\r\n',
      ),
    });
    // The summary names every member added: the heading row is not among them.
    await expect
      .poll(() => popupText(page))
      .toBe('Added 2 members to the roster: Ines Duarte and Simran Kaur.');
    await closePopup(page);
    await active(page, 'id-imports-page').waitFor();
    await context.close();
  });

  it('a bare "OK" is shown as it is and the page stays', async () => {
    const { page, context } = await openApp(browser());
    const upload = await reach(page, 'Upload opponents', 'id-upload-opponents-file-page');
    const origin = new URL(appUrl()).origin;
    await setFault({
      method: 'POST',
      path: '/dev/blob-upload/*',
      fault: {
        kind: 'body',
        contentType: 'text/html',
        body: `<!doctype html><title>Upload</title><script>parent.postMessage("OK", ${JSON.stringify(origin)});</script>`,
      },
    });
    await upload.locator('#id-file').setInputFiles({
      name: 'opponents.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('Westgate Wolves\n'),
    });
    await expect.poll(() => popupText(page)).toBe('OK');
    await closePopup(page);
    await expect
      .poll(() => page.locator('.mf-page-active').getAttribute('id'))
      .toBe('id-upload-opponents-file-page');
    expect(await page.locator('#id-team-admin-page').count()).toBe(1);
    await context.close();
  });

  it("a failed submission shows the page's failure text and goes back one step", async () => {
    const { page, context } = await openApp(browser());
    const upload = await reach(page, 'Upload locations', 'id-upload-locations-file-page');
    await setFault({
      method: 'POST',
      path: '/dev/blob-upload/*',
      fault: { kind: 'status', status: 500 },
    });
    await upload.locator('#id-file').setInputFiles({
      name: 'locations.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('Harbour Oval,1 Quay St\n'),
    });
    await expect
      .poll(() => popupText(page))
      .toBe('The file could not be sent. Please check the connection and try again.');
    expect(await page.locator('.mf-loader').isHidden()).toBe(true);
    await closePopup(page);
    await active(page, 'id-imports-page').waitFor();
    await context.close();
  });
});
