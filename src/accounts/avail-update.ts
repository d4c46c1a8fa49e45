// The availability update page, reached from an availability request sent by e-mail.
import type { ScreenBehaviour } from '../page-context.ts';
import { parseOutcome } from '../screen-parts/answers.ts';

export const AVAIL_NOTES = '/user/ajax/avail_notes/';

export function availUpdatePage(): ScreenBehaviour {
  return {
    name: 'availability update page',
    pages: '#id-avail-update-page',
    created(page, ctx) {
      ctx.onTap(ctx.byId('id-avail-notes-save-button'), () => {
        // The request's own values, as the e-mail's link gave them to the page.
        const fields = {
          a: ctx.valueOf('id-avail-notes-a'),
          c: ctx.valueOf('id-avail-notes-c'),
          t: ctx.valueOf('id-avail-notes-t'),
          e: ctx.valueOf('id-avail-notes-e'),
          m: ctx.valueOf('id-avail-notes-m'),
          avail: ctx.valueOf('id-avail-notes-avail'),
          notes: ctx.valueOf('id-avail-notes'),
        };
        ctx.post(AVAIL_NOTES, fields, (text) => {
          const outcome = parseOutcome(text);
          if (outcome.kind === 'ok') return;
          ctx.hideLoader();
          if (outcome.kind === 'ok-message') ctx.popup(outcome.message, () => ctx.open('/'));
          else ctx.popup(outcome.message);
        });
      });
    },
  };
}
