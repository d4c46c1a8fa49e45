// For the upload's tests: the upload photo page as the service renders it, picture files with
// crafted Exif segments, and fake picture tools whose decodes finish when a test's clock says so.
import { vi } from 'vitest';
import { TransportError, type HttpClient } from '../platform/http.ts';
import { jpegWithExif, orientationAndDate } from '../platform/image/exif.fixture.ts';
import type { Rotation } from '../platform/image/canvas.ts';
import { wholePixels } from '../platform/image/canvas.ts';
import { PictureDecodeError, type DecodedPicture } from './picture-decoder.ts';
import { readPictureHead } from './picture-facts.ts';
import type { PictureTools } from './picture-tools.ts';
import type { RawAnswer, UploadProgress } from './raw-upload.ts';
import { asWebView } from './web-view.ts';
import { response, type Answer, type FakeHttp } from '../test/fake-http.ts';

export const TEXTS = {
  'id-preparing': 'Preparing pictures',
  'id-sending': 'Sending ',
  'id-saving': 'Saving',
  'id-complete': 'Done',
  'id-upload-failed': 'The upload failed.',
} as const;

/** How the service hid the capability notice and the progress area: attribute, class or style. */
export type Hiding = 'hidden' | 'class="mf-invisible"' | 'style="display:none"';

/** The style sheet rule that the app's class mf-invisible stands for. */
export const INVISIBLE_RULE = '<style>.mf-invisible { display: none; }</style>';

/** The upload photo page, its notice and progress area hidden the given way. */
export function uploadPage(hiding: { notice?: Hiding; area?: Hiding } = {}): string {
  return `
  <div data-role="page" id="id-upload-photo-page" class="team-page">
    <div data-role="content">
      <form id="id-upload-photo-form">
        <select id="id-upload-resolution">
          <option value="LOW">Low</option>
          <option value="MEDIUM" selected>Medium</option>
          <option value="FULL">Full</option>
        </select>
        <input type="file" id="id-file-upload-button" name="image-files[]" multiple>
      </form>
      <p id="id-multi-msg" ${hiding.notice ?? 'hidden'}>Pictures are prepared by the app.</p>
      <div id="id-slider-span" ${hiding.area ?? 'hidden'}>
        <input type="range" data-type="range" class="mf-uploading-slider" min="0" max="100" value="0">
        <p class="mf-uploading-msg">${TEXTS['id-preparing']}</p>
      </div>
      <div id="id-profile-image-span"></div>
      ${Object.entries(TEXTS)
        .map(([id, text]) => `<input type="hidden" id="${id}" value="${text}">`)
        .join('')}
    </div>
  </div>`;
}

export const UPLOAD_PAGE = uploadPage();

/** A JPEG-looking file of exactly `size` bytes: SOI, an Exif segment, a scan, then padding. */
export function pictureFile(
  size: number,
  options: { orientation?: number; date?: string; type?: string } = {},
): File {
  const entries =
    options.orientation === undefined && options.date === undefined
      ? []
      : orientationAndDate(options.orientation ?? 1, options.date ?? '');
  const head = jpegWithExif(entries);
  const bytes = new Uint8Array(size);
  bytes.set(head.subarray(0, Math.min(size, head.length)));
  return new File([bytes], 'IMG_0001.JPG', { type: options.type ?? 'image/jpeg' });
}

export interface FakePicture {
  width: number;
  height: number;
  /** When the decode finishes, in ms of the fake clock after it starts. */
  decodeMs?: number;
  /** The decoder rejects the file. */
  broken?: boolean;
}

export interface DrawCall {
  picture: number;
  width: number;
  height: number;
  rotation: Rotation;
}

/** A sender whose answer the test gives, and what it was handed. */
export interface SentBody {
  url: string;
  text: string;
  boundary: string;
  progress: (p: UploadProgress) => void;
  answer: (a: RawAnswer) => void;
}

export interface FakeTools {
  tools: PictureTools;
  draws: DrawCall[];
  decodes: number[];
  sent: SentBody[];
  frames: Array<{ form: HTMLFormElement; url: string; answer: (text: string | null) => void }>;
  /** How often the web view was asked whether its canvas encodes JPEG. */
  probes: number;
}

