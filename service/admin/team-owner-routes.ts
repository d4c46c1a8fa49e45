// The owner's pages: activate, archive and delete the team, hand it to another member; their endpoints.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { teamProfile } from './admin-store.ts';
import { memberName } from '../core/format.ts';
import { html } from '../core/html.ts';
import type { Team } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import {
  currentTeam,
  fieldText,
  markTeamChanged,
  queryText,
  sendOutcome,
  sendScreen,
} from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import { notFound, sendConfirm } from './admin-common.ts';
import type { Screens } from '../core/screen.ts';
import { isOwner } from './team-admin-routes.ts';
import { t, tCount } from '../core/i18n/i18n.ts';

function ownersTeam(store: Store, request: FastifyRequest, reply: FastifyReply): Team | null {
  const team = currentTeam(store, request);
  if (!team) {
    void reply.redirect('/user/welcome/');
    return null;
  }
  if (!isOwner(store, team)) {
    void reply.code(403).type('text/plain').send("The team's owner only");
    return null;
  }
  return team;
}

function ownersPostTeam(store: Store, request: FastifyRequest, reply: FastifyReply): Team | null {
  const team = currentTeam(store, request);
  if (!team) {
    void sendOutcome(reply, t('admin.chooseTeamFirst'));
    return null;
  }
  if (!isOwner(store, team)) {
    void sendOutcome(reply, t('admin.owner.only'));
    return null;
  }
  return team;
}

export const teamOwnerScreens: Screens = async (app, { store }) => {
  app.get('/team/owner/activate_team/', async (request, reply) => {
    const team = ownersTeam(store, request, reply);
    if (!team) return reply;
    return sendConfirm(store, team, reply, {
      id: 'id-activate-team-page',
      title: t('admin.owner.activateTitle'),
      question: html`${t('admin.owner.activateQuestion', { team: team.name })}`,
      hidden: [],
      yes: t('admin.owner.activate'),
    });
  });

  app.get('/team/owner/archive_team/', async (request, reply) => {
    const team = ownersTeam(store, request, reply);
    if (!team) return reply;
    return sendConfirm(store, team, reply, {
      id: 'id-archive-team-page',
      title: t('admin.owner.archiveTitle'),
      question: html`${t('admin.owner.archiveQuestion', { team: team.name })}`,
      hidden: [],
      yes: t('admin.owner.archive'),
    });
  });

  app.get('/team/owner/delete_team/', async (request, reply) => {
    const team = ownersTeam(store, request, reply);
    if (!team) return reply;
    return sendConfirm(store, team, reply, {
      id: 'id-delete-team-page',
      title: t('admin.owner.deleteTitle'),
      question: html`${t('admin.owner.deleteQuestion', {
        team: team.name,
        events: tCount('count.event', team.events.length),
        members: tCount('count.member', team.members.length),
        photos: tCount('count.photo', team.photos.length),
      })}`,
      hidden: [],
      yes: t('admin.owner.deleteForGood'),
    });
  });

  app.get('/team/owner/ownership/', async (request, reply) => {
    const team = ownersTeam(store, request, reply);
    if (!team) return reply;
    const me = store.me(team);
    const others = team.members.filter((m) => m.key !== me?.key && m.email !== '');
    const page = teamPage(store, team, {
      id: 'id-ownership-page',
      title: t('admin.owner.handOverTitle'),
      backButton: true,
      content: html`<p>${t('admin.owner.handOverIntro')}</p>
        <ul data-role="listview">
          ${others.map(
            (m) =>
              html`<li><a href="../confirm_ownership/?member_key=${m.key}"><h4>${memberName(m)}</h4><p>${m.isPlayer ? m.position : m.role}</p></a></li>`,
          )}
        </ul>`,
    });
    return sendScreen(reply, page, t('admin.owner.handOverTitle'));
  });

  app.get('/team/owner/confirm_ownership/', async (request, reply) => {
    const team = ownersTeam(store, request, reply);
    if (!team) return reply;
    const m = store.member(team, queryText(request, 'member_key'));
    if (!m) return notFound(reply, 'member');
    return sendConfirm(store, team, reply, {
      id: 'id-confirm-ownership-page',
      title: t('admin.owner.handOverTitle'),
      question: html`${t('admin.owner.handOverQuestion', { name: memberName(m), team: team.name })}`,
      hidden: [['id-member-key', m.key]],
      yes: t('admin.owner.handOver'),
    });
  });

  app.post('/team/owner/ajax/activate_team/', async (request, reply) => {
    const team = ownersPostTeam(store, request, reply);
    if (!team) return reply;
    const profile = teamProfile(team);
    if (profile.status === 'active')
      return sendOutcome(reply, t('admin.owner.activeAlready', { team: team.name }));
    profile.status = 'active';
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });

  app.post('/team/owner/ajax/archive_team/', async (request, reply) => {
    const team = ownersPostTeam(store, request, reply);
    if (!team) return reply;
    const profile = teamProfile(team);
    if (profile.status === 'archived')
      return sendOutcome(reply, t('admin.owner.archivedAlready', { team: team.name }));
    profile.status = 'archived';
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });

  app.post('/team/owner/ajax/delete_team/', async (request, reply) => {
    const team = ownersPostTeam(store, request, reply);
    if (!team) return reply;
    store.teams.splice(store.teams.indexOf(team), 1);
    for (const account of store.accounts.accounts)
      account.teamKeys = account.teamKeys.filter((key) => key !== team.key);
    // Every session that showed the team shows its account's next team, or none.
    for (const session of store.sessions.values()) {
      if (session.teamKey !== team.key) continue;
      session.teamKey = store.accounts.account(session.accountKey)?.teamKeys[0] ?? null;
    }
    return sendOutcome(reply, `OK-${team.name} is deleted.`);
  });

  app.post('/team/owner/ajax/edit_ownership/', async (request, reply) => {
    const team = ownersPostTeam(store, request, reply);
    if (!team) return reply;
    const m = store.member(team, fieldText(request, 'key'));
    if (!m) return sendOutcome(reply, t('admin.memberGone'));
    if (m.email === '')
      return sendOutcome(reply, t('admin.owner.noEmail', { name: memberName(m) }));
    teamProfile(team).ownerKey = m.key;
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });
};
