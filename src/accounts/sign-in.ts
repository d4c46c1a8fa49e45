// The sign-in page and `mf_login`, the password reset page, and the not-a-member page's way to
// sign in with another account.
import type { PageContext, ScreenBehaviour } from '../page-context.ts';
import type { AccountState } from './account-state.ts';
import {
  forgetCachedTeams,
  loadServiceDocument,
  rememberEmail,
  serviceAddress,
  storageUsable,
  storedEmail,
} from './remembered.ts';
import { parseOutcome } from '../screen-parts/answers.ts';

export const LOGIN = '/user/ajax/login/';
export const RESET_PASSWORD = '/user/ajax/reset_password/';
export const SWITCH_ACCOUNTS = '/user/login/?redir=';

/**
 * The page's target address (`id-redir`) when it is one of the service's own: a path, or an
 * absolute address of the service origin. Anything else counts as no target, so a field of a
 * page can never send a signed-in user to another site.
 */
function signInTarget(ctx: PageContext, state: AccountState): string | null {
  const written = ctx.textOf('id-redir');
  if (written === '') return null;
  const target = serviceAddress(state, ctx.resolve(written));
  if (target === null) {
    // Reported for the service's developers; the sign-in itself goes on as if none were given.
    ctx.report(new Error('a sign-in target off the service origin was not loaded'));
  }
  return target;
}

/** Signs in with the e-mail and password fields of this sign-in page. */
export function mf_login(ctx: PageContext, state: AccountState): void {
  const fields = { email: ctx.valueOf('id-email'), password: ctx.valueOf('id-password') };
  ctx.post(LOGIN, fields, (text) => {
    // Whatever the outcome, the next account starts clean. A storage failure is reported and
    // the sign-in goes on.
    ctx.guarded(() => {
      if (!storageUsable(state)) return;
      forgetCachedTeams(state);
      rememberEmail(state, ctx.valueOf('id-email'));
    })();
    state.closeHomeTab();
    const signedIn = parseOutcome(text).kind !== 'message';
    // Nothing of the previous person may show again: not a held page, not a typed password.
    if (signedIn) state.accountChanged();
    const target = signInTarget(ctx, state);
    // A refused sign-in stays on the page with its message and the entries as typed: the target
    // is for a signed-in user.
    if (target !== null && signedIn) {
      loadServiceDocument(state, target, true);
      return;
    }
    ctx.handlers.default_done_func(text);
  });
}

function isEnter(e: KeyboardEvent): boolean {
  return !e.isComposing && (e.key === 'Enter' || e.keyCode === 13);
}

export function loginPage(state: AccountState): ScreenBehaviour {
  return {
    name: 'sign-in page',
    pages: '#id-login-page',
    created(page, ctx) {
      const email = ctx.byId<HTMLInputElement>('id-email');
      if (email && storageUsable(state)) email.value = storedEmail(state);
      ctx.on<KeyboardEvent>(ctx.byId('id-password'), 'keydown', (e) => {
        if (!isEnter(e)) return;
        e.preventDefault();
        mf_login(ctx, state);
      });
      ctx.onTap(ctx.byId('id-login-button'), () => mf_login(ctx, state));
    },
  };
}

export function resetPasswordPage(): ScreenBehaviour {
  return {
    name: 'password reset page',
    pages: '#id-reset-password-page',
    created(page, ctx) {
      ctx.onTap(ctx.byId('id-reset-password-button'), () =>
        ctx.post(RESET_PASSWORD, { email: ctx.valueOf('id-email') }),
      );
    },
  };
}

export function notPartOfTeamPage(): ScreenBehaviour {
  return {
    name: 'not-a-member page',
    pages: '#id-not-part-of-team-page',
    created(page, ctx) {
      ctx.onTap(ctx.byId('id-switch-accounts-button'), () =>
        ctx.open(SWITCH_ACCOUNTS + encodeURIComponent(ctx.valueOf('id-page-redir'))),
      );
    },
  };
}
