// One upload, from the post for its URL to its answer. Each upload holds its own progress area,
// preview target, address resolver and count of prepared pictures, so that two uploads under way
// at once (from the upload photo page and a member editor, say) never show in each other's places.
// Whatever arrives for an upload (a prepared picture, a progress event, the answer) is taken only
// while that upload is at the stage that expects it; anything later is dropped.

import type { LoaderHold } from '../platform/pages/types.ts';
import { uploadAddress } from '../platform/upload-address.ts';
import { AndroidFormData, byteStringToBytes } from './android-form-data.ts';
import { PictureDecodeError } from './picture-decoder.ts';
import { FileReadError } from './picture-facts.ts';
import type { PictureTools } from './picture-tools.ts';
import { previewContent } from './preview.ts';
import { ProgressArea } from '../screen-parts/progress.ts';
import type { UploadProgress } from './raw-upload.ts';
import type { AddressResolver, UploadSeam } from './upload-seam.ts';
import { sameOrigin } from '../platform/urls.ts';
import { OPERATION_FAILED } from '../screen-parts/answers.ts';

export const UPLOAD_URL_PATH = '/utils/ajax/get_blob_upload_url/';
/** How often the upload checks whether every picture is prepared. */
export const PREPARED_CHECK_MS = 100;

/** The platform's multipart form, or the second road's form built as text. */
export type UploadForm = FormData | AndroidFormData;

/**
 * Where an upload has got to. `answered`: its outcome has been shown (the preview, the photos'
 * page, or a failure). `dropped`: it ended without a word, its URL's post refused or a newer upload
 * having taken over its progress area.
 */
export type UploadStage = 'asking' | 'preparing' | 'sending' | 'answered' | 'dropped';

/** The photos' keys joined by "-": words of the letters, digits and marks keys are made of. */
const PHOTO_KEYS = /^[\w.~]+(-[\w.~]+)*$/;

/** Failures that come from the picked file itself: the user sees the failure popup, nothing more. */
function isPictureFault(error: unknown): boolean {
  return error instanceof PictureDecodeError || error instanceof FileReadError;
}

/** What every upload shares: the app's seam, the picture tools and the pipeline's own parts. */
export interface RunSetting {
  readonly seam: UploadSeam;
  readonly tools: PictureTools;
  /** Whether this web view takes the second road (the capability test has run by now). */
  secondRoad(): boolean;
  /** Prepares one picture and appends its pair of entries to the form. */
  prepare(file: Blob, resolution: string, form: UploadForm): Promise<void>;
  /** The upload under way in each progress area (an upload without one is its own key). */
  readonly holders: WeakMap<object, UploadRun>;
}

export interface UploadRequest {
  files: readonly Blob[];
  resolution: string;
  /** The progress area, given by the caller. */
  progressArea: HTMLElement | null;
  /** Where a returned preview goes, if anywhere. */
  previewTarget: HTMLElement | null;
  /** The calling page's resolver: the answer's addresses are that page's. */
  resolveInPage: AddressResolver;
}

export class UploadRun {
  readonly _slider_span_selector: HTMLElement | null;
  readonly _image_preview_selector: HTMLElement | null;
  readonly resolveInPage: AddressResolver;
  readonly files: readonly Blob[];
  readonly resolution: string;
  /** Pictures of this upload whose entries are already in its form. */
  numImagesResized = 0;
  private current: UploadStage = 'asking';
  private readonly progress: ProgressArea;
  private loader: LoaderHold | null = null;

  constructor(
    private readonly setting: RunSetting,
    request: UploadRequest,
  ) {
    this._slider_span_selector = request.progressArea;
    this._image_preview_selector = request.previewTarget;
    this.resolveInPage = request.resolveInPage;
    this.files = [...request.files];
    this.resolution = request.resolution;
    this.progress = new ProgressArea(request.progressArea);
  }

  get stage(): UploadStage {
    return this.current;
  }

