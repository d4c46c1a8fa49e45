// The cached pages the app builds while offline, for the lazy entry that loads their behaviours.
export const OFFLINE_PAGES = '.offline-page';

/**
 * A page as the cached ones come, with every class the app acts on: the code of all behaviours
 * that serve such a page is loaded ahead of need with it.
 */
export function offlinePageSample(doc: Document): HTMLElement {
  const page = doc.createElement('div');
  page.dataset['role'] = 'page';
  page.className = 'offline-page offline-teams-page offline-team-page';
  return page;
}
