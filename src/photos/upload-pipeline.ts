// The upload pipeline: asks the service for an upload URL, prepares every picked picture on the
// device (upright, within its byte budget, as JPEG) and posts them all in one multipart request,
// showing the transfer's progress and acting on the answer. Loaded when a screen that uploads
// pictures is created, so the app's start carries none of it.

import { encodeJpeg } from '../platform/image/jpeg-encoder.ts';
import type { LoaderHold } from '../platform/pages/types.ts';
import { OPERATION_FAILED } from '../requests/post.ts';
import { AndroidFormData, byteStringToBytes } from './android-form-data.ts';
import { PictureDecodeError } from './picture-decoder.ts';
import { bytesToByteString, FileReadError, pictureFacts } from './picture-facts.ts';
import { browserPictureTools, type PictureTools } from './picture-tools.ts';
import { sendsUnchanged, targetSize } from './prepare-math.ts';
import { previewContent } from './preview.ts';
import { ProgressArea } from './progress.ts';
import type { UploadProgress } from './raw-upload.ts';
import type { AddressResolver, UploadSeam } from './upload-seam.ts';
import { asWebView } from './web-view.ts';

export { progressBar } from './progress.ts';

export const UPLOAD_URL_PATH = '/utils/ajax/get_blob_upload_url/';
/** How often the upload checks whether every picture is prepared. */
export const PREPARED_CHECK_MS = 100;
/** The app's own JPEG encoder's quality, on the second road. */
export const OWN_ENCODER_QUALITY = 75;

/** The photos' keys joined by "-": words of the letters, digits and marks keys are made of. */
const PHOTO_KEYS = /^[\w.~]+(-[\w.~]+)*$/;

