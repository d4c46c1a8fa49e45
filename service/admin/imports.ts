// Bringing many records in at once: the roster import form's labelled lines, and the roster,
// locations and opponents files (CSV) that arrive through an upload address. Each gives the text
// the service answers with.
import { newKey } from './admin-store.ts';
import { headingColumns, readCsvFile } from './csv-file.ts';
import { escapeHtml } from '../core/html.ts';
import { addMember } from '../members/members-store.ts';
import type { Member, Phone, Team } from '../core/model.ts';
import type { Store } from '../core/store.ts';

/** The labels the roster import form renders for the phone app to write its lines with. */
export const ROSTER_LABELS = { name: 'Name:', email: 'E-mail:', phone: 'Phone:' } as const;

export const ROSTER_FILE_TARGET = '/team/roster/ajax/upload_roster_file/';
export const LOCATIONS_FILE_TARGET = '/team/admin/ajax/upload_locations_file/';
export const OPPONENTS_FILE_TARGET = '/team/admin/ajax/upload_opponents_file/';
export const FILE_TARGETS = [ROSTER_FILE_TARGET, LOCATIONS_FILE_TARGET, OPPONENTS_FILE_TARGET];

const MAX_ROWS = 500;

export interface ImportedMember {
  name: string;
  email: string;
  phones: string[];
}

/** The members of the form's text: a name line opens a member, address and phone lines follow. */
export function readMemberData(text: string): ImportedMember[] | string {
  const members: ImportedMember[] = [];
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  for (const [i, line] of lines.entries()) {
    const value = (label: string) =>
      line.startsWith(`${label} `) ? line.slice(label.length + 1).trim() : null;
    const name = value(ROSTER_LABELS.name);
    const email = value(ROSTER_LABELS.email);
    const phone = value(ROSTER_LABELS.phone);
    const last = members[members.length - 1];
    if (name !== null && name !== '') members.push({ name, email: '', phones: [] });
    else if (email !== null && last) last.email = email.toLowerCase();
    else if (phone !== null && phone !== '' && last) last.phones.push(phone);
    else return `Line ${i + 1} of the list could not be read.`;
  }
  return members;
}

/**
 * A list of names as a sentence: "A", "A and B", "A, B and C". The phone app shows answers as
 * markup, so the names (typed by people) are escaped.
 */
