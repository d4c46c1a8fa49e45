// Journeys of the photo upload: pick pictures on the upload photo page, see the stored photos;
// the app's own encoder road; failures of every kind; web views without file reading.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  budgetCanvas,
  cornerPainter,
  gradient,
  isRed,
  photo,
  png,
  sha,
  storedPicture,
  uploads,
} from './fixtures/upload-files.ts';
import { axeViolations, useBrowser, openScreen, openApp, type AppSession } from './harness.ts';

const browser = useBrowser();

const LOW = 100000;
const FAILED = 'The upload did not work. Please try again.';

/** Opens a screen once the app has shown the home page. */
async function openFromHome(page: Page, path: string): Promise<void> {
  await page.locator('#id-home-page').waitFor();
  await openScreen(page, path);
}

/** Records, on the page, whether the progress area ever showed and every value the slider took. */
async function watchProgress(
  page: Page,
): Promise<() => Promise<{ shown: boolean; values: string[] }>> {
  await page.evaluate(() => {
    const area = document.querySelector<HTMLElement>('#id-upload-photo-page #id-slider-span')!;
    const slider = area.querySelector<HTMLInputElement>('.mf-uploading-slider')!;
    const seen = { shown: false, values: [] as string[] };
    (window as unknown as { progressSeen: typeof seen }).progressSeen = seen;
    new MutationObserver(() => {
      if (!area.hidden) seen.shown = true;
      if (seen.values.at(-1) !== slider.value) seen.values.push(slider.value);
    }).observe(area, { attributes: true, subtree: true });
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { progressSeen: { shown: boolean; values: string[] } }).progressSeen,
    );
}

const uploadPage = (page: Page) => page.locator('#id-upload-photo-page');

async function pick(
  page: Page,
  resolution: string,
  files: Array<{ name: string; buffer: Buffer; mimeType: string }>,
) {
  await uploadPage(page).locator('#id-upload-resolution').selectOption(resolution);
  await uploadPage(page).locator('#id-file-upload-button').setInputFiles(files);
}

function popupText(page: Page) {
  return page.locator('.mf-page-active .ui-popup-content').textContent();
}

