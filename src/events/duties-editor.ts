// The duties editor: an event's duties and their assignees, saved on their own.
import type { App } from '../app.ts';
import type { PageBehaviour } from '../platform/behaviours.ts';
import { dutyFields, init_edit_duties } from './duty-chooser.ts';
import { byId, fieldValue } from './page-parts.ts';

export const EDIT_DUTIES = '/team/event/admin/ajax/edit_duties/';

export function dutiesEditor(app: App): PageBehaviour {
  return {
    name: 'duties editor',
    pages: '#id-edit-duties-page',
    created(page, { signal }) {
      init_edit_duties(app, page, signal);
      byId(page, 'id-save-button')?.addEventListener(
        'click',
        app.guard.wrap('duties editor: save', (e: Event) => {
          e.preventDefault();
          app.container.showLoader();
          const sent = app.requests.mf_post(EDIT_DUTIES, {
            event_key: fieldValue(byId(page, 'id-event-key')),
            // Empty lists send no field at all: the service reads that as "no duties".
            ...dutyFields(page),
            send_emails: byId<HTMLInputElement>(page, 'id-send-emails')?.checked ?? false,
          });
          if (!sent) app.container.hideLoader();
        }),
        { signal },
      );
    },
  };
}
