// Invitations to join a team and availability requests, each mailed with its confirmation code.
import {
  newCode,
  type AccountBook,
  type AvailabilityRequest,
  type Invitation,
} from './accounts.ts';
import { dayText, eventTitle, memberName, timeText, type OpponentNames } from '../core/format.ts';
import type { Contact, Member, Team, TeamEvent } from '../core/model.ts';

export function joinPath(i: Invitation): string {
  const query = new URLSearchParams({ team_key: i.teamKey, email: i.email, conf: i.code });
  return `/user/join_team/?${query}`;
}

/** The answer a link of the mail carries: the person taps Yes, No or Maybe in the mail. */
export type MailAnswer = 'yes' | 'no' | 'maybe';

export function availabilityPath(r: AvailabilityRequest, answer: MailAnswer): string {
  const query = new URLSearchParams({
    a: answer,
    c: r.code,
    t: r.teamKey,
    e: r.eventKey,
    m: r.memberKey,
  });
  return `/user/avail_update/?${query}`;
}

/** What an invitation or a request is kept in: the account book, the clock, the events' names. */
export interface InvitationStore extends OpponentNames {
  now(): Date;
  readonly accounts: AccountBook;
}

/** Invites a person to a team for a member: the member themselves, or one of the member's contacts. */
export function invite(
  store: InvitationStore,
  options: { team: Team; member: Member; contact?: Contact; invitedBy: string; sentAt?: Date },
): Invitation {
  const { team, member, contact } = options;
  const email = contact?.email ?? member.email;
  const invitation: Invitation = {
    code: newCode(),
    teamKey: team.key,
    email,
    memberKey: member.key,
    contactKey: contact?.key ?? null,
    invitedBy: options.invitedBy,
    sentAt: options.sentAt ?? store.now(),
    status: 'open',
  };
  store.accounts.invitations.push(invitation);
  const forWhom = contact ? ` as ${contact.relation.toLowerCase()} of ${memberName(member)}` : '';
  store.accounts.send(invitation.sentAt, {
    to: email,
    subject: `${options.invitedBy} invited you to ${team.name}`,
    lines: [
      `${options.invitedBy} invited you to join ${team.name}${forWhom} on Quorva.`,
      'Join to see the schedule, answer for games and practices, and get the team’s messages.',
    ],
    links: [{ label: `Join ${team.name}`, href: joinPath(invitation) }],
  });
  return invitation;
}

/** Asks by mail whether a member can come to an event: three links, one per answer. */
export function requestAvailability(
  store: InvitationStore,
  options: { team: Team; event: TeamEvent; member: Member; email: string; sentAt?: Date },
): AvailabilityRequest {
  const { team, event, member } = options;
  const request: AvailabilityRequest = {
    code: newCode(),
    teamKey: team.key,
    eventKey: event.key,
    memberKey: member.key,
    email: options.email,
  };
  store.accounts.availabilityRequests.push(request);
  const what = `${eventTitle(store, team, event)} on ${dayText(event.start)} at ${timeText(event.start)}`;
  store.accounts.send(options.sentAt ?? store.now(), {
    to: options.email,
    subject: `${team.name}: can ${member.firstName} make it?`,
    lines: [`${team.name}: ${what}.`, `Can ${memberName(member)} come? Tap an answer.`],
    links: (['yes', 'no', 'maybe'] as const).map((answer) => ({
      label: answer === 'yes' ? 'Yes' : answer === 'no' ? 'No' : 'Maybe',
      href: availabilityPath(request, answer),
    })),
  });
  return request;
}