/** The upload URL an answer names: a whole http or https address; null for anything else. */
function uploadAddress(answer: string): string | null {
  const text = answer.trim();
  if (text === '' || /\s/.test(text)) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

/** The platform's multipart form, or the second road's form built as text. */
export type UploadForm = FormData | AndroidFormData;

export interface UploadState {
  /** Whether the web view needs the second road; tested once per run of the app. */
  android_browser_workaround: 'untested' | boolean;
  /** The progress area of the current upload. */
  _slider_span_selector: HTMLElement | null;
  /** Where a returned preview goes, if anywhere. */
  _image_preview_selector: HTMLElement | null;
  /** Resolves the current upload's answer addresses against the page it was started from. */
  resolveInPage: AddressResolver | null;
  /** Pictures of the current upload whose entries are already in its form. */
  numImagesResized: number;
}

export interface UploadPipeline {
  readonly state: UploadState;
  test_for_android_browser_workaround(): void;
  /**
   * Runs a whole upload; `resolveInPage` is the calling page's resolver (its context's `resolve`),
   * which the answer's addresses (the photos' page, the preview's images) go through.
   */
  do_image_upload(
    files: readonly Blob[],
    target_url: string,
    resolution: string,
    progressArea: HTMLElement | null,
    previewTarget: HTMLElement | null,
    resolveInPage: AddressResolver,
  ): void;
  /** Prepares one picture and appends its pair of entries; rejects when it cannot be prepared. */
  resizeImageFile(file: Blob, resolution: string, form: UploadForm): Promise<void>;
  upload_progress(progress: UploadProgress): void;
  photo_upload_success(text: string): void;
  photo_upload_failure(): void;
  /** False in web views without file reading: their uploads go through the page's form. */
  readsFiles(): boolean;
}

/** One upload, from the arrival of its URL to its answer. */
interface UploadRun {
  files: readonly Blob[];
  resolution: string;
  progress: ProgressArea;
  url: string;
  form: UploadForm | null;
  /** A picture could not be prepared: the upload ends without sending anything. */
  failed: boolean;
}

/** `?jpeg=own` on the app document sends every picture through the app's own encoder. */
export function ownEncoderForced(win: Window): boolean {
  return new URLSearchParams(win.location.search).get('jpeg') === 'own';
}

/** Failures that come from the picked file itself: the user sees the failure popup, nothing more. */
function isPictureFault(error: unknown): boolean {
  return error instanceof PictureDecodeError || error instanceof FileReadError;
}

export function createUploadPipeline(
  seam: UploadSeam,
  tools: PictureTools = browserPictureTools(asWebView(seam.window)),
): UploadPipeline {
  const { guard } = seam;
  const state: UploadState = {
    android_browser_workaround: 'untested',
    _slider_span_selector: null,
    _image_preview_selector: null,
    resolveInPage: null,
    numImagesResized: 0,
  };
  /** The upload whose URL came last; older ones are dropped wherever they have got to. */
  let current: UploadRun | null = null;
  /** The loading indicator of the upload whose URL came last, from that moment to its end. */
  let loader: LoaderHold | null = null;
  const progressArea = (): ProgressArea => new ProgressArea(state._slider_span_selector);
  const releaseLoader = (): void => {
    loader?.release();
    loader = null;
  };

  /** Ends a run with its answer text, or with null for a failed request; once only. */
  function settle(run: UploadRun, text: string | null): void {
    if (current !== run) return;
    current = null;
    guard.run('upload: answer', () =>
      text === null ? pipeline.photo_upload_failure() : pipeline.photo_upload_success(text),
    );
  }

  function send(run: UploadRun, form: UploadForm): void {
    run.progress.setValue(10);
    run.progress.setMessage(run.progress.text('id-sending'));
    const onProgress = (progress: UploadProgress): void => {
      if (current === run) guard.run('upload: progress', () => pipeline.upload_progress(progress));
    };
    if (form instanceof AndroidFormData) {
      const body = byteStringToBytes(form.toText());
      tools.sendMultipart(run.url, body, form.boundary, onProgress).then(
        (answer) => settle(run, answer.status === 200 ? answer.text : null),
        () => settle(run, null),
      );
      return;
    }
    seam
      .upload(run.url, form, {
        onProgress: (loaded, total) => onProgress({ loaded, total, lengthComputable: total > 0 }),
      })
      .then(
        (response) => {
          if (response.ok && !sameOrigin(response.url, run.url)) {
            // Redirected elsewhere: that answer says nothing of this upload.
            settle(run, null);
            guard.run('upload: answer', () => {
              throw new Error('the upload was answered from another origin');
            });
            return;
          }
          settle(run, response.ok ? response.text : null);
        },
        () => settle(run, null),
      );
  }

  /** Checks at once, then every 100 ms, whether every picture is in the form. */
  function sendWhenPrepared(run: UploadRun, form: UploadForm): void {
    const check = (): void => {
      if (current !== run) return;
      if (run.failed) {
        settle(run, null);
        return;
      }
      if (state.numImagesResized < run.files.length) {
        guard.timer('upload: waiting for the pictures', check, PREPARED_CHECK_MS);
        return;
      }
      send(run, form);
    };
    check();
  }

  /** Web views without file reading send the page's own form, pictures unprepared. */
  function submitPageForm(run: UploadRun): void {
    const form = run.progress.page?.querySelector<HTMLFormElement>('#id-upload-photo-form');
    if (!form) {
      settle(run, null);
      return;
    }
    tools.submitFrame(form, run.url).then(
      (text) => settle(run, text),
      () => settle(run, null),
    );
  }

  function start(run: UploadRun, answer: string): void {
    const url = uploadAddress(answer);
    // The pictures go nowhere that is not an address: a message in its place is a malformed answer.
    if (url === null) malformedAnswer('an upload address that is not one');
    current = run;
    run.url = url;
    // Taken before the URL's post lets go of its own, so the indicator stays up into the upload;
    // an upload this one replaces lets go of its.
    releaseLoader();
    loader = seam.holdLoader();
    const secondRoad = state.android_browser_workaround === true;
    // On the second road only the loading indicator shows.
    if (!secondRoad) run.progress.setShown(true);
    if (!tools.readsFiles()) {
      submitPageForm(run);
      return;
    }
    const form: UploadForm = secondRoad ? new AndroidFormData() : new FormData();
    run.form = form;
    state.numImagesResized = 0;
    const prepareFailed = guard.wrap('upload: preparing a picture', (error: unknown) => {
      if (current !== run) return;
      run.failed = true;
      // A fault of the app (no canvas, say) is reported; a bad file only ends the upload.
      if (!isPictureFault(error)) throw error;
    });
    for (const file of run.files) {
      pipeline.resizeImageFile(file, run.resolution, form).catch(prepareFailed);
    }
    sendWhenPrepared(run, form);
  }

  /** The user sees the failure popup; the caller's guard reports the answer. */
  function malformedAnswer(what: string): never {
    pipeline.photo_upload_failure();
    throw new Error(`the upload's answer holds ${what}`);
  }

  const pipeline: UploadPipeline = {
    state,

    test_for_android_browser_workaround() {
      if (state.android_browser_workaround !== 'untested') return;
      state.android_browser_workaround =
        ownEncoderForced(seam.window) || tools.canvasFallsBackToPng();
    },

    do_image_upload(files, target_url, resolution, progressArea, previewTarget, resolveInPage) {
      state._slider_span_selector = progressArea;
      state._image_preview_selector = previewTarget;
      state.resolveInPage = resolveInPage;
      const progress = new ProgressArea(progressArea);
      progress.showAsBar();
      progress.setValue(0);
      pipeline.test_for_android_browser_workaround();
      const run: UploadRun = {
        files: [...files],
        resolution,
        progress,
        url: '',
        form: null,
        failed: false,
      };
      // The final handler does nothing: the upload holds the loading indicator itself from the
      // URL's arrival. A refused post (another in flight, or going back) simply ends here.
      seam.mf_post(
        UPLOAD_URL_PATH,
        { target_url },
        (text) => start(run, text),
        () => seam.default_fail_func(),
        () => undefined,
      );
    },

    async resizeImageFile(file, resolution, form) {
      const head = await tools.readHead(file);
      const { rotation, date } = pictureFacts(head);
      const fileSize = file.size;
      const secondRoad = form instanceof AndroidFormData;
      const unchanged = sendsUnchanged({ resolution, fileSize, rotation, secondRoad });
      const decoded = await tools.decoder.decode(file, head, (width, height) =>
        unchanged ? null : targetSize(width, height, fileSize, resolution),
      );
      const drawn = (): HTMLCanvasElement => {
        const target = targetSize(decoded.width, decoded.height, fileSize, resolution);
        return tools.draw(decoded.image, target.width, target.height, rotation);
      };
      // Both entries of a picture go in together, so pairs never interleave.
      try {
        if (form instanceof AndroidFormData) {
          // The second road re-encodes every picture, with the app's own encoder.
          const jpeg = encodeJpeg(tools.pixels(drawn()), OWN_ENCODER_QUALITY);
          form.append('image-files[]', bytesToByteString(jpeg));
          form.append('dates[]', date);
        } else {
          const picture = unchanged ? file : await tools.jpegBlob(drawn());
          form.append('image-files[]', picture, 'image.jpg');
          form.append('dates[]', date);
        }
      } finally {
        decoded.close();
      }
      // A newer upload has its own count.
      if (current?.form === form) state.numImagesResized += 1;
    },

    upload_progress({ loaded, total, lengthComputable }) {
      const progress = progressArea();
      if (lengthComputable && total > 0) {
        const fraction = loaded / total;
        progress.setValue(10 + 90 * fraction);
        if (fraction > 0.99) progress.setMessage(progress.text('id-saving'));
      } else {
        progress.setMessage(progress.text('id-sending') + String(loaded));
        progress.showAsBar();
      }
    },

    photo_upload_success(text) {
      const progress = progressArea();
      progress.setValue(100);
      progress.setMessage(progress.text('id-complete'));
      releaseLoader();
      const resolve = state.resolveInPage ?? ((): null => null);
      if (text.startsWith('OK-PREVIEW-')) {
        const target = state._image_preview_selector;
        if (target) {
          // The service's preview is markup; its images are the upload page's addresses.
          const content = previewContent(
            text.slice('OK-PREVIEW-'.length),
            target.ownerDocument,
            resolve,
          );
          if (!content) malformedAnswer('a preview address that cannot be resolved');
          target.replaceChildren(content);
        }
        progress.reset();
        return;
      }
      const keys = text.startsWith('OK-') ? text.slice(3) : '';
      if (keys === '' && !text.startsWith('OK')) {
        // A refusal: the service's to give, the failure popup tells the person.
        pipeline.photo_upload_failure();
        return;
      }
      if (!PHOTO_KEYS.test(keys)) malformedAnswer('no photo keys');
      const path = keys.includes('-')
        ? `/team/photos/uploaded/?keys=${encodeURIComponent(keys)}`
        : `/team/photos/photo/?key=${encodeURIComponent(keys)}`;
      // Resolved while the upload page is still there: removing the team pages takes it away.
      const url = resolve(path);
      if (url === null) malformedAnswer("a photos' page address that cannot be resolved");
      seam.removeTeamPages();
      seam.open(url);
    },

    photo_upload_failure() {
      const progress = progressArea();
      releaseLoader();
      progress.reset();
      // A page without the failure text still tells the user something went wrong.
      seam.mf_popup(progress.text('id-upload-failed') || OPERATION_FAILED);
    },

    readsFiles: () => tools.readsFiles(),
  };
  return pipeline;
}
