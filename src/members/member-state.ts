// The members subsystem's app-wide state, under the names the service's screens and other screens use.
import type { PhotoState } from '../photos/photo-state.ts';

/** Read by anyone; changed only through its methods. */
export interface MemberState {
  /** Key of the member whose page or editor was shown last ("" for a new member's editor). */
  readonly page_member_key: string | null;
  /** The `data-mf-tab-name` of the section last expanded on a member page. */
  readonly mf_member_page_tab_name: string | null;
  /** Set by the editor's way to the own account; the next member page about to show takes it. */
  readonly redir_to_my_account_edit: boolean;
  /** The contact whose popup was opened last, and its invitation e-mail ("" when it has none). */
  readonly target_contact_key: string | null;
  readonly target_invite_email: string | null;
  /** The emergency contact whose popup was opened last. */
  readonly target_econtact_key: string | null;
  /** The upload pipeline, for the editor's profile picture. */
  readonly photos: PhotoState;

  /** A member page or the editor was shown: the member page's posts carry this key from now on. */
  setMemberKey(key: string): void;
  setTab(name: string): void;
  askAccountEdit(): void;
  /** Clears the account-edit request; true when there was one. */
  takeAccountEdit(): boolean;
  setTargetContact(key: string | null, inviteEmail: string | null): void;
  setTargetEcontact(key: string | null): void;
}

/** One state for the whole app, built by the composition root. */
export function createMemberState(photos: PhotoState): MemberState {
  let memberKey: string | null = null;
  let tab: string | null = null;
  let accountEdit = false;
  let contact: string | null = null;
  let invite: string | null = null;
  let econtact: string | null = null;
  return {
    photos,
    get page_member_key() {
      return memberKey;
    },
    get mf_member_page_tab_name() {
      return tab;
    },
    get redir_to_my_account_edit() {
      return accountEdit;
    },
    get target_contact_key() {
      return contact;
    },
    get target_invite_email() {
      return invite;
    },
    get target_econtact_key() {
      return econtact;
    },
    setMemberKey(key) {
      memberKey = key;
    },
    setTab(name) {
      tab = name;
    },
    askAccountEdit() {
      accountEdit = true;
    },
    takeAccountEdit() {
      const asked = accountEdit;
      accountEdit = false;
      return asked;
    },
    setTargetContact(key, inviteEmail) {
      contact = key;
      invite = inviteEmail;
    },
    setTargetEcontact(key) {
      econtact = key;
    },
  };
}
