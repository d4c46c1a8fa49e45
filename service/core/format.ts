// How the service writes dates, times, event titles and results on its screens.
import type { Member, Team, TeamEvent } from './model.ts';
import { currentNotation, t } from './i18n/i18n.ts';

type Style = 'day' | 'fullDay' | 'time';

const STYLES: Record<Style, Intl.DateTimeFormatOptions> = {
  day: { weekday: 'short', month: 'short', day: 'numeric' },
  fullDay: { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' },
  time: { hour: 'numeric', minute: '2-digit' },
};

const formats = new Map<string, Intl.DateTimeFormat>();

/** A date written in the request's language ("Sat, Dec 26", "sam. 26 déc."). */
function written(style: Style, d: Date): string {
  const locale = currentNotation().locale;
  const key = `${locale} ${style}`;
  let format = formats.get(key);
  if (!format) formats.set(key, (format = new Intl.DateTimeFormat(locale, STYLES[style])));
  return format.format(d);
}

export function dayText(d: Date): string {
  return written('day', d);
}

export function longDayText(d: Date): string {
  return written('fullDay', d);
}

export function timeText(d: Date): string {
  return written('time', d);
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
/** The names of a team's opponents, by key (the store keeps them). */
export interface OpponentNames {
  opponentName(team: Team, key: string | null): string;
}

export function eventTitle(store: OpponentNames, team: Team, e: TeamEvent): string {
  const typed = e.title?.trim() ?? '';
  if (e.kind === 'practice') return typed || t('title.practice');
  if (e.kind === 'other') return typed || t('title.event');
  const opponent = store.opponentName(team, e.opponentKey);
  const versus = t(e.homeAway === 'away' ? 'title.at' : 'title.vs', { opponent });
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
  return t('counts.summary', counts);
}

/** A count with its noun: "1 block", "3 blocks" ("1 match", "2 matches" where the plural is given). */
export function countOf(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}
