// How the service writes dates, times, event titles and results on its screens.
import type { Member, Team, TeamEvent } from './model.ts';
import type { Store } from './store.ts';

const DAY = new Intl.DateTimeFormat('en-US', { weekday: 'short', month: 'short', day: 'numeric' });
const TIME = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });
const FULL_DAY = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});

export function dayText(d: Date): string {
  return DAY.format(d);
}

export function longDayText(d: Date): string {
  return FULL_DAY.format(d);
}

export function timeText(d: Date): string {
  return TIME.format(d);
}

/**
 * The time of day in notices ("Refreshed 11:42 AM"), in the same notation as every other time on
 * the screens and in the editors' fields.
 */
export function clockText(d: Date): string {
  return timeText(d);
}

export function memberName(m: Member): string {
  return `${m.firstName} ${m.lastName}`;
}

/**
 * "vs Northside United", "at Lakeview FC" or "Practice"; a title typed in the editor comes first,
 * a game's keeping its opponent beside it ("Cup final, vs Northside United").
 */
export function eventTitle(store: Store, team: Team, e: TeamEvent): string {
  const typed = e.title?.trim() ?? '';
  if (e.kind === 'practice') return typed || 'Practice';
  if (e.kind === 'other') return typed || 'Team event';
  const opponent = store.opponentName(team, e.opponentKey);
  const versus = e.homeAway === 'away' ? `at ${opponent}` : `vs ${opponent}`;
  return typed ? `${typed}, ${versus}` : versus;
}

/** "W 3-1", "L 0-2", "T 1-1"; empty before a result is in. */
export function resultText(e: TeamEvent): string {
  if (!e.result) return '';
  const { us, them } = e.result;
  const mark = us > them ? 'W' : us < them ? 'L' : 'T';
  return `${mark} ${us}-${them}`;
}

export function arrivalTime(e: TeamEvent): Date {
  return new Date(e.start.getTime() - e.arrivalMinutes * 60000);
}

export function endTime(e: TeamEvent): Date {
  return new Date(e.start.getTime() + e.durationMinutes * 60000);
}

/** Availability counts of an event's players: "9 yes, 2 no, 1 maybe, 3 no reply". */
export function availabilitySummary(team: Team, e: TeamEvent): string {
  const counts = { yes: 0, no: 0, maybe: 0, unknown: 0 };
  for (const m of team.members) {
    if (!m.isPlayer) continue;
    counts[e.availability[m.key] ?? 'unknown'] += 1;
  }
  return `${counts.yes} yes, ${counts.no} no, ${counts.maybe} maybe, ${counts.unknown} no reply`;
}

/** A count with its noun: "1 block", "3 blocks" ("1 match", "2 matches" where the plural is given). */
export function countOf(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}
