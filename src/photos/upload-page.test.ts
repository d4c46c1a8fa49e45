// The upload photo page: the capability notice, and picked pictures handed to the upload.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isShown } from '../platform/pages/visibility.ts';
import { openMemberEditor } from '../members/member.fixture.ts';
import { settle } from '../test/fake-http.ts';
import { createTestApp, openFixture, type TestApp } from '../test/test-app.ts';
import {
  fakeTools,
  holdUploads,
  INVISIBLE_RULE,
  pictureFile,
  TEXTS,
  uploadPage,
  type Hiding,
} from './upload.fixture.ts';
import * as pipelineModule from './upload-pipeline.ts';
import { createUploadPipeline } from './upload-pipeline.ts';
import type { UploadSeam } from './upload-seam.ts';

let t: TestApp;

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  document.head.insertAdjacentHTML('beforeend', INVISIBLE_RULE);
});
afterEach(() => {
  vi.useRealTimers();
  vi.doUnmock('./upload-pipeline.ts');
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

async function openUploadPage(
  options: Parameters<typeof fakeTools>[1] = {},
  notice: Hiding = 'hidden',
) {
  const fake = fakeTools({ 400000: { width: 960, height: 720 } }, options);
  await t.app.photos.usePipeline((seam) => createUploadPipeline(seam, fake.tools));
  const page = await openFixture(t, '/team/photos/upload/', uploadPage({ notice }));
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

function popupText(): string | null {
  const popup = t.app.container.activePage()?.querySelector('.ui-popup-content');
  return popup && !popup.closest('[hidden]') ? (popup.textContent ?? '').replace(/OK$/, '') : null;
}

const urlPosts = () =>
  t.http.sent.filter((r) => r.url.endsWith('/utils/ajax/get_blob_upload_url/'));

describe('upload photo page', () => {
  it.each<[Hiding, boolean]>([
    ['hidden', true],
    ['hidden', false],
    ['class="mf-invisible"', true],
    ['class="mf-invisible"', false],
    ['style="display:none"', true],
    ['style="display:none"', false],
  ])(
    'the notice hidden by %s is shown exactly when the canvas falls back to PNG (%j)',
    async (hiding, png) => {
      const { page } = await openUploadPage({ fallsBackToPng: png }, hiding);
      expect(isShown(page.querySelector('#id-multi-msg'))).toBe(png);
    },
  );

  it('uploads the picked pictures at the chosen resolution to the photo target', async () => {
    const { page, fake } = await openUploadPage();
    t.http.on('/utils/ajax/get_blob_upload_url/', { text: 'http://uploads.test/1/' });
    t.http.on('http://uploads.test/1/', { text: 'OK-k1' });
    page.querySelector<HTMLSelectElement>('#id-upload-resolution')!.value = 'LOW';
    pick(page, [pictureFile(400000)]);
    await settle();
    expect(urlPosts()[0]!.fields).toEqual({ target_url: '/team/photos/ajax/upload_photo/' });
    await vi.advanceTimersByTimeAsync(100);
    // 960 × 720 of 400000 bytes at "LOW": scaled by √(100000 ÷ 400000).
    expect(fake.draws).toEqual([{ picture: 400000, width: 480, height: 360, rotation: 0 }]);
    expect(t.http.sent.filter((r) => r.method === 'UPLOAD')).toHaveLength(1);
    await settle();
    // The photo's page is an address of the upload page.
    expect(t.http.sent.filter((r) => r.method === 'GET').map((r) => r.url)).toContain(
      'http://service.test/team/photos/photo/?key=k1',
    );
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

/** Waits for the pipeline's chunk that the page asked for, loaded or failed, and what follows. */
async function chunkSettled(): Promise<void> {
  await t.app.photos.pipeline().catch(() => undefined);
  await settle();
}

describe('a pipeline whose code cannot be loaded', () => {
  it('shows the failure text, reports the page, and is tried again at the next pick', async () => {
    vi.doMock('./upload-pipeline.ts', () => {
      throw new Error('offline: the chunk did not load');
    });
    const page = await openFixture(t, '/team/photos/upload/', uploadPage());
    await chunkSettled();
    // The load at the page's creation fails quietly: only the report tells of it.
    expect(t.reports.map((r) => r.context)).toEqual(['upload photo page']);
    pick(page, [pictureFile(400000)]);
    await chunkSettled();
    expect(popupText()).toBe(TEXTS['id-upload-failed']);
    expect(t.reports.map((r) => r.context)).toEqual(['upload photo page', 'upload photo page']);
    expect(urlPosts()).toEqual([]);

    // Back online: the next pick loads the chunk (here built on fake picture tools) and uploads.
    const fake = fakeTools({ 400000: { width: 960, height: 720 } });
    vi.doMock('./upload-pipeline.ts', () => ({
      ...pipelineModule,
      createUploadPipeline: (seam: UploadSeam) => createUploadPipeline(seam, fake.tools),
    }));
    t.http.on('/utils/ajax/get_blob_upload_url/', { text: 'http://uploads.test/1/' });
    pick(page, [pictureFile(400000)]);
    await chunkSettled();
    expect(urlPosts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(fake.draws).toHaveLength(1);
    expect(t.reports).toHaveLength(2);
  });
});

describe('an upload from the upload page and one from the member editor at once', () => {
  /** A page's own progress: the area's visibility, the slider's value and the message. */
  const progressOf = (p: HTMLElement) => {
    const area = p.querySelector<HTMLElement>('[id="id-slider-span"]')!;
    return [
      !area.hidden,
      Number(area.querySelector<HTMLInputElement>('.mf-uploading-slider')!.value),
      area.querySelector('.mf-uploading-msg')!.textContent,
    ];
  };

  it('each keeps its own progress, and the preview lands only in the editor', async () => {
    const fake = fakeTools({
      400000: { width: 960, height: 720 },
      120000: { width: 640, height: 480 },
    });
    await t.app.photos.usePipeline((seam) => createUploadPipeline(seam, fake.tools));
    const held = holdUploads(t.http);
    let asked = 0;
    t.http.on('/utils/ajax/get_blob_upload_url/', () => ({
      text: `http://uploads.test/${++asked}/`,
    }));
    const photosPage = await openFixture(t, '/team/photos/upload/', uploadPage());
    await settle();
    pick(photosPage, [pictureFile(400000)]);
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    held[0]!.progress(400, 1000);
    expect(progressOf(photosPage)).toEqual([true, 46, TEXTS['id-sending']]);

    // While the photos are still sending, the person picks a new profile picture.
    const editor = await openMemberEditor(t);
    const field = editor.querySelector<HTMLInputElement>('#id-image-upload-button')!;
    Object.defineProperty(field, 'files', { value: [pictureFile(120000)], configurable: true });
    field.dispatchEvent(new Event('change'));
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    expect(held.map((h) => h.url)).toEqual(['http://uploads.test/1/', 'http://uploads.test/2/']);
    held[1]!.progress(500, 1000);
    held[0]!.progress(800, 1000);
    expect(progressOf(editor)).toEqual([true, 55, 'Sending ']);
    expect(progressOf(photosPage)).toEqual([true, 82, TEXTS['id-sending']]);

    held[1]!.answer({ text: 'OK-PREVIEW-<img alt="New picture" src="/dev/temp-image/t1/">' });
    await settle();
    const previews = editor.querySelectorAll<HTMLImageElement>('[id="id-profile-image-span"] img');
    expect([...previews].map((i) => [i.alt, i.src])).toEqual([
      ['New picture', 'http://service.test/dev/temp-image/t1/'],
    ]);
    expect(progressOf(editor)).toEqual([false, 0, 'Preparing the picture']);
    expect(photosPage.querySelector('[id="id-profile-image-span"]')!.innerHTML).toBe('');
    expect(progressOf(photosPage)).toEqual([true, 82, TEXTS['id-sending']]);

    held[0]!.answer({ text: 'OK-k1' });
    await settle();
    expect(t.http.sent.filter((r) => r.method === 'GET').map((r) => r.url)).toContain(
      'http://service.test/team/photos/photo/?key=k1',
    );
    expect(popupText()).toBeNull();
    expect(t.reports).toEqual([]);
  });
});
