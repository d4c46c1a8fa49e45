// @vitest-environment node
// Picture uploads on the service: the one-time upload address, both multipart bodies the app
// sends, what is stored and answered, what is recorded, and the photo screens.
import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { APP_ORIGIN, parseHtml, testService } from '../core/test-client.ts';
import type { UploadRecord } from './photo-uploads.ts';
import { photo, platformBody, textFormBody } from './upload-test-data.ts';

type Service = Awaited<ReturnType<typeof testService>>;

const PNG_1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function uploadUrl(s: Service, target = '/team/photos/ajax/upload_photo/'): Promise<URL> {
  const r = await s.post('/utils/ajax/get_blob_upload_url/', { target_url: target });
  return new URL(r.body, 'http://localhost');
}

/** Where a link leads, resolved against the address of the page that holds it. */
function resolve(href: string, pageUrl: string): string {
  const url = new URL(href, `http://localhost${pageUrl}`);
  return url.pathname + url.search;
}

async function send(s: Service, url: URL, body: Buffer, headers: Record<string, string>) {
  return s.app.inject({
    method: 'POST',
    url: url.pathname + url.search,
    headers: { origin: APP_ORIGIN, ...headers },
    payload: body,
  });
}

const records = async (s: Service) =>
  (await s.app.inject({ method: 'GET', url: '/dev/uploads' })).json() as UploadRecord[];

describe('the upload URL', () => {
  it('is a path of the service for the requested target', async () => {
    const s = await testService();
    const r = await s.post('/utils/ajax/get_blob_upload_url/', {
      target_url: '/team/photos/ajax/upload_photo/',
    });
    expect(r.body.startsWith('/dev/blob-upload/')).toBe(true);
    const url = new URL(r.body, 'http://localhost');
    expect(url.searchParams.get('target')).toBe('/team/photos/ajax/upload_photo/');
    expect(url.pathname).toMatch(/^\/dev\/blob-upload\/[0-9a-f]{32}\/$/);
  });

  it('is refused for a target that takes no pictures', async () => {
    const s = await testService();
    const r = await s.post('/utils/ajax/get_blob_upload_url/', { target_url: '/elsewhere/' });
    expect(r.body).toBe('Pictures cannot be uploaded there.');
  });
});

