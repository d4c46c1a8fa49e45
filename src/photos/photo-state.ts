// The photos subsystem's app-wide part: the seam the upload pipeline works through, and the one
// pipeline of the app's run, whose chunk loads on first use so that the app's start carries none
// of it. The pipeline's state (the web view's capability test above all) lasts for the run.
import type { App } from '../app.ts';
import type { UploadPipeline } from './upload-pipeline.ts';
import type { UploadSeam } from './upload-seam.ts';

export interface PhotoState {
  /**
   * The upload pipeline (`do_image_upload` and the rest), the same one on every call. A chunk that
   * failed to load rejects, and is tried again on the next call.
   */
  pipeline(): Promise<UploadPipeline>;
  /** Makes a pipeline built on this state's seam the one `pipeline()` gives: tests use fake tools. */
  usePipeline(build: (seam: UploadSeam) => UploadPipeline): UploadPipeline;
}

/** The few operations of the app that the pipeline uses, looked up when they are called. */
function uploadSeam(app: App): UploadSeam {
  return {
    window: app.window,
    upload: (url, body, options) => app.http.upload(url, body, options),
    mf_post: (url, data, done, fail, always) => app.requests.mf_post(url, data, done, fail, always),
    default_fail_func: () => app.requests.default_fail_func(),
    mf_popup: (msg) => app.popups.mf_popup(msg),
    open: (url) => void app.container.open(url),
    removeTeamPages: () => app.navigation.removeTeamPages(),
    holdLoader: () => app.container.holdLoader(),
    guard: app.guard,
  };
}

export function createPhotoState(app: App): PhotoState {
  const seam = uploadSeam(app);
  let loading: Promise<UploadPipeline> | null = null;
  return {
    pipeline() {
      if (!loading) {
        const attempt = import('./upload-pipeline.ts').then((m) => m.createUploadPipeline(seam));
        loading = attempt;
        attempt.catch(() => {
          if (loading === attempt) loading = null;
        });
      }
      return loading;
    },
    usePipeline(build) {
      const pipeline = build(seam);
      loading = Promise.resolve(pipeline);
      return pipeline;
    },
  };
}
