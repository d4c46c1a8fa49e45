// Small helpers of the event screens: ids within one page, field values, showing and hiding.

/**
 * Looks an element up by id inside one page. Ids repeat across cached copies of a screen, and an
 * id selector may find only the document's first element of that id, so the id is compared here.
 */
export function byId<E extends HTMLElement = HTMLElement>(page: ParentNode, id: string): E | null {
  return [...page.querySelectorAll<E>('[id]')].find((el) => el.id === id) ?? null;
}

/** The service's markup hides elements with the hidden attribute. */
export function setShown(el: Element | null | undefined, shown: boolean): void {
  if (!(el instanceof HTMLElement)) return;
  el.hidden = !shown;
  // A row the service hid with an inline style would stay hidden without this.
  if (shown && el.style.display === 'none') el.style.removeProperty('display');
}

/** The value of a field (input, select, textarea) or the text of any other element. */
export function fieldValue(el: Element | null | undefined): string {
  if (
    el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement
  ) {
    return el.value;
  }
  return el?.textContent ?? '';
}
