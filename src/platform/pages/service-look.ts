// What the container needs for the service's screens and the start page does not: their style
// sheet, the widgets their markup becomes, their popups and the marks the markup alone cannot give.
// It loads with the first service screen, so that the app document's start carries none of it.
import { addStyleSheet } from './style-sheets.ts';
import href from './service-look.css?url';

export function loadServiceLook(doc: Document): Promise<void> {
  return addStyleSheet(doc, href);
}

export { readyAnswer } from './page-answer.ts';
export { markLoneLinks } from './lone-links.ts';
export { enhance } from './enhance.ts';
export { setCollapsed } from './collapsible.ts';
export { createPopupManager, openPopupLinks } from './popups.ts';
export { pressedPage, watchPresses } from './link-press.ts';
