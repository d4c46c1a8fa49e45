// The team page of the administration screens: the settings, the reference lists, the team itself,
// the owner's actions and the choice of team.
import { teamProfile } from './admin-store.ts';
import { isAdmin } from '../events/events-store.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Team } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import { currentTeam, sendScreen } from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import type { Screens } from '../core/screen.ts';

/** Whether the signed-in user owns the team (only the owner may activate, archive, delete or hand it on). */
export function isOwner(store: Store, team: Team): boolean {
  return store.me(team)?.key === teamProfile(team).ownerKey;
}

function links(items: ReadonlyArray<readonly [href: string, label: string]>): SafeHtml {
  return html`<ul data-role="listview" data-inset="true">
    ${items.map(([href, label]) => html`<li><a href="${href}">${label}</a></li>`)}
  </ul>`;
}

function hub(store: Store, team: Team): SafeHtml {
  const admin = isAdmin(store, team);
  const owner = isOwner(store, team);
  const status = teamProfile(team).status;
  const manage = admin
    ? html`<h3>Team</h3>
        ${links([
          ['settings/', 'Team settings'],
          ['edit_team/', 'Name, season and time zone'],
          ['/team/site_editor/admin/', 'Team website'],
        ])}
        <h3>Lists</h3>
        ${links([
          ['opponents/', 'Opponents'],
          ['locations/', 'Locations'],
          ['duties/', 'Duties'],
          ['arrivals/', 'Arrival times'],
          ['durations/', 'Durations'],
          ['game_types/', 'Game types'],
          ['custom_fields/?obj=member', 'Custom fields'],
          ['imports/', 'Import members, locations and opponents'],
        ])}`
    : html`<p class="mf-note">Only the team's managers can change the team's settings and lists.</p>`;
  const ownerLinks = owner
    ? html`<h3>Owner</h3>
        ${links([
          status === 'active'
            ? ['/team/owner/archive_team/', 'Archive the team']
            : ['/team/owner/activate_team/', 'Activate the team'],
          ['/team/owner/ownership/', 'Hand the team over'],
          ['/team/owner/delete_team/', 'Delete the team'],
        ])}`
    : '';
  return teamPage(store, team, {
    id: 'id-team-admin-page',
    title: team.name,
    backButton: true,
    content: html`<p class="mf-team-summary">${team.sport} · ${team.season}${status === 'archived' ? ' · archived' : ''}</p>
      ${manage} ${ownerLinks}
      <h3>Your teams</h3>
      ${links([['/account/switch_team/', 'Switch team']])}`,
  });
}

export const teamAdminScreens: Screens = async (app, { store }) => {
  app.get('/team/admin/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    return sendScreen(reply, hub(store, team), team.name);
  });
};
