// Reading the members screens' fields: values, ticks, the page's member key, and the addresses of
// the pages they lead to.
import type { PageScope } from '../platform/behaviours.ts';

/** The value of a field (input, select, textarea) or the text of any other element; "" if none. */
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

/** Whether a check box is ticked; a missing one is not. */
export function ticked(el: Element | null | undefined): boolean {
  return el instanceof HTMLInputElement && el.checked;
}

/** The member a page is about: its `member-key` field, or the editor's `id-member-key`. */
export function memberKeyOf(ctx: Pick<PageScope, 'find' | 'byId'>): string {
  return fieldValue(ctx.find('.member-key') ?? ctx.byId('id-member-key')).trim();
}

/** A service path with its query, each value encoded as one query component. */
export function pathWith(path: string, query: Readonly<Record<string, string>>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
