// The event editor's save as the service does it: the posted fields read and checked, then applied to
// a new event, to one event, or to an event and the following ones of its weekly series.
import type { FastifyRequest } from 'fastify';
import { EVENT_TYPES, singleEventRepeatMsg, type EventFields } from './event-editor-page.ts';
import { UNASSIGNED } from './duty-chooser.ts';
import { escapeHtml } from '../core/html.ts';
import {
  assignmentFor,
  eventExtras,
  gameTypes,
  teamDuties,
  type TeamDuty,
} from './events-store.ts';
import type { Team, TeamEvent } from '../core/model.ts';
import {
  addDays,
  atTime,
  daysBetween,
  exampleDay,
  exampleTime,
  fieldDay,
  parseFieldDay,
  parseFieldTime,
  startOfDay,
} from '../core/picker-text.ts';
import { fieldList, fieldText } from '../core/replies.ts';
import { t, type MessageKey } from '../core/i18n/i18n.ts';
import {
  eventForm,
  newEventKey,
  newSeries,
  removeEvents,
  seriesEvents,
  seriesOf,
  sortEvents,
} from './schedule-store.ts';
import type { Store } from '../core/store.ts';

const DAY_MINUTES = 24 * 60;
const MAX_TITLE = 80;

export type SaveType = 'normal' | 'this_repeat_only' | 'following_repeats';

/** The event as the editor posted it, checked. */
export interface PostedEvent extends EventFields {
  repeatWeekly: boolean;
  until: Date | null;
  cancellationNotes: string;
  duties: Array<{ duty: TeamDuty; holder: string | null }>;
  trackAvailability: boolean;
  defaultToAvailable: boolean;
  resetAvailability: boolean;
}

/** Messages are shown as markup: what the user typed goes in escaped. */
const notADate = (text: string): string =>
  t('editor.notADate', { text: escapeHtml(text), example: exampleDay() });

const ticked = (request: FastifyRequest, name: string): boolean =>
  fieldText(request, name) === 'true';

/** `choose` names the message for an empty field. */
function readDay(request: FastifyRequest, name: string, choose: MessageKey): Date | string {
  const text = fieldText(request, name).trim();
  if (text === '') return t(choose);
  return parseFieldDay(text) ?? notADate(text);
}

function readTime(
  request: FastifyRequest,
  name: string,
  choose: MessageKey,
): [number, number] | string {
  const text = fieldText(request, name).trim();
  if (text === '') return t(choose);
  return (
    parseFieldTime(text) ?? t('editor.notATime', { text: escapeHtml(text), example: exampleTime() })
  );
}

/** The start and the length of the posted event, or the message that refuses them. */
function readTimes(
  request: FastifyRequest,
  allDay: boolean,
  timeTbd: boolean,
  before: TeamEvent | null,
): { start: Date; durationMinutes: number } | string {
  const day = readDay(request, 'start_date', 'msg.chooseStartDay');
  if (typeof day === 'string') return day;
  if (allDay) {
    const text = fieldText(request, 'end_date').trim();
    const last = text === '' ? day : parseFieldDay(text);
    if (!last) return notADate(text);
    const days = daysBetween(day, last) + 1;
    if (days < 1) return t('msg.theEventCannotEndBeforeIt');
    if (days > 14) return t('msg.anAllDayEventLastsTwo');
    return { start: day, durationMinutes: days * DAY_MINUTES };
  }
  const startTime = readTime(request, 'start_time', 'msg.chooseStartTime');
  if (typeof startTime === 'string') {
    // A time to be determined may be left as it is; the event then starts at midnight.
    if (!timeTbd) return startTime;
    return { start: day, durationMinutes: before?.durationMinutes ?? 60 };
  }
  const start = atTime(day, startTime);
  const endDay = parseFieldDay(fieldText(request, 'end_date'));
  const endTime = parseFieldTime(fieldText(request, 'end_time'));
  if (timeTbd && (!endDay || !endTime)) {
    return { start, durationMinutes: before?.durationMinutes ?? 60 };
  }
  const endDayOrMessage = readDay(request, 'end_date', 'msg.chooseEndDay');
  if (typeof endDayOrMessage === 'string') return endDayOrMessage;
  const endTimeOrMessage = readTime(request, 'end_time', 'msg.chooseEndTime');
  if (typeof endTimeOrMessage === 'string') return endTimeOrMessage;
  const end = atTime(endDayOrMessage, endTimeOrMessage);
  const minutes = Math.round((end.getTime() - start.getTime()) / 60000);
  if (minutes < 0) return t('msg.theEventCannotEndBeforeIt');
  if (minutes > 7 * DAY_MINUTES) return t('msg.anEventLastsAWeekAt');
  return { start, durationMinutes: minutes };
}

