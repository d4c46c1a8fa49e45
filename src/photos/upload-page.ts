// The upload photo page: the picked pictures go to the upload pipeline at the chosen resolution.
import type { ScreenBehaviour } from '../page-context.ts';
import type { PhotoState } from './photo-state.ts';
import { ProgressArea } from '../screen-parts/progress.ts';
import { OPERATION_FAILED } from '../screen-parts/answers.ts';

export const UPLOAD_PHOTO_TARGET = '/team/photos/ajax/upload_photo/';

export function uploadPhotoPage(photos: PhotoState): ScreenBehaviour {
  return {
    name: 'upload photo page',
    pages: '#id-upload-photo-page',
    created(page, ctx) {
      // The pipeline's chunk loads while the person chooses pictures; the notice tells those
      // whose web view needs the second road that the app prepares the pictures itself.
      ctx.guarded(async () => {
        const pipeline = await photos.pipeline();
        pipeline.test_for_android_browser_workaround();
        if (pipeline.state.android_browser_workaround === true) ctx.show(ctx.byId('id-multi-msg'));
      })();

      const field = ctx.byId<HTMLInputElement>('id-file-upload-button');
      if (!field) return;
      ctx.on(field, 'change', async () => {
        const files = [...(field.files ?? [])];
        const resolution =
          ctx.byId<HTMLInputElement | HTMLSelectElement>('id-upload-resolution')?.value ?? '';
        const area = ctx.byId('id-slider-span');
        // A chunk that failed to load (offline, say) is tried again at the next pick.
        const pipeline = await photos.pipeline().catch((error: unknown) => {
          ctx.popup(new ProgressArea(area).text('id-upload-failed') || OPERATION_FAILED);
          throw error;
        });
        pipeline.do_image_upload(files, UPLOAD_PHOTO_TARGET, resolution, area, null, (address) =>
          ctx.resolve(address),
        );
        // The pictures are held by the upload now; an empty field lets the person pick the
        // same ones again after a failure. Without file reading the form itself carries them.
        if (pipeline.readsFiles()) field.value = '';
      });
    },
  };
}
