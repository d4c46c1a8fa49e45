// Showing and hiding service elements, whichever way the service hid them.

const INVISIBLE = 'mf-invisible';

/** The display an element of this kind has when nothing hides it, as the browser's own style gives it. */
function naturalDisplay(el: HTMLElement): string {
  const doc = el.ownerDocument;
  const probe = doc.createElement(el.localName);
  probe.style.setProperty('position', 'absolute');
  probe.style.setProperty('visibility', 'hidden');
  doc.body.appendChild(probe);
  const display = doc.defaultView?.getComputedStyle(probe).display ?? '';
  probe.remove();
  return display && display !== 'none' ? display : 'block';
}

function computedDisplay(el: HTMLElement): string {
  return el.ownerDocument.defaultView?.getComputedStyle(el).display ?? '';
}

/**
 * Displays an element hidden by the `hidden` attribute, an inline `display:none`, the class
 * mf-invisible or a style sheet rule; a rule is overridden with the element's natural display.
 * Its parents are left as they are.
 */
export function show(el: Element | null | undefined): void {
  if (!(el instanceof HTMLElement)) return;
  el.hidden = false;
  el.classList.remove(INVISIBLE);
  if (el.style.display === 'none') el.style.removeProperty('display');
  if (computedDisplay(el) === 'none') el.style.setProperty('display', naturalDisplay(el));
}

/** Hides an element whatever its classes or rules say (mf-visible included). */
export function hide(el: Element | null | undefined): void {
  if (!(el instanceof HTMLElement)) return;
  el.hidden = true;
  el.style.setProperty('display', 'none', 'important');
}

export function setShown(el: Element | null | undefined, shown: boolean): void {
  if (shown) show(el);
  else hide(el);
}

/** Whether the element is rendered: connected, and neither it nor a parent is displayed as none. */
export function isShown(el: Element | null | undefined): boolean {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false;
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    if (computedDisplay(node) === 'none') return false;
  }
  return true;
}
