// The upload pipeline: asks the service for an upload URL, prepares every picked picture on the
// device (upright, within its byte budget, as JPEG) and posts them all in one multipart request,
// showing the transfer's progress and acting on the answer. Each upload is a run of its own
// (upload-run.ts); what the pipeline keeps for the app's run is the web view's capability test.
// Loaded when a screen that uploads pictures is created, so the app's start carries none of it.

import { encodeJpeg } from '../platform/image/jpeg-encoder.ts';
import { AndroidFormData } from './android-form-data.ts';
import { bytesToByteString, pictureFacts } from './picture-facts.ts';
import { browserPictureTools, type PictureTools } from './picture-tools.ts';
import { sendsUnchanged, targetSize } from './prepare-math.ts';
import { UploadRun, type RunSetting, type UploadForm } from './upload-run.ts';
import type { AddressResolver, UploadSeam } from './upload-seam.ts';
import { asWebView } from './web-view.ts';

export { progressBar } from '../screen-parts/progress.ts';
export { uploadSeam } from './upload-seam.ts';
export {
  PREPARED_CHECK_MS,
  UPLOAD_URL_PATH,
  UploadRun,
  type UploadForm,
  type UploadStage,
} from './upload-run.ts';

/** The app's own JPEG encoder's quality, on the second road. */
export const OWN_ENCODER_QUALITY = 75;

/** What the pipeline keeps for the app's run; everything of one upload is its run's. */
export interface UploadState {
  /** Whether the web view needs the second road; tested once per run of the app. */
  android_browser_workaround: 'untested' | boolean;
}

export interface UploadPipeline {
  readonly state: UploadState;
  test_for_android_browser_workaround(): void;
  /**
   * Starts an upload of its own; `resolveInPage` is the calling page's resolver (its context's
   * `resolve`), which the answer's addresses (the photos' page, the preview's images) go through.
   * Another upload under way keeps its own progress area and preview target, unless it shares
   * this one's progress area: then this one takes the area over once its URL has come.
   */
  do_image_upload(
    files: readonly Blob[],
    target_url: string,
    resolution: string,
    progressArea: HTMLElement | null,
    previewTarget: HTMLElement | null,
    resolveInPage: AddressResolver,
  ): UploadRun;
  /** Prepares one picture and appends its pair of entries; rejects when it cannot be prepared. */
  resizeImageFile(file: Blob, resolution: string, form: UploadForm): Promise<void>;
  /** False in web views without file reading: their uploads go through the page's form. */
  readsFiles(): boolean;
}

/** `?jpeg=own` on the app document sends every picture through the app's own encoder. */
export function ownEncoderForced(win: Window): boolean {
  return new URLSearchParams(win.location.search).get('jpeg') === 'own';
}

export function createUploadPipeline(
  seam: UploadSeam,
  tools: PictureTools = browserPictureTools(asWebView(seam.window)),
): UploadPipeline {
  const state: UploadState = { android_browser_workaround: 'untested' };
  const setting: RunSetting = {
    seam,
    tools,
    secondRoad: () => state.android_browser_workaround === true,
    prepare: (file: Blob, resolution: string, form: UploadForm) =>
      pipeline.resizeImageFile(file, resolution, form),
    holders: new WeakMap<object, UploadRun>(),
  };

  const pipeline: UploadPipeline = {
    state,

    test_for_android_browser_workaround() {
      if (state.android_browser_workaround !== 'untested') return;
      state.android_browser_workaround =
        ownEncoderForced(seam.window) || tools.canvasFallsBackToPng();
    },

    do_image_upload(files, target_url, resolution, progressArea, previewTarget, resolveInPage) {
      pipeline.test_for_android_browser_workaround();
      const run = new UploadRun(setting, {
        files,
        resolution,
        progressArea,
        previewTarget,
        resolveInPage,
      });
      run.ask(target_url);
      return run;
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
    },

    readsFiles: () => tools.readsFiles(),
  };
  return pipeline;
}
