// Reading the members screens' fields: values, ticks, the page's member key, and the addresses of
// the pages they lead to.
import type { PageContext } from '../page-context.ts';

/** The member a page is about: its `member-key` field, or the editor's `id-member-key`. */
export function memberKeyOf(ctx: Pick<PageContext, 'find' | 'byId' | 'textOf'>): string {
  return ctx.textOf(ctx.find('.member-key') ?? ctx.byId('id-member-key'));
}

/** A service path with its query, each value encoded as one query component. */
export function pathWith(path: string, query: Readonly<Record<string, string>>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
