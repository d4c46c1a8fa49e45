// The owner's pages: activate, archive and delete the team, hand it to another member; their endpoints.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { teamProfile } from './admin-store.ts';
import { memberName, countOf } from '../core/format.ts';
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
    void sendOutcome(reply, 'Please choose a team first.');
    return null;
  }
  if (!isOwner(store, team)) {
    void sendOutcome(reply, "Only the team's owner can do that.");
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
      title: 'Activate the team',
      question: html`Make ${team.name} active again? Its members get e-mails and alerts from now on.`,
      hidden: [],
      yes: 'Activate',
    });
  });

  app.get('/team/owner/archive_team/', async (request, reply) => {
    const team = ownersTeam(store, request, reply);
    if (!team) return reply;
    return sendConfirm(store, team, reply, {
      id: 'id-archive-team-page',
      title: 'Archive the team',
      question: html`Archive ${team.name}? Its schedule and roster stay readable; no e-mails or alerts go out until it is activated again.`,
      hidden: [],
      yes: 'Archive',
    });
  });

  app.get('/team/owner/delete_team/', async (request, reply) => {
    const team = ownersTeam(store, request, reply);
    if (!team) return reply;
    return sendConfirm(store, team, reply, {
      id: 'id-delete-team-page',
      title: 'Delete the team',
      question: html`Delete ${team.name} with its ${countOf(team.events.length, 'event')}, ${countOf(team.members.length, 'member')} and ${countOf(team.photos.length, 'photo')}? This cannot be undone.`,
      hidden: [],
      yes: 'Delete for good',
    });
  });

  app.get('/team/owner/ownership/', async (request, reply) => {
    const team = ownersTeam(store, request, reply);
    if (!team) return reply;
    const me = store.me(team);
    const others = team.members.filter((m) => m.key !== me?.key && m.email !== '');
    const page = teamPage(store, team, {
      id: 'id-ownership-page',
      title: 'Hand the team over',
      backButton: true,
      content: html`<p>The new owner can archive or delete the team. You stay a manager.</p>
        <ul data-role="listview">
          ${others.map(
            (m) =>
              html`<li><a href="../confirm_ownership/?member_key=${m.key}"><h4>${memberName(m)}</h4><p>${m.isPlayer ? m.position : m.role}</p></a></li>`,
          )}
        </ul>`,
    });
    return sendScreen(reply, page, 'Hand the team over');
  });

  app.get('/team/owner/confirm_ownership/', async (request, reply) => {
    const team = ownersTeam(store, request, reply);
    if (!team) return reply;
    const m = store.member(team, queryText(request, 'member_key'));
    if (!m) return notFound(reply, 'member');
    return sendConfirm(store, team, reply, {
      id: 'id-confirm-ownership-page',
      title: 'Hand the team over',
      question: html`Make ${memberName(m)} the owner of ${team.name}?`,
      hidden: [['id-member-key', m.key]],
      yes: 'Hand over',
    });
  });

  app.post('/team/owner/ajax/activate_team/', async (request, reply) => {
    const team = ownersPostTeam(store, request, reply);
    if (!team) return reply;
    const profile = teamProfile(team);
    if (profile.status === 'active') return sendOutcome(reply, `${team.name} is active already.`);
    profile.status = 'active';
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });

  app.post('/team/owner/ajax/archive_team/', async (request, reply) => {
    const team = ownersPostTeam(store, request, reply);
    if (!team) return reply;
    const profile = teamProfile(team);
    if (profile.status === 'archived')
      return sendOutcome(reply, `${team.name} is archived already.`);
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
    if (!m) return sendOutcome(reply, 'That member is no longer on the team.');
    if (m.email === '')
      return sendOutcome(reply, `${memberName(m)} has no e-mail address to sign in with.`);
    teamProfile(team).ownerKey = m.key;
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });
};
