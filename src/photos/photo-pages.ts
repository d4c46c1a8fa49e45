// The photo screens, for the lazy entry that loads their behaviours with the first of them.
export const PHOTO_PAGES = [
  '#id-upload-photo-page',
  '.gallery-page',
  '#id-slideshow-promo-page',
  '#id-edit-photo-page',
  '#id-edit-gallery-page',
  '#id-delete-photo-page',
  '#id-delete-gallery-page',
].join(', ');
