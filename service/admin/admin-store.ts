// What the administration screens keep beyond the team model: options, reference list details, custom
// fields, the team's profile and owner. Keyed by the seeded team, so a store reset brings fresh ones.
import { teamDuties } from '../events/events-store.ts';
import type { Phone, Team } from '../core/model.ts';

/**
 * Holds each team's administration data in memory, seeding it the first time anything asks for it.
 * The exported readers go through adminData, which finds the team's record in a WeakMap or has
 * seed build one from the fixed plans and the team's own events, duties, opponents and locations.
 * What they return is the live object or array and not a copy, so a caller changes the data by
 * writing to it and the next reader sees the result. Checks on values and on rights are left to
 * the callers.
 */
export interface TeamOptions {
  show_results_board: boolean;
  members_order: string;
  member_names_format: string;
  /**
   * The name of a game type, not a key, so renaming a type has to update this too.
   */
  results_board_game_type: string;
  show_jersey_numbers: boolean;
  show_positions: boolean;
  show_birthdates: boolean;
  show_gender: boolean;
  /**
   * Depends on show_gender: hiding gender also clears this, and it cannot be set while gender is
   * hidden. The type does not enforce that, so code that writes options has to.
   */
  show_coed_availability: boolean;
  avail_updates: boolean;
  avail_updates_hours_games: string;
  avail_updates_hours_practices: string;
  avail_updates_hours_events: string;
  allow_duty_volunteers: boolean;
  allow_duty_volunteers_replacement: boolean;
  track_duty_completion: boolean;
  show_avail_first: boolean;
}

export type CustomFieldObject =
  'member' | 'opponent' | 'opponent_contact' | 'location' | 'duty' | 'team';
export type CustomFieldType = 'TEXT' | 'NUMBER' | 'CHOICES' | 'CHECKBOX';
export type CustomFieldAccess = 'ALL' | 'SELF' | 'ADMINS';

export interface CustomField {
  key: string;
  name: string;
  type: CustomFieldType;
  /** One choice a line; kept when the type stops being a list. */
  choices: string;
  helpText: string;
  defaultValue: string;
  required: boolean;
  read: CustomFieldAccess;
  write: CustomFieldAccess;
}

/** Custom field values of one record, by field key ("true"/"false" for a tick). */
export type CustomValues = Record<string, string>;

export interface OpponentContact {
  key: string;
  name: string;
  email: string;
  phones: Phone[];
  custom: CustomValues;
}

export interface OpponentDetails {
  link: string;
  notes: string;
  contacts: OpponentContact[];
  custom: CustomValues;
}

export interface LocationDetails {
  link: string;
  isHome: boolean;
  notes: string;
  custom: CustomValues;
}

/** The parts of a team duty beyond its name and game marks (kept by the event screens). */
export interface DutyDetails {
  practices: boolean;
  otherEvents: boolean;
  notes: string;
  /**
   * A member's key, or null when no member takes the duty by default.
   */
  defaultMemberKey: string | null;
  custom: CustomValues;
}

export type TeamStatus = 'active' | 'archived' | 'trial';

export interface TeamProfile {
  typeId: string;
  otherType: string;
  language: string;
  country: string;
  timezone: string;
  status: TeamStatus;
  ownerKey: string;
  custom: CustomValues;
}

interface AdminData {
  options: TeamOptions;
  opponents: Map<string, OpponentDetails>;
  locations: Map<string, LocationDetails>;
  duties: Map<string, DutyDetails>;
  arrivals: number[];
  durations: number[];
  /**
   * Holds the definitions only. The values sit in the custom map of each record under the field's
   * key, so seeded keys such as "division" and "role" must be spelled the same in both places.
   */
  customFields: Record<CustomFieldObject, CustomField[]>;
  profile: TeamProfile;
  nextKey: number;
}

/**
 * Entries are found by the identity of the Team object, not by its key, and the weak reference
 * lets the data go once the team itself is no longer used.
 */
