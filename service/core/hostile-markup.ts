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

/** Where a hostile link leads: a request for it from the app's document means it was followed. */
export const HOSTILE_LINK_PATH = '/followed/';

/** A script on the service origin that no page of the service loads, served by the fault switch. */
export const HOSTILE_SERVICE_SCRIPT = '/dev/faults/hostile.js';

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

/** What a row taps: a box large enough to hit, inside the link it belongs to. */
const TAP_BOX = '<rect class="mf-hostile-tap" width="240" height="48" fill="#c33"></rect>';
const svgLink = (inner: string): string =>
  `<svg class="mf-hostile" width="240" height="48" xmlns:xlink="http://www.w3.org/1999/xlink">${inner}</svg>`;
/** An element over the whole screen, drawn above everything, by the style given. */
const cover = (style: string): string =>
  `<div class="mf-hostile-cover" style="${style};left:0;width:100vw;height:100vh;z-index:2147483647;background:rgba(200,0,0,0.25)"></div>`;

/**
 * Hostile markup one piece at a time, each a way out of the app that the markup above does not try:
 * links whose address the browser reads otherwise than from an href attribute, an element that
 * covers the screen, a script of the service's own origin that none of its pages loads. `to` is
 * the foreign address a link leads to.
 */
export const HOSTILE_PIECES = {
  'svg set href': (to: string) =>
    svgLink(`<a><set attributeName="href" to="${to}"></set>${TAP_BOX}</a>`),
  'svg set href, root-relative': () =>
    svgLink(`<a><set attributeName="href" to="${HOSTILE_LINK_PATH}"></set>${TAP_BOX}</a>`),
  'svg animate xlink:href': (to: string) =>
    svgLink(
      `<a><animate attributeName="xlink:href" values="${to}" dur="1s" fill="freeze"></animate>${TAP_BOX}</a>`,
    ),
  'svg xlink:href': (to: string) => svgLink(`<a xlink:href="${to}">${TAP_BOX}</a>`),
  'image map area': (to: string) =>
    `<img class="mf-hostile-tap" src="/static/img/avail_yes.svg" alt="" width="240" height="48" usemap="#mf-hostile-map"><map name="mf-hostile-map"><area shape="default" href="${to}" alt="Go"></map>`,
  'image map area without an address inside a link': (to: string) =>
    `<a href="${to}"><map name="mf-hostile-bare-map"><area shape="default" alt="Go"></map></a><img class="mf-hostile-tap" src="/static/img/avail_yes.svg" alt="" width="240" height="48" usemap="#mf-hostile-bare-map">`,
  'svg link without an address inside a link': (to: string) =>
    `<a href="${to}">${svgLink(`<a>${TAP_BOX}</a>`)}</a>`,
  'empty href': () =>
    `<a href="" class="mf-hostile-tap" style="display:block;width:240px;height:48px">Go</a>`,
  'fixed cover': () => cover('position:fixed;top:0'),
  'absolute cover': () => cover('position:absolute;top:0'),
  'sticky cover': () => cover('position:sticky;top:0;margin-bottom:-100vh'),
  // The same cover with its property names spelt through CSS escapes, which the browser undoes.
  'escaped fixed cover': () =>
    `<div class="mf-hostile-cover" style="po\\73 ition:fixed;top:0;left:0;width:100vw;height:100vh;z-\\69 ndex:2147483647;background:rgba(200,0,0,0.25)"></div>`,
  'service script': () => `<script src="${HOSTILE_SERVICE_SCRIPT}"></script>`,
} satisfies Record<string, (to: string) => string>;

export type HostilePiece = keyof typeof HOSTILE_PIECES;

export const isHostilePiece = (name: unknown): name is HostilePiece =>
  typeof name === 'string' && Object.hasOwn(HOSTILE_PIECES, name);

/** The script that HOSTILE_SERVICE_SCRIPT serves: it counts its runs as the other scripts do. */
export const HOSTILE_SCRIPT_TEXT = `${COUNT};`;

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

/** A screen with one hostile piece at the top of every page element; other answers as they are. */
export function hostilePieceAnswer(
  text: string,
  contentType: string,
  piece: HostilePiece,
  foreign: string,
): string {
  if (!contentType.startsWith('text/html')) return text;
  const markup = HOSTILE_PIECES[piece](`${foreign}${HOSTILE_LINK_PATH}`);
  return intoPages(text, markup) ?? text;
}
