// Loads the upload pipeline's chunk on first use, one pipeline per app, so that its state (the
// web view's capability test above all) lasts for the app's run.
import type { App } from '../app.ts';
import type { UploadPipeline } from './upload-pipeline.ts';

const pipelines = new WeakMap<App, Promise<UploadPipeline>>();

/** The app's upload pipeline; a chunk that failed to load is tried again on the next call. */
export function loadUploadPipeline(app: App): Promise<UploadPipeline> {
  let loading = pipelines.get(app);
  if (!loading) {
    loading = import('./upload-pipeline.ts').then((m) => m.createUploadPipeline(app));
    pipelines.set(app, loading);
    loading.catch(() => pipelines.delete(app));
  }
  return loading;
}

/** Makes `pipeline` the app's upload pipeline: tests build one on fake picture tools. */
export function provideUploadPipeline(app: App, pipeline: UploadPipeline): void {
  pipelines.set(app, Promise.resolve(pipeline));
}
