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
