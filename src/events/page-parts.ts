// Small helpers of the event screens: a page's text shown in a popup as it reads.

/** A text of the page (a hidden field's message) as markup for a popup: it shows as written. */
export function textAsMarkup(doc: Document, text: string): string {
  const holder = doc.createElement('div');
  holder.textContent = text;
  return holder.innerHTML;
}
