// The upload photo page: the capability notice, and picked pictures handed to the upload.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../test/fake-http.ts';
import { createTestApp, openFixture, type TestApp } from '../test/test-app.ts';
import { provideUploadPipeline } from './pipeline-loader.ts';
import { fakeTools, pictureFile, UPLOAD_PAGE } from './upload-fixture.ts';
import { createUploadPipeline } from './upload-pipeline.ts';

let t: TestApp;

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function openUploadPage(options: Parameters<typeof fakeTools>[1] = {}) {
  const fake = fakeTools({ 400000: { width: 960, height: 720 } }, options);
  provideUploadPipeline(t.app, createUploadPipeline(t.app, fake.tools));
  const page = await openFixture(t, '/team/photos/upload/', UPLOAD_PAGE);
  await settle();
  return { page, fake };
}

/** Picks files in the page's file field, as the person would. */
function pick(page: HTMLElement, files: File[]): HTMLInputElement {
  const field = page.querySelector<HTMLInputElement>('#id-file-upload-button')!;
  Object.defineProperty(field, 'files', { value: files, configurable: true });
  field.dispatchEvent(new Event('change'));
  return field;
}

describe('upload photo page', () => {
  it.each([
    [true, false],
    [false, true],
  ])('canvas falls back to PNG: %j → the notice stays hidden: %j', async (png, hidden) => {
    const { page } = await openUploadPage({ fallsBackToPng: png });
    expect(page.querySelector<HTMLElement>('#id-multi-msg')!.hidden).toBe(hidden);
  });

  it('uploads the picked pictures at the chosen resolution to the photo target', async () => {
    const { page, fake } = await openUploadPage();
    t.http.on('/utils/ajax/get_blob_upload_url/', { text: 'http://uploads.test/1/' });
    t.http.on('http://uploads.test/1/', { text: 'OK-k1' });
    page.querySelector<HTMLSelectElement>('#id-upload-resolution')!.value = 'LOW';
    pick(page, [pictureFile(400000)]);
    await settle();
    const [post] = t.http.sent.filter((r) => r.url.endsWith('/utils/ajax/get_blob_upload_url/'));
    expect(post!.fields).toEqual({ target_url: '/team/photos/ajax/upload_photo/' });
    await vi.advanceTimersByTimeAsync(100);
    // 960 × 720 of 400000 bytes at "LOW": scaled by √(100000 ÷ 400000).
    expect(fake.draws).toEqual([{ picture: 400000, width: 480, height: 360, rotation: 0 }]);
    expect(t.http.sent.filter((r) => r.method === 'UPLOAD')).toHaveLength(1);
  });

  it('empties the file field, so that the same pictures can be picked again after a failure', async () => {
    const { page } = await openUploadPage();
    t.http.on('/utils/ajax/get_blob_upload_url/', { text: 'http://uploads.test/1/' });
    const field = pick(page, [pictureFile(400000)]);
    await settle();
    expect(field.value).toBe('');
  });

  it("leaves the field alone where the page's form carries the pictures", async () => {
    const { page, fake } = await openUploadPage({ readsFiles: false });
    t.http.on('/utils/ajax/get_blob_upload_url/', { text: 'http://uploads.test/1/' });
    const field = pick(page, [pictureFile(400000)]);
    const clear = vi.spyOn(field, 'value', 'set');
    await settle();
    expect(clear).not.toHaveBeenCalled();
    expect(fake.frames.map((f) => f.form.id)).toEqual(['id-upload-photo-form']);
  });
});
