// Links that stand on their own in service markup ("Add a contact" under a list, "Back to the
// schedule" at a page's end, a popup's Call and Send text) are marked to be drawn as finger-sized
// targets; a link inside a sentence keeps the sentence's line.

/** Elements that flow inside a line of text: a link within one still belongs to that line's block. */
const PHRASING = new Set([
  'A',
  'ABBR',
  'B',
  'BDI',
  'BDO',
  'CITE',
  'CODE',
  'DATA',
  'DFN',
  'EM',
  'I',
  'KBD',
  'MARK',
  'Q',
  'S',
  'SMALL',
  'SPAN',
  'STRONG',
  'SUB',
  'SUP',
  'TIME',
  'U',
  'VAR',
]);

/** Links drawn as buttons, which have a look of their own. */
const BUTTON = '[data-role=button],.ui-btn,.mf-button';
/**
 * The framework's parts whose links are plain links. Inside the others a link has its own look (a
 * bar's control, a list row, a tab) or belongs to a widget the app does not know, left as written.
 */
const PLAIN_PARTS = new Set([
  'page',
  'content',
  'popup',
  'collapsible',
  'collapsible-set',
  'fieldcontain',
  'controlgroup',
]);

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/** Text on `el`'s own lines outside its links and controls: a letter or a digit makes a sentence. */
function hasOwnText(el: Element): boolean {
  // Sibling by sibling: a big page asks this of every row, and a child list would be made for each.
  for (let node = el.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 3) {
      if (LETTER_OR_DIGIT.test(node.nodeValue ?? '')) return true;
    } else if (node instanceof Element && PHRASING.has(node.tagName) && node.tagName !== 'A') {
      // Only what flows in the line counts: a heading or a paragraph inside is a block of its own.
      // What the service hid (a key kept for the page's code, a line shown later) is no sentence
      // now; should it show, the link beside it is merely taller than its line.
      if (node.matches('[hidden],.mf-invisible')) continue;
      if (
        node instanceof HTMLElement &&
        node.hasAttribute('style') &&
        node.style.display === 'none'
      )
        continue;
      if (hasOwnText(node)) return true;
    }
  }
  return false;
}

/**
 * Whether `link` stands outside running text: its block holds no text but that of controls.
 * `seen` keeps each block's answer for the links beside it (a row's name and phone number).
 */
export function standsAlone(link: Element, seen?: Map<Element, boolean>): boolean {
  let block = link.parentElement;
  while (block && PHRASING.has(block.tagName)) block = block.parentElement;
  if (!block) return false;
  let alone = seen?.get(block);
  if (alone === undefined) {
    alone = !hasOwnText(block);
    seen?.set(block, alone);
  }
  return alone;
}

/** Marks every link under `root` that stands alone with `mf-lone-link`. */
export function markLoneLinks(root: HTMLElement): void {
  const seen = new Map<Element, boolean>();
  for (const link of root.querySelectorAll('a[href]')) {
    if (link.matches(BUTTON)) continue;
    const part = link.closest('[data-role]')?.getAttribute('data-role');
    if (part && !PLAIN_PARTS.has(part)) continue;
    if (standsAlone(link, seen)) link.classList.add('mf-lone-link');
  }
}
