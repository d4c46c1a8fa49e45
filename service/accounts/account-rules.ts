// What the account endpoints check in what people type, and the teams they create.
import type { Account } from './accounts.ts';
import { MIN_PASSWORD, TEAM_TYPES } from './account-pages.ts';
import type { Member, Team } from '../core/model.ts';
import type { Store } from '../core/store.ts';
import { t } from '../core/i18n/i18n.ts';

const EMAIL = /^[^\s@<>"]+@[^\s@<>"]+\.[a-z]{2,}$/i;

export function validEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

/** Why a new password cannot be taken, or null. */
export function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD)
    return `Please choose a password of at least ${MIN_PASSWORD} characters.`;
  if (password.length > 200) return t('msg.pleaseChooseAShorterPassword');
  return null;
}

export function sportOf(teamType: string): string | null {
  return TEAM_TYPES.find(([value]) => value === teamType)?.[1] ?? null;
}

function tagFor(store: Store, name: string): string {
  const base = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 20);
  let tag = base || 'team';
  for (let n = 2; store.team(`t-${tag}`); n += 1) tag = `${base || 'team'}-${n}`;
  return tag;
}

/**
 * A new team with its creator as manager, starting with the places, opponents and duties of an
 * earlier team when one is given.
 */
export function createTeam(
  store: Store,
  account: Account,
  name: string,
  sport: string,
  from: Team | undefined,
): Team {
  const tag = tagFor(store, name);
  const now = store.now();
  const year = now.getFullYear();
  const manager: Member = {
    key: `m-${tag}-01`,
    firstName: account.firstName,
    lastName: account.lastName,
    isPlayer: false,
    isAdmin: true,
    role: 'Manager',
    jerseyNumber: '',
    position: '',
    email: account.email,
    phones: [],
    contacts: [],
    emergencyContacts: [],
  };
  const team: Team = {
    key: `t-${tag}`,
    name,
    sport,
    season: `Season ${year}/${String((year + 1) % 100).padStart(2, '0')}`,
    version: 1,
    members: [manager],
    locations: (from?.locations ?? []).map((l, i) => ({ ...l, key: `l-${tag}-${i + 1}` })),
    opponents: (from?.opponents ?? []).map((o, i) => ({ ...o, key: `o-${tag}-${i + 1}` })),
    dutyNames: [...(from?.dutyNames ?? [])],
    events: [],
    photos: [],
    inbox: [
      {
        key: `i-${tag}-1`,
        from: 'Quorva',
        subject: `Welcome to ${name}`,
        body: 'Add your members, then your games and practices: the members get their invitations by mail.',
        sentAt: now,
        read: false,
      },
    ],
    messages: [],
    notices: [],
  };
  store.teams.push(team);
  account.teamKeys.push(team.key);
  // The team screens are drawn for the demo member: the demo account manages what it creates.
  if (account.key === store.user.key) store.user.memberKeys[team.key] = manager.key;
  return team;
}
