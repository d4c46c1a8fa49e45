// What the member screens keep beyond the team model: addresses, birth dates, pictures, custom
// fields, invitations and managers, former members, and the member a session's editor is adding.
import { customFields as teamCustomFields, type CustomValues } from '../admin/admin-store.ts';
import { isAdmin } from '../events/events-store.ts';
import { escapeHtml } from '../core/html.ts';
import type { Contact, Member, Session, Team } from '../core/model.ts';
import type { Store } from '../core/store.ts';

export interface Address {
  /** A country id of members/regions.ts, or "" when none is chosen. */
  country: string;
  street: string;
  line2: string;
  city: string;
  stateProvince: string;
  postalCode: string;
}

export type Gender = '' | 'F' | 'M' | 'X';

export interface ProfilePicture {
  bytes: Buffer;
  contentType: string;
  /** Raised with every new picture, so a changed picture has a new address. */
  version: number;
}

/** An account that may manage a member's details (the member's own, or a parent's). */
export interface Manager {
  accountKey: string;
  name: string;
}

export interface MemberExtras {
  privateEmail: boolean;
  /** Private flags of the member's phones, by their place in `phones`. */
  phonePrivate: boolean[];
  address: Address;
  privateAddress: boolean;
  birthDate: Date | null;
  gender: Gender;
  notes: string;
  /** Values of the team's member custom fields by key; a check box holds "true" or "false". */
  custom: CustomValues;
  picture: ProfilePicture | null;
  /** Addresses beside `email`, which is the one the invitation goes to. */
  otherEmails: string[];
  /** Whether the member has joined with an account of their own. */
  joined: boolean;
  managers: Manager[];
  /** Whose account the member's details follow: "member", "contact-" and a key, or "none". */
  sync: string;
}

export interface ContactExtras {
  firstName: string;
  lastName: string;
  privateEmail: boolean;
  phonePrivate: boolean[];
  address: Address;
  privateAddress: boolean;
  joined: boolean;
}

const STREETS = ['Elm Street', 'Cedar Avenue', 'Oak Crescent', 'Birch Road', 'Maple Drive'];
const GENDERS: Gender[] = ['F', 'M', 'F', 'M', 'X', 'F', 'M'];
const SCHOOLS = ['Riverside Elementary', 'Hillcrest Middle School', 'St. Anne’s School'];

// Keyed by the seeded objects: a store reset brings new teams and members, and fresh extras.
const members = new WeakMap<Member, MemberExtras>();
const contacts = new WeakMap<Contact, ContactExtras>();
const formers = new WeakMap<Team, Member[]>();
const adding = new WeakMap<Session, string>();
const editing = new WeakMap<Session, { memberKey: string; editorSeq: number }>();
const adopted = new WeakMap<Store, Set<string>>();

function indexOf(team: Team, m: Member): number {
  const i = team.members.indexOf(m);
  return i >= 0 ? i : team.members.length;
}

function seededAddress(team: Team, i: number): Address {
  const hawks = team.key === 't-harbour';
  return {
    country: 'CA',
    street: `${120 + i * 17} ${STREETS[i % STREETS.length]}`,
    line2: i % 4 === 1 ? `Unit ${i + 2}` : '',
    city: hawks ? 'Harbourside' : 'Riverside',
    stateProvince: 'BC',
    postalCode: `V${hawks ? 6 : 5}K ${(i % 9) + 1}A${(i * 3) % 10}`,
  };
}

/** Players of the Rovers are 11 or 12; the Hawks and the staff have no birth date on record. */
function seededBirthDate(team: Team, m: Member, i: number, today: Date): Date | null {
  if (team.key !== 't-riverside' || !m.isPlayer) return null;
  return new Date(today.getFullYear() - 12, (i * 5) % 12, ((i * 7) % 27) + 1);
}

