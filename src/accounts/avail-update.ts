// The availability update page, reached from an availability request sent by e-mail.
import type { PageContext } from '../page-context.ts';
import type { PageBehaviour } from '../platform/behaviours.ts';
import { parseOutcome } from '../requests/outcome.ts';
import { onButton, valueOf } from './fields.ts';

export const AVAIL_NOTES = '/user/ajax/avail_notes/';

export function availUpdatePage(): PageBehaviour<PageContext> {
  return {
    name: 'availability update page',
    pages: '#id-avail-update-page',
    created(page, ctx) {
      onButton(ctx, 'id-avail-notes-save-button', () => {
        // The request's own values, as the e-mail's link gave them to the page.
        const fields = {
          a: valueOf(ctx, 'id-avail-notes-a'),
          c: valueOf(ctx, 'id-avail-notes-c'),
          t: valueOf(ctx, 'id-avail-notes-t'),
          e: valueOf(ctx, 'id-avail-notes-e'),
          m: valueOf(ctx, 'id-avail-notes-m'),
          avail: valueOf(ctx, 'id-avail-notes-avail'),
          notes: valueOf(ctx, 'id-avail-notes'),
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
