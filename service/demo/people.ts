// The people of the demo account's two teams: members, their phones, contacts and emergency contacts.
import type { Contact, Member, Phone } from '../core/model.ts';

/** Numbers in the 555-01xx range, which is reserved for fiction. */
function phone(area: string, n: number, type: Phone['type'] = 'Mobile'): Phone {
  return { number: `(${area}) 555-01${String(n).padStart(2, '0')}`, type };
}

function emailOf(first: string, last: string, domain: string): string {
  return `${first}.${last}`.toLowerCase().replace(/[^a-z.]/g, '') + '@' + domain;
}

interface PersonRow {
  first: string;
  last: string;
  jersey?: string;
  position?: string;
  role?: string;
  admin?: boolean;
  /** Parent or guardian: first name and relation (same last name unless given). */
  parent?: [first: string, relation: string, last?: string];
}

function member(
  teamTag: string,
  area: string,
  index: number,
  row: PersonRow,
  domain: string,
): Member {
  const key = `m-${teamTag}-${String(index + 1).padStart(2, '0')}`;
  const isPlayer = row.role === undefined;
  const phoneNo = index * 3 + (teamTag === 'rr' ? 1 : 50);
  const contacts: Contact[] = [];
  if (row.parent) {
    const [first, relation, last = row.last] = row.parent;
    contacts.push({
      key: `c-${key}-1`,
      name: `${first} ${last}`,
      relation,
      email: emailOf(first, last, 'example.net'),
      phones: [phone(area, (phoneNo + 1) % 100)],
    });
  }
  return {
    key,
    firstName: row.first,
    lastName: row.last,
    isPlayer,
    isAdmin: row.admin ?? false,
    role: row.role ?? '',
    jerseyNumber: row.jersey ?? '',
    position: row.position ?? '',
    // Young players are reached through their parents; they have no e-mail or phone of their own.
    email: row.parent ? '' : emailOf(row.first, row.last, domain),
    phones: row.parent
      ? []
      : [phone(area, phoneNo % 100), phone(area, (phoneNo + 2) % 100, 'Home')],
    contacts,
    emergencyContacts: [
      {
        key: `ec-${key}-1`,
        name: row.parent ? `${row.parent[0]} ${row.parent[2] ?? row.last}` : `Pat ${row.last}`,
        relation: row.parent ? row.parent[1] : 'Partner',
        email: '',
        phones: [phone(area, (phoneNo + 1) % 100)],
      },
    ],
  };
}

const RIVERSIDE: PersonRow[] = [
  { first: 'Alex', last: 'Morgan', role: 'Manager', admin: true },
  { first: 'Jordan', last: 'Lee', role: 'Coach', admin: true },
  { first: 'Priya', last: 'Shah', role: 'Assistant coach' },
  { first: 'Sam', last: 'Morgan', jersey: '7', position: 'Midfield', parent: ['Alex', 'Parent'] },
  { first: 'Mia', last: 'Okafor', jersey: '4', position: 'Defence', parent: ['Grace', 'Mother'] },
  { first: 'Leo', last: 'Fischer', jersey: '9', position: 'Forward', parent: ['Thomas', 'Father'] },
  {
    first: 'Ava',
    last: 'Tremblay',
    jersey: '1',
    position: 'Goalkeeper',
    parent: ['Julie', 'Mother'],
  },
  { first: 'Noah', last: 'Brennan', jersey: '5', position: 'Defence', parent: ['Kevin', 'Father'] },
  {
    first: 'Isla',
    last: 'Kowalski',
    jersey: '11',
    position: 'Forward',
    parent: ['Anna', 'Mother'],
  },
  {
    first: 'Ethan',
    last: 'Nakamura',
    jersey: '8',
    position: 'Midfield',
    parent: ['Ken', 'Father'],
  },
  {
    first: 'Zoe',
    last: 'Martins',
    jersey: '3',
    position: 'Defence',
    parent: ['Rita', 'Grandmother'],
  },
  {
    first: 'Lucas',
    last: 'Dubois',
    jersey: '10',
    position: 'Midfield',
    parent: ['Claire', 'Mother'],
  },
  { first: 'Chloe', last: 'Nguyen', jersey: '6', position: 'Midfield', parent: ['Minh', 'Father'] },
  {
    first: 'Oliver',
    last: "O'Brien",
    jersey: '2',
    position: 'Defence',
    parent: ['Siobhan', 'Mother'],
  },
  { first: 'Emma', last: 'Rossi', jersey: '12', position: 'Forward', parent: ['Marco', 'Father'] },
  {
    first: 'Jack',
    last: 'Sullivan',
    jersey: '14',
    position: 'Defence',
    parent: ['Dana', 'Guardian', 'Reyes'],
  },
  {
    first: 'Lily',
    last: 'Andersen',
    jersey: '15',
    position: 'Midfield',
    parent: ['Erik', 'Father'],
  },
];

const HARBOUR: PersonRow[] = [
  { first: 'Taylor', last: 'Brooks', jersey: '4', position: 'Point guard', admin: true },
  { first: 'Alex', last: 'Morgan', jersey: '23', position: 'Shooting guard' },
  { first: 'Marcus', last: 'Webb', jersey: '32', position: 'Center' },
  { first: 'Dev', last: 'Patel', jersey: '11', position: 'Small forward' },
  { first: 'Chris', last: "O'Neill", jersey: '7', position: 'Power forward' },
  { first: 'Sofía', last: 'García', jersey: '9', position: 'Guard' },
  { first: 'Ben', last: 'Carter', jersey: '15', position: 'Forward' },
  { first: 'Ryan', last: 'Kim', jersey: '3', position: 'Guard' },
  { first: 'Hannah', last: 'Schultz', jersey: '21', position: 'Forward' },
  { first: 'Jamal', last: 'Reed', jersey: '0', position: 'Center' },
  { first: 'Morgan', last: 'Ellis', role: 'Scorekeeper' },
];

export function riversideMembers(): Member[] {
  return RIVERSIDE.map((row, i) => member('rr', '604', i, row, 'example.com'));
}

export function harbourMembers(): Member[] {
  return HARBOUR.map((row, i) => member('hh', '778', i, row, 'example.org'));
}

/** The demo user's member keys: Alex manages the Rovers and plays for the Hawks. */
export const ALEX_IN_RIVERSIDE = 'm-rr-01';
export const ALEX_IN_HARBOUR = 'm-hh-02';
