// Builds a season of games and practices around a given day, with results, availability and duties.
import type {
  Availability,
  DutyAssignment,
  Location,
  Member,
  Opponent,
  TeamEvent,
} from '../core/model.ts';

/** A small deterministic generator, so the demo data is the same on every start for a given day. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

export interface WeeklySlot {
  kind: TeamEvent['kind'];
  /** 0 = Sunday … 6 = Saturday. */
  weekday: number;
  hour: number;
  minute: number;
  durationMinutes: number;
  arrivalMinutes: number;
  /** Only every other week when set. */
  everyOtherWeek?: boolean;
}

export interface SeasonPlan {
  teamTag: string;
  slots: WeeklySlot[];
  weeksBefore: number;
  weeksAfter: number;
  homeLocationKey: string;
  practiceLocationKey: string;
  awayLocationKeys: string[];
  opponents: Opponent[];
  gameDuties: string[];
  practiceDuties: string[];
  awayNote: string;
}

/** The holidays: no events from 24 to 26 December, nor on 31 December and 1 January. */
function inHolidayBreak(day: Date): boolean {
  const m = day.getMonth();
  const d = day.getDate();
  return (m === 11 && (d === 24 || d === 25 || d === 26 || d === 31)) || (m === 0 && d === 1);
}

function dateKey(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

function startOfWeek(today: Date): Date {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  d.setDate(d.getDate() - d.getDay());
  return d;
}

function availabilityFor(
  members: Member[],
  past: boolean,
  daysAway: number,
  rnd: () => number,
): Record<string, Availability> {
  const out: Record<string, Availability> = {};
  for (const m of members) {
    const r = rnd();
    // The further away an event, the fewer members have answered yet.
    const answered = past || r > Math.min(0.85, daysAway / 30);
    if (!answered) out[m.key] = 'unknown';
    else {
      const r2 = rnd();
      out[m.key] = r2 < 0.78 ? 'yes' : r2 < 0.9 ? 'no' : 'maybe';
    }
  }
  return out;
}

function attendanceFor(avail: Record<string, Availability>, rnd: () => number) {
  const out: Record<string, Availability> = {};
  for (const [key, a] of Object.entries(avail)) {
    out[key] = a === 'yes' ? (rnd() < 0.93 ? 'yes' : 'no') : a === 'maybe' ? 'yes' : 'no';
  }
  return out;
}

function dutiesFor(
  names: string[],
  eventKey: string,
  members: Member[],
  past: boolean,
  rnd: () => number,
): DutyAssignment[] {
  // Duties go to members who can be reached: staff, and players through their families.
  return names.map((dutyName, i) => {
    const taken = past || rnd() < 0.6;
    const holder = members[Math.floor(rnd() * members.length)];
    return {
      key: `d-${eventKey}-${i + 1}`,
      dutyName,
      memberKey: taken && holder ? holder.key : null,
      completed: past && taken,
    };
  });
}

/** Events of the season, sorted by start, keyed by team, day and kind. */
export function buildSeason(plan: SeasonPlan, members: Member[], today: Date): TeamEvent[] {
  const rnd = seeded(plan.teamTag.charCodeAt(0) * 7919 + Number(dateKey(today)));
  const first = startOfWeek(today);
  first.setDate(first.getDate() - plan.weeksBefore * 7);
  const events: TeamEvent[] = [];
  let gameNo = 0;
  for (let week = 0; week < plan.weeksBefore + plan.weeksAfter; week += 1) {
    for (const slot of plan.slots) {
      if (slot.everyOtherWeek && week % 2 === 1) continue;
      const start = new Date(first);
      start.setDate(first.getDate() + week * 7 + slot.weekday);
      start.setHours(slot.hour, slot.minute, 0, 0);
      if (inHolidayBreak(start)) continue;
      const key = `e-${plan.teamTag}-${dateKey(start)}-${slot.kind === 'game' ? 'g' : 'p'}`;
      const past = start.getTime() + slot.durationMinutes * 60000 < today.getTime();
      const daysAway = (start.getTime() - today.getTime()) / 86400000;
      const isGame = slot.kind === 'game';
      const home = gameNo % 2 === 0;
      const opponent = isGame ? plan.opponents[gameNo % plan.opponents.length] : undefined;
      const awayKey = plan.awayLocationKeys[gameNo % plan.awayLocationKeys.length];
      const availability = availabilityFor(members, past, daysAway, rnd);
      // One past game was called off for the weather; it keeps its place in the schedule.
      const cancelled = isGame && past && gameNo === 2;
      events.push({
        key,
        kind: slot.kind,
        start,
        durationMinutes: slot.durationMinutes,
        arrivalMinutes: slot.arrivalMinutes,
        locationKey: isGame
          ? home
            ? plan.homeLocationKey
            : (awayKey ?? plan.homeLocationKey)
          : plan.practiceLocationKey,
        opponentKey: opponent?.key ?? null,
        homeAway: isGame ? (home ? 'home' : 'away') : null,
        result:
          isGame && past && !cancelled
            ? { us: Math.floor(rnd() * 5), them: Math.floor(rnd() * 4) }
            : null,
        cancelled,
        notes: cancelled
          ? 'Called off: the pitch was waterlogged.'
          : isGame && !home
            ? plan.awayNote
            : '',
        availability,
        attendance: past && !cancelled ? attendanceFor(availability, rnd) : {},
        duties: dutiesFor(
          isGame ? plan.gameDuties : plan.practiceDuties,
          key,
          members.filter((m) => m.email !== '' || m.contacts.length > 0),
          past,
          rnd,
        ),
      });
      if (isGame) gameNo += 1;
    }
  }
  return events.sort((a, b) => a.start.getTime() - b.start.getTime());
}

export function locationList(tag: string, rows: [name: string, address: string][]): Location[] {
  return rows.map(([name, address], i) => ({ key: `l-${tag}-${i + 1}`, name, address }));
}

export function opponentList(tag: string, names: string[]): Opponent[] {
  return names.map((name, i) => ({ key: `o-${tag}-${i + 1}`, name }));
}
