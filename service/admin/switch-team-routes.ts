// The switch team page: the account's teams, one button each, and the post that picks the team shown.
import { countOf } from '../core/format.ts';
import type { FastifyRequest } from 'fastify';
import { html } from '../core/html.ts';
import { servicePage } from '../core/page-frame.ts';
import type { Team } from '../core/model.ts';
import { currentTeam, fieldText, sendOutcome, sendScreen } from '../core/replies.ts';
import { signedInAccount } from '../core/session.ts';
import type { Store } from '../core/store.ts';
import type { Screens } from '../core/screen.ts';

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
      title: 'Switch team',
      backButton: true,
      content: html`<p>Which team should the app show?</p>
        <ul data-role="listview" class="mf-switch-teams">
          ${accountTeams(store, request).map(
            (t) => html`<li>
              <button type="button" class="mf-switch-to-team" data-team-key="${t.key}"${t.key === current?.key ? html` aria-current="true"` : ''}>
                ${t.name}</button>
              <p>${t.sport} · ${t.season} · ${countOf(t.members.length, 'member')}${t.key === current?.key ? ' · shown now' : ''}</p>
            </li>`,
          )}
        </ul>`,
    });
    return sendScreen(reply, page, 'Switch team');
  });

  app.post('/account/ajax/set_team/', async (request, reply) => {
    const key = fieldText(request, 'team_key');
    const team = accountTeams(store, request).find((t) => t.key === key);
    if (!team) return sendOutcome(reply, 'You are not a member of that team.');
    request.session.teamKey = team.key;
    return sendOutcome(reply, 'OK');
  });
};