describe('uploading photos', () => {
  let session: AppSession;
  afterEach(async () => {
    await session?.context.close();
  });

  it('two pictures go out in one request; the turned one upright at its budget size, the other as it was', async () => {
    session = await openApp(browser());
    const { page } = session;
    const loaded = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((e) => /upload-pipeline-[\w-]+\.js$/.test(e.name)),
      );
    const home = page.locator('#id-home-page');
    await home.waitFor();
    // The preparation's code arrives with the upload photo page, not with the app's start.
    expect(await loaded()).toBe(false);
    await home.locator('#id-home-photos-tab .mf-collapsible-toggle').click();
    await home.getByRole('link', { name: 'Upload photos' }).click();
    await uploadPage(page).waitFor();
    await expect.poll(loaded).toBe(true);
    expect(await axeViolations(page, '#id-upload-photo-page')).toEqual([]);
    expect(await uploadPage(page).locator('#id-multi-msg').isVisible()).toBe(false);

    const turned = photo(400, 300, cornerPainter(400, 300), {
      orientation: 6,
      date: '2024:05:01 10:00:00',
    });
    const upright = photo(320, 240, gradient, { orientation: 1, date: '2024:05:02 11:00:00' });
    expect(upright.length).toBeLessThan(LOW);
    const progress = await watchProgress(page);
    await pick(page, 'LOW', [
      { name: 'turned.jpg', buffer: turned, mimeType: 'image/jpeg' },
      { name: 'upright.jpg', buffer: upright, mimeType: 'image/jpeg' },
    ]);

    const done = page.locator('.uploaded-photos-page');
    await done.waitFor();
    expect(await done.locator('h1').textContent()).toBe('2 photos uploaded');
    const seen = await progress();
    expect(seen.shown).toBe(true);
    expect(seen.values).toContain('10');
    expect(seen.values.at(-1)).toBe('100');

    const [sent, ...more] = await uploads();
    expect(more).toEqual([]);
    expect(sent!.headers['x-quorva-app']).toBe('3.6');
    expect(sent!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Pairs in the order the pictures were ready: a picture, then its own date.
    const parts = sent!.parts;
    expect(parts.map((p) => p.name)).toEqual([
      'image-files[]',
      'dates[]',
      'image-files[]',
      'dates[]',
    ]);
    const byDate = new Map([parts[1]!.value, parts[3]!.value].map((d, i) => [d, parts[i * 2]!]));
    const asPicked = byDate.get('2024:05:02 11:00:00')!;
    expect(asPicked).toMatchObject({
      filename: 'image.jpg',
      contentType: 'image/jpeg',
      sha256: sha(upright),
    });
    const reencoded = byDate.get('2024:05:01 10:00:00')!;
    const canvas = budgetCanvas(400, 300, turned.length, LOW, true);
    expect(reencoded).toMatchObject({
      filename: 'image.jpg',
      contentType: 'image/jpeg',
      ...canvas,
      orientation: null,
    });

    // The red corner, stored top-left, is top-right once the picture is turned clockwise.
    const keys = sent!.answer.slice(3).split('-');
    const stored = await storedPicture(keys[parts.indexOf(reencoded) / 2]!);
    expect(isRed(stored.at(stored.width - 8, 8))).toBe(true);
    expect(isRed(stored.at(8, 8))).toBe(false);
    expect(isRed(stored.at(stored.width - 8, stored.height - 8))).toBe(false);
    const shownSizes = await done
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((i) => `${i.naturalWidth}x${i.naturalHeight}`),
      );
    expect(shownSizes.sort()).toEqual([`${canvas.width}x${canvas.height}`, '320x240'].sort());
  });

  it("with the app's own encoder forced: re-encoded, progress area hidden, the text body, the photo page", async () => {
    session = await openApp(browser(), { query: { jpeg: 'own' } });
    const { page } = session;
    await openFromHome(page, '/team/photos/upload/');
    await uploadPage(page).waitFor();
    await expect.poll(() => uploadPage(page).locator('#id-multi-msg').isVisible()).toBe(true);
    const small = photo(320, 240, gradient, { orientation: 1, date: '2023:12:24 18:00:00' });
    const progress = await watchProgress(page);
    await pick(page, 'FULL', [{ name: 'small.jpg', buffer: small, mimeType: 'image/jpeg' }]);

    const shown = page.locator('.photo-page');
    await shown.waitFor();
    expect(await shown.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(
      320,
    );
    expect((await progress()).shown).toBe(false);

    const [sent] = await uploads();
    const boundary = /^multipart\/form-data; boundary=(--------AndroidFormData0\.\d+)$/.exec(
      sent!.headers['content-type']!,
    )?.[1];
    expect(boundary).toBeDefined();
    expect(sent!.headers['cache-control']).toBe('no-cache');
    expect(sent!.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(sent!.headers['x-quorva-app']).toBeUndefined();
    expect(sent!.bodyTail.endsWith(`\r\n--${boundary}--`)).toBe(true);
    expect(
      sent!.parts.map(({ name, filename, contentType, width, height, value }) => ({
        name,
        filename,
        contentType,
        width,
        height,
        value,
      })),
    ).toEqual([
      {
        name: 'image-files[]',
        filename: 'image.jpg',
        contentType: 'image/jpeg',
        width: 320,
        height: 240,
        value: undefined,
      },
      {
        name: 'dates[]',
        filename: null,
        contentType: 'text/plain',
        width: undefined,
        height: undefined,
        value: '2023:12:24 18:00:00',
      },
    ]);
    expect(sent!.parts[0]!.sha256).not.toBe(sha(small));
  });

  it('PNG files are taken as upright and undated: a small one goes as it is, a big one becomes a JPEG', async () => {
    session = await openApp(browser());
    const { page } = session;
    await openFromHome(page, '/team/photos/upload/');
    const tiny = png(2, 2);
    const noisy = png(300, 200);
    expect(noisy.length).toBeGreaterThan(LOW);
    await pick(page, 'LOW', [
      { name: 'tiny.png', buffer: tiny, mimeType: 'image/png' },
      { name: 'noisy.png', buffer: noisy, mimeType: 'image/png' },
    ]);
    await page.locator('.uploaded-photos-page').waitFor();
    const [sent] = await uploads();
    const pictures = sent!.parts.filter((p) => p.name === 'image-files[]');
    const dates = sent!.parts.filter((p) => p.name === 'dates[]').map((p) => p.value);
    expect(dates).toEqual(['', '']);
    expect(pictures.find((p) => p.contentType === 'image/png')).toMatchObject({
      sha256: sha(tiny),
      width: 2,
    });
    expect(pictures.find((p) => p.contentType === 'image/jpeg')).toMatchObject(
      budgetCanvas(300, 200, noisy.length, LOW, false),
    );
  });
});

describe('failures', () => {
  let session: AppSession;
  afterEach(async () => {
    await session?.context.close();
  });

  async function expectReset(page: Page): Promise<void> {
    const area = uploadPage(page).locator('#id-slider-span');
    expect(await area.isHidden()).toBe(true);
    expect(await area.locator('.mf-uploading-slider').inputValue()).toBe('0');
    expect(await area.locator('.mf-uploading-msg').textContent()).toBe('Preparing photos…');
    expect(await page.locator('.mf-loader').isHidden()).toBe(true);
  }

  async function tryAgain(page: Page): Promise<void> {
    await page.locator('.mf-page-active .ui-popup-close-btn').click();
    const good = photo(64, 48, gradient, { orientation: 1, date: '' });
    await pick(page, 'MEDIUM', [{ name: 'good.jpg', buffer: good, mimeType: 'image/jpeg' }]);
    await page.locator('.photo-page').waitFor();
  }

  const good = () => photo(64, 48, gradient, { orientation: 1, date: '' });

  it.each([
    ['an empty file', () => Buffer.alloc(0)],
    ['a truncated JPEG', () => good().subarray(0, 600)],
    ['a file that is no picture', () => Buffer.from('Dear coach, see you on Saturday.')],
  ])('%s ends the upload before anything is sent; another try works', async (_, bad) => {
    session = await openApp(browser());
    const { page } = session;
    await openFromHome(page, '/team/photos/upload/');
    await pick(page, 'MEDIUM', [
      { name: 'good.jpg', buffer: good(), mimeType: 'image/jpeg' },
      { name: 'bad.jpg', buffer: bad(), mimeType: 'image/jpeg' },
    ]);
    await expect.poll(() => popupText(page)).toContain(FAILED);
    expect(await uploads()).toEqual([]);
    await expectReset(page);
    await tryAgain(page);
  });

  it('an upload answered with a message shows the failure popup and resets the progress area', async () => {
    session = await openApp(browser());
    const { page } = session;
    await openFromHome(page, '/team/photos/upload/');
    // Nothing picked: the service answers that no pictures arrived.
    await uploadPage(page).locator('#id-file-upload-button').setInputFiles([]);
    await expect.poll(() => popupText(page)).toContain(FAILED);
    expect((await uploads()).map((u) => u.answer)).toEqual(['No pictures arrived.']);
    await expectReset(page);
    await tryAgain(page);
  });

  it('an upload answered with an HTTP error shows the failure popup', async () => {
    session = await openApp(browser());
    const { page } = session;
    // The upload address the app is given has already been used: the service answers 404.
    await page.route('**/utils/ajax/get_blob_upload_url/', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      const real = await route.fetch();
      const url = await real.text();
      await fetch(new URL(url, route.request().url()), { method: 'POST' });
      await route.fulfill({ response: real, body: url });
    });
    await openFromHome(page, '/team/photos/upload/');
    await pick(page, 'MEDIUM', [{ name: 'good.jpg', buffer: good(), mimeType: 'image/jpeg' }]);
    await expect.poll(() => popupText(page)).toContain(FAILED);
    // Only the address's first use reached it; the app's upload was turned away.
    expect((await uploads()).map((u) => u.answer)).toEqual(['The upload could not be read.']);
    await expectReset(page);
  });

  it('a failed upload-URL request shows "Operation failed." and prepares nothing', async () => {
    session = await openApp(browser());
    const { page } = session;
    await page.route('**/utils/ajax/get_blob_upload_url/', (route) => route.abort());
    await openFromHome(page, '/team/photos/upload/');
    await pick(page, 'MEDIUM', [{ name: 'good.jpg', buffer: good(), mimeType: 'image/jpeg' }]);
    await expect.poll(() => popupText(page)).toContain('Operation failed.');
    expect(await uploads()).toEqual([]);
    await expectReset(page);
    await page.unroute('**/utils/ajax/get_blob_upload_url/');
    await tryAgain(page);
  });
});

