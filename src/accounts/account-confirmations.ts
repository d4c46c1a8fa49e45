// The account's small pages: a new e-mail address, a new password, closing the account, and
// leaving a team. Passwords typed on them live in their fields only until the post is answered.
import type { DoneFunc, FormFields, PageContext, ScreenBehaviour } from '../page-context.ts';
import type { AccountState } from './account-state.ts';
import { SEND_EMAIL_CONF } from './my-account.ts';
import { textAsMarkup } from '../screen-parts/text-as-markup.ts';

export const CHANGE_PASSWORD = '/account/ajax/change_password/';
export const CLOSE_ACCOUNT = '/account/ajax/close_account/';
export const UNREGISTER = '/account/ajax/unregister_from_team/';

/**
 * Posts fields that carry passwords; once the post is answered (whatever the answer, a transport
 * failure too) the password fields are emptied, so that no password stays in the document.
 */
function postWithPasswords(
  ctx: PageContext,
  url: string,
  fields: FormFields,
  passwordIds: readonly string[],
  done: DoneFunc,
): void {
  ctx.post(url, fields, done, undefined, () => {
    for (const id of passwordIds) {
      const field = ctx.byId<HTMLInputElement>(id);
      if (field) field.value = '';
    }
    ctx.handlers.default_always_func();
  });
}

export function changeEmailPage(): ScreenBehaviour {
  return {
    name: 'change e-mail',
    pages: '#id-change-email-page',
    created(page, ctx) {
      ctx.onTap(ctx.byId('id-submit-button'), () =>
        postWithPasswords(
          ctx,
          SEND_EMAIL_CONF,
          {
            email: ctx.valueOf('id-email'),
            password: ctx.valueOf('id-password'),
            is_private_email: ctx.flagOf('id-private-email'),
          },
          ['id-password'],
          ctx.handlers.default_done_func,
        ),
      );
    },
  };
}

export function changePasswordPage(): ScreenBehaviour {
  return {
    name: 'change password',
    pages: '#id-password-page',
    created(page, ctx) {
      ctx.onTap(ctx.byId('id-submit-button'), () =>
        postWithPasswords(
          ctx,
          CHANGE_PASSWORD,
          {
            old_password: ctx.valueOf('id-old-password'),
            new_password: ctx.valueOf('id-new-password'),
          },
          ['id-old-password', 'id-new-password'],
          ctx.handlers.default_done_func,
        ),
      );
    },
  };
}

/**
 * Closing the account needs the confirmation tick. The page may also ask for the account's
 * password, which then goes with the post (and is emptied once it is answered). Once the service
 * has answered, whatever it said, nothing of the account stays on the phone: the clean slate of a
 * sign-out, and then the screens the service serves now.
 */
export function closeAccountPage(state: Pick<AccountState, 'accountChanged'>): ScreenBehaviour {
  return {
    name: 'close account',
    pages: '#id-close-account-page',
    created(page, ctx) {
      ctx.onTap(ctx.byId('id-yes-button'), () => {
        if (!ctx.flagOf('id-close-confirm')) {
          ctx.popup(textAsMarkup(ctx.valueOf('id-close-confirm-required')));
          return;
        }
        const password = ctx.byId<HTMLInputElement>('id-password');
        postWithPasswords(
          ctx,
          CLOSE_ACCOUNT,
          password ? { password: password.value } : {},
          ['id-password'],
          (text) => {
            state.accountChanged();
            ctx.handlers.back2_done_func(text);
          },
        );
      });
    },
  };
}

export function unregisterFromTeamPage(): ScreenBehaviour {
  return {
    name: 'unregister from team',
    pages: '#id-unregister-from-team-page',
    created(page, ctx) {
      const send = (memberKey: string): boolean =>
        ctx.post(
          UNREGISTER,
          { team_key: ctx.valueOf('id-team-key'), member_key: memberKey },
          ctx.handlers.default_done_func,
        );
      ctx.onTap(ctx.byId('id-yes-button'), () => send(ctx.valueOf('id-member-key')));
      // The member whose radio button is chosen; none chosen sends none, and the service says so.
      ctx.onTap(ctx.byId('id-unregister-button'), () =>
        send(ctx.valueOf(ctx.find('input[type="radio"]:checked'))),
      );
    },
  };
}