  private get key(): object {
    return this._slider_span_selector ?? this;
  }

  /** Asks for the upload URL; the answer starts the preparation. */
  ask(target_url: string): void {
    this.progress.showAsBar();
    this.progress.setValue(0);
    const { seam } = this.setting;
    // The final handler does nothing: the upload holds the loading indicator itself from the
    // URL's arrival. A refused post (another in flight, or going back) simply ends here.
    const posted = seam.mf_post(
      UPLOAD_URL_PATH,
      { target_url },
      (text, _status, response) => this.start(text, response?.url),
      () => {
        if (this.current !== 'asking') return;
        this.current = 'answered';
        seam.default_fail_func();
      },
      () => undefined,
    );
    if (!posted) this.current = 'dropped';
  }

  upload_progress({ loaded, total, lengthComputable }: UploadProgress): void {
    const { progress } = this;
    if (lengthComputable && total > 0) {
      const fraction = loaded / total;
      progress.setValue(10 + 90 * fraction);
      if (fraction > 0.99) progress.setMessage(progress.text('id-saving'));
    } else {
      progress.setMessage(progress.text('id-sending') + String(loaded));
      progress.showAsBar();
    }
  }

  photo_upload_success(text: string): void {
    const { progress } = this;
    const { seam } = this.setting;
    this.end('answered');
    progress.setValue(100);
    progress.setMessage(progress.text('id-complete'));
    const resolve = this.resolveInPage;
    if (text.startsWith('OK-PREVIEW-')) {
      const target = this._image_preview_selector;
      if (target) {
        // The service's preview is markup; its images are the upload page's addresses.
        const content = previewContent(
          text.slice('OK-PREVIEW-'.length),
          target.ownerDocument,
          resolve,
        );
        if (!content) this.malformedAnswer('a preview address that cannot be resolved');
        target.replaceChildren(content);
      }
      progress.reset();
      return;
    }
    const keys = text.startsWith('OK-') ? text.slice(3) : '';
    if (keys === '' && !text.startsWith('OK')) {
      // A refusal: the service's to give, the failure popup tells the person.
      this.photo_upload_failure();
      return;
    }
    if (!PHOTO_KEYS.test(keys)) this.malformedAnswer('no photo keys');
    const path = keys.includes('-')
      ? `/team/photos/uploaded/?keys=${encodeURIComponent(keys)}`
      : `/team/photos/photo/?key=${encodeURIComponent(keys)}`;
    // Resolved while the upload page is still there: removing the team pages takes it away.
    const url = resolve(path);
    if (url === null) this.malformedAnswer("a photos' page address that cannot be resolved");
    seam.removeTeamPages();
    seam.open(url);
  }

  photo_upload_failure(): void {
    const { progress } = this;
    this.end('answered');
    progress.reset();
    // A page without the failure text still tells the user something went wrong.
    this.setting.seam.mf_popup(progress.text('id-upload-failed') || OPERATION_FAILED);
  }

  /** A newer upload has taken over this one's progress area: whatever comes for this one is dropped. */
  private drop(): void {
    this.end('dropped');
  }

  /** Lets go of the loading indicator and of the progress area; once only. */
  private end(stage: 'answered' | 'dropped'): void {
    if (this.current === 'answered' || this.current === 'dropped') return;
    this.current = stage;
    this.loader?.release();
    this.loader = null;
    const { holders } = this.setting;
    if (holders.get(this.key) === this) holders.delete(this.key);
  }

  /** The user sees the failure popup; the caller's guard reports the answer. */
  private malformedAnswer(what: string): never {
    this.photo_upload_failure();
    throw new Error(`the upload's answer holds ${what}`);
  }