function readDuties(
  store: Store,
  request: FastifyRequest,
  team: Team,
): PostedEvent['duties'] | string {
  const keys = fieldList(request, 'duty_keys');
  const members = fieldList(request, 'duty_member_keys');
  if (keys.length !== members.length) return t('msg.everyDutyNeedsItsMember');
  const out: PostedEvent['duties'] = [];
  for (const [i, key] of keys.entries()) {
    const duty = teamDuties(team).find((d) => d.key === key);
    if (!duty) return t('msg.oneOfTheseDutiesIsNo');
    if (out.some((d) => d.duty === duty)) return `${duty.name} is chosen twice.`;
    const holderKey = members[i] ?? '';
    const holder = holderKey === UNASSIGNED || holderKey === '' ? null : holderKey;
    if (holder !== null && !store.member(team, holder)) return t('msg.oneOfTheseMembersIsNo');
    out.push({ duty, holder });
  }
  return out;
}

/** Reads and checks the posted event; a text is the message that refuses it. */
export function readPostedEvent(
  store: Store,
  request: FastifyRequest,
  team: Team,
  before: TeamEvent | null,
): PostedEvent | string {
  const type = EVENT_TYPES.find(([value]) => value === fieldText(request, 'event_type'));
  if (!type) return t('msg.chooseTheTypeOfEvent');
  const kind = type[1];
  const title = fieldText(request, 'title').trim();
  if (title.length > MAX_TITLE) return t('msg.titleTooLong', { max: MAX_TITLE });
  if (kind === 'other' && title === '') return t('msg.giveTheEventATitle');
  const allDay = ticked(request, 'is_all_day');
  const timeTbd = !allDay && ticked(request, 'is_time_tbd');
  const times = readTimes(request, allDay, timeTbd, before);
  if (typeof times === 'string') return times;

  const opponent = fieldText(request, 'opponent_key');
  const opponentKey =
    kind !== 'game' || opponent === '' || opponent === '__opponent' ? null : opponent;
  if (opponentKey !== null && !team.opponents.some((o) => o.key === opponentKey))
    return t('msg.thisOpponentIsNoLongerOn');
  const location = fieldText(request, 'location_key');
  const locationKey = location === '__location' ? '' : location;
  if (locationKey !== '' && !team.locations.some((l) => l.key === locationKey))
    return t('msg.thisLocationIsNoLongerOn');
  const home = fieldText(request, 'home_game');
  const gameType = kind === 'game' ? fieldText(request, 'game_type') : '';
  if (gameType !== '' && !gameTypes(team).includes(gameType)) return t('results.chooseGameType');
  const arrival = fieldText(request, 'arrival');

  const repeatWeekly = ticked(request, 'repeat_weekly');
  let until: Date | null = null;
  if (repeatWeekly) {
    const day = readDay(request, 'repeat_until_date', 'msg.chooseSeriesEnd');
    if (typeof day === 'string') return day;
    if (day.getTime() < startOfDay(times.start).getTime())
      return t('msg.theSeriesCannotEndBeforeIts');
    if (daysBetween(times.start, day) > 366) return t('msg.aSeriesLastsAYearAt');
    until = day;
  }
  const duties = readDuties(store, request, team);
  if (typeof duties === 'string') return duties;
  return {
    kind,
    title,
    ...times,
    arrivalMinutes: /^\d{1,4}$/.test(arrival) ? Number(arrival) : 0,
    allDay,
    timeTbd,
    opponentKey,
    locationKey,
    locationDetails: fieldText(request, 'location_details').trim(),
    homeAway: kind !== 'game' ? null : home === 'true' ? 'home' : home === 'false' ? 'away' : null,
    gameType,
    repeatWeekly,
    until,
    notes: fieldText(request, 'notes').trim(),
    cancellationNotes: fieldText(request, 'cancellation_notes').trim(),
    duties,
    trackAvailability: ticked(request, 'track_availability'),
    defaultToAvailable: ticked(request, 'default_to_available'),
    resetAvailability: ticked(request, 'reset_availability'),
  };
}

/** The posted event's start moved to another day, at its own time. */
function onDay(p: PostedEvent, day: Date): Date {
  return atTime(startOfDay(day), [p.start.getHours(), p.start.getMinutes()]);
}