/** Values for the team's member fields, whatever the team's custom field list holds. */
function seededCustomValues(team: Team, m: Member, i: number): CustomValues {
  const values: CustomValues = {};
  for (const field of teamCustomFields(team, 'member')) {
    const choices = field.choices.split('\n').filter((c) => c.trim() !== '');
    if (field.type === 'CHECKBOX') values[field.key] = String(i % 5 !== 3);
    else if (!m.isPlayer) continue;
    else if (field.type === 'CHOICES' && choices.length)
      values[field.key] = choices[i % choices.length] ?? '';
    else if (field.type === 'TEXT') values[field.key] = SCHOOLS[i % SCHOOLS.length] ?? '';
  }
  return values;
}

const AVATAR_COLOURS = ['#1565c0', '#2e7d32', '#6a1b9a', '#ad1457', '#ef6c00'];

/** A drawn picture with the member's initials, for the few seeded members who have one. */
function avatar(m: Member, i: number): ProfilePicture {
  const initials = escapeHtml(`${m.firstName.charAt(0)}${m.lastName.charAt(0)}`);
  const colour = AVATAR_COLOURS[i % AVATAR_COLOURS.length] ?? '#1565c0';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="${colour}"/><circle cx="80" cy="80" r="62" fill="#fff" fill-opacity="0.18"/><text x="80" y="98" font-family="Arial, Helvetica, sans-serif" font-size="54" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
  return { bytes: Buffer.from(svg), contentType: 'image/svg+xml', version: 1 };
}

/** Which seeded members have a picture: a few of each team. */
const WITH_PICTURE = [0, 1, 3, 4, 6];

function newExtras(store: Store, team: Team, m: Member): MemberExtras {
  const i = indexOf(team, m);
  const own = m.email !== '' && m.email === store.user.email;
  // Grown-ups with an address of their own joined early; one in three has not answered yet.
  const joined = own || (m.email !== '' && i % 3 !== 2);
  const parent = m.contacts.find((c) => contactExtras(c).joined);
  const managers: Manager[] = [];
  if (joined) managers.push({ accountKey: `a-${m.key}`, name: `${m.firstName} ${m.lastName}` });
  if (parent) managers.push({ accountKey: `a-${parent.key}`, name: parent.name });
  if (own) managers[0] = { accountKey: store.user.key, name: `${m.firstName} ${m.lastName}` };
  return {
    privateEmail: false,
    phonePrivate: m.phones.map((p) => p.type === 'Home'),
    address: seededAddress(team, i),
    privateAddress: m.isPlayer,
    birthDate: seededBirthDate(team, m, i, store.now()),
    gender: m.isPlayer ? (GENDERS[i % GENDERS.length] ?? '') : '',
    notes: '',
    custom: seededCustomValues(team, m, i),
    picture: WITH_PICTURE.includes(i) ? avatar(m, i) : null,
    otherEmails: [],
    joined,
    managers,
    sync: joined ? 'member' : parent ? `contact-${parent.key}` : 'none',
  };
}

/** Puts a new member on the team, with nothing known of it yet beyond what its editor saves. */
export function addMember(team: Team, m: Member): MemberExtras {
  const extras: MemberExtras = {
    privateEmail: false,
    phonePrivate: [],
    address: { country: '', street: '', line2: '', city: '', stateProvince: '', postalCode: '' },
    privateAddress: false,
    birthDate: null,
    gender: '',
    notes: '',
    custom: {},
    picture: null,
    otherEmails: [],
    joined: false,
    managers: [],
    sync: 'none',
  };
  members.set(m, extras);
  team.members.push(m);
  return extras;
}

export function memberExtras(store: Store, team: Team, m: Member): MemberExtras {
  let extras = members.get(m);
  if (!extras) {
    extras = newExtras(store, team, m);
    members.set(m, extras);
  }
  return extras;
}

