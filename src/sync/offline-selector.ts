// The cached pages the app builds while offline, for the lazy entry that loads their behaviours.
export const OFFLINE_PAGES = '.offline-page';
