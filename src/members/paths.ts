// The service paths of the members screens: the pages they open and the endpoints they post to.
import { pathWith } from './fields.ts';

export const EDIT_MEMBER = '/team/member/mgr/ajax/edit_member/';
export const RESEND_EMAIL = '/team/member/mgr/ajax/resend_email/';
export const ACCOUNT_EDITOR = '/account/edit_account/';
export const EDIT_CONTACT = '/team/member/mgr/ajax/edit_contact/';
export const EDIT_EMERGENCY_CONTACT = '/team/member/mgr/ajax/edit_emergency_contact/';
export const SEND_GROUP_SMS = '/team/messages/admin/ajax/send_group_sms/';

/** The contact pages a member's contact buttons lead to, by the action's name. */
const CONTACT_PAGES = {
  'edit-contact': '/team/member/mgr/edit_contact/',
  'delete-contact': '/team/member/mgr/delete_contact/',
  'edit-econtact': '/team/member/mgr/edit_emergency_contact/',
  'delete-econtact': '/team/member/mgr/delete_emergency_contact/',
} as const;

export type ContactAction = keyof typeof CONTACT_PAGES;

/** The page of a contact action; without a contact key, the editor of a new contact. */
export function contactPagePath(
  action: ContactAction,
  memberKey: string,
  contactKey?: string | null,
): string {
  const query: Record<string, string> = { member_key: memberKey };
  if (contactKey !== undefined) query['contact_key'] = contactKey ?? '';
  return pathWith(CONTACT_PAGES[action], query);
}

/** The messages page filtered to one contact's inbox. */
export function contactInboxPath(memberKey: string, contactKey: string | null): string {
  return pathWith('/team/messages/messages/', {
    filter: 'member_contact_inbox',
    member_key: memberKey,
    contact_key: contactKey ?? '',
  });
}