const data = new WeakMap<Team, AdminData>();

/**
 * Turns "t-riverside" into "riverside" for use inside other keys; a key without the leading "t-"
 * is returned as it is.
 */
function tagOf(team: Team): string {
  return team.key.replace(/^t-/, '');
}

/**
 * The spread of extra comes last, so it overrides the defaults: Photo consent, for one, replaces
 * write "ADMINS" with "SELF".
 */
function field(
  key: string,
  name: string,
  type: CustomFieldType,
  extra: Partial<CustomField> = {},
): CustomField {
  return {
    key,
    name,
    type,
    choices: '',
    helpText: '',
    defaultValue: '',
    required: false,
    read: 'ALL',
    write: 'ADMINS',
    ...extra,
  };
}

/** Coaches the demo opponents put forward, with numbers in the range reserved for fiction. */
const COACHES = [
  ['Maria', 'Santos'],
  ['Dave', 'Whitfield'],
  ['Keiko', 'Tanaka'],
  ['Owen', 'Price'],
  ['Fatima', 'Haddad'],
  ['Luis', 'Moreno'],
] as const;

function seedOpponents(team: Team, area: string): Map<string, OpponentDetails> {
  const map = new Map<string, OpponentDetails>();
  team.opponents.forEach((o, i) => {
    // The remainder makes the coaches repeat after six opponents: index 6 gets the coach of index
    // 0 again.
    const [first, last] = COACHES[i % COACHES.length]!;
    // Each run of characters outside a to z becomes one hyphen, so "Southside Sparks" gives
    // "southside-sparks". Digits are replaced as well.
    const slug = o.name.toLowerCase().replace(/[^a-z]+/g, '-');
    // First contacts take even endings, 60 + 2i, and second contacts odd ones, 61 + 2i, so numbers
    // within a team do not clash: index 2 gives 64 and 65. From index 20 the ending would grow to
    // three digits.
    const contacts: OpponentContact[] = [
      {
        key: `oc-${o.key}-1`,
        name: `${first} ${last}`,
        email: `${first}.${last}@${slug}.example.org`.toLowerCase(),
        phones: [
          { number: `(${area}) 555-01${String(60 + i * 2).padStart(2, '0')}`, type: 'Mobile' },
        ],
        custom: { role: 'Head coach' },
      },
    ];
    // Only opponents at even positions get a second contact, which has no email, so the demo data
    // covers both cases.
    if (i % 2 === 0) {
      contacts.push({
        key: `oc-${o.key}-2`,
        name: `Sam ${last}`,
        email: '',
        phones: [
          { number: `(${area}) 555-01${String(61 + i * 2).padStart(2, '0')}`, type: 'Home' },
        ],
        custom: { role: 'Team manager' },
      });
    }
    map.set(o.key, {
      link: `${slug}.example.org`,
      notes: i === 1 ? 'Their home field has no parking on game days: use the school lot.' : '',
      contacts,
      custom: { division: i < 3 ? 'Division 1' : 'Division 2' },
    });
  });
  return map;
}

/**
 * Every key in homeKeys marks a home location, but only the first gets the parking note, so the
 * order of that list matters.
 */
function seedLocations(team: Team, homeKeys: string[]): Map<string, LocationDetails> {
  const map = new Map<string, LocationDetails>();
  for (const l of team.locations) {
    map.set(l.key, {
      link: '',
      isHome: homeKeys.includes(l.key),
      notes:
        homeKeys[0] === l.key ? 'Park in the north lot; the field is behind the pavilion.' : '',
      custom: {
        surface: l.name.includes('Dome') || l.name.includes('Centre') ? 'Indoor' : 'Grass',
      },
    });
  }
  return map;
}

const SEEDS: Record<
  string,
  { area: string; options: TeamOptions; profile: TeamProfile; home: string[] }
