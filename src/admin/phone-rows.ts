// The opponent contact editor's phone rows, shown one by one as numbers are entered.
import type { PageContext } from '../page-context.ts';
import type { PageBehaviour } from '../platform/behaviours.ts';

/** Long enough for the field's own change to settle before the page grows under the finger. */
export const PHONE_REVEAL_MS = 500;
const LAST_SLOT = 'id-phone-7';

/**
 * The row after a phone field's row, as the service's template lays them out: the element two
 * siblings after the field's third enclosing element.
 */
function nextRow(field: HTMLElement): Element | null {
  const row = field.parentElement?.parentElement?.parentElement;
  return row?.nextElementSibling?.nextElementSibling ?? null;
}

export function bindPhoneRows(ctx: PageContext): void {
  for (const field of ctx.findAll<HTMLInputElement>('.mf-phone-reveal')) {
    ctx.on(field, 'change', () => {
      // Emptying a number hides nothing: its row and those after it may hold other numbers.
      if (field.value === '' || field.id === LAST_SLOT) return;
      ctx.timer(PHONE_REVEAL_MS, () => ctx.show(nextRow(field)));
    });
  }
}

export function opponentContactPhones(): PageBehaviour<PageContext> {
  return {
    name: 'opponent contact phones',
    pages: '#id-edit-opponent-contact-page',
    created(page, ctx) {
      bindPhoneRows(ctx);
    },
  };
}
