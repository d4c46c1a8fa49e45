// The escaping HTML template tag of the development service, and the whole-document wrapper of a screen.
import { currentLanguage } from './i18n/i18n.ts';

/** Markup that is safe to insert as it is: built by `html` (or marked trusted with `trustedHtml`). */
export class SafeHtml {
  // A private member makes the type nominal: a plain object with a `text` field is not SafeHtml.
  private readonly safe = true;
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

/** What may be interpolated: texts and numbers are escaped, markup is inserted as it is. */
export type HtmlValue =
  string | number | SafeHtml | readonly HtmlValue[] | null | undefined | false;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

/** Escapes a text for element content and for quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (c) => ESCAPES[c] ?? c);
}

function render(value: HtmlValue): string {
  if (value === null || value === undefined || value === false) return '';
  if (value instanceof SafeHtml) return value.text;
  if (Array.isArray(value)) return value.map((v: HtmlValue) => render(v)).join('');
  return escapeHtml(String(value));
}

/** The template tag: `html\`<p>${name}</p>\`` escapes `name`; SafeHtml values and lists of them go in as they are. */
export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): SafeHtml {
  let out = strings[0] ?? '';
  for (let i = 0; i < values.length; i += 1) {
    out += render(values[i]) + (strings[i + 1] ?? '');
  }
  return new SafeHtml(out);
}

/** Marks markup written by the service itself (an outcome message with its own formatting). */
export function trustedHtml(markup: string): SafeHtml {
  return new SafeHtml(markup);
}

/** Joins pieces of markup with a separator (itself markup). */
export function joinHtml(
  pieces: readonly SafeHtml[],
  separator: SafeHtml = new SafeHtml(''),
): SafeHtml {
  return new SafeHtml(pieces.map((p) => p.text).join(separator.text));
}

export const SITE_STYLESHEET_PATH = '/static/css/site.css';
export const SITE_SCRIPT_PATH = '/static/js/site.js';

/**
 * Wraps one page element into the whole document that the service sends for a screen: the site's
 * layout, with its style sheet and script in the head and its banner above the page.
 */
export function document(page: SafeHtml, title: string): SafeHtml {
  return html`<!doctype html>
<html lang="${currentLanguage()}">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${title}</title>
<link rel="stylesheet" href="${SITE_STYLESHEET_PATH}" />
<script src="${SITE_SCRIPT_PATH}"></script>
</head>
<body>
<div class="site-banner">Quorva</div>
${page}
</body>
</html>
`;
}
