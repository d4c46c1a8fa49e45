// The switch team page: the account's teams, one button each, and the post that picks the team shown.
import type { FastifyRequest } from 'fastify';
import { html } from '../core/html.ts';
import { servicePage } from '../core/page-frame.ts';
import type { Team } from '../core/model.ts';
import { currentTeam, fieldText, sendOutcome, sendScreen } from '../core/replies.ts';
import { signedInAccount } from '../core/session.ts';
import type { Store } from '../core/store.ts';
import type { Screens } from '../core/screen.ts';
import { t, tCount } from '../core/i18n/i18n.ts';

/** The teams of the signed-in account, in the order it joined them. */
export function accountTeams(store: Store, request: FastifyRequest): Team[] {
  const keys = signedInAccount(store, request)?.teamKeys ?? [];
  return keys.flatMap((key) => store.team(key) ?? []);
}

export const switchTeamScreens: Screens = async (app, { store }) => {
  app.get('/account/switch_team/', async (request, reply) => {
    const current = currentTeam(store, request);
    const page = servicePage({
      id: 'id-switch-team-page',
      title: t('admin.switch.title'),
      backButton: true,
      content: html`<p>${t('admin.switch.question')}</p>
        <ul data-role="listview" class="mf-switch-teams">
          ${accountTeams(store, request).map(
            (team) => html`<li>
              <button type="button" class="mf-switch-to-team" data-team-key="${team.key}"${team.key === current?.key ? html` aria-current="true"` : ''}>
                ${team.name}</button>
              <p>${team.sport} · ${team.season} · ${tCount('count.member', team.members.length)}${team.key === current?.key ? ` · ${t('admin.switch.shownNow')}` : ''}</p>
            </li>`,
          )}
        </ul>`,
    });
    return sendScreen(reply, page, t('admin.switch.title'));
  });

  app.post('/account/ajax/set_team/', async (request, reply) => {
    const key = fieldText(request, 'team_key');
    const team = accountTeams(store, request).find((each) => each.key === key);
    if (!team) return sendOutcome(reply, t('admin.switch.notAMember'));
    request.session.teamKey = team.key;
    return sendOutcome(reply, 'OK');
  });
};
