// The style sheet of the service's screens, fetched with the first of them (the start page needs
// none of it), and the marks for it that the markup alone cannot give.
import { addStyleSheet } from './style-sheets.ts';
import href from './service-look.css?url';

export function loadServiceLook(doc: Document): Promise<void> {
  return addStyleSheet(doc, href);
}

export { markLoneLinks } from './lone-links.ts';
