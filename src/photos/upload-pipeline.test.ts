// The upload sequence on fakes: the upload URL, preparation and its 100 ms check, the order of
// the pairs, the two roads, the slider and its messages, and every kind of answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanvasUnavailableError } from '../platform/image/canvas.ts';
import { isShown } from '../platform/pages/visibility.ts';
import { settle } from '../test/fake-http.ts';
import {
  createTestApp,
  openFixture,
  serviceDocument,
  type TestApp,
  postInFlight,
} from '../test/test-app.ts';
import { createUploadPipeline, type UploadPipeline, type UploadRun } from './upload-pipeline.ts';
import {
  blobText,
  fakeTools,
  holdUploads,
  INVISIBLE_RULE,
  pictureFile,
  TEXTS,
  UPLOAD_PAGE,
  uploadPage,
  type FakeTools,
  type Hiding,
} from './upload.fixture.ts';

const UPLOAD_URL = 'http://uploads.test/blob/1/';
const TARGET = '/team/photos/ajax/upload_photo/';
const UPLOAD_PAGE_PATH = '/team/photos/upload/';

let t: TestApp;
let page: HTMLElement;
let fake: FakeTools;
let pipeline: UploadPipeline;

const area = (): HTMLElement => page.querySelector<HTMLElement>('#id-slider-span')!;
const slider = (): HTMLInputElement =>
  area().querySelector<HTMLInputElement>('.mf-uploading-slider')!;
const areaShown = (): boolean => isShown(area());
const loaderShown = (): boolean => isShown(document.querySelector('.mf-loader'));
const message = (): string => area().querySelector('.mf-uploading-msg')!.textContent ?? '';
const uploads = () => t.http.sent.filter((r) => r.method === 'UPLOAD');
const urlPosts = () =>
  t.http.sent.filter((r) => r.url.endsWith('/utils/ajax/get_blob_upload_url/'));
const opened = () => t.http.sent.filter((r) => r.method === 'GET').map((r) => r.url);

function popupText(): string | null {
  const popup = t.app.container.activePage()?.querySelector('.ui-popup-content');
  return popup && !popup.closest('[hidden]') ? (popup.textContent ?? '').replace(/OK$/, '') : null;
}

async function entries(form: FormData): Promise<Array<[string, string]>> {
  const out: Array<[string, string]> = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') out.push([name, value]);
    else out.push([name, `${value.name} ${value.type} ${value.size} ${await blobText(value)}`]);
  }
  return out;
}

/** The upload page's markup, and the address it was served from after redirects. */
interface PageServed {
  markup?: string;
  finalUrl?: string;
}

async function setUp(
  pictures: Parameters<typeof fakeTools>[0] = {},
  options: Parameters<typeof fakeTools>[1] = {},
  served: PageServed = {},
): Promise<void> {
  fake = fakeTools(pictures, options);
  // The page's own behaviour uses the same pipeline.
  pipeline = await t.app.photos.usePipeline((seam) => createUploadPipeline(seam, fake.tools));
  const markup = served.markup ?? UPLOAD_PAGE;
  if (served.finalUrl) {
    t.http.on(UPLOAD_PAGE_PATH, { text: serviceDocument(markup), url: served.finalUrl });
    await t.app.container.open(UPLOAD_PAGE_PATH);
    await settle();
    page = t.app.container.activePage()!;
  } else {
    page = await openFixture(t, UPLOAD_PAGE_PATH, markup);
  }
  t.http.on('/utils/ajax/get_blob_upload_url/', { text: UPLOAD_URL });
}

