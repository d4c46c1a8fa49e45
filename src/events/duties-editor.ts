// The duties editor: an event's duties and their assignees, saved on their own.
import type { ScreenBehaviour } from '../page-context.ts';
import { dutyFields, init_edit_duties } from './duty-chooser.ts';

export const EDIT_DUTIES = '/team/event/admin/ajax/edit_duties/';

export function dutiesEditor(): ScreenBehaviour {
  return {
    name: 'duties editor',
    pages: '#id-edit-duties-page',
    created(page, ctx) {
      init_edit_duties(ctx);
      ctx.onTap(ctx.byId('id-save-button'), () => {
        // The post holds the loading indicator until its answer; a refused post shows none.
        ctx.post(EDIT_DUTIES, {
          event_key: ctx.valueOf('id-event-key'),
          // Empty lists send no field at all: the service reads that as "no duties".
          ...dutyFields(ctx),
          send_emails: ctx.byId<HTMLInputElement>('id-send-emails')?.checked ?? false,
        });
      });
    },
  };
}
