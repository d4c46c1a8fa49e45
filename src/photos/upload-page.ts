// The upload photo page: the picked pictures go to the upload pipeline at the chosen resolution.
import { inPage, type App } from '../app.ts';
import type { PageBehaviour } from '../platform/behaviours.ts';
import { OPERATION_FAILED } from '../requests/post.ts';
import { loadUploadPipeline } from './pipeline-loader.ts';
import { ProgressArea } from './progress.ts';

export const UPLOAD_PHOTO_TARGET = '/team/photos/ajax/upload_photo/';

export function uploadPhotoPage(app: App): PageBehaviour {
  return {
    name: 'upload photo page',
    pages: '#id-upload-photo-page',
    created(page, { signal }) {
      // The pipeline's chunk loads while the person chooses pictures.
      loadUploadPipeline(app).then(
        app.guard.wrap('upload photo page: capability test', (p) => {
          p.test_for_android_browser_workaround();
          const notice = inPage(page, '#id-multi-msg');
          if (notice && p.state.android_browser_workaround === true) notice.hidden = false;
        }),
        (error: unknown) => app.reporter.report(error, 'upload photo page: loading the pipeline'),
      );

      const field = inPage<HTMLInputElement>(page, '#id-file-upload-button');
      field?.addEventListener(
        'change',
        app.guard.wrap('upload photo page: pictures picked', async () => {
          const files = [...(field.files ?? [])];
          const resolution =
            inPage<HTMLInputElement | HTMLSelectElement>(page, '#id-upload-resolution')?.value ??
            '';
          const area = inPage(page, '#id-slider-span');
          let p;
          try {
            // A chunk that failed to load (offline, say) is tried again.
            p = await loadUploadPipeline(app);
          } catch (error) {
            app.reporter.report(error, 'upload photo page: loading the pipeline');
            const text = new ProgressArea(area).text('id-upload-failed');
            app.popups.mf_popup(text || OPERATION_FAILED);
            return;
          }
          p.do_image_upload(files, UPLOAD_PHOTO_TARGET, resolution, area, null);
          // The pictures are held by the upload now; an empty field lets the person pick the
          // same ones again after a failure. Without file reading the form itself carries them.
          if (p.readsFiles()) field.value = '';
        }),
        { signal },
      );
    },
  };
}

export function photosBehaviours(app: App): PageBehaviour[] {
  return [uploadPhotoPage(app)];
}
