// The upload pipeline: asks the service for an upload URL, prepares every picked picture on the
// device (upright, within its byte budget, as JPEG) and posts them all in one multipart request,
// showing the transfer's progress and acting on the answer. Loaded when a screen that uploads
// pictures is created, so the app's start carries none of it.

import type { App } from '../app.ts';
import { encodeJpeg } from '../platform/image/jpeg-encoder.ts';
import { OPERATION_FAILED } from '../requests/post.ts';
import { AndroidFormData, byteStringToBytes } from './android-form-data.ts';
import { PictureDecodeError } from './picture-decoder.ts';
import { bytesToByteString, FileReadError, pictureFacts } from './picture-facts.ts';
import { browserPictureTools, type PictureTools } from './picture-tools.ts';
import { sendsUnchanged, targetSize } from './prepare-math.ts';
import { ProgressArea } from './progress.ts';
import type { UploadProgress } from './raw-upload.ts';
import { asWebView } from './web-view.ts';

export { progressBar } from './progress.ts';

export const UPLOAD_URL_PATH = '/utils/ajax/get_blob_upload_url/';
/** How often the upload checks whether every picture is prepared. */
export const PREPARED_CHECK_MS = 100;
/** The app's own JPEG encoder's quality, on the second road. */
export const OWN_ENCODER_QUALITY = 75;

/** The platform's multipart form, or the second road's form built as text. */
export type UploadForm = FormData | AndroidFormData;

export interface UploadState {
  /** Whether the web view needs the second road; tested once per run of the app. */
  android_browser_workaround: 'untested' | boolean;
  /** The progress area of the current upload. */
  _slider_span_selector: HTMLElement | null;
  /** Where a returned preview goes, if anywhere. */
  _image_preview_selector: HTMLElement | null;
  /** Pictures of the current upload whose entries are already in its form. */
  numImagesResized: number;
}

export interface UploadPipeline {
  readonly state: UploadState;
  test_for_android_browser_workaround(): void;
  do_image_upload(
    files: readonly Blob[],
    target_url: string,
    resolution: string,
    progressArea: HTMLElement | null,
    previewTarget: HTMLElement | null,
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
  app: App,
  tools: PictureTools = browserPictureTools(asWebView(app.window)),
): UploadPipeline {
  const state: UploadState = {
    android_browser_workaround: 'untested',
    _slider_span_selector: null,
    _image_preview_selector: null,
    numImagesResized: 0,
  };
  /** The upload whose URL came last; older ones are dropped wherever they have got to. */
  let current: UploadRun | null = null;
  const progressArea = (): ProgressArea => new ProgressArea(state._slider_span_selector);

  /** Ends a run with its answer text, or with null for a failed request; once only. */
  function settle(run: UploadRun, text: string | null): void {
    if (current !== run) return;
    current = null;
    app.guard.run('upload: answer', () =>
      text === null ? pipeline.photo_upload_failure() : pipeline.photo_upload_success(text),
    );
  }

  function send(run: UploadRun, form: UploadForm): void {
    run.progress.setValue(10);
    run.progress.setMessage(run.progress.text('id-sending'));
    const onProgress = (progress: UploadProgress): void => {
      if (current === run)
        app.guard.run('upload: progress', () => pipeline.upload_progress(progress));
    };
    if (form instanceof AndroidFormData) {
      const body = byteStringToBytes(form.toText());
      tools.sendMultipart(run.url, body, form.boundary, onProgress).then(
        (answer) => settle(run, answer.status === 200 ? answer.text : null),
        () => settle(run, null),
      );
      return;
    }
    app.http
      .upload(run.url, form, {
        onProgress: (loaded, total) => onProgress({ loaded, total, lengthComputable: total > 0 }),
      })
      .then(
        (response) => settle(run, response.ok ? response.text : null),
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
        app.guard.timer('upload: waiting for the pictures', check, PREPARED_CHECK_MS);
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

  function start(run: UploadRun, url: string): void {
    current = run;
    run.url = url;
    app.container.showLoader();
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
    for (const file of run.files) {
      pipeline.resizeImageFile(file, run.resolution, form).catch((error: unknown) => {
        if (current !== run) return;
        run.failed = true;
        if (!isPictureFault(error)) app.reporter.report(error, 'upload: preparing a picture');
      });
    }
    sendWhenPrepared(run, form);
  }

  const pipeline: UploadPipeline = {
    state,

    test_for_android_browser_workaround() {
      if (state.android_browser_workaround !== 'untested') return;
      state.android_browser_workaround =
        ownEncoderForced(app.window) || tools.canvasFallsBackToPng();
    },

    do_image_upload(files, target_url, resolution, progressArea, previewTarget) {
      state._slider_span_selector = progressArea;
      state._image_preview_selector = previewTarget;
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
      // The final handler does nothing: the loading indicator stays up into the upload. A
      // refused post (another in flight, or going back) simply ends here.
      app.requests.mf_post(
        UPLOAD_URL_PATH,
        { target_url },
        (text) => start(run, text),
        app.requests.default_fail_func,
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
      app.container.hideLoader();
      if (text.startsWith('OK-PREVIEW-')) {
        // The service's preview is markup.
        if (state._image_preview_selector) {
          state._image_preview_selector.innerHTML = text.slice('OK-PREVIEW-'.length);
        }
        progress.reset();
        return;
      }
      const keys = text.startsWith('OK-') ? text.slice(3) : '';
      if (keys === '') {
        pipeline.photo_upload_failure();
        return;
      }
      app.navigation.removeTeamPages();
      const path = keys.includes('-')
        ? `/team/photos/uploaded/?keys=${encodeURIComponent(keys)}`
        : `/team/photos/photo/?key=${encodeURIComponent(keys)}`;
      void app.container.open(path);
    },

    photo_upload_failure() {
      const progress = progressArea();
      app.container.hideLoader();
      progress.reset();
      // A page without the failure text still tells the user something went wrong.
      app.popups.mf_popup(progress.text('id-upload-failed') || OPERATION_FAILED);
    },

    readsFiles: () => tools.readsFiles(),
  };
  return pipeline;
}
