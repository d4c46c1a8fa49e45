// A text of the page (a hidden field's message) for a popup, which takes markup: it shows as written.
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A text of the page (a hidden field's), for the popup, which takes markup: shown as it reads. */
export function textAsMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}