function listed(list: readonly string[]): string {
  const names = list.map(escapeHtml);
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

function sameName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** Adds the members whose names the roster does not hold yet; the summary says who came and who not. */
export function addImportedMembers(
  store: Store,
  team: Team,
  list: readonly ImportedMember[],
): string {
  const added: string[] = [];
  const known: string[] = [];
  for (const item of list) {
    const [first = '', ...rest] = item.name.split(/\s+/);
    const fullName = [first, ...rest].join(' ');
    if (team.members.some((m) => sameName(`${m.firstName} ${m.lastName}`, fullName))) {
      known.push(fullName);
      continue;
    }
    const phones: Phone[] = item.phones.map((number, i) => ({
      number,
      type: i === 0 ? 'Mobile' : 'Home',
    }));
    const m: Member = {
      key: store.newMemberKey(),
      firstName: first,
      lastName: rest.join(' '),
      isPlayer: true,
      isAdmin: false,
      role: '',
      jerseyNumber: '',
      position: '',
      email: item.email,
      phones,
      contacts: [],
      emergencyContacts: [],
    };
    addMember(team, m);
    added.push(fullName);
  }
  const parts = [
    added.length
      ? `Added ${plural(added.length, 'member', 'members')} to the roster: ${listed(added)}.`
      : 'No members were added.',
  ];
  if (known.length) parts.push(`Already on the roster: ${listed(known)}.`);
  return parts.join(' ');
}

type RosterColumn = 'name' | 'first' | 'last' | 'email' | 'phone';

/** The words a roster file's first row may name its columns with (as `headingColumns` keys them). */
const ROSTER_HEADINGS: Record<string, RosterColumn> = {
  name: 'name',
  fullname: 'name',
  membername: 'name',
  playername: 'name',
  player: 'name',
  member: 'name',
  firstname: 'first',
  first: 'first',
  givenname: 'first',
  forename: 'first',
  lastname: 'last',
  last: 'last',
  surname: 'last',
  familyname: 'last',
  email: 'email',
  emailaddress: 'email',
  mail: 'email',
  phone: 'phone',
  phonenumber: 'phone',
  phones: 'phone',
  mobile: 'phone',
  mobilephone: 'phone',
  mobilenumber: 'phone',
  cell: 'phone',
  cellphone: 'phone',
  telephone: 'phone',
  tel: 'phone',
  homephone: 'phone',
  workphone: 'phone',
};

const LOCATION_HEADINGS: Record<string, 'name' | 'address'> = {
  name: 'name',
  location: 'name',
  locationname: 'name',
  venue: 'name',
  address: 'address',
  locationaddress: 'address',
  street: 'address',
};

const OPPONENT_HEADINGS: Record<string, 'name'> = {
  name: 'name',
  opponent: 'name',
  opponentname: 'name',
  team: 'name',
  teamname: 'name',
  club: 'name',
};

/**
 * The roster file's members. A first row that names the columns ("First name, Last name, Email,
 * Phone" in any order) says where each value is; without one a row is the name, the e-mail address,
 * then any phone numbers.
 */
function rosterMembers(rows: readonly string[][]): ImportedMember[] {
  const columns = headingColumns(rows[0], ROSTER_HEADINGS, ['name', 'first', 'last']);
  const records = columns ? rows.slice(1) : rows;
  const at = (row: readonly string[], column: RosterColumn): string[] =>
    (columns?.get(column) ?? []).map((i) => row[i] ?? '').filter((v) => v !== '');
  return records
    .map((row) => {
      if (!columns) {
        const [name = '', email = '', ...phones] = row;
        return { name, email: email.toLowerCase(), phones: phones.filter((p) => p !== '') };
      }
      const name = [...at(row, 'name'), ...at(row, 'first'), ...at(row, 'last')].join(' ');
      return { name, email: (at(row, 'email')[0] ?? '').toLowerCase(), phones: at(row, 'phone') };
    })
    .filter((m) => m.name !== '');
}

/** Name and address of each row, by the columns a heading row names, or in that order. */
function locationRows(rows: readonly string[][]): Array<[string, string]> {
  const columns = headingColumns(rows[0], LOCATION_HEADINGS, ['name']);
  const name = columns?.get('name')?.[0] ?? 0;
  const address = columns ? columns.get('address')?.[0] : 1;
  return (columns ? rows.slice(1) : rows).map((row) => [
    row[name] ?? '',
    address === undefined ? '' : (row[address] ?? ''),
  ]);
}

/** The name of each row: the column a heading row names, or the first. */
function opponentNames(rows: readonly string[][]): string[] {
  const columns = headingColumns(rows[0], OPPONENT_HEADINGS, ['name']);
  const name = columns?.get('name')?.[0] ?? 0;
  return (columns ? rows.slice(1) : rows).map((row) => row[name] ?? '');
}

function addLocations(team: Team, rows: ReadonlyArray<[string, string]>): string {
  const added: string[] = [];
  const known: string[] = [];
  for (const [name, address] of rows) {
    if (name === '') continue;
    if (team.locations.some((l) => sameName(l.name, name))) known.push(name);
    else {
      team.locations.push({ key: newKey(team, 'l'), name, address });
      added.push(name);
    }
  }
  return summary(added, known, 'location', 'locations', "the team's locations");
}

function addOpponents(team: Team, names: readonly string[]): string {
  const added: string[] = [];
  const known: string[] = [];
  for (const name of names) {
    if (name === '') continue;
    if (team.opponents.some((o) => sameName(o.name, name))) known.push(name);
    else {
      team.opponents.push({ key: newKey(team, 'o'), name });
      added.push(name);
    }
  }
  return summary(added, known, 'opponent', 'opponents', "the team's opponents");
}

function summary(
  added: string[],
  known: string[],
  one: string,
  many: string,
  where: string,
): string {
  const parts = [
    added.length
      ? `Added ${plural(added.length, one, many)}: ${listed(added)}.`
      : `No ${many} were added.`,
  ];
  if (known.length) parts.push(`Already among ${where}: ${listed(known)}.`);
  return parts.join(' ');
}

/** One uploaded part as the upload address received it. */
export interface FilePart {
  name: string;
  filename: string | null;
  bytes: Buffer;
}

/** Reads the uploaded file for its target and adds its records: "OK-" and a summary, or a message. */
export function importFile(
  store: Store,
  team: Team,
  target: string,
  parts: readonly FilePart[],
): string {
  const file = parts.find((p) => p.name === 'file' && p.filename !== null);
  if (!file || file.bytes.length === 0) return 'Choose a file to upload.';
  const read = readCsvFile(file.bytes);
  if (!read.ok) return read.message;
  const rows = read.rows;
  if (rows.length > MAX_ROWS) return `A file holds ${MAX_ROWS} rows at most.`;
  switch (target) {
    case ROSTER_FILE_TARGET: {
      const members = rosterMembers(rows);
      if (members.length === 0) return 'The file holds no members: one member a line, name first.';
      return `OK-${addImportedMembers(store, team, members)}`;
    }
    case LOCATIONS_FILE_TARGET: {
      const list = locationRows(rows);
      if (list.length === 0) return 'The file holds no locations: one location a line, name first.';
      return `OK-${addLocations(team, list)}`;
    }
    case OPPONENTS_FILE_TARGET: {
      const list = opponentNames(rows);
      if (list.length === 0) return 'The file holds no opponents: one opponent a line.';
      return `OK-${addOpponents(team, list)}`;
    }
    default:
      return 'Files cannot be uploaded there.';
  }
}
