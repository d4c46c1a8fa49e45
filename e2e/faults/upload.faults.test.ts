// Rows: the upload photo page. The upload URL's post and the upload itself fail, or the upload's
// answer is not one the page can use.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Fault } from '../../service/core/faults.ts';
import { gradient, photo } from '../fixtures/upload-files.ts';
import { openScreen, useBrowser } from '../harness.ts';
import {
  clearFaults,
  closePopup,
  expectNotBusy,
  expectNotReported,
  expectReported,
  foreignRedirect,
  OPERATION_FAILED,
  openFaultApp,
  popupText,
  row,
  setFault,
  type Saw,
} from './kit.ts';
import { atHome, home } from './screens.ts';

const browser = useBrowser();
const SCREEN = 'upload photo page';
const UPLOAD_URL = '/utils/ajax/get_blob_upload_url/';
const UPLOAD = '/dev/blob-upload/*';
const FAILED = 'The upload did not work. Please try again.';

const PICTURE = {
  name: 'pitch.jpg',
  mimeType: 'image/jpeg',
  buffer: photo(64, 48, gradient, { orientation: 1, date: '2025:05:03 10:00:00' }),
};

async function atUploadPage(page: Page): Promise<Locator> {
  await atHome(page);
  await openScreen(page, '/team/photos/upload/');
  const upload = page.locator('#id-upload-photo-page.mf-page-active');
  await upload.waitFor();
  await upload.locator('#id-upload-resolution').selectOption('LOW');
  return upload;
}

const pick = (upload: Locator) => upload.locator('#id-file-upload-button').setInputFiles([PICTURE]);

/**
 * The upload failed: the person is told, stays on the upload page with their choice of size, the
 * progress area is reset and hidden, and picking the picture again uploads it.
 */
async function uploadFails(page: Page, upload: Locator, saw: Saw, message: string): Promise<void> {
  const text = await popupText(page);
  saw.note(`popup "${text}"`);
  expect(text).toBe(message);
  await closePopup(page);
  await expectNotBusy(page);
  expect(await upload.isVisible()).toBe(true);
  expect(await upload.locator('#id-upload-resolution').inputValue()).toBe('LOW');
  expect(await upload.locator('#id-slider-span').isVisible()).toBe(false);
  expect(await upload.locator('.mf-uploading-slider').inputValue()).toBe('0');
  // Nothing was taken for stored photos: the team's pages are all still held.
  expect(await home(page).count()).toBe(1);
  saw.note('the upload page as it was');
  await clearFaults();
  await pick(upload);
  await page.locator('.mf-page-active.uploaded-photos-page, .mf-page-active.photo-page').waitFor();
  saw.note('picking again uploads');
}

describe(SCREEN, () => {
  it.each<[string, string, Fault, string, RegExp | null]>([
    ['upload URL: HTTP 500', UPLOAD_URL, { kind: 'status', status: 500 }, OPERATION_FAILED, null],
    [
      'upload URL: foreign redirect',
      UPLOAD_URL,
      foreignRedirect('POST'),
      OPERATION_FAILED,
      /get_blob_upload_url.*another origin/,
    ],
    [
      'upload URL: malformed (a message)',
      UPLOAD_URL,
      { kind: 'body', body: 'Pictures cannot be uploaded there.' },
      FAILED,
      /upload.*address/,
    ],
    ['upload: HTTP 500', UPLOAD, { kind: 'status', status: 500 }, FAILED, null],
    ['upload: dropped connection', UPLOAD, { kind: 'drop' }, FAILED, null],
    ['upload: foreign redirect', UPLOAD, foreignRedirect('POST'), FAILED, /upload.*another origin/],
    ['upload answer: malformed "OK"', UPLOAD, { kind: 'body', body: 'OK' }, FAILED, /upload/],
    [
      'upload answer: malformed "OK-" and prose',
      UPLOAD,
      { kind: 'body', body: 'OK-Thanks, your photos are saved.' },
      FAILED,
      /upload/,
    ],
    [
      'upload answer: a refusal',
      UPLOAD,
      { kind: 'body', body: 'A picture could not be read. Please try another one.' },
      FAILED,
      null,
    ],
  ])('%s', (name, path, fault, message, report) =>
    row(SCREEN, name, async (saw) => {
      const s = await openFaultApp(browser());
      const upload = await atUploadPage(s.page);
      await setFault({ method: 'POST', path, fault });
      await pick(upload);
      await uploadFails(s.page, upload, saw, message);
      if (report) {
        await expectReported(s.reports, report);
        saw.reported();
      } else expectNotReported(s.reports);
      await s.context.close();
    })(),
  );
});
