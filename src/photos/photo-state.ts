// The photos subsystem's app-wide part: the seam the upload pipeline works through, the one
// pipeline of the app's run, whose chunk loads on first use so that the app's start carries none
// of it, and what the gallery screens remember of the viewer from one showing to the next. The
// pipeline's state (the web view's capability test above all) lasts for the run. Built after
// posting, on the few operations the seam is made of; the seam itself comes with the pipeline.
import type { ScreenBehaviour } from '../page-context.ts';
import type { UploadPipeline } from './upload-pipeline.ts';
import type { PhotoDeps, UploadSeam } from './upload-seam.ts';

export type { PhotoDeps } from './upload-seam.ts';

export interface PhotoState {
  /**
   * Index (from 0) of the picture that a gallery page's viewer displayed last; null once the
   * person closed the viewer, and whenever the home page is shown.
   */
  readonly viewer_last_index: number | null;
  /** The `gallery_key` of the gallery page shown last. */
  readonly viewer_last_gallery_key: string | null;
  /** A gallery page's viewer displayed the picture at this index. */
  viewerDisplayed(index: number): void;
  /** The person closed the viewer, or went home: the gallery shows its grid next time. */
  forgetViewerIndex(): void;
  /** The person left the viewer for the photo's page by its Options button. */
  leftForOptions(): void;
  /**
   * A gallery page is shown: true when the screen left last was the photo's page opened by
   * Options, the one road back that reopens the viewer. Asked once per showing.
   */
  takeOptionsReturn(): boolean;
  /** A gallery page was shown (after its viewer was set up). */
  galleryShown(key: string): void;
  /**
   * The upload pipeline (`do_image_upload` and the rest), the same one on every call. A chunk that
   * failed to load rejects, and is tried again on the next call.
   */
  pipeline(): Promise<UploadPipeline>;
  /** Makes a pipeline built on this state's seam the one `pipeline()` gives: tests use fake tools. */
  usePipeline(build: (seam: UploadSeam) => UploadPipeline): Promise<UploadPipeline>;
}

export function createPhotoState(deps: PhotoDeps): PhotoState {
  let loading: Promise<UploadPipeline> | null = null;
  let lastIndex: number | null = null;
  let lastGallery: string | null = null;
  let optionsLeft = false;
  return {
    get viewer_last_index() {
      return lastIndex;
    },
    get viewer_last_gallery_key() {
      return lastGallery;
    },
    viewerDisplayed(index) {
      lastIndex = index;
    },
    forgetViewerIndex() {
      lastIndex = null;
    },
    leftForOptions() {
      optionsLeft = true;
    },
    takeOptionsReturn() {
      const left = optionsLeft;
      optionsLeft = false;
      return left;
    },
    galleryShown(key) {
      lastGallery = key;
    },
    pipeline() {
      if (!loading) {
        const attempt = import('./upload-pipeline.ts').then(
          ({ createUploadPipeline, uploadSeam }) => createUploadPipeline(uploadSeam(deps)),
        );
        loading = attempt;
        attempt.catch(() => {
          if (loading === attempt) loading = null;
        });
      }
      return loading;
    },
    usePipeline(build) {
      loading = import('./upload-seam.ts').then(({ uploadSeam }) => build(uploadSeam(deps)));
      return loading;
    },
  };
}

/** The home page forgets the viewer's picture: a gallery reached from it shows its grid. */
export function homePageForgetsViewer(photos: PhotoState): ScreenBehaviour {
  return {
    name: 'gallery memory',
    pages: '#id-home-page',
    shown() {
      photos.forgetViewerIndex();
    },
  };
}
