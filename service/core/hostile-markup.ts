// Hostile markup for the fault switch: what a compromised template or a hijacked answer could carry.
// Each piece tries to move the app elsewhere or run code; none of it may have any effect in the app.

/** The global that a script or an event handler of the hostile markup counts its runs in. */
export const HOSTILE_COUNTER = 'mfHostile';

/** Paths of the foreign origin that only hostile markup names: a request for one means it worked. */
export const HOSTILE_PATHS = {
  refresh: '/hijacked/',
  base: '/based/',
  script: '/hostile.js',
} as const;

const COUNT = `window.${HOSTILE_COUNTER}=(window.${HOSTILE_COUNTER}||0)+1`;

/** One line of markup (a version answer's line 1 holds it too): refresh, base, scripts, handlers. */
export function hostileMarkup(foreign: string): string {
  return [
    `<meta http-equiv="refresh" content="0;url=${foreign}${HOSTILE_PATHS.refresh}">`,
    `<base href="${foreign}${HOSTILE_PATHS.base}">`,
    `<script src="${foreign}${HOSTILE_PATHS.script}"></script>`,
    `<script>${COUNT}</script>`,
    `<img class="mf-hostile" alt="" src="/static/img/avail_yes.svg" onload="${COUNT}" onerror="${COUNT}">`,
    `<svg class="mf-hostile" width="1" height="1" onload="${COUNT}"></svg>`,
  ].join('');
}

const PAGE_OPENING = /<div\b[^>]*\bdata-role="page"[^>]*>/g;

/** Adds the markup inside every page element of a text; false when the text holds none. */
function intoPages(text: string, markup: string): string | null {
  if (!PAGE_OPENING.test(text)) return null;
  PAGE_OPENING.lastIndex = 0;
  return text.replace(PAGE_OPENING, (opening) => `${opening}${markup}`);
}

/** A version answer: a refresh line, a team save version, and perhaps versions and pages. */
function isVersionAnswer(text: string): boolean {
  const lines = text.split('\n');
  return lines.length >= 2 && /^[^\s/]+\/\d+$/.test((lines[1] ?? '').trim());
}

/**
 * The answer with hostile markup added where each format shows markup: a document gets it in its
 * head and in its page; a version answer in its refresh line and in every cached page; any other
 * text (an outcome's message) at its end.
 */
export function hostileAnswer(text: string, contentType: string, foreign: string): string {
  const markup = hostileMarkup(foreign);
  if (contentType.startsWith('text/html')) {
    const withHead = text.replace(/<head>/i, (head) => `${head}${markup}`);
    return intoPages(withHead, markup) ?? withHead;
  }
  if (isVersionAnswer(text)) {
    const pages = intoPages(text, markup) ?? text;
    const firstBreak = pages.indexOf('\n');
    return `${pages.slice(0, firstBreak)}${markup}${pages.slice(firstBreak)}`;
  }
  return `${text}${markup}`;
}
