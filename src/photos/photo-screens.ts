// Every behaviour of the photo screens, loaded with the first of them.
import type { ScreenBehaviour } from '../page-context.ts';
import { galleryPage } from './gallery-page.ts';
import { photoEditors } from './photo-editors.ts';
import type { PhotoState } from './photo-state.ts';
import { slideshowPage } from './slideshow-page.ts';
import { uploadPhotoPage } from './upload-page.ts';

export function photoBehaviours(photos: PhotoState): ScreenBehaviour[] {
  return [uploadPhotoPage(photos), galleryPage(photos), slideshowPage(), ...photoEditors()];
}