describe('the multipart upload', () => {
  it('stores the pictures with their dates and answers "OK-" and their keys', async () => {
    const s = await testService();
    const url = await uploadUrl(s);
    const turned = photo(48, 32, { orientation: 6, date: '2024:05:01 10:00:00' });
    const { body, type } = platformBody([
      [turned, 'image/jpeg', '2024:05:01 10:00:00'],
      [PNG_1x1, 'image/png', ''],
    ]);
    const r = await send(s, url, body, { 'content-type': type, 'x-quorva-app': '3.6' });
    expect(r.body).toMatch(/^OK-u[0-9a-f]{12}-u[0-9a-f]{12}$/);
    const keys = r.body.slice(3).split('-');
    const team = s.store.team('t-riverside')!;
    const stored = keys.map((k) => team.photos.find((p) => p.key === k)!);
    expect(
      stored.map((p) => [p.picture!.width, p.picture!.height, p.picture!.contentType]),
    ).toEqual([
      [48, 32, 'image/jpeg'],
      [1, 1, 'image/png'],
    ]);
    expect(stored[0]!.takenAt).toEqual(new Date(2024, 4, 1, 10, 0, 0));
    expect(stored[0]!.picture!.bytes.equals(turned)).toBe(true);
    expect(r.headers['mf_team_key']).toBe('t-riverside');

    const [record] = await records(s);
    expect(
      record!.parts.map((p) => [
        p.name,
        p.filename,
        p.contentType,
        p.width,
        p.orientation,
        p.value,
      ]),
    ).toEqual([
      ['image-files[]', 'image.jpg', 'image/jpeg', 48, 6, undefined],
      ['dates[]', null, 'text/plain', undefined, undefined, '2024:05:01 10:00:00'],
      ['image-files[]', 'image.jpg', 'image/png', 1, null, undefined],
      ['dates[]', null, 'text/plain', undefined, undefined, ''],
    ]);
    expect(record!.headers['x-quorva-app']).toBe('3.6');
    expect(record!.bodySize).toBe(body.length);
    expect(record!.bodyTail.endsWith('--\r\n')).toBe(true);
  });

  it("reads the app's own text form, with its semicolon after each field name", async () => {
    const s = await testService();
    const url = await uploadUrl(s);
    const { body, boundary } = textFormBody([[photo(16, 8), '2023:12:24 18:00:00']]);
    const r = await send(s, url, body, {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'cache-control': 'no-cache',
      'x-requested-with': 'XMLHttpRequest',
    });
    expect(r.body).toMatch(/^OK-u[0-9a-f]{12}$/);
    const [record] = await records(s);
    expect(record!.parts.map((p) => [p.name, p.width ?? p.value])).toEqual([
      ['image-files[]', 16],
      ['dates[]', '2023:12:24 18:00:00'],
    ]);
    expect(record!.bodyTail.endsWith(`--${boundary}--`)).toBe(true);
    expect(record!.headers['x-quorva-app']).toBeUndefined();
    // Without a cookie the upload starts no session.
    expect(r.headers['set-cookie']).toBeUndefined();
  });

  it('answers a profile picture with its preview markup, stored for the preview to load', async () => {
    const s = await testService();
    const url = await uploadUrl(s, '/account/ajax/upload_temp_image/');
    const { body, type } = platformBody([[photo(20, 10), 'image/jpeg', '']]);
    const r = await send(s, url, body, { 'content-type': type });
    expect(r.body.startsWith('OK-PREVIEW-<img ')).toBe(true);
    const img = parseHtml(r.body.slice('OK-PREVIEW-'.length)).querySelector('img')!;
    // A path on the service, as every picture address in its markup.
    const src = img.getAttribute('src')!;
    expect(src).toMatch(/^\/dev\/temp-image\/t[0-9a-f]{12}\/$/);
    const preview = await s.app.inject({ method: 'GET', url: src });
    expect([preview.statusCode, preview.headers['content-type']]).toEqual([200, 'image/jpeg']);
    expect(s.store.team('t-riverside')!.photos.every((p) => !p.picture)).toBe(true);
  });

  it.each([
    [
      'a damaged JPEG',
      photo(20, 10).subarray(0, 200),
      'A picture could not be read. Please try another one.',
    ],
    ['no pictures', null, 'No pictures arrived.'],
  ])('with %s answers a message and stores nothing', async (_, bytes, message) => {
    const s = await testService();
    const url = await uploadUrl(s);
    const { body, type } = platformBody(bytes ? [[bytes, 'image/jpeg', '']] : []);
    const before = s.store.team('t-riverside')!.photos.length;
    const r = await send(s, url, body, { 'content-type': type });
    expect(r.body).toBe(message);
    expect(s.store.team('t-riverside')!.photos).toHaveLength(before);
  });

  it('serves one upload per address', async () => {
    const s = await testService();
    const url = await uploadUrl(s);
    const { body, type } = platformBody([[photo(8, 8), 'image/jpeg', '']]);
    expect((await send(s, url, body, { 'content-type': type })).statusCode).toBe(200);
    expect((await send(s, url, body, { 'content-type': type })).statusCode).toBe(404);
  });

  it('answers a form posted into a frame with a document that hands the answer to the app', async () => {
    const s = await testService();
    const url = await uploadUrl(s);
    const { body, type } = platformBody([[photo(8, 8), 'image/jpeg', '']]);
    const r = await send(s, url, body, { 'content-type': type, 'sec-fetch-dest': 'iframe' });
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    const script = parseHtml(r.body).querySelector('script')!.textContent!;
    expect(script).toMatch(
      new RegExp(`^parent\\.postMessage\\("OK-u[0-9a-f]{12}", "${APP_ORIGIN}"\\);$`),
    );
  });

  it('lets the second road preflight its three headers', async () => {
    const s = await testService();
    const url = await uploadUrl(s);
    const r = await s.app.inject({
      method: 'OPTIONS',
      url: url.pathname,
      headers: {
        origin: APP_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'cache-control,x-requested-with,content-type',
      },
    });
    expect(r.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(String(r.headers['access-control-allow-headers']).toLowerCase()).toEqual(
      expect.stringContaining('cache-control'),
    );
  });
});

describe('photo screens', () => {
  async function uploaded(s: Service, count: number): Promise<string[]> {
    const url = await uploadUrl(s);
    const pairs = Array.from({ length: count }, (_, i): [Buffer, string, string] => [
      photo(30 + i, 20, { orientation: 1, date: '2024:05:01 10:00:00' }),
      'image/jpeg',
      '2024:05:01 10:00:00',
    ]);
    const { body, type } = platformBody(pairs);
    return (await send(s, url, body, { 'content-type': type })).body.slice(3).split('-');
  }

  it('the photo page shows the stored picture at its stored size, with its date', async () => {
    const s = await testService();
    const [key] = await uploaded(s, 1);
    const doc = parseHtml((await s.get(`/team/photos/photo/?key=${key}`)).body);
    const page = doc.querySelector('[data-role="page"]')!;
    expect(page.classList.contains('team-page')).toBe(true);
    const img = page.querySelector('img')!;
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['30', '20']);
    expect(page.querySelector('.mf-photo-date')!.textContent).toContain(
      'Wednesday, May 1, 2024, 10:00 AM',
    );
    const src = img.getAttribute('src')!;
    expect(src).toBe(`/team/photos/image/?key=${key}`);
    const picture = await s.app.inject({ method: 'GET', url: src });
    expect(jpeg.decode(picture.rawPayload).width).toBe(30);
  });

  it.each([
    ['the gallery it was opened from', '/team/photos/gallery/?key=g-rr-2', 'g-rr-2'],
    ['the uploads gallery from the photos list', '/team/photos/', null],
  ])('an upload page reached from a page goes into %s', async (_, from, gallery) => {
    const s = await testService();
    const href = parseHtml((await s.get(from)).body)
      .querySelector('a[href^="../upload/"], a[href^="upload/"]')!
      .getAttribute('href')!;
    const page = parseHtml((await s.get(resolve(href, from))).body);
    expect(page.querySelector('.mf-upload-gallery')!.textContent).toContain(
      gallery ? 'Autumn tournament weekend' : 'Uploads',
    );
    const [key] = await uploaded(s, 1);
    const stored = s.store.team('t-riverside')!.photos.find((p) => p.key === key)!;
    if (gallery) {
      expect(stored.galleryKey).toBe(gallery);
      const shown = parseHtml((await s.get(from)).body);
      expect(shown.querySelector(`img[data-photo-key="${key}"]`)).not.toBeNull();
    } else {
      expect(stored.galleryKey).not.toMatch(/^g-rr-/);
    }
  });

  it('the uploaded page shows every picture of the set', async () => {
    const s = await testService();
    const keys = await uploaded(s, 3);
    const doc = parseHtml((await s.get(`/team/photos/uploaded/?keys=${keys.join('-')}`)).body);
    expect([...doc.querySelectorAll('img')].map((i) => i.getAttribute('data-photo-key'))).toEqual(
      keys,
    );
    expect(doc.querySelector('h1')!.textContent).toBe('3 photos uploaded');
  });

  it("the team's photos open each photo's page, newest first, through links relative to the list", async () => {
    const s = await testService();
    const [uploadedKey] = await uploaded(s, 1);
    const list = parseHtml((await s.get('/team/photos/')).body);
    const links = [...list.querySelectorAll('.mf-photo-link')];
    // The seeded photos are days old; the upload is dated 2024 by its camera.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      ...Array.from({ length: 13 }, (_, i) => `photo/?key=p-rr-${i + 1}`),
      `photo/?key=${uploadedKey}`,
    ]);
    // An upload is served as stored, so its thumbnail keeps its own shape.
    const thumb = links.at(-1)!.querySelector('img')!;
    expect([thumb.getAttribute('width'), thumb.getAttribute('height')]).toEqual(['30', '20']);
    const shown = parseHtml((await s.get(resolve('photo/?key=p-rr-2', '/team/photos/'))).body);
    expect(shown.querySelector('figure')!.getAttribute('data-photo-key')).toBe('p-rr-2');
    const steps = [...shown.querySelectorAll('.mf-photo-steps a')].map((a) => [
      a.textContent,
      a.getAttribute('href'),
    ]);
    expect(steps).toEqual([
      ['Previous', '?key=p-rr-1'],
      ['Next', '?key=p-rr-3'],
    ]);
    const previous = resolve('?key=p-rr-1', '/team/photos/photo/?key=p-rr-2');
    expect(previous).toBe('/team/photos/photo/?key=p-rr-1');
    const first = parseHtml((await s.get(previous)).body);
    expect([...first.querySelectorAll('.mf-photo-steps a')].map((a) => a.textContent)).toEqual([
      'Next',
    ]);
  });

  it('the upload photo page offers the fields, the progress area and the texts', async () => {
    const s = await testService();
    const doc = parseHtml((await s.get('/team/photos/upload/')).body);
    const page = doc.querySelector('#id-upload-photo-page')!;
    for (const id of [
      'id-upload-photo-form',
      'id-file-upload-button',
      'id-upload-resolution',
      'id-slider-span',
      'id-multi-msg',
    ]) {
      expect(page.querySelector(`#${id}`), id).not.toBeNull();
    }
    expect(page.querySelector('#id-slider-span .mf-uploading-slider')).not.toBeNull();
    // The notice for old web views starts hidden by the site's class, the progress area by attribute.
    expect(page.querySelector('#id-multi-msg')!.className).toBe('mf-invisible');
    expect(page.querySelector('#id-slider-span')!.hasAttribute('hidden')).toBe(true);
    expect(page.querySelector<HTMLInputElement>('#id-upload-failed')!.value).toBe(
      'The upload did not work. Please try again.',
    );
  });
});
