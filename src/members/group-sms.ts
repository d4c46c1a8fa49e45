// The group text page: a live count of the message's characters, a select that ticks a group of
// recipients, and the send.
import type { PageContext, ScreenBehaviour } from '../page-context.ts';
import { SEND_GROUP_SMS } from './paths.ts';

/** The class every recipient's check box carries. */
export const ALL_RECIPIENTS = '__mf_all';

/** Characters as a text message counts them: UTF-16 code units (an emoji outside the BMP is 2). */
export function smsLength(text: string): number {
  return text.length;
}

function boxes(ctx: PageContext): HTMLInputElement[] {
  return ctx.findAll<HTMLInputElement>('input[type="checkbox"]');
}

/** The values of the ticked boxes of one name, in page order; an empty list sends no field. */
function tickedValues(ctx: PageContext, name: string): string[] {
  return boxes(ctx)
    .filter((box) => box.name === name && box.checked)
    .map((box) => box.value);
}

/** The select names a group by the class of its recipients' boxes; it always shows its first option. */
function bindGroupSelect(ctx: PageContext, select: HTMLSelectElement): void {
  const shown = select.selectedIndex;
  ctx.on(select, 'change', () => {
    const group = select.value;
    select.selectedIndex = shown;
    // A group replaces the ticks: only its own recipients stay ticked.
    for (const box of boxes(ctx)) {
      if (box.classList.contains(ALL_RECIPIENTS)) box.checked = false;
    }
    if (group === '') return;
    for (const box of boxes(ctx)) {
      if (box.classList.contains(group)) box.checked = true;
    }
  });
}

export function groupSmsPage(): ScreenBehaviour {
  return {
    name: 'group text page',
    pages: '#id-send-group-sms-page',
    created(page, ctx) {
      const select = ctx.byId('id-select-sms-targets');
      if (select instanceof HTMLSelectElement) bindGroupSelect(ctx, select);
      const msg = ctx.byId('id-msg');
      const count = (): void => {
        const shown = ctx.byId('id-char-count');
        if (shown) shown.textContent = String(smsLength(ctx.valueOf(msg)));
      };
      // A key released counts; so does a paste or a dictated word, which release no key.
      ctx.on(msg, 'keyup', count);
      ctx.on(msg, 'input', count);
      ctx.onTap(ctx.byId('id-send-button'), () => {
        ctx.post(
          SEND_GROUP_SMS,
          {
            msg: ctx.valueOf(msg),
            member_targets: tickedValues(ctx, 'member'),
            contact_targets: tickedValues(ctx, 'contact'),
          },
          ctx.handlers.default_done_func,
        );
      });
    },
  };
}