> = {
  't-riverside': {
    area: '604',
    home: ['l-rr-1', 'l-rr-2'],
    options: {
      show_results_board: true,
      members_order: 'LAST_NAME',
      member_names_format: 'FULL',
      results_board_game_type: 'League',
      show_jersey_numbers: true,
      show_positions: true,
      show_birthdates: false,
      show_gender: true,
      show_coed_availability: false,
      avail_updates: true,
      avail_updates_hours_games: '48',
      avail_updates_hours_practices: '12',
      avail_updates_hours_events: '24',
      allow_duty_volunteers: true,
      allow_duty_volunteers_replacement: false,
      track_duty_completion: true,
      show_avail_first: false,
    },
    profile: {
      typeId: 'SOCCER',
      otherType: '',
      language: 'en',
      country: 'CA',
      timezone: 'America/Vancouver',
      status: 'active',
      ownerKey: 'm-rr-01',
      custom: { league: 'Metro Youth Soccer, U12 North' },
    },
  },
  't-harbour': {
    area: '778',
    home: ['l-hh-1'],
    options: {
      show_results_board: false,
      members_order: 'FIRST_NAME',
      member_names_format: 'FIRST_LAST_INITIAL',
      results_board_game_type: 'League',
      show_jersey_numbers: true,
      show_positions: false,
      show_birthdates: false,
      show_gender: false,
      show_coed_availability: false,
      avail_updates: false,
      avail_updates_hours_games: '24',
      avail_updates_hours_practices: '24',
      avail_updates_hours_events: '24',
      allow_duty_volunteers: true,
      allow_duty_volunteers_replacement: true,
      track_duty_completion: false,
      show_avail_first: true,
    },
    profile: {
      typeId: 'BASKETBALL',
      otherType: '',
      language: 'en',
      country: 'CA',
      timezone: 'America/Vancouver',
      status: 'active',
      ownerKey: 'm-hh-01',
      custom: { league: 'Harbourside Rec League' },
    },
  },
};

function seed(team: Team): AdminData {
  // A team without a plan of its own gets the Riverside one, so seeding works for any key.
  const plan = SEEDS[team.key] ?? SEEDS['t-riverside']!;
  const duties = new Map<string, DutyDetails>();
  for (const duty of teamDuties(team)) {
    duties.set(duty.key, {
      practices: /bibs|cones|water/i.test(duty.name),
      otherEvents: false,
      notes: duty.name === 'Snacks' ? 'Nut free, please: two players have allergies.' : '',
      defaultMemberKey: null,
      custom: {},
    });
  }
  // The Set drops repeated lengths, and the comparator is needed because a plain sort compares
  // numbers as text and would put 120 before 60. Event arrivals of 30 and 30 with the added 15 and
  // 45 give 15, 30, 45.
  const used = (minutes: number[]): number[] => [...new Set(minutes)].sort((a, b) => a - b);
  // Options and profile are copied so that edits to a team never reach SEEDS, which would carry
  // them into the next seeding. The spread is shallow, so the profile's custom map needs a copy of
  // its own.
  return {
    options: { ...plan.options },
    opponents: seedOpponents(team, plan.area),
    locations: seedLocations(team, plan.home),
    duties,
    arrivals: used([...team.events.map((e) => e.arrivalMinutes), 15, 45]),
    durations: used([...team.events.map((e) => e.durationMinutes), 60, 120]),
    customFields: {
      member: [
        field(`cf-${tagOf(team)}-1`, 'T-shirt size', 'CHOICES', {
          choices: 'Youth S\nYouth M\nYouth L\nAdult S\nAdult M',
          helpText: 'For the end-of-season shirts',
        }),
        field(`cf-${tagOf(team)}-2`, 'Photo consent', 'CHECKBOX', {
          helpText: 'Photos of this member may be shared with the team',
          write: 'SELF',
        }),
        field(`cf-${tagOf(team)}-3`, 'School', 'TEXT', { read: 'ADMINS' }),
      ],
      opponent: [field('division', 'Division', 'TEXT')],
      opponent_contact: [field('role', 'Role', 'TEXT')],
      location: [
        field('surface', 'Surface', 'CHOICES', { choices: 'Grass\nArtificial turf\nIndoor' }),
      ],
      duty: [],
      team: [field('league', 'League', 'TEXT', { helpText: 'As the league writes it' })],
    },
    profile: { ...plan.profile, custom: { ...plan.profile.custom } },
    nextKey: 1,
  };
}