/**
 * Picture tools on the test DOM: files are read for real; the decoder knows each picture by its
 * file's size; a canvas is an empty one of the drawn size; a canvas JPEG is a blob naming its size.
 */
export function fakeTools(
  pictures: Record<number, FakePicture>,
  options: { fallsBackToPng?: boolean; readsFiles?: boolean } = {},
): FakeTools {
  const fake: FakeTools = {
    draws: [],
    decodes: [],
    sent: [],
    frames: [],
    probes: 0,
    tools: {
      decoder: {
        decode(file) {
          fake.decodes.push(file.size);
          const picture = pictures[file.size];
          return new Promise<DecodedPicture>((resolve, reject) =>
            setTimeout(() => {
              if (!picture || picture.broken) {
                reject(new PictureDecodeError('not a picture'));
                return;
              }
              resolve({
                width: picture.width,
                height: picture.height,
                image: { picture: file.size } as unknown as CanvasImageSource,
                close: vi.fn(),
              });
            }, picture?.decodeMs ?? 0),
          );
        },
      },
      draw(image, width, height, rotation) {
        const { picture } = image as unknown as { picture: number };
        fake.draws.push({ picture, width, height, rotation });
        const sideways = rotation === 90 || rotation === 270;
        const canvas = document.createElement('canvas');
        canvas.width = wholePixels(sideways ? height : width);
        canvas.height = wholePixels(sideways ? width : height);
        return canvas;
      },
      jpegBlob: async (canvas) =>
        new Blob([`jpeg ${canvas.width}x${canvas.height}`], { type: 'image/jpeg' }),
      pixels: (canvas) => ({
        width: canvas.width,
        height: canvas.height,
        data: new Uint8ClampedArray(canvas.width * canvas.height * 4).fill(200),
      }),
      canvasFallsBackToPng: () => {
        fake.probes += 1;
        return options.fallsBackToPng ?? false;
      },
      readsFiles: () => options.readsFiles ?? true,
      readHead: (file) => readPictureHead(file, asWebView(window)),
      sendMultipart: (url, body, boundary, progress) =>
        new Promise((answer) => {
          const text = Array.from(body, (b) => String.fromCharCode(b)).join('');
          fake.sent.push({ url, text, boundary, progress, answer });
        }),
      submitFrame: (form, url) =>
        new Promise((resolve, reject) =>
          fake.frames.push({
            form,
            url,
            answer: (text) => (text === null ? reject(new Error('no answer')) : resolve(text)),
          }),
        ),
    },
  };
  return fake;
}

/** A blob's text, read with the test DOM's file reader under the fake clock. */
export async function blobText(blob: Blob): Promise<string> {
  let text: string | null = null;
  const reader = new FileReader();
  reader.onload = () => (text = String(reader.result));
  reader.readAsText(blob);
  // The reader answers after two immediates.
  for (let i = 0; i < 10 && text === null; i++) await vi.advanceTimersByTimeAsync(1);
  if (text === null) throw new Error('the blob was not read');
  return text;
}

/** An upload of the normal road that waits for the test: its progress events and its answer. */
export interface HeldUpload {
  url: string;
  body: FormData;
  progress(loaded: number, total: number): void;
  answer(a: Answer): void;
}

/**
 * Makes the fake HTTP client's uploads wait, each for its own answer, and pass on the progress
 * events the test gives (the client's `hold` answers all requests at once).
 */
export function holdUploads(http: FakeHttp): HeldUpload[] {
  const held: HeldUpload[] = [];
  // Seen as the app sees it, whose uploads take progress options.
  const client: HttpClient = http;
  client.upload = (url, body, options) => {
    http.sent.push({ method: 'UPLOAD', url, body });
    return new Promise((resolve, reject) =>
      held.push({
        url,
        body: body as FormData,
        progress: (loaded, total) => options?.onProgress?.(loaded, total),
        answer: (a) =>
          a.network ? reject(new TransportError('no answer')) : resolve(response(url, a)),
      }),
    );
  };
  return held;
}
