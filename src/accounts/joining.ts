// Joining a team from an invitation, or declining it; both end at the service's own start, in the
// app document loaded again.
import type { PageContext, ScreenBehaviour } from '../page-context.ts';
import type { AccountState } from './account-state.ts';
import { forgetCachedTeams, leaveForService, rememberEmail, storageUsable } from './remembered.ts';

export const JOIN_TEAM = '/user/ajax/join_team/';
export const DECLINE_INVITE = '/user/ajax/decline_invite/';

/** The invitation the page answers: the team, the invited address and the confirmation code. */
function invitation(ctx: PageContext): { team_key: string; email: string; conf: string } {
  return {
    team_key: ctx.valueOf('id-team-key'),
    email: ctx.valueOf('id-email'),
    conf: ctx.valueOf('id-conf'),
  };
}

function chosenWho(ctx: PageContext): string {
  const ticked = ctx
    .findAll<HTMLInputElement>('input[name="who-radio"]')
    .find((radio) => radio.checked);
  return ticked?.value ?? '';
}

export function joinTeamPage(state: AccountState): ScreenBehaviour {
  return {
    name: 'join page',
    pages: '#id-join-team-page',
    created(page, ctx) {
      const span = ctx.byId('id-new-contact-span');
      for (const radio of ctx.findAll<HTMLInputElement>('input[name="who-radio"]')) {
        ctx.on(radio, 'change', () => {
          const asNewContact = ctx.byId<HTMLInputElement>('id-join-as-new-contact');
          ctx.setShown(span, asNewContact?.checked === true);
        });
      }
      ctx.onTap(ctx.byId('id-join-button'), () => {
        const fields = {
          ...invitation(ctx),
          first_name: ctx.valueOf('id-first-name'),
          last_name: ctx.valueOf('id-last-name'),
          password: ctx.valueOf('id-password'),
          who: chosenWho(ctx),
        };
        ctx.post(JOIN_TEAM, fields, (text) => {
          if (ctx.goingBack()) return;
          if (!text.startsWith('OK')) {
            ctx.hideLoader();
            ctx.popup(text);
            return;
          }
          ctx.analyticsEvent('user', 'accepted');
          ctx.guarded(() => {
            if (!storageUsable(state)) return;
            rememberEmail(state, ctx.valueOf('id-email'));
            // Joining signs the invited person in: the previous person's cached teams go.
            forgetCachedTeams(state);
          })();
          state.accountChanged();
          leaveForService(state);
        });
      });
      ctx.onTap(ctx.byId('id-join-no-button'), () =>
        ctx.post(DECLINE_INVITE, invitation(ctx), (text) => {
          ctx.handlers.no_back_done_func(text);
          // This popup replaces the one just opened on the page: the person sees one.
          if (text.startsWith('OK')) ctx.popup(text.slice(3), () => leaveForService(state));
          else ctx.popup(text);
        }),
      );
    },
  };
}
