// The member editor's profile picture: a picked picture is uploaded at "MEDIUM" and its preview
// shown; the delete-picture box hides or shows the picture area.
import type { PageContext } from '../page-context.ts';
import { ProgressArea } from './progress.ts';
import { OPERATION_FAILED } from './answers.ts';

export const TEMP_IMAGE_TARGET = '/account/ajax/upload_temp_image/';

/** The photo subsystem's upload pipeline, as much of it as the profile picture uses. */
export interface ProfileUploads {
  pipeline(): Promise<{
    test_for_android_browser_workaround(): void;
    do_image_upload(
      files: readonly Blob[],
      target_url: string,
      resolution: string,
      progressArea: HTMLElement | null,
      previewTarget: HTMLElement | null,
      resolveInPage: (address: string) => string | null,
    ): unknown;
    readsFiles(): boolean;
  }>;
}

export function bindProfilePicture(ctx: PageContext, photos: ProfileUploads): void {
  const area = ctx.byId('id-profile-image-span');
  const remove = ctx.byId<HTMLInputElement>('id-delete-image');
  // The box says whether the picture goes: the area shows exactly while it is not ticked.
  ctx.on(remove, 'change', () => ctx.setShown(area, !remove?.checked));

  const field = ctx.byId<HTMLInputElement>('id-image-upload-button');
  ctx.on(field, 'change', async () => {
    const files = [...(field?.files ?? [])];
    if (!field || files.length === 0) return;
    ctx.show(area);
    if (remove) remove.checked = false;
    const progress = ctx.byId('id-slider-span');
    // A chunk that failed to load (offline, say) is tried again at the next pick.
    const pipeline = await photos.pipeline().catch((error: unknown) => {
      ctx.popup(new ProgressArea(progress).text('id-upload-failed') || OPERATION_FAILED);
      throw error;
    });
    pipeline.test_for_android_browser_workaround();
    pipeline.do_image_upload(files, TEMP_IMAGE_TARGET, 'MEDIUM', progress, area, (address) =>
      ctx.resolve(address),
    );
    // The picture is held by the upload now; an empty field lets the person pick it again after a
    // failure. Without file reading the form itself carries it.
    if (pipeline.readsFiles()) field.value = '';
  });
}