describe('web views without file reading', () => {
  it("send the page's form through a hidden frame and open the stored photo", async () => {
    const session = await openApp(browser());
    const { page } = session;
    await page.evaluate(() => {
      delete (window as { FileReader?: unknown }).FileReader;
    });
    await openFromHome(page, '/team/photos/upload/');
    const picked = photo(64, 48, gradient, { orientation: 1, date: '2024:01:01 09:00:00' });
    await pick(page, 'MEDIUM', [{ name: 'as-taken.jpg', buffer: picked, mimeType: 'image/jpeg' }]);
    await page.locator('.photo-page').waitFor();
    const [sent] = await uploads();
    expect(sent!.parts.map((p) => [p.name, p.sha256])).toEqual([['image-files[]', sha(picked)]]);
    expect(await page.locator('iframe').count()).toBe(0);
    await session.context.close();
  });
});

describe('two uploads at once', () => {
  let session: AppSession;
  afterEach(async () => {
    await session?.context.close();
  });

  /** A page's own progress area as it stands, whether or not its page is the one on screen. */
  function progressOf(page: Page, pageSelector: string) {
    return page.evaluate((selector) => {
      const area = document.querySelector<HTMLElement>(`${selector} #id-slider-span`)!;
      return {
        shown: !area.hidden && area.style.display !== 'none',
        value: Number(area.querySelector<HTMLInputElement>('.mf-uploading-slider')!.value),
        message: area.querySelector('.mf-uploading-msg')!.textContent,
      };
    }, pageSelector);
  }

  it("the photos still sending keep their progress while the member editor's picture shows its own preview", async () => {
    session = await openApp(browser());
    const { page } = session;
    // The first upload is held at the service's door until the test lets it through.
    let release: () => void = () => undefined;
    const released = new Promise<void>((go) => (release = go));
    const arrived: string[] = [];
    await page.route('**/dev/blob-upload/**', async (route) => {
      arrived.push(new URL(route.request().url()).searchParams.get('target') ?? '');
      if (arrived.length === 1) await released;
      await route.continue();
    });

    await openFromHome(page, '/team/photos/upload/');
    const team = photo(64, 48, gradient, { orientation: 1, date: '2025:05:03 10:00:00' });
    await pick(page, 'LOW', [{ name: 'pitch.jpg', buffer: team, mimeType: 'image/jpeg' }]);
    await expect.poll(() => arrived).toEqual(['/team/photos/ajax/upload_photo/']);
    const sending = await progressOf(page, '#id-upload-photo-page');
    expect(sending.shown).toBe(true);
    expect(sending.value).toBeGreaterThanOrEqual(10);
    expect(sending.message).toMatch(/^(Sending|Saving) photos…/);

    // Meanwhile the person gives Leo a new picture.
    await openScreen(page, '/team/member/mgr/edit_member/?member_key=m-rr-06');
    const edit = page.locator('#id-edit-member-page.mf-page-active');
    await edit.waitFor();
    const leo = photo(320, 240, cornerPainter(320, 240), { orientation: 1, date: '' });
    await edit
      .locator('#id-image-upload-button')
      .setInputFiles({ name: 'leo.jpg', mimeType: 'image/jpeg', buffer: leo });
    const preview = edit.locator('#id-profile-image-span img.mf-profile-preview');
    await preview.waitFor();
    expect(await edit.locator('#id-profile-image-span img').count()).toBe(1);
    expect(await progressOf(page, '#id-edit-member-page')).toEqual({
      shown: false,
      value: 0,
      message: 'Preparing the picture…',
    });
    // The photos' upload, still waiting, kept its own area as it was.
    expect(await progressOf(page, '#id-upload-photo-page')).toEqual(sending);
    expect(await page.locator('#id-upload-photo-page img').count()).toBe(0);

    release();
    const stored = page.locator('.photo-page.mf-page-active');
    await stored.waitFor();
    const records = await uploads();
    // The picture came in first, while the photos waited.
    expect(records.map((u) => /^OK-(PREVIEW-)?/.exec(u.answer)?.[0])).toEqual([
      'OK-PREVIEW-',
      'OK-',
    ]);
    expect(records[1]!.parts[0]).toMatchObject({ sha256: sha(team) });
    expect(await stored.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(
      64,
    );
  });
});
