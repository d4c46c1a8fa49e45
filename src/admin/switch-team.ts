// The switch team page: the user picks which of the account's teams the app shows.
import type { ScreenBehaviour } from '../page-context.ts';
import type { AdminState } from './admin-state.ts';

export const SET_TEAM = '/account/ajax/set_team/';

export function switchTeam(state: AdminState): ScreenBehaviour {
  return {
    name: 'switch team',
    pages: '#id-switch-team-page',
    created(page, ctx) {
      ctx.onTap('.mf-switch-to-team', (button) => {
        // Forgotten before the post, so even a failed one leaves no tab of the old team to open.
        state.forgetHomeTab();
        // The post shows the loading indicator; a refused one shows none and sends nothing.
        ctx.post(SET_TEAM, { team_key: button.getAttribute('data-team-key') ?? '' }, () => {
          // Whatever the service answered, its team is the one it holds now: every team page
          // comes afresh. Its message, if any, is not shown.
          ctx.removeTeamPages();
          ctx.back();
        });
      });
    },
  };
}
