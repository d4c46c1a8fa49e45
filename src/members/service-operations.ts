// Two operations the service's own page code may call (as globals of the document, the way page
// code finds the app's operations): the contact editors of the member in the editor on screen,
// opened without saving the editor first.
import type { PageContext } from '../page-context.ts';
import { contactPagePath } from './paths.ts';

type Opener = (ctx: Pick<PageContext, 'valueOf' | 'open'>) => void;

export const edit_member_add_contact: Opener = (ctx) =>
  ctx.open(contactPagePath('edit-contact', ctx.valueOf('id-member-key')));

export const edit_member_add_econtact: Opener = (ctx) =>
  ctx.open(contactPagePath('edit-econtact', ctx.valueOf('id-member-key')));

interface ServiceOperations {
  edit_member_add_contact?: () => void;
  edit_member_add_econtact?: () => void;
}

/**
 * Makes the two operations act on this page, the editor being shown: the active page's member.
 * They do nothing once the page is gone; a throw is reported under the editor's name.
 */
export function publishServiceOperations(ctx: PageContext): void {
  const target = ctx.page.ownerDocument.defaultView as (Window & ServiceOperations) | null;
  if (!target) return;
  const bound = (op: Opener) =>
    ctx.guarded(() => {
      if (!ctx.signal.aborted) op(ctx);
    });
  target.edit_member_add_contact = bound(edit_member_add_contact);
  target.edit_member_add_econtact = bound(edit_member_add_econtact);
}
