// The team's three reports as the service computes them: members against events, a page of events
// at a time for the grid, every event for the CSV file.
import { eventTitle, memberName } from '../core/format.ts';
import type { Availability, Member, Team, TeamEvent } from '../core/model.ts';
import type { Store } from '../core/store.ts';
import { t } from '../core/i18n/i18n.ts';

export type ReportKind = 'avail' | 'attend' | 'duties';

/** Events shown in one page of a grid. */
export const EVENTS_PER_PAGE = 6;

export const EVENT_TYPES = [
  ['all', 'All events'],
  ['games', 'Games'],
  ['practices', 'Practices'],
  ['other', 'Other events'],
] as const;

export const TIME_PERIODS = [
  ['future', 'Coming'],
  ['past', 'Played'],
  ['season', 'Season'],
] as const;

export const MARKS: Record<Availability, string> = { yes: 'Y', no: 'N', maybe: '?', unknown: '' };

const KINDS: Record<string, TeamEvent['kind'] | null> = {
  all: null,
  games: 'game',
  practices: 'practice',
  other: 'other',
};

export interface ReportFilters {
  eventTypes: string;
  /** Ignored by the attendance report, which covers the events that have taken place. */
  timePeriod: string;
}

export interface ReportColumn {
  event: TeamEvent;
  title: string;
}

export interface ReportRow {
  member: Member;
  /** One cell per column: an availability or attendance mark, or the duties taken. */
  cells: string[];
  /** Yes answers, attendances or duties taken, over the columns. */
  count: number;
}

export interface Report {
  columns: ReportColumn[];
  rows: ReportRow[];
}

/** A filter value the report knows, or null: the service names a wrong one rather than guess. */
export function knownFilters(kind: ReportKind, filters: ReportFilters): string | null {
  if (!(filters.eventTypes in KINDS)) return t('reports.chooseKind');
  if (kind !== 'attend' && !TIME_PERIODS.some(([v]) => v === filters.timePeriod))
    return t('reports.choosePeriod');
  return null;
}

/** The events a report covers, in the order its columns show them (nearest first). */
function reportEvents(store: Store, team: Team, kind: ReportKind, f: ReportFilters): TeamEvent[] {
  const now = store.now().getTime();
  const type = KINDS[f.eventTypes] ?? null;
  const period = kind === 'attend' ? 'past' : f.timePeriod;
  const events = team.events.filter(
    (e) =>
      !e.cancelled &&
      (type === null || e.kind === type) &&
      (period === 'season' ||
        (period === 'future' ? e.start.getTime() >= now : e.start.getTime() < now)),
  );
  events.sort((a, b) => a.start.getTime() - b.start.getTime());
  return period === 'past' ? events.reverse() : events;
}

function cell(kind: ReportKind, e: TeamEvent, m: Member): string {
  if (kind === 'duties')
    return e.duties
      .filter((d) => d.memberKey === m.key)
      .map((d) => d.dutyName)
      .join(', ');
  const states = kind === 'avail' ? e.availability : e.attendance;
  return MARKS[states[m.key] ?? 'unknown'];
}

/** The report over the given events: every member a row, yes marks or duties counted. */
function reportOf(store: Store, team: Team, kind: ReportKind, events: TeamEvent[]): Report {
  return {
    columns: events.map((event) => ({ event, title: eventTitle(store, team, event) })),
    rows: team.members.map((member) => {
      const cells = events.map((e) => cell(kind, e, member));
      const count = cells.filter((c) => (kind === 'duties' ? c !== '' : c === 'Y')).length;
      return { member, cells, count };
    }),
  };
}

/** One page of the report's grid; a page past the end has no columns. */
export function reportPage(
  store: Store,
  team: Team,
  kind: ReportKind,
  filters: ReportFilters,
  offset: number,
): Report {
  const start = offset * EVENTS_PER_PAGE;
  const events = reportEvents(store, team, kind, filters).slice(start, start + EVENTS_PER_PAGE);
  return reportOf(store, team, kind, events);
}

/**
 * A CSV field (RFC 4180): quoted when it holds a comma, quote or line break. A name that starts
 * like a formula is prefixed with an apostrophe so that a spreadsheet shows it rather than runs it.
 */
function csvField(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const ISO_DAY = (d: Date): string => d.toISOString().slice(0, 10);

/**
 * The whole report as the lines of a file: a header of dates and titles, then one line per member
 * with its count last.
 */
export function reportLines(
  store: Store,
  team: Team,
  kind: ReportKind,
  filters: ReportFilters,
): string[][] {
  const report = reportOf(store, team, kind, reportEvents(store, team, kind, filters));
  const total = kind === 'avail' ? 'Yes' : kind === 'attend' ? 'Attended' : 'Duties';
  return [
    ['Member', ...report.columns.map((c) => `${ISO_DAY(c.event.start)} ${c.title}`), total],
    ...report.rows.map((r) => [memberName(r.member), ...r.cells, String(r.count)]),
  ];
}

/** The whole report as a CSV file: a header of dates and titles, then one line per member. */
export function reportCsv(
  store: Store,
  team: Team,
  kind: ReportKind,
  filters: ReportFilters,
): string {
  const lines = reportLines(store, team, kind, filters);
  return lines.map((line) => line.map(csvField).join(',')).join('\r\n') + '\r\n';
}
