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
import { t } from '../core/i18n/i18n.ts';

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
    ? html`<h3>${t('admin.hub.team')}</h3>
        ${links([
          ['settings/', t('admin.settings.title')],
          ['edit_team/', t('admin.hub.editTeam')],
          ['/team/site_editor/admin/', t('admin.hub.website')],
        ])}
        <h3>${t('admin.hub.lists')}</h3>
        ${links([
          ['opponents/', t('admin.hub.opponents')],
          ['locations/', t('admin.hub.locations')],
          ['duties/', t('admin.duties.title')],
          ['arrivals/', t('admin.arrival.title')],
          ['durations/', t('admin.duration.title')],
          ['game_types/', t('admin.gameTypes.title')],
          ['custom_fields/?obj=member', t('admin.cf.title')],
          ['imports/', t('admin.hub.imports')],
        ])}`
    : html`<p class="mf-note">${t('admin.hub.managersOnly')}</p>`;
  const ownerLinks = owner
    ? html`<h3>${t('admin.hub.owner')}</h3>
        ${links([
          status === 'active'
            ? ['/team/owner/archive_team/', t('admin.owner.archiveTitle')]
            : ['/team/owner/activate_team/', t('admin.owner.activateTitle')],
          ['/team/owner/ownership/', t('admin.owner.handOverTitle')],
          ['/team/owner/delete_team/', t('admin.owner.deleteTitle')],
        ])}`
    : '';
  return teamPage(store, team, {
    id: 'id-team-admin-page',
    title: team.name,
    backButton: true,
    content: html`<p class="mf-team-summary">${team.sport} · ${team.season}${status === 'archived' ? ` · ${t('admin.hub.archived')}` : ''}</p>
      ${manage} ${ownerLinks}
      <h3>${t('admin.hub.yourTeams')}</h3>
      ${links([['/account/switch_team/', t('admin.switch.title')]])}`,
  });
}

export const teamAdminScreens: Screens = async (app, { store }) => {
  app.get('/team/admin/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    return sendScreen(reply, hub(store, team), team.name);
  });
};