/** Gives an event the posted fields, starting at `start`. */
function apply(store: Store, team: Team, e: TeamEvent, p: PostedEvent, start: Date): void {
  e.kind = p.kind;
  e.title = p.title === '' ? undefined : p.title;
  e.start = start;
  e.durationMinutes = p.durationMinutes;
  e.arrivalMinutes = p.arrivalMinutes;
  e.opponentKey = p.opponentKey;
  e.locationKey = p.locationKey;
  e.homeAway = p.homeAway;
  e.notes = p.notes;
  e.duties = p.duties.map(({ duty, holder }) => {
    const assignment = assignmentFor(e, duty);
    if (assignment.memberKey !== holder) assignment.completed = false;
    assignment.memberKey = holder;
    return assignment;
  });
  eventExtras(store, team, e).gameType = p.gameType;
  const form = eventForm(team, e);
  form.allDay = p.allDay;
  form.timeTbd = p.timeTbd;
  form.locationDetails = p.locationDetails;
  form.cancellationNotes = p.cancellationNotes;
  form.trackAvailability = p.trackAvailability;
  if (p.resetAvailability) e.availability = {};
  if (p.defaultToAvailable) {
    for (const m of team.members) if (!e.availability[m.key]) e.availability[m.key] = 'yes';
  }
}

function createEvent(
  store: Store,
  team: Team,
  p: PostedEvent,
  start: Date,
  seriesKey: string | null,
): TeamEvent {
  const e: TeamEvent = {
    key: newEventKey(team, start),
    kind: p.kind,
    start,
    durationMinutes: p.durationMinutes,
    arrivalMinutes: p.arrivalMinutes,
    locationKey: '',
    opponentKey: null,
    homeAway: null,
    result: null,
    cancelled: false,
    notes: '',
    availability: {},
    attendance: {},
    duties: [],
  };
  team.events.push(e);
  apply(store, team, e, p, start);
  eventForm(team, e).seriesKey = seriesKey;
  return e;
}

/** Adds the weekly events after `last` up to the posted last date. */
function extendSeries(store: Store, team: Team, p: PostedEvent, last: Date, key: string): void {
  if (!p.until) return;
  for (let day = addDays(last, 7); day.getTime() <= p.until.getTime(); day = addDays(day, 7)) {
    createEvent(store, team, p, onDay(p, day), key);
  }
}

/** Saves the posted event; answers the outcome text. */
export function saveEvent(
  store: Store,
  team: Team,
  before: TeamEvent | null,
  p: PostedEvent,
  saveType: SaveType,
): string {
  if (!before) {
    const series = p.repeatWeekly && p.until ? newSeries(team, p.until) : null;
    const e = createEvent(store, team, p, p.start, series?.key ?? null);
    if (series) extendSeries(store, team, p, startOfDay(p.start), series.key);
    sortEvents(team);
    return `OK-${e.key}`;
  }
  const series = seriesOf(team, before);
  const form = eventForm(team, before);
  if (series && saveType === 'following_repeats') {
    const shift = daysBetween(before.start, p.start);
    const following = seriesEvents(team, series.key, before);
    if (!p.repeatWeekly) {
      removeEvents(team, new Set(following.filter((f) => f !== before)));
      apply(store, team, before, p, p.start);
      form.seriesKey = null;
    } else {
      for (const f of following) {
        apply(store, team, f, p, f === before ? p.start : onDay(p, addDays(f.start, shift)));
      }
      series.until = p.until ?? series.until;
      const beyond = following.filter(
        (f) => startOfDay(f.start).getTime() > series.until.getTime(),
      );
      removeEvents(team, new Set(beyond.filter((f) => f !== before)));
      const kept = seriesEvents(team, series.key);
      const last = kept.reduce((a, f) => (f.start > a ? f.start : a), before.start);
      extendSeries(store, team, p, startOfDay(last), series.key);
    }
  } else if (series && saveType === 'this_repeat_only') {
    if (p.repeatWeekly && p.until && fieldDay(p.until) !== fieldDay(series.until))
      return singleEventRepeatMsg();
    apply(store, team, before, p, p.start);
    if (!p.repeatWeekly) form.seriesKey = null;
  } else {
    apply(store, team, before, p, p.start);
    if (!series && p.repeatWeekly && p.until) {
      const made = newSeries(team, p.until);
      form.seriesKey = made.key;
      extendSeries(store, team, p, startOfDay(p.start), made.key);
    }
  }
  sortEvents(team);
  return `OK-${before.key}`;
}
