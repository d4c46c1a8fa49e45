// The pages with one job: delete a contact, add or remove an e-mail, remove a manager, remove,
// delete or restore a member, change the account synchronisation. One tap posts at once.
import type { CompletionHandlers, ScreenBehaviour } from '../page-context.ts';

interface Confirmation {
  page: string;
  button: string;
  endpoint: string;
  /** Posted field names and the ids of the fields they are read from. */
  fields: ReadonlyArray<readonly [name: string, id: string]>;
  done: keyof Pick<CompletionHandlers, 'default_done_func' | 'back2_done_func'>;
}

const MEMBER = ['member_key', 'id-member-key'] as const;
const CONTACT = ['contact_key', 'id-contact-key'] as const;
const EMAIL = ['email', 'id-email'] as const;

/** The member pages go two steps back on success: past the member page that led here. */
export const CONFIRMATIONS: readonly Confirmation[] = [
  {
    page: 'id-delete-contact-page',
    button: 'id-yes-button',
    endpoint: '/team/member/mgr/ajax/delete_contact/',
    fields: [MEMBER, CONTACT],
    done: 'default_done_func',
  },
  {
    page: 'id-delete-emergency-contact-page',
    button: 'id-yes-button',
    endpoint: '/team/member/mgr/ajax/delete_emergency_contact/',
    fields: [MEMBER, CONTACT],
    done: 'default_done_func',
  },
  {
    page: 'id-add-email-page',
    button: 'id-save-button',
    endpoint: '/team/member/mgr/ajax/add_email/',
    fields: [MEMBER, EMAIL],
    done: 'default_done_func',
  },
  {
    page: 'id-remove-email-page',
    button: 'id-yes-button',
    endpoint: '/team/member/mgr/ajax/remove_email/',
    fields: [MEMBER, EMAIL],
    done: 'default_done_func',
  },
  {
    page: 'id-remove-manager-page',
    button: 'id-yes-button',
    endpoint: '/team/member/mgr/ajax/remove_manager/',
    fields: [MEMBER, ['account_key', 'id-account-key']],
    done: 'default_done_func',
  },
  {
    page: 'id-remove-member-page',
    button: 'id-yes-button',
    endpoint: '/team/member/admin/ajax/remove_member/',
    fields: [MEMBER],
    done: 'back2_done_func',
  },
  {
    page: 'id-delete-member-page',
    button: 'id-yes-button',
    endpoint: '/team/member/admin/ajax/delete_member/',
    fields: [MEMBER],
    done: 'back2_done_func',
  },
  {
    page: 'id-restore-member-page',
    button: 'id-yes-button',
    endpoint: '/team/member/admin/ajax/restore_member/',
    fields: [MEMBER],
    done: 'back2_done_func',
  },
];

export const CHANGE_ACCOUNT_SYNC = '/team/member/mgr/ajax/change_account_sync/';

function confirmationPage(c: Confirmation): ScreenBehaviour {
  return {
    name: c.page.replace(/^id-|-page$/g, '').replace(/-/g, ' '),
    pages: `#${c.page}`,
    created(page, ctx) {
      ctx.onTap(ctx.byId(c.button), () => {
        const fields = Object.fromEntries(c.fields.map(([name, id]) => [name, ctx.valueOf(id)]));
        ctx.post(c.endpoint, fields, ctx.handlers[c.done]);
      });
    },
  };
}

/** The account-sync page sends the choice ticked among its `who-radio` buttons. */
function accountSyncPage(): ScreenBehaviour {
  return {
    name: 'account sync page',
    pages: '#id-change-account-sync-page',
    created(page, ctx) {
      ctx.onTap(ctx.byId('id-save-button'), () => {
        const chosen = ctx
          .findAll<HTMLInputElement>('input[type="radio"]')
          .find((radio) => radio.name === 'who-radio' && radio.checked);
        ctx.post(
          CHANGE_ACCOUNT_SYNC,
          { member_key: ctx.valueOf('id-member-key'), who: chosen?.value ?? '' },
          ctx.handlers.default_done_func,
        );
      });
    },
  };
}

export function confirmationPages(): ScreenBehaviour[] {
  return [...CONFIRMATIONS.map(confirmationPage), accountSyncPage()];
}