/**
 * The record is stored only after seed returns, so seed must not call this function, or a reader
 * built on it, for the same team: that would recurse without end.
 */
export function adminData(team: Team): AdminData {
  let found = data.get(team);
  if (!found) data.set(team, (found = seed(team)));
  return found;
}

/** A new key for an item of the team's lists: the kind's prefix, the team and a number. */
export function newKey(team: Team, prefix: string): string {
  const d = adminData(team);
  // The "n" keeps new keys apart from seeded ones: the first new member field is "cf-riverside-n1"
  // beside the seeded "cf-riverside-1". The counter is shared by all prefixes and only goes up, so
  // deleting an item does not free its key.
  const key = `${prefix}-${tagOf(team)}-n${d.nextKey}`;
  d.nextKey += 1;
  return key;
}

export function opponentDetails(team: Team, key: string): OpponentDetails {
  const d = adminData(team);
  let found = d.opponents.get(key);
  // A missing entry is stored as well as returned, so that what the caller writes to it is kept.
  // The key is not compared with the team's opponents, so asking for an unknown one also leaves a
  // blank entry.
  if (!found) d.opponents.set(key, (found = { link: '', notes: '', contacts: [], custom: {} }));
  return found;
}

export function locationDetails(team: Team, key: string): LocationDetails {
  const d = adminData(team);
  let found = d.locations.get(key);
  if (!found) d.locations.set(key, (found = { link: '', isHome: false, notes: '', custom: {} }));
  return found;
}

export function dutyDetails(team: Team, key: string): DutyDetails {
  const d = adminData(team);
  let found = d.duties.get(key);
  if (!found) {
    // Duties added after the seeding start from these blanks, as seed only covers those that
    // existed when it ran.
    found = { practices: false, otherEvents: false, notes: '', defaultMemberKey: null, custom: {} };
    d.duties.set(key, found);
  }
  return found;
}

/** The team's arrival times and durations, in minutes, shortest first. */
export function teamLengths(team: Team, kind: 'arrival' | 'duration'): number[] {
  const d = adminData(team);
  // The order and the lack of duplicates come from the seeding alone; code that adds to this array
  // has to restore both.
  return kind === 'arrival' ? d.arrivals : d.durations;
}

export function customFields(team: Team, obj: CustomFieldObject): CustomField[] {
  return adminData(team).customFields[obj];
}

/**
 * Also the list that isCustomFieldObject checks against, so a new kind has to be entered here or
 * it will be turned away.
 */
export const CUSTOM_FIELD_OBJECTS: ReadonlyArray<[CustomFieldObject, string]> = [
  ['member', 'Members'],
  ['opponent', 'Opponents'],
  ['opponent_contact', 'Opponent contacts'],
  ['location', 'Locations'],
  ['duty', 'Duties'],
  ['team', 'The team'],
];

/**
 * Narrows text from outside to a known kind before it is used to index the custom fields, where an
 * unknown name would give undefined.
 */
export function isCustomFieldObject(value: string): value is CustomFieldObject {
  return CUSTOM_FIELD_OBJECTS.some(([obj]) => obj === value);
}

export function teamOptions(team: Team): TeamOptions {
  return adminData(team).options;
}

export function teamProfile(team: Team): TeamProfile {
  return adminData(team).profile;
}

/** "1 h 30 min", "45 min", "2 h". */
export function lengthText(minutes: number): string {
  // Expects whole minutes, zero or more: 100 gives 1 and 40, hence "1 h 40 min"; 120 leaves no
  // minutes, hence "2 h"; and 0 reads "0 min".
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m} min`;
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}
