// What the demo's accounts hold besides the demo account: open invitations, availability requests
// and a shared schedule of another club, each with the mail that went out for it.
import type { Member, Team } from '../core/model.ts';
import { invite, requestAvailability, type InvitationStore } from '../accounts/invitations.ts';

/** The store as the seeding sees it, handed in by the store's own reset. */
export interface SeededStore extends InvitationStore {
  readonly user: { readonly email: string };
  team(key: string): Team | undefined;
  me(team: Team): Member | undefined;
}

const HOUR = 3600000;

function memberNamed(team: Team, first: string, last: string): Member | undefined {
  return team.members.find((m) => m.firstName === first && m.lastName === last);
}

function hoursAgo(store: SeededStore, hours: number): Date {
  return new Date(store.now().getTime() - hours * HOUR);
}

/** Seeds the invitations, requests and mails; the teams and the demo account exist already. */
export function seedAccounts(store: SeededStore): void {
  const rovers = store.team('t-riverside');
  const hawks = store.team('t-harbour');
  if (!rovers || !hawks) return;
  // Parents who have not joined yet: the invitations went to the contact address of their child.
  for (const [first, last, parent, by, hours] of [
    ['Lily', 'Andersen', 'Erik Andersen', 'Jordan Lee', 30],
    ['Jack', 'Sullivan', 'Dana Reyes', 'Alex Morgan', 100],
  ] as const) {
    const member = memberNamed(rovers, first, last);
    const contact = member?.contacts.find((c) => c.name === parent);
    if (member && contact)
      invite(store, {
        team: rovers,
        member,
        contact,
        invitedBy: by,
        sentAt: hoursAgo(store, hours),
      });
  }
  const now = store.now().getTime();
  const nextGame = (team: Team) =>
    team.events.find((e) => e.kind === 'game' && !e.cancelled && e.start.getTime() > now);
  const roversGame = nextGame(rovers);
  const mia = memberNamed(rovers, 'Mia', 'Okafor');
  const grace = mia?.contacts[0];
  if (roversGame && mia && grace)
    requestAvailability(store, {
      team: rovers,
      event: roversGame,
      member: mia,
      email: grace.email,
      sentAt: hoursAgo(store, 5),
    });
  const hawksGame = nextGame(hawks);
  const me = store.me(hawks);
  if (hawksGame && me)
    requestAvailability(store, {
      team: hawks,
      event: hawksGame,
      member: me,
      email: store.user.email,
      sentAt: hoursAgo(store, 2),
    });
  const other = store.accounts.otherTeams[0];
  if (other)
    store.accounts.send(hoursAgo(store, 20), {
      to: store.user.email,
      subject: `${other.name} shared their tournament schedule`,
      lines: [
        `Chris Walsh, coach of ${other.name}, shared the schedule of the spring tournament.`,
        'It opens for the members of that team.',
      ],
      links: [{ label: 'See the schedule', href: `/team/schedule/?team_key=${other.key}` }],
    });
}
