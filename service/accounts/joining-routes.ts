// Joining a team from a mailed invitation, or declining it.
import type { FastifyRequest } from 'fastify';
import { closedInvitationScreen, joinScreen } from './account-pages.ts';
import { passwordProblem } from './account-rules.ts';
import type { Account, Invitation } from './accounts.ts';
import { escapeHtml } from '../core/html.ts';
import type { Contact, Member, Team } from '../core/model.ts';
import { hashPassword, passwordMatches } from './passwords.ts';
import { fieldText, markTeamChanged, queryText, sendOutcome, sendScreen } from '../core/replies.ts';
import { signIn } from '../core/session.ts';
import type { Store } from '../core/store.ts';
import type { Screens } from '../core/screen.ts';
import { t } from '../core/i18n/i18n.ts';

const VISITOR = { config: { signIn: false } } as const;
const CLOSED = 'This invitation is no longer open. Ask the team’s manager to send a new one.';
const NEW_CONTACT = 'new_contact';

interface Found {
  invitation: Invitation;
  team: Team;
  member: Member;
  contact: Contact | null;
}

function found(store: Store, teamKey: string, email: string, code: string): Found | null {
  const invitation = store.accounts.openInvitation(teamKey, email, code);
  const team = store.team(invitation?.teamKey);
  const member = team ? store.member(team, invitation?.memberKey) : undefined;
  if (!invitation || !team || !member) return null;
  const contact = member.contacts.find((c) => c.key === invitation.contactKey) ?? null;
  return { invitation, team, member, contact };
}

function fromForm(store: Store, request: FastifyRequest): Found | null {
  return found(
    store,
    fieldText(request, 'team_key'),
    fieldText(request, 'email'),
    fieldText(request, 'conf'),
  );
}

/** The name the new account takes: the person the invited one says they are. */
function whoseName(f: Found, who: string, first: string, last: string): [string, string] | null {
  if (who === NEW_CONTACT) return first && last ? [first, last] : null;
  if (who === f.member.key) return [f.member.firstName, f.member.lastName];
  if (f.contact && who === f.contact.key) {
    const [given = '', ...rest] = f.contact.name.split(' ');
    return [given, rest.join(' ')];
  }
  return null;
}

export const joiningScreens: Screens = async (app, { store }) => {
  const book = store.accounts;

  app.get('/user/join_team/', VISITOR, async (request, reply) => {
    const f = found(
      store,
      queryText(request, 'team_key'),
      queryText(request, 'email'),
      queryText(request, 'conf'),
    );
    if (!f) return sendScreen(reply, closedInvitationScreen(), 'Invitation');
    const hasAccount = book.byEmail(f.invitation.email) !== undefined;
    return sendScreen(reply, joinScreen({ ...f, hasAccount }), `Join ${f.team.name}`);
  });

  app.post('/user/ajax/join_team/', VISITOR, async (request, reply) => {
    const f = fromForm(store, request);
    if (!f) return sendOutcome(reply, CLOSED);
    const who = fieldText(request, 'who');
    const first = fieldText(request, 'first_name').trim();
    const last = fieldText(request, 'last_name').trim();
    const password = fieldText(request, 'password');
    const validWho = who === NEW_CONTACT || who === f.member.key || who === f.contact?.key;
    if (!validWho) return sendOutcome(reply, t('msg.pleaseChooseWhoYouAre'));
    const name = whoseName(f, who, first, last);
    if (!name) return sendOutcome(reply, t('msg.pleaseEnterYourFirstAndLastName'));
    let account: Account | undefined = book.byEmail(f.invitation.email);
    if (account) {
      if (!(await passwordMatches(password, account.passwordHash)))
        return sendOutcome(
          reply,
          `That is not the password of <b>${escapeHtml(account.email)}</b>.`,
        );
    } else {
      const weak = passwordProblem(password);
      if (weak) return sendOutcome(reply, weak);
      account = book.add({
        email: f.invitation.email,
        firstName: name[0],
        lastName: name[1],
        passwordHash: await hashPassword(password),
        teamKeys: [],
        timezoneOffsetMinutes: 0,
        language: request.session.language ?? 'en',
      });
    }
    // The member's record learns who joined: a new contact is added to it.
    if (who === NEW_CONTACT)
      f.member.contacts.push({
        key: `c-${f.member.key}-${f.member.contacts.length + 1}`,
        name: `${first} ${last}`,
        relation: 'Family',
        email: f.invitation.email,
        phones: [],
      });
    else if (who === f.member.key) f.member.email = f.invitation.email;
    f.invitation.status = 'accepted';
    if (!account.teamKeys.includes(f.team.key)) account.teamKeys.push(f.team.key);
    signIn(store, request, reply, account, f.team.key);
    markTeamChanged(store, reply, f.team);
    return sendOutcome(reply, 'OK');
  });

  app.post('/user/ajax/decline_invite/', VISITOR, async (request, reply) => {
    const f = fromForm(store, request);
    if (!f) return sendOutcome(reply, CLOSED);
    f.invitation.status = 'declined';
    return sendOutcome(reply, 'OK');
  });
};
