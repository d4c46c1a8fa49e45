// Completing a registration, and creating a new team.
import type { ScreenBehaviour } from '../page-context.ts';
import type { AccountState } from './account-state.ts';
import { rememberEmail, storageUsable } from './remembered.ts';
import { parseOutcome } from '../screen-parts/answers.ts';

export const REGISTER = '/user/ajax/register/';
export const NEW_TEAM = '/user/ajax/new_team/';

/** The device's offset from UTC at that instant, in minutes east of Greenwich (120 at UTC+2). */
export function timezoneOffsetMinutes(now: number): number {
  const minutes = -new Date(now).getTimezoneOffset();
  // Never "-0" in the form.
  return minutes === 0 ? 0 : minutes;
}

export function registerPage(state: AccountState): ScreenBehaviour {
  return {
    name: 'registration page',
    pages: '#id-register-page2',
    created(page, ctx) {
      ctx.onTap(ctx.byId('id-submit-button'), () => {
        const fields = {
          first_name: ctx.valueOf('id-first-name'),
          last_name: ctx.valueOf('id-last-name'),
          email: ctx.valueOf('id-email'),
          password: ctx.valueOf('id-password'),
          timezone_offset_minutes: timezoneOffsetMinutes(state.layers.now()),
        };
        ctx.post(REGISTER, fields, (text) => {
          if (ctx.goingBack()) return;
          // Whatever the outcome: a refused registration still leaves the address for sign-in.
          ctx.guarded(() => {
            if (storageUsable(state)) rememberEmail(state, ctx.valueOf('id-email'));
          })();
          if (text.startsWith('OK')) {
            ctx.analyticsEvent('user', 'registered');
            // The service may have signed the new account in: nothing of the previous one stays.
            state.accountChanged();
          }
          ctx.handlers.default_done_func(text);
        });
      });
    },
  };
}

export function newTeamPage(): ScreenBehaviour {
  return {
    name: 'new team page',
    pages: '#id-new-team-page',
    created(page, ctx) {
      ctx.onTap(ctx.byId('id-submit-button'), () => {
        const fields = {
          old_team_key: ctx.valueOf('id-old-team'),
          team_name: ctx.valueOf('id-team-name'),
          team_type: ctx.valueOf('id-team-type'),
        };
        ctx.post(NEW_TEAM, fields, (text) => {
          const outcome = parseOutcome(text);
          ctx.hideLoader();
          if (outcome.kind !== 'ok-message') {
            // Any other text, a bare "OK" included, is shown as it came; the page stays.
            ctx.popup(text);
            return;
          }
          ctx.analyticsEvent('team', 'created');
          // The new team becomes the current one: no page of the old team may be shown again.
          ctx.popup(outcome.message, () => {
            ctx.removeTeamPages();
            ctx.open('/');
          });
        });
      });
    },
  };
}