  /** The upload URL has come: the pictures are prepared, or the page's form is sent. */
  private start(answer: string, answeredFrom: string | undefined): void {
    if (this.current !== 'asking') return;
    const url = uploadAddress(answer, answeredFrom);
    // The pictures go nowhere that is not an address: a message in its place is a malformed answer.
    if (url === null) this.malformedAnswer('an upload address that is not one');
    const { seam, tools, holders } = this.setting;
    // An upload still under way in the same progress area gives it up to this one.
    holders.get(this.key)?.drop();
    holders.set(this.key, this);
    this.current = 'preparing';
    // Taken before the URL's post lets go of its own, so the indicator stays up into the upload.
    this.loader = seam.holdLoader();
    const secondRoad = this.setting.secondRoad();
    // On the second road only the loading indicator shows.
    if (!secondRoad) this.progress.setShown(true);
    if (!tools.readsFiles()) {
      this.submitPageForm(url);
      return;
    }
    const form: UploadForm = secondRoad ? new AndroidFormData() : new FormData();
    this.numImagesResized = 0;
    const prepared = (): void => {
      if (this.current === 'preparing') this.numImagesResized += 1;
    };
    const prepareFailed = seam.guard.wrap('upload: preparing a picture', (error: unknown) => {
      if (this.current !== 'preparing') return;
      this.settle(null);
      // A fault of the app (no canvas, say) is reported; a bad file only ends the upload.
      if (!isPictureFault(error)) throw error;
    });
    for (const file of this.files) {
      this.setting.prepare(file, this.resolution, form).then(prepared, prepareFailed);
    }
    this.sendWhenPrepared(url, form);
  }

  /** Checks at once, then every 100 ms, whether every picture is in the form. */
  private sendWhenPrepared(url: string, form: UploadForm): void {
    const check = (): void => {
      if (this.current !== 'preparing') return;
      if (this.numImagesResized < this.files.length) {
        this.setting.seam.guard.timer('upload: waiting for the pictures', check, PREPARED_CHECK_MS);
        return;
      }
      this.send(url, form);
    };
    check();
  }

  private send(url: string, form: UploadForm): void {
    const { seam, tools } = this.setting;
    this.current = 'sending';
    this.progress.setValue(10);
    this.progress.setMessage(this.progress.text('id-sending'));
    const onProgress = (progress: UploadProgress): void => {
      if (this.current === 'sending') {
        seam.guard.run('upload: progress', () => this.upload_progress(progress));
      }
    };
    if (form instanceof AndroidFormData) {
      const body = byteStringToBytes(form.toText());
      tools.sendMultipart(url, body, form.boundary, onProgress).then(
        (answer) => this.settle(answer.status === 200 ? answer.text : null),
        () => this.settle(null),
      );
      return;
    }
    seam
      .upload(url, form, {
        onProgress: (loaded, total) => onProgress({ loaded, total, lengthComputable: total > 0 }),
      })
      .then(
        (response) => {
          if (response.ok && !sameOrigin(response.url, url)) {
            // Redirected elsewhere: that answer says nothing of this upload.
            const reported = this.current === 'sending';
            this.settle(null);
            if (reported) {
              seam.guard.run('upload: answer', () => {
                throw new Error('the upload was answered from another origin');
              });
            }
            return;
          }
          this.settle(response.ok ? response.text : null);
        },
        () => this.settle(null),
      );
  }

  /** Web views without file reading send the page's own form, pictures unprepared. */
  private submitPageForm(url: string): void {
    this.current = 'sending';
    const form = this.progress.byId<HTMLFormElement>('id-upload-photo-form');
    if (!form) {
      this.settle(null);
      return;
    }
    this.setting.tools.submitFrame(form, url).then(
      (text) => this.settle(text),
      () => this.settle(null),
    );
  }

  /** Acts on this upload's answer text, or on null for a failed request, if it still waits for one. */
  private settle(text: string | null): void {
    if (this.current !== 'preparing' && this.current !== 'sending') return;
    this.setting.seam.guard.run('upload: answer', () =>
      text === null ? this.photo_upload_failure() : this.photo_upload_success(text),
    );
  }
}