/** Splits a contact's one name at its first space: "Dana Reyes" is Dana, Reyes. */
export function contactExtras(c: Contact): ContactExtras {
  let extras = contacts.get(c);
  if (!extras) {
    const [first = '', ...rest] = c.name.split(' ');
    extras = {
      firstName: first,
      lastName: rest.join(' '),
      privateEmail: false,
      phonePrivate: c.phones.map(() => false),
      address: {
        country: 'CA',
        street: '',
        line2: '',
        city: '',
        stateProvince: 'BC',
        postalCode: '',
      },
      privateAddress: true,
      // Parents with an address: every other one has joined (the demo user always has).
      joined: c.email !== '' && (c.email.startsWith('alex.') || c.name.length % 2 === 0),
    };
    contacts.set(c, extras);
  }
  return extras;
}

/**
 * Who may change a member's details: the team's managers, the member, and the member's contacts
 * (a parent for a child).
 */
export function mayManage(store: Store, team: Team, m: Member): boolean {
  if (isAdmin(store, team) || store.me(team) === m) return true;
  return m.contacts.some((c) => c.email !== '' && c.email === store.user.email);
}

/** Owen played for the Rovers last season and moved away; his record is kept. */
function seededFormer(team: Team): Member[] {
  if (team.key !== 't-riverside') return [];
  return [
    {
      key: 'm-rr-former-1',
      firstName: 'Owen',
      lastName: 'Price',
      isPlayer: true,
      isAdmin: false,
      role: '',
      jerseyNumber: '13',
      position: 'Forward',
      email: '',
      phones: [],
      contacts: [
        {
          key: 'c-m-rr-former-1-1',
          name: 'Helen Price',
          relation: 'Mother',
          email: 'helen.price@example.net',
          phones: [{ number: '(604) 555-0188', type: 'Mobile' }],
        },
      ],
      emergencyContacts: [
        {
          key: 'ec-m-rr-former-1-1',
          name: 'Helen Price',
          relation: 'Mother',
          email: '',
          phones: [{ number: '(604) 555-0188', type: 'Mobile' }],
        },
      ],
    },
  ];
}

/** Members removed from the team, who can be restored. */
export function formerMembers(team: Team): Member[] {
  let list = formers.get(team);
  if (!list) formers.set(team, (list = seededFormer(team)));
  return list;
}

/** A member of the team, or a former one. */
export function findMember(
  store: Store,
  team: Team,
  key: string,
): { member: Member; former: boolean } | undefined {
  const current = store.member(team, key);
  if (current) return { member: current, former: false };
  const former = formerMembers(team).find((m) => m.key === key);
  return former ? { member: former, former: true } : undefined;
}

/**
 * A new member's editor: the key the member will be saved under, held for the session, since the
 * editor of a new member carries no key. A second save from the same editor changes that member.
 */
export function beginAdding(session: Session, key: string): void {
  adding.set(session, key);
}

export function addingKey(session: Session): string | undefined {
  return adding.get(session);
}

/** The member editor a session shows: pictures uploaded since then belong to that member. */
export function beginEditing(store: Store, session: Session, memberKey: string): void {
  const seq = store.photoUploads.records.at(-1)?.seq ?? 0;
  editing.set(session, { memberKey, editorSeq: seq });
}

/**
 * The temporary picture uploaded from this session's editor of the member, if any: the newest
 * uploaded since the editor was shown, not yet given to a member.
 */
export function takeUploadedPicture(
  store: Store,
  session: Session,
  memberKey: string,
): { bytes: Buffer; contentType: string } | null {
  const shown = editing.get(session);
  if (!shown || shown.memberKey !== memberKey) return null;
  let used = adopted.get(store);
  if (!used) adopted.set(store, (used = new Set()));
  for (const record of [...store.photoUploads.records].reverse()) {
    if (record.seq <= shown.editorSeq) break;
    const id = /\/dev\/temp-image\/([^/"]+)\//.exec(record.answer)?.[1];
    const picture = id ? store.photoUploads.temp.get(id) : undefined;
    if (!id || !picture || used.has(id)) continue;
    used.add(id);
    return picture;
  }
  return null;
}