function upload(
  files: File[],
  resolution: string,
  preview: HTMLElement | null = null,
  onPage: HTMLElement = page,
): UploadRun {
  pipeline.test_for_android_browser_workaround();
  // As the upload page does: its answer's addresses resolve against the page.
  return pipeline.do_image_upload(
    files,
    TARGET,
    resolution,
    onPage.querySelector<HTMLElement>('[id="id-slider-span"]'),
    preview,
    (address) => t.app.container.resolve(onPage, address),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  document.head.insertAdjacentHTML('beforeend', INVISIBLE_RULE);
});
afterEach(() => {
  vi.useRealTimers();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('the normal road', () => {
  it('prepares two pictures, waits for both and sends them in one request in completion order', async () => {
    await setUp({
      // Turned, and enlarged to its budget; the slower of the two.
      50000: { width: 640, height: 480, decodeMs: 250 },
      // Upright and under budget: goes as it was picked.
      50001: { width: 640, height: 480, decodeMs: 30 },
    });
    t.http.on(UPLOAD_URL, { text: 'OK-k1-k2' });
    const turned = pictureFile(50000, { orientation: 6, date: '2024:05:01 10:00:00' });
    const upright = pictureFile(50001, { date: '2024:05:02 11:00:00' });
    upload([turned, upright], 'LOW');
    await settle();
    expect(urlPosts()[0]!.fields).toEqual({ target_url: TARGET });
    expect(areaShown()).toBe(true);

    // Checks at 0, 100, 200 and 300 ms: the slow decode ends at 250, so the send is at 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(uploads()).toEqual([]);
    expect(fake.draws).toEqual([
      {
        picture: 50000,
        width: expect.closeTo(905.097, 2),
        height: expect.closeTo(678.823, 2),
        rotation: 90,
      },
    ]);
    await vi.advanceTimersByTimeAsync(1);
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0]!.url).toBe(UPLOAD_URL);
    expect(await entries(uploads()[0]!.body as FormData)).toEqual([
      ['image-files[]', `image.jpg image/jpeg 50001 ${await blobText(upright)}`],
      ['dates[]', '2024:05:02 11:00:00'],
      ['image-files[]', 'image.jpg image/jpeg 12 jpeg 678x905'],
      ['dates[]', '2024:05:01 10:00:00'],
    ]);
    // The answer came at once: every team page is removed and the uploaded page opens.
    await settle();
    expect(opened()).toContain('http://service.test/team/photos/uploaded/?keys=k1-k2');
    expect(page.isConnected).toBe(false);
  });

  it('shows 10 and the sending text when it sends, follows the transfer, and 100 when answered', async () => {
    await setUp({ 400000: { width: 960, height: 720 } });
    t.http.on(UPLOAD_URL, { text: 'OK-k7' });
    t.http.hold = true;
    const run = upload([pictureFile(400000)], 'MEDIUM');
    expect(run.stage).toBe('asking');
    await t.http.flush();
    expect(run.stage).toBe('preparing');
    expect(slider().value).toBe('0');
    expect(barOnly()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(fake.draws[0]).toMatchObject({
      width: expect.closeTo(758.946, 2),
      height: expect.closeTo(569.21, 2),
    });
    expect(uploads()).toHaveLength(1);
    expect([slider().value, message()]).toEqual(['10', TEXTS['id-sending']]);
    expect(run.stage).toBe('sending');

    run.upload_progress({ loaded: 500, total: 1000, lengthComputable: true });
    expect([slider().value, message()]).toEqual(['55', TEXTS['id-sending']]);
    run.upload_progress({ loaded: 995, total: 1000, lengthComputable: true });
    expect([Number(slider().value), message()]).toEqual([99.55, TEXTS['id-saving']]);
    run.upload_progress({ loaded: 512, total: 0, lengthComputable: false });
    expect(message()).toBe(`${TEXTS['id-sending']}512`);
    expect(barOnly()).toBe(true);

    await t.http.flush();
    expect([slider().value, message()]).toEqual(['100', TEXTS['id-complete']]);
    expect(run.stage).toBe('answered');
    expect(opened()).toContain('http://service.test/team/photos/photo/?key=k7');
  });

  it.each<Hiding>(['class="mf-invisible"', 'style="display:none"'])(
    'shows the progress area hidden by %s, and hides it again after the answer',
    async (hiding) => {
      await setUp({}, {}, { markup: uploadPage({ area: hiding }) });
      t.http.on(UPLOAD_URL, { text: 'Not now.' });
      t.http.hold = true;
      upload([], 'LOW');
      expect(areaShown()).toBe(false);
      await t.http.flush();
      expect(areaShown()).toBe(true);
      await t.http.flush();
      expect(areaShown()).toBe(false);
    },
  );

  it('posts a form without entries when nothing was picked', async () => {
    await setUp();
    t.http.on(UPLOAD_URL, { text: 'Nothing to upload.' });
    upload([], 'LOW');
    await settle();
    expect(urlPosts()).toHaveLength(1);
    expect(uploads()).toHaveLength(1);
    expect([...(uploads()[0]!.body as FormData).entries()]).toEqual([]);
  });
});

const sliderField = () =>
  slider().closest('.mf-slider')?.querySelector<HTMLElement>('.mf-slider-value') ?? null;
/** The slider shows as a bar: its value field is there, and hidden. */
const barOnly = (): boolean => sliderField() !== null && !isShown(sliderField());

describe('answers', () => {
  it.each([
    ['OK-k1', '/team/photos/photo/?key=k1'],
    ['OK-a-b-c', '/team/photos/uploaded/?keys=a-b-c'],
  ])('%j removes the team pages and opens %s', async (answer, path) => {
    await setUp();
    t.http.on(UPLOAD_URL, { text: answer });
    upload([], 'LOW');
    await settle();
    expect(page.isConnected).toBe(false);
    expect(opened()).toContain(`http://service.test${path}`);
    expect(popupText()).toBeNull();
  });

  it('"OK-PREVIEW-" puts the preview markup in its place and resets the progress area', async () => {
    await setUp();
    t.http.on(UPLOAD_URL, {
      text: 'OK-PREVIEW-<img alt="Alex" src="/dev/temp-image/t1/" srcset="/dev/temp-image/t1/2x/ 2x">',
    });
    const preview = page.querySelector<HTMLElement>('#id-profile-image-span')!;
    upload([], 'MEDIUM', preview);
    await settle();
    const img = preview.querySelector('img');
    expect([img?.alt, img?.getAttribute('src'), img?.getAttribute('srcset')]).toEqual([
      'Alex',
      'http://service.test/dev/temp-image/t1/',
      'http://service.test/dev/temp-image/t1/2x/ 2x',
    ]);
    expect([areaShown(), slider().value, message()]).toEqual([false, '0', TEXTS['id-preparing']]);
    expect(t.app.container.activePage()).toBe(page);
    expect(loaderShown()).toBe(false);
  });

  it.each([
    ['a bare "OK"', { text: 'OK' }, true],
    ['"OK-" without keys', { text: 'OK-' }, true],
    ['"OK-" and prose', { text: 'OK-Thanks, all saved.' }, true],
    ['an answer from another origin', { text: 'OK-k1', url: 'http://elsewhere.test/up/' }, true],
    ['a message', { text: 'You cannot add photos to this team.' }, false],
    ['an HTTP error', { status: 500, text: 'OK-k1' }, false],
    ['no answer', { network: true }, false],
  ])(
    '%s shows the failure popup and resets the progress area; reported: %s',
    async (_, answer, reported) => {
      await setUp();
      await openFixture(t, '/team/photos/', '<div data-role="page" class="team-page"></div>');
      t.app.container.show(page);
      await settle();
      t.http.on(UPLOAD_URL, answer);
      upload([], 'LOW');
      await settle();
      expect(popupText()).toBe(TEXTS['id-upload-failed']);
      expect([areaShown(), slider().value, message()]).toEqual([false, '0', TEXTS['id-preparing']]);
      expect(t.app.container.activePage()).toBe(page);
      expect(loaderShown()).toBe(false);
      // Nothing was taken for stored photos: no page opened, no team page removed.
      expect(opened().filter((u) => u.includes('/team/photos/photo'))).toEqual([]);
      expect(document.querySelectorAll('.team-page')).toHaveLength(2);
      expect(t.reports.map((r) => r.context)).toEqual(reported ? ['upload: answer'] : []);
    },
  );
});

describe("an answer's addresses", () => {
  // The upload page was reached through a redirect to a deeper path of the service.
  it.each([
    [
      'the photo page opened',
      'OK-k1',
      () => opened().at(-1),
      'http://service.test/team/photos/photo/?key=k1',
    ],
    [
      'the preview image',
      'OK-PREVIEW-<img alt="" src="temp-image/t1/">',
      () => page.querySelector('#id-profile-image-span img')?.getAttribute('src'),
      'http://service.test/m/team/photos/upload/temp-image/t1/',
    ],
  ])('%s: resolved against the address the page came from', async (_, answer, address, url) => {
    await setUp({}, {}, { finalUrl: 'http://service.test/m/team/photos/upload/' });
    t.http.on(UPLOAD_URL, { text: answer });
    upload([], 'MEDIUM', page.querySelector<HTMLElement>('#id-profile-image-span'));
    await settle();
    expect(address()).toBe(url);
  });

  it('a preview address that cannot be resolved: nothing of it is shown, the failure is, and reported', async () => {
    await setUp();
    t.http.on(UPLOAD_URL, { text: 'OK-PREVIEW-<img alt="Alex" src="http://[bad/">' });
    const preview = page.querySelector<HTMLElement>('#id-profile-image-span')!;
    upload([], 'MEDIUM', preview);
    await settle();
    expect(preview.innerHTML).toBe('');
    expect(popupText()).toBe(TEXTS['id-upload-failed']);
    expect([areaShown(), loaderShown()]).toEqual([false, false]);
    expect(t.reports.map((r) => r.context)).toEqual(['upload: answer']);
  });
});

describe('the loading indicator', () => {
  it('stays up from the upload URL through the preparation until the answer', async () => {
    await setUp({ 400000: { width: 960, height: 720, decodeMs: 250 } });
    t.http.on(UPLOAD_URL, { text: 'Not now.' });
    upload([pictureFile(400000)], 'MEDIUM');
    expect(loaderShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect([urlPosts().length, uploads().length, loaderShown()]).toEqual([1, 0, true]);
    await vi.advanceTimersByTimeAsync(100);
    expect(uploads()).toHaveLength(1);
    expect(loaderShown()).toBe(false);
  });
});

describe('the upload URL', () => {
  it('a failed request shows "Operation failed." and prepares and sends nothing', async () => {
    await setUp({ 400000: { width: 960, height: 720 } });
    t.http.on('/utils/ajax/get_blob_upload_url/', { status: 500 });
    upload([pictureFile(400000)], 'MEDIUM');
    await vi.advanceTimersByTimeAsync(500);
    expect(popupText()).toBe('Operation failed.');
    expect(fake.decodes).toEqual([]);
    expect(uploads()).toEqual([]);
    expect(areaShown()).toBe(false);
  });

  it.each([
    ['a message', 'Pictures cannot be uploaded there.'],
    ['a bare word', 'Refused.'],
    ['a script address', 'javascript:alert(1)'],
  ])(
    'an answer that is not an address (%s): the failure popup, nothing prepared or sent, reported',
    async (_, answer) => {
      await setUp({ 400000: { width: 960, height: 720 } });
      t.http.on('/utils/ajax/get_blob_upload_url/', { text: answer });
      upload([pictureFile(400000)], 'MEDIUM');
      await vi.advanceTimersByTimeAsync(500);
      expect(popupText()).toBe(TEXTS['id-upload-failed']);
      expect(fake.decodes).toEqual([]);
      expect(uploads()).toEqual([]);
      expect([areaShown(), loaderShown()]).toEqual([false, false]);
      expect(t.reports.map((r) => r.context)).toEqual(['post: done handler']);
      expect(String(t.reports[0]!.error)).not.toContain('Pictures');
    },
  );

  it('a path is a place of the service that answered: the pictures go there', async () => {
    await setUp();
    t.http.on('/utils/ajax/get_blob_upload_url/', { text: '/dev/blob-upload/1/?target=x' });
    t.http.on('/dev/blob-upload/1/', { text: 'OK-k1' });
    upload([], 'LOW');
    await settle();
    expect(uploads().map((r) => r.url)).toEqual([
      'http://service.test/dev/blob-upload/1/?target=x',
    ]);
    expect(opened()).toContain('http://service.test/team/photos/photo/?key=k1');
  });

  it('a refused request (another post in flight) does nothing', async () => {
    await setUp({ 400000: { width: 960, height: 720 } });
    postInFlight(t);
    upload([pictureFile(400000)], 'MEDIUM');
    await vi.advanceTimersByTimeAsync(500);
    expect(urlPosts()).toEqual([]);
    expect(fake.decodes).toEqual([]);
    expect(popupText()).toBeNull();
  });
});

describe('pictures that cannot be prepared', () => {
  it('one undecodable picture ends the upload before anything is sent; the next try works', async () => {
    await setUp({
      400000: { width: 960, height: 720, decodeMs: 150 },
      30: { width: 1, height: 1, broken: true },
    });
    upload([pictureFile(400000), pictureFile(30, { type: 'image/png' })], 'MEDIUM');
    await vi.advanceTimersByTimeAsync(1000);
    expect(uploads()).toEqual([]);
    expect(popupText()).toBe(TEXTS['id-upload-failed']);
    expect([areaShown(), slider().value, message()]).toEqual([false, '0', TEXTS['id-preparing']]);
    expect(t.reports).toEqual([]);

    t.http.on(UPLOAD_URL, { text: 'Try later.' });
    upload([pictureFile(400000)], 'MEDIUM');
    await vi.advanceTimersByTimeAsync(200);
    expect(uploads()).toHaveLength(1);
  });

  it('a canvas that cannot draw ends the upload too, and is reported', async () => {
    await setUp({ 400000: { width: 960, height: 720 } });
    fake.tools.draw = () => {
      throw new CanvasUnavailableError('no 2D context');
    };
    upload([pictureFile(400000)], 'MEDIUM');
    await vi.advanceTimersByTimeAsync(200);
    expect(uploads()).toEqual([]);
    expect(popupText()).toBe(TEXTS['id-upload-failed']);
    expect(t.reports.map((r) => r.context)).toEqual(['upload: preparing a picture']);
  });
});

describe('the second road', () => {
  it.each([
    ['the canvas answers PNG', true, ''],
    ['the app document asks for it', false, '?jpeg=own'],
  ])(
    '%s: every picture re-encoded by the app, sent as text, progress area hidden',
    async (_, png, query) => {
      history.replaceState(null, '', `/index.html${query}`);
      await setUp({ 300: { width: 8, height: 6 } }, { fallsBackToPng: png });
      // Under budget and upright, at "FULL": the normal road would send it unchanged.
      upload([pictureFile(300, { date: '2023:12:24 18:00:00' })], 'FULL');
      expect(pipeline.state.android_browser_workaround).toBe(true);
      await settle();
      await vi.advanceTimersByTimeAsync(100);
      expect(areaShown()).toBe(false);
      expect(fake.draws).toEqual([{ picture: 300, width: 8, height: 6, rotation: 0 }]);
      expect(uploads()).toEqual([]);
      const [body] = fake.sent;
      expect(body!.url).toBe(UPLOAD_URL);
      expect(body!.boundary).toMatch(/^--------AndroidFormData0\.\d+/);
      const B = body!.boundary;
      expect(
        body!.text.startsWith(
          `--${B}\r\nContent-Disposition: form-data; name="image-files[]"; filename="image.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8`,
        ),
      ).toBe(true);
      expect(
        body!.text.endsWith(
          `\r\n--${B}\r\nContent-Disposition: form-data; name="dates[]";\r\n\r\n2023:12:24 18:00:00\r\n--${B}--`,
        ),
      ).toBe(true);

      body!.progress({ loaded: 900, total: 1000, lengthComputable: true });
      expect(slider().value).toBe('91');
      expect(areaShown()).toBe(false);
      body!.answer({ status: 200, text: 'OK-k9' });
      await settle();
      expect(opened()).toContain('http://service.test/team/photos/photo/?key=k9');
    },
  );

  it('is tested once per run of the app', async () => {
    await setUp({}, { fallsBackToPng: false });
    pipeline.test_for_android_browser_workaround();
    history.replaceState(null, '', '/index.html?jpeg=own');
    pipeline.test_for_android_browser_workaround();
    expect([pipeline.state.android_browser_workaround, fake.probes]).toEqual([false, 1]);
  });

  it.each([
    ['status 201', { status: 201, text: 'OK-k1' }],
    ['no answer', { status: 0, text: '' }],
  ])('an answer with %s is a failure', async (_, answer) => {
    await setUp({}, { fallsBackToPng: true });
    upload([], 'LOW');
    await settle();
    fake.sent[0]!.answer(answer);
    await settle();
    expect(popupText()).toBe(TEXTS['id-upload-failed']);
  });
});

describe('web views without file reading', () => {
  it("submit the page's form through a frame and act on its answer", async () => {
    await setUp({}, { readsFiles: false });
    upload([pictureFile(400000)], 'MEDIUM');
    await settle();
    expect(fake.frames).toHaveLength(1);
    expect(fake.frames[0]!.form.id).toBe('id-upload-photo-form');
    expect(fake.frames[0]!.url).toBe(UPLOAD_URL);
    expect(fake.decodes).toEqual([]);
    fake.frames[0]!.answer('OK-k3');
    await settle();
    expect(opened()).toContain('http://service.test/team/photos/photo/?key=k3');
  });

  it('a failed submission shows the failure popup', async () => {
    await setUp({}, { readsFiles: false });
    upload([], 'MEDIUM');
    await settle();
    fake.frames[0]!.answer(null);
    await settle();
    expect(popupText()).toBe(TEXTS['id-upload-failed']);
  });
});

describe('a second upload started while one is prepared', () => {
  it('takes over: only the second one is sent', async () => {
    await setUp({
      400000: { width: 960, height: 720, decodeMs: 400 },
      400001: { width: 800, height: 600, decodeMs: 10 },
    });
    t.http.on(UPLOAD_URL, { text: 'Later.' });
    upload([pictureFile(400000)], 'MEDIUM');
    await vi.advanceTimersByTimeAsync(150);
    upload([pictureFile(400001)], 'MEDIUM');
    await vi.advanceTimersByTimeAsync(1000);
    expect(uploads()).toHaveLength(1);
    const picture = (uploads()[0]!.body as FormData).get('image-files[]') as File;
    expect(await blobText(picture)).toBe('jpeg 632x474');
    expect(fake.draws.map((d) => d.picture)).toEqual([400001, 400000]);
    // The replaced upload let go of the loading indicator too.
    expect(loaderShown()).toBe(false);
  });
});

describe('two uploads under way at once, from two pages', () => {
  /** An upload's transfer as the test drives it: its progress events and its answer. */
  interface Transfer {
    url: string;
    progress(loaded: number, total: number): void;
    answer(text: string): void;
  }
  /** Per road: makes the transfers wait for the test, and gives the n-th one. */
  const ROADS: Array<[string, boolean, () => (n: number) => Transfer]> = [
    [
      'the normal road',
      false,
      () => {
        const held = holdUploads(t.http);
        return (n) => ({
          url: held[n]!.url,
          progress: (loaded, total) => held[n]!.progress(loaded, total),
          answer: (text) => held[n]!.answer({ text }),
        });
      },
    ],
    [
      'the second road',
      true,
      () => (n) => ({
        url: fake.sent[n]!.url,
        progress: (loaded, total) =>
          fake.sent[n]!.progress({ loaded, total, lengthComputable: true }),
        answer: (text) => fake.sent[n]!.answer({ status: 200, text }),
      }),
    ],
  ];

  /** The area's own visibility, whether or not its page is the one on screen. */
  const up = (el: HTMLElement): boolean =>
    !el.hidden && !el.classList.contains('mf-invisible') && el.style.display !== 'none';
  const partsOf = (p: HTMLElement) => {
    const progress = p.querySelector<HTMLElement>('[id="id-slider-span"]')!;
    return {
      progress,
      preview: p.querySelector<HTMLElement>('[id="id-profile-image-span"]')!,
      state: () => [
        Number(progress.querySelector<HTMLInputElement>('.mf-uploading-slider')!.value),
        progress.querySelector('.mf-uploading-msg')!.textContent,
      ],
    };
  };

  it.each(ROADS)(
    '%s: each keeps its own progress, preview and page addresses, whichever answers first',
    async (_, png, transfers) => {
      await setUp(
        { 400000: { width: 960, height: 720 }, 400001: { width: 800, height: 600 } },
        { fallsBackToPng: png },
      );
      let asked = 0;
      t.http.on('/utils/ajax/get_blob_upload_url/', () => ({
        text: `http://uploads.test/blob/${++asked}/`,
      }));
      const transfer = transfers();
      const first = partsOf(page);
      // A second copy of the upload page, reached at a deeper address of the service.
      const secondPage = await openFixture(t, '/m/team/photos/upload/', UPLOAD_PAGE);
      const second = partsOf(secondPage);
      expect(page.isConnected).toBe(true);

      const one = upload([pictureFile(400000)], 'MEDIUM', first.preview, page);
      await settle();
      await vi.advanceTimersByTimeAsync(100);
      expect(one.stage).toBe('sending');
      transfer(0).progress(300, 1000);
      expect(first.state()).toEqual([37, TEXTS['id-sending']]);

      // The second upload starts while the first is still sending.
      const two = upload([pictureFile(400001)], 'MEDIUM', second.preview, secondPage);
      await settle();
      await vi.advanceTimersByTimeAsync(100);
      expect([one.stage, two.stage]).toEqual(['sending', 'sending']);
      expect([transfer(0).url, transfer(1).url]).toEqual([
        'http://uploads.test/blob/1/',
        'http://uploads.test/blob/2/',
      ]);
      expect(first.state()).toEqual([37, TEXTS['id-sending']]);
      expect(second.state()).toEqual([10, TEXTS['id-sending']]);

      transfer(0).progress(600, 1000);
      transfer(1).progress(995, 1000);
      expect(first.state()).toEqual([64, TEXTS['id-sending']]);
      expect(second.state()).toEqual([99.55, TEXTS['id-saving']]);
      // On the second road only the loading indicator shows.
      expect([up(first.progress), up(second.progress)]).toEqual([!png, !png]);

      // The second answers first: its preview, in its own place, from its own page's address.
      transfer(1).answer('OK-PREVIEW-<img alt="Two" src="temp-image/t2/">');
      await settle();
      expect(second.preview.querySelector('img')?.src).toBe(
        'http://service.test/m/team/photos/upload/temp-image/t2/',
      );
      expect(first.preview.innerHTML).toBe('');
      expect(second.state()).toEqual([0, TEXTS['id-preparing']]);
      expect(up(second.progress)).toBe(false);
      expect(first.state()).toEqual([64, TEXTS['id-sending']]);
      expect(up(first.progress)).toBe(!png);
      // The first still holds the loading indicator.
      expect(loaderShown()).toBe(true);

      transfer(0).answer('OK-PREVIEW-<img alt="One" src="temp-image/t1/">');
      await settle();
      expect(first.preview.querySelector('img')?.src).toBe(
        'http://service.test/team/photos/upload/temp-image/t1/',
      );
      expect([...second.preview.querySelectorAll('img')].map((i) => i.alt)).toEqual(['Two']);
      expect(first.state()).toEqual([0, TEXTS['id-preparing']]);
      expect([one.stage, two.stage, loaderShown(), popupText()]).toEqual([
        'answered',
        'answered',
        false,
        null,
      ]);
      expect(t.reports).toEqual([]);
    },
  );

  it('a failure of one leaves the other sending, and its answer still acts', async () => {
    await setUp({});
    const held = holdUploads(t.http);
    const first = partsOf(page);
    const secondPage = await openFixture(t, '/m/team/photos/upload/', UPLOAD_PAGE);
    const second = partsOf(secondPage);
    upload([], 'MEDIUM', first.preview, page);
    await settle();
    upload([], 'MEDIUM', second.preview, secondPage);
    await settle();
    held[0]!.progress(500, 1000);
    held[1]!.answer({ network: true });
    await settle();
    expect(popupText()).toBe(TEXTS['id-upload-failed']);
    expect([up(second.progress), ...second.state()]).toEqual([false, 0, TEXTS['id-preparing']]);
    expect([up(first.progress), ...first.state()]).toEqual([true, 55, TEXTS['id-sending']]);
    held[0]!.answer({ text: 'OK-k1' });
    await settle();
    expect(opened()).toContain('http://service.test/team/photos/photo/?key=k1');
  });
});

describe('a second upload from the same page while the first is sending', () => {
  it("takes the progress area over; the first's late progress and answer are dropped", async () => {
    await setUp({});
    const held = holdUploads(t.http);
    const one = upload([], 'MEDIUM');
    await settle();
    held[0]!.progress(900, 1000);
    expect(slider().value).toBe('91');
    const two = upload([], 'MEDIUM');
    await settle();
    expect([one.stage, two.stage]).toEqual(['dropped', 'sending']);
    expect([slider().value, message()]).toEqual(['10', TEXTS['id-sending']]);
    held[0]!.progress(1000, 1000);
    held[0]!.answer({ text: 'OK-k1' });
    await settle();
    expect([slider().value, message(), areaShown(), loaderShown()]).toEqual([
      '10',
      TEXTS['id-sending'],
      true,
      true,
    ]);
    expect(opened().filter((u) => u.includes('/team/photos/photo'))).toEqual([]);
    expect(popupText()).toBeNull();
    held[1]!.answer({ text: 'OK-k2' });
    await settle();
    expect(opened()).toContain('http://service.test/team/photos/photo/?key=k2');
    expect(loaderShown()).toBe(false);
  });
});
