// What the schedule and the event editor keep beyond the team model: the all-day and to-be-determined
// forms and the weekly series. Keyed by the seeded objects, so a store reset brings fresh ones. (Home
// grounds, durations and arrival times are the team's reference lists, kept with the admin screens.)
import { lengthText, locationDetails } from '../admin/admin-store.ts';
import type { Team, TeamEvent } from '../core/model.ts';
import { daysBetween, fieldDay, startOfDay } from '../core/picker-text.ts';
import { t } from '../core/i18n/i18n.ts';

export interface EventForm {
  allDay: boolean;
  /** The day is set, the time not yet. */
  timeTbd: boolean;
  /** Moved to a day not yet known; the event keeps its old start for its place in lists. */
  dateTbd: boolean;
  seriesKey: string | null;
  locationDetails: string;
  cancellationNotes: string;
  trackAvailability: boolean;
}

export interface Series {
  key: string;
  /** The last day an event of the series may fall on. */
  until: Date;
}

/** "OTHER" teams (a choir, a club) have events only; the calendar then offers no game or practice. */
export type TeamType = 'SPORTS' | 'OTHER';

interface TeamSchedule {
  type: TeamType;
  series: Map<string, Series>;
  next: number;
}

const teams = new WeakMap<Team, TeamSchedule>();
const forms = new WeakMap<TeamEvent, EventForm>();

const tagOf = (team: Team): string => team.key.replace(/^t-/, '');

/** Practices at one weekday and time that mostly follow each other by a week form a series. */
function seedSeries(team: Team, schedule: TeamSchedule): void {
  const groups = new Map<string, TeamEvent[]>();
  for (const e of team.events) {
    if (e.kind !== 'practice') continue;
    const slot = `${e.start.getDay()}-${e.start.getHours()}${e.start.getMinutes()}`;
    groups.set(slot, [...(groups.get(slot) ?? []), e]);
  }
  for (const [slot, events] of groups) {
    const gaps = events.slice(1).map((e, i) => daysBetween(events[i]!.start, e.start));
    const weekly = gaps.filter((g) => g === 7).length;
    if (events.length < 3 || weekly * 2 < gaps.length || gaps.some((g) => g % 7 !== 0)) continue;
    const key = `s-${tagOf(team)}-${slot}`;
    schedule.series.set(key, { key, until: startOfDay(events.at(-1)!.start) });
    for (const e of events) eventForm(team, e).seriesKey = key;
  }
}

export function teamSchedule(team: Team): TeamSchedule {
  let found = teams.get(team);
  if (!found) {
    found = {
      type: 'SPORTS',
      series: new Map(),
      next: 1,
    };
    teams.set(team, found);
    seedSeries(team, found);
  }
  return found;
}

export function eventForm(team: Team, e: TeamEvent): EventForm {
  let found = forms.get(e);
  if (!found) {
    found = {
      allDay: false,
      timeTbd: false,
      dateTbd: false,
      seriesKey: null,
      locationDetails: '',
      cancellationNotes: e.cancelled ? e.notes : '',
      trackAvailability: true,
    };
    forms.set(e, found);
    // The team's series are found on first sight of any of its events.
    teamSchedule(team);
  }
  return found;
}

/** The event's series, if it belongs to one. */
export function seriesOf(team: Team, e: TeamEvent): Series | null {
  const key = eventForm(team, e).seriesKey;
  return key ? (teamSchedule(team).series.get(key) ?? null) : null;
}

/** The events of a series from `from` on (all of them without it), in order. */
export function seriesEvents(team: Team, key: string, from?: TeamEvent): TeamEvent[] {
  return team.events.filter(
    (e) =>
      eventForm(team, e).seriesKey === key && (!from || e.start.getTime() >= from.start.getTime()),
  );
}

export function newSeries(team: Team, until: Date): Series {
  const schedule = teamSchedule(team);
  const series = { key: `s-${tagOf(team)}-n${schedule.next}`, until: startOfDay(until) };
  schedule.next += 1;
  schedule.series.set(series.key, series);
  return series;
}

/** A key for a new event: the team, its day and a number. */
export function newEventKey(team: Team, start: Date): string {
  const schedule = teamSchedule(team);
  const day = fieldDay(start).replace(/ /g, '').toLowerCase();
  const key = `e-${tagOf(team)}-${day}-n${schedule.next}`;
  schedule.next += 1;
  return key;
}

export function isHomeGround(team: Team, locationKey: string): boolean {
  return locationDetails(team, locationKey).isHome;
}

/** An arrival time as the editor offers it: "On time", "30 min before". */
export function arrivalText(total: number): string {
  return total === 0 ? t('counts.onTime') : t('counts.before', { length: lengthText(total) });
}

/** The players' answers as the schedule counts them: "9 available · 2 maybe" (no hyphen in it). */
export function availableText(team: Team, e: TeamEvent): string {
  const players = team.members.filter((m) => m.isPlayer);
  const yes = players.filter((m) => e.availability[m.key] === 'yes').length;
  const maybe = players.filter((m) => e.availability[m.key] === 'maybe').length;
  return t('counts.available', { yes, maybe });
}

/** Keeps the team's events in the order of their starts after a change. */
export function sortEvents(team: Team): void {
  team.events.sort((a, b) => a.start.getTime() - b.start.getTime());
}

/** Takes events out of the team's schedule. */
export function removeEvents(team: Team, gone: ReadonlySet<TeamEvent>): void {
  const kept = team.events.filter((e) => !gone.has(e));
  team.events.splice(0, team.events.length, ...kept);
}

/** Whether the event has a day and a time: not all day, nor anything to be determined. */
export function isTimed(team: Team, e: TeamEvent): boolean {
  const form = eventForm(team, e);
  return !form.allDay && !form.timeTbd && !form.dateTbd;
}
