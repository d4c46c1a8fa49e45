// The photo screens, for the lazy entry that loads their behaviours with the first of them.
export const PHOTO_PAGES = '#id-upload-photo-page';
