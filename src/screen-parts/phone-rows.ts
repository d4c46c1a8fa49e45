// Phone rows shown one by one: a number typed into a row reveals the next row half a second later.
import type { PageContext } from '../page-context.ts';

export const PHONE_REVEAL_MS = 500;

/**
 * The next phone row of a field: in the service's markup the row is the field's third ancestor,
 * and the next row comes two siblings after it (the row's stored number lies between).
 */
export function nextPhoneRow(field: HTMLElement): Element | null {
  const row = field.parentElement?.parentElement?.parentElement;
  return row?.nextElementSibling?.nextElementSibling ?? null;
}

export function bindPhoneRows(ctx: PageContext): void {
  for (const field of ctx.findAll<HTMLInputElement>('input.mf-phone-reveal')) {
    // The seventh row is the last.
    if (field.id === 'id-phone-7') continue;
    let pending = false;
    const typed = (): void => {
      // Emptying a field hides nothing.
      if (pending || field.value.trim() === '') return;
      pending = true;
      ctx.timer(PHONE_REVEAL_MS, () => {
        pending = false;
        ctx.show(nextPhoneRow(field));
      });
    };
    // Typing reveals the row, so that the person can go on into it; a change (a pasted or picked
    // number) does too.
    ctx.on(field, 'input', typed);
    ctx.on(field, 'change', typed);
  }
}
