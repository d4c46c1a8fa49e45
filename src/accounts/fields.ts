// Reading the account screens' fields: by id inside the page, as the service names them.
import type { PageScope } from '../platform/behaviours.ts';

/** The value of the page's field with this id; "" when the page has no such field. */
export function valueOf(ctx: Pick<PageScope, 'byId'>, id: string): string {
  const el = ctx.byId(id);
  if (
    el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement
  ) {
    return el.value;
  }
  return '';
}

/** Binds a tap on the page's button with this id; the button's own default never runs. */
export function onButton(
  ctx: Pick<PageScope, 'byId' | 'on'>,
  id: string,
  action: () => void,
): void {
  ctx.on(ctx.byId(id), 'click', (e) => {
    e.preventDefault();
    action();
  });
}
