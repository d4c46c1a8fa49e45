// What the event screens keep beyond the team model: duty and game type lists, notes, alerts, results.
import type { Availability, DutyAssignment, Member, Team, TeamEvent } from '../core/model.ts';
import type { Store } from '../core/store.ts';

/** A duty of the team's list, offered by the duty chooser; marks say which games it belongs to. */
export interface TeamDuty {
  key: string;
  name: string;
  home: boolean;
  away: boolean;
}

export type AlertsState = 'pending' | 'sent' | 'cancelled';

export type ResultType = 'WON' | 'LOST' | 'TIE' | 'NONE';

export interface ResultDetails {
  type: ResultType;
  pointsFor: string;
  pointsAgainst: string;
  scoredBy: string;
  overtime: boolean;
  shootout: boolean;
  shootoutFor: string;
  shootoutAgainst: string;
  notes: string;
}

export interface EventExtras {
  availNotes: Record<string, string>;
  attendNotes: Record<string, string>;
  gameType: string;
  alerts: AlertsState;
  result: ResultDetails;
}

export interface DutyExtras {
  notes: string;
  /** Member who completed the duty; null for nobody named. */
  completedBy: string | null;
}

interface TeamExtras {
  duties: TeamDuty[];
  gameTypes: string[];
  nextDuty: number;
}

/** Which games the seeded duties belong to; duties added later carry no mark. */
const MARKS: Record<string, { home: boolean; away: boolean }> = {
  Snacks: { home: true, away: false },
  'Oranges at half time': { home: true, away: true },
  'Assistant referee': { home: true, away: false },
  Scorekeeper: { home: true, away: false },
  'Bring water': { home: true, away: true },
  'Collect referee fee': { home: false, away: true },
};

const GAME_TYPES = ['League', 'Cup', 'Friendly'];

/** Members' answers cycle in this order, one step per tap; the service chooses, the app shows. */
export const NEXT_AVAILABILITY: Record<Availability, Availability> = {
  unknown: 'yes',
  yes: 'no',
  no: 'maybe',
  maybe: 'unknown',
};

export const NEXT_ATTENDANCE: Record<Availability, Availability> = {
  unknown: 'yes',
  yes: 'no',
  no: 'unknown',
  maybe: 'unknown',
};

/** Alerts go out this long before an event starts. */
export const ALERTS_BEFORE_MS = 24 * 3600 * 1000;

// Keyed by the seeded objects: a store reset brings new teams and events, and fresh extras with them.
const teams = new WeakMap<Team, TeamExtras>();
const events = new WeakMap<TeamEvent, EventExtras>();
const duties = new WeakMap<DutyAssignment, DutyExtras>();

function tagOf(team: Team): string {
  return team.key.replace(/^t-/, '');
}

function teamExtras(team: Team): TeamExtras {
  let extras = teams.get(team);
  if (!extras) {
    const names = [...team.dutyNames];
    for (const e of team.events)
      for (const d of e.duties) if (!names.includes(d.dutyName)) names.push(d.dutyName);
    extras = {
      duties: names.map((name, i) => ({
        key: `td-${tagOf(team)}-${i + 1}`,
        name,
        home: MARKS[name]?.home ?? false,
        away: MARKS[name]?.away ?? false,
      })),
      gameTypes: [...GAME_TYPES],
      nextDuty: names.length + 1,
    };
    teams.set(team, extras);
  }
  return extras;
}

export function teamDuties(team: Team): TeamDuty[] {
  return teamExtras(team).duties;
}

export function teamDutyByName(team: Team, name: string): TeamDuty | undefined {
  return teamDuties(team).find((d) => d.name === name);
}

/** Adds a duty to the team's list; null when the team has one of that name already. */
export function addTeamDuty(team: Team, name: string): TeamDuty | null {
  const extras = teamExtras(team);
  if (extras.duties.some((d) => d.name.toLowerCase() === name.toLowerCase())) return null;
  const duty: TeamDuty = {
    key: `td-${tagOf(team)}-${extras.nextDuty}`,
    name,
    home: false,
    away: false,
  };
  extras.nextDuty += 1;
  extras.duties.push(duty);
  team.dutyNames.push(name);
  return duty;
}

export function gameTypes(team: Team): string[] {
  return teamExtras(team).gameTypes;
}

/** Adds a game type; false when the team has one of that name already. */
export function addGameType(team: Team, name: string): boolean {
  const list = gameTypes(team);
  if (list.some((t) => t.toLowerCase() === name.toLowerCase())) return false;
  list.push(name);
  return true;
}

function seededResult(e: TeamEvent): ResultDetails {
  const r = e.result;
  const type: ResultType = !r ? 'NONE' : r.us > r.them ? 'WON' : r.us < r.them ? 'LOST' : 'TIE';
  return {
    type,
    pointsFor: r ? String(r.us) : '',
    pointsAgainst: r ? String(r.them) : '',
    scoredBy: '',
    overtime: false,
    shootout: false,
    shootoutFor: '',
    shootoutAgainst: '',
    notes: '',
  };
}

export function eventExtras(store: Store, team: Team, e: TeamEvent): EventExtras {
  let extras = events.get(e);
  if (!extras) {
    const gameNo = team.events.filter((x) => x.kind === 'game').indexOf(e);
    const alertsAt = e.start.getTime() - ALERTS_BEFORE_MS;
    extras = {
      availNotes: {},
      attendNotes: {},
      gameType:
        e.kind !== 'game'
          ? ''
          : gameNo % 5 === 4
            ? 'Cup'
            : gameNo % 7 === 3
              ? 'Friendly'
              : 'League',
      alerts: alertsAt <= store.now().getTime() ? 'sent' : 'pending',
      result: seededResult(e),
    };
    events.set(e, extras);
  }
  return extras;
}

export function dutyExtras(d: DutyAssignment): DutyExtras {
  let extras = duties.get(d);
  if (!extras) {
    extras = { notes: '', completedBy: d.completed ? d.memberKey : null };
    duties.set(d, extras);
  }
  return extras;
}

/** The assignment of a team duty on an event, kept when the event's duties are chosen again. */
export function assignmentFor(e: TeamEvent, duty: TeamDuty): DutyAssignment {
  return (
    e.duties.find((d) => d.dutyName === duty.name) ?? {
      key: `d-${e.key}-${duty.key}`,
      dutyName: duty.name,
      memberKey: null,
      completed: false,
    }
  );
}

/**
 * Whether the signed-in user may answer for a member: managers for everyone, others for themselves
 * and for the players whose contact they are (a parent for a child).
 */
export function canAnswerFor(store: Store, team: Team, member: Member): boolean {
  const me = store.me(team);
  if (!me) return false;
  if (me.isAdmin || me.key === member.key) return true;
  return member.contacts.some((c) => c.email !== '' && c.email === store.user.email);
}

export function isAdmin(store: Store, team: Team): boolean {
  return store.me(team)?.isAdmin === true;
}
