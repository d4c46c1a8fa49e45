// The service staff's console: find an account or a team, sign in as an account, and close, delete
// or reopen an account. The service decides who may use it; the app only posts and opens.
import type { ScreenBehaviour } from '../page-context.ts';
import { parseOutcome } from '../screen-parts/answers.ts';

export const FIND_ACCOUNT = '/xa/account/ajax/find_account/';
export const FIND_TEAM = '/xa/team/ajax/find_team/';
export const LOGIN_AS = '/xa/account/ajax/login_as/';

/** A query value as it was given: a key holding "&" or "#" must not end the query. */
const query = (name: string, value: string): string => `?${name}=${encodeURIComponent(value)}`;

function homePage(): ScreenBehaviour {
  return {
    name: 'staff console',
    pages: '#id-xa-home-page',
    created(_page, ctx) {
      ctx.onTap(ctx.byId('id-find-account'), () =>
        ctx.post(FIND_ACCOUNT, { email_or_key: ctx.valueOf('id-account') }, (text) => {
          const outcome = parseOutcome(text);
          if (outcome.kind === 'ok-message' && outcome.message !== '')
            ctx.open(`/xa/account/account/${query('account_key', outcome.message)}`);
          else ctx.popup(text);
        }),
      );
      ctx.onTap(ctx.byId('id-find-team'), () => {
        const team = ctx.valueOf('id-team');
        ctx.post(FIND_TEAM, { team_key: team }, (text) => {
          // The entered key opens the team, never one read from the answer.
          if (text === 'OK') ctx.open(`/xa/team/team/${query('team_key', team)}`);
          else ctx.popup(text);
        });
      });
    },
  };
}

/** The account change the console's "Sign in as" makes: the clean slate of a sign-out. */
export type AccountChanged = () => void;

function accountPage(accountChanged: AccountChanged): ScreenBehaviour {
  return {
    name: 'staff account page',
    pages: '#id-xa-account-page',
    created(_page, ctx) {
      // Whatever the answer, nothing of the staff account's session stays, and the start page
      // shows who the service now serves.
      ctx.onTap(ctx.byId('id-login-as'), () =>
        ctx.post(LOGIN_AS, { account_key: ctx.valueOf('id-account-key') }, () => {
          accountChanged();
          ctx.open('/');
        }),
      );
    },
  };
}

const ACCOUNT_ACTIONS = [
  ['close account', 'id-xa-close-account-page', '/xa/account/ajax/close_account/'],
  ['delete account', 'id-xa-delete-account-page', '/xa/account/ajax/delete_account/'],
  ['reopen account', 'id-xa-reopen-account-page', '/xa/account/ajax/reopen_account/'],
] as const;

function actionPage([name, page, endpoint]: (typeof ACCOUNT_ACTIONS)[number]): ScreenBehaviour {
  return {
    name: `staff ${name}`,
    pages: `#${page}`,
    created(_page, ctx) {
      ctx.onTap(ctx.byId('id-yes-button'), () =>
        ctx.post(
          endpoint,
          { account_key: ctx.valueOf('id-account-key') },
          ctx.handlers.back2_done_func,
        ),
      );
    },
  };
}

export function staffBehaviours(accountChanged: AccountChanged): ScreenBehaviour[] {
  return [homePage(), accountPage(accountChanged), ...ACCOUNT_ACTIONS.map(actionPage)];
}
