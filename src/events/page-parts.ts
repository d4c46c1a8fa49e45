// Small helpers of the event screens: field values, and the image addresses of the service's answers.
import type { PageScope } from '../platform/behaviours.ts';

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

/**
 * The address of an image an answer names, resolved against the page it answers; null when it is
 * not a file of the service (a script or data address, another origin, prose): then the answer is
 * as unreadable as a garbled one.
 */
export function answerImage(ctx: Pick<PageScope, 'resolveOwn'>, path: string): string | null {
  return ctx.resolveOwn(path);
}

/** A check box as a posted field: "true" or "false", empty when the page has no such box. */
export function tickField(el: Element | null | undefined): 'true' | 'false' | '' {
  return el instanceof HTMLInputElement ? (el.checked ? 'true' : 'false') : '';
}

/** Whether a check box is ticked; a box the page lacks is not. */
export function isTicked(el: Element | null | undefined): boolean {
  return el instanceof HTMLInputElement && el.checked;
}

/** A text of the page (a hidden field's message) as markup for a popup: it shows as written. */
export function textAsMarkup(doc: Document, text: string): string {
  const holder = doc.createElement('div');
  holder.textContent = text;
  return holder.innerHTML;
}
