// The event editor as the service renders it, for a new event or an existing one: every field the
// app's editor reads, the picker settings, the words and messages in hidden fields, and the popups.
import { lengthText, teamLengths } from '../admin/admin-store.ts';
import { dutyChooser, UNASSIGNED } from './duty-chooser.ts';
import { eventExtras, gameTypes, teamDutyByName } from './events-store.ts';
import { eventTitle, memberName } from '../core/format.ts';
import { hiddenIf } from '../core/hiding.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Team, TeamEvent } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import {
  dateFormat,
  dateTimeFormat,
  fieldDay,
  fieldTime,
  firstDayOfWeek,
  pickerLang,
} from '../core/picker-text.ts';
import { t, type MessageKey } from '../core/i18n/i18n.ts';
import { arrivalText, eventForm, isHomeGround, seriesOf } from './schedule-store.ts';
import type { Store } from '../core/store.ts';

export type EventType = 'GAME' | 'PRACTICE' | 'EVENT';

/** What the editor shows of an event and posts back. */
export interface EventFields {
  kind: TeamEvent['kind'];
  title: string;
  start: Date;
  durationMinutes: number;
  arrivalMinutes: number;
  allDay: boolean;
  timeTbd: boolean;
  opponentKey: string | null;
  locationKey: string;
  locationDetails: string;
  homeAway: TeamEvent['homeAway'];
  gameType: string;
  notes: string;
}

/** Each type's posted value, its kind, and the key of its name. */
export const EVENT_TYPES: ReadonlyArray<[EventType, TeamEvent['kind'], MessageKey]> = [
  ['GAME', 'game', 'editor.type.game'],
  ['PRACTICE', 'practice', 'editor.type.practice'],
  ['EVENT', 'other', 'editor.type.other'],
];

/** Shown by the app, and answered by the service, when one event of a series moves its last date. */
export const singleEventRepeatMsg = (): string => t('editor.singleEventRepeatMsg');

export const MARK_COLORS: Record<TeamEvent['kind'], string> = {
  game: '#c62828',
  practice: '#1565c0',
  other: '#6a1b9a',
};

/** The team's events as the calendars mark them: two lists of one length. */
export function markedDays(team: Team): { dates: string; colors: string } {
  const shown = team.events.filter((e) => !e.cancelled && !eventForm(team, e).dateTbd);
  return {
    dates: shown.map((e) => e.start.getTime()).join(','),
    colors: shown.map((e) => MARK_COLORS[e.kind]).join(','),
  };
}

/** The hidden fields from which the app sets up its date-time pickers. */
export function pickerSettings(team: Team): SafeHtml {
  const marked = markedDays(team);
  return html`<input type="hidden" id="id-datewheel-date-format" value="${dateFormat()}" />
    <input type="hidden" id="id-datewheel-date-time-format" value="${dateTimeFormat()}" />
    <input type="hidden" id="id-datewheel-first-day-of-week" value="${firstDayOfWeek()}" />
    <input type="hidden" id="id-lang" value="${pickerLang()}" />
    <input type="hidden" id="id-marked-dates" value="${marked.dates}" />
    <input type="hidden" id="id-marked-colors" value="${marked.colors}" />`;
}

/** What the editor shows: an existing event, or the defaults of a new one. */
export interface EditorEvent extends EventFields {
  e: TeamEvent | null;
  trackAvailability: boolean;
}

const option = (value: string | number, label: string, selected: boolean): SafeHtml =>
  html`<option value="${value}"${selected ? html` selected` : ''}>${label}</option>`;

function lengthSelect(
  id: string,
  label: string,
  minutes: number[],
  chosen: number,
  text: (m: number) => string,
  entry: string,
  newEntry: string,
): SafeHtml {
  const all = [...new Set([...minutes, chosen])].sort((a, b) => a - b);
  return html`<label for="${id}">${label}</label>
    <select id="${id}">${all.map((m) => option(m, text(m), m === chosen))}
      <option value="${entry}">${newEntry}</option></select>`;
}

function dutyRows(team: Team, e: TeamEvent | null): SafeHtml {
  const rows = (e?.duties ?? []).flatMap((d) => {
    const duty = teamDutyByName(team, d.dutyName);
    return duty ? [{ key: duty.key, name: duty.name, holder: d.memberKey }] : [];
  });
  const row = (key: string, name: string, holder: string | null, hidden: boolean) =>
    html`<li${hiddenIf(hidden, 'style', ['event-duty'])} id="id-event-duty-key-${key}">
      <label for="id-duty-assign-key-${key}">${name}</label>
      <select id="id-duty-assign-key-${key}">
        ${option(UNASSIGNED, t('editor.nobodyYet'), holder === null)}
        ${team.members.map((m) => option(m.key, memberName(m), m.key === holder))}
      </select></li>`;
  return html`<ul data-role="listview" id="id-duties-listview">
    ${rows.map((r) => row(r.key, r.name, r.holder, false))} ${row('', '', null, true)}
  </ul>`;
}

function addPopups(): SafeHtml {
  const text = (id: string, label: string, type = 'text') =>
    html`<label for="${id}">${label}</label><input type="${type}" id="${id}" />`;
  const lengths = (prefix: string, title: string) => html`<div data-role="popup" id="${prefix}-new">
      <h3>${title}</h3>
      ${text(`${prefix}-hours`, t('editor.hoursLabel'), 'number')} ${text(`${prefix}-minutes`, t('editor.minutesLabel'), 'number')}
      <button type="button" id="${prefix}-add">${t('add')}</button>
    </div>`;
  return html`<div data-role="popup" id="id-opponent-new">
      <h3>${t('editor.popup.newOpponent')}</h3>
      ${text('id-opponent-name', t('name'))} ${text('id-opponent-link', t('editor.popup.website'), 'url')}
      <label for="id-opponent-notes">${t('notes')}</label><textarea id="id-opponent-notes" rows="2"></textarea>
      <button type="button" id="id-opponent-add">${t('add')}</button>
    </div>
    <div data-role="popup" id="id-location-new">
      <h3>${t('editor.popup.newLocation')}</h3>
      ${text('id-location-name', t('name'))} ${text('id-address', t('editor.popup.address'))} ${text('id-link', t('editor.popup.mapLink'), 'url')}
      <label><input type="checkbox" id="id-is-home" /> ${t('editor.popup.homeGround')}</label>
      <label for="id-location-notes">${t('notes')}</label><textarea id="id-location-notes" rows="2"></textarea>
      <button type="button" id="id-location-add">${t('add')}</button>
    </div>
    ${lengths('id-duration', t('editor.popup.newDuration'))} ${lengths('id-arrival', t('editor.popup.newArrival'))}
    <div data-role="popup" id="id-game-type-new">
      <h3>${t('editor.popup.newGameType')}</h3>
      ${text('id-game-type-name', t('name'))}
      <button type="button" id="id-game-type-add">${t('add')}</button>
    </div>
    <div data-role="popup" id="id-update-repeats-popup">
      <h3>${t('editor.repeats.title')}</h3>
      <p>${t('editor.repeats.question')}</p>
      <button type="button" id="id-this-repeat-only-button">${t('editor.repeats.thisOnly')}</button>
      <button type="button" id="id-following-repeats-button">${t('editor.repeats.following')}</button>
    </div>
    <div data-role="popup" id="id-reset-repeats-popup">
      <h3>${t('editor.reset.title')}</h3>
      <p>${t('editor.reset.text')}</p>
      <button type="button" id="id-save-and-reset-following-button">${t('editor.reset.confirm')}</button>
    </div>`;
}

export function editorPage(store: Store, team: Team, v: EditorEvent): SafeHtml {
  const series = v.e ? seriesOf(team, v.e) : null;
  const end = new Date(v.start.getTime() + v.durationMinutes * 60000);
  // An all-day event's end is its last day, which its duration reaches into.
  const endDay = v.allDay ? new Date(end.getTime() - 60000) : end;
  const texts = [fieldDay(v.start), fieldTime(v.start), fieldDay(endDay), fieldTime(end)];
  const [startDate, startTime, endDate, endTime] = texts;
  const untimed = v.allDay || v.timeTbd;
  const types = gameTypes(team);
  const title = v.e
    ? t('editor.titleEdit', { title: eventTitle(store, team, v.e) })
    : t(
        v.kind === 'game'
          ? 'editor.titleNewGame'
          : v.kind === 'practice'
            ? 'editor.titleNewPractice'
            : 'editor.titleNewEvent',
      );
  const field = (id: string, label: string, value: string) =>
    html`<label for="${id}">${label}</label><input type="text" id="${id}" value="${value}" />`;
  return teamPage(store, team, {
    id: 'id-edit-event-page',
    title,
    backButton: true,
    content: html`<input type="hidden" class="event-key" value="${v.e?.key ?? ''}" />
      ${pickerSettings(team)}
      <input type="hidden" id="id-hours" value="${t('editor.hours')}" /><input type="hidden" id="id-hour" value="${t('editor.hour')}" />
      <input type="hidden" id="id-minutes" value="${t('editor.minutes')}" /><input type="hidden" id="id-minute" value="${t('editor.minute')}" />
      <input type="hidden" id="id-single-event-repeat-msg" value="${singleEventRepeatMsg()}" />
      <input type="hidden" id="id-repeat-until-title" value="${t('editor.repeatUntilTitle')}" />
      <input type="hidden" id="id-repeat-weekly-orig" value="${series ? 'true' : 'false'}" />
      <input type="hidden" id="id-repeat-until-date-orig" value="${series ? fieldDay(series.until) : ''}" />
      <input type="hidden" id="id-orig-all-day" value="${v.allDay ? 'true' : 'false'}" />
      <input type="hidden" id="id-orig-time-tbd" value="${v.timeTbd ? 'true' : 'false'}" />
      <input type="hidden" id="id-orig-start-and-end" value="${texts.join('')}" />
      <div data-role="fieldcontain"><label for="id-edit-event-type">${t('editor.type')}</label>
        <select id="id-edit-event-type">${EVENT_TYPES.map(([value, kind, label]) => option(value, t(label), kind === v.kind))}</select></div>
      <div data-role="fieldcontain">${field('id-title', t('editor.title'), v.title)}</div>
      <div data-role="controlgroup">
        <label><input type="checkbox" id="id-all-day"${v.allDay ? html` checked` : ''} /> ${t('editor.allDay')}</label>
        <div${hiddenIf(v.allDay, 'style')} id="id-time-tbd-div"><label><input type="checkbox" id="id-time-tbd"${v.timeTbd ? html` checked` : ''} /> ${t('editor.timeTbd')}</label></div>
      </div>
      <div data-role="fieldcontain">${field('id-start-date', t('editor.date'), startDate!)}</div>
      <div${hiddenIf(untimed, 'class')} id="id-start-time-div">${field('id-start-time', t('editor.startsAt'), startTime!)}</div>
      <div${hiddenIf(untimed, 'style')} id="id-duration-div">${lengthSelect('id-duration', t('editor.duration'), teamLengths(team, 'duration'), v.durationMinutes, lengthText, '--new-duration', t('editor.newDuration'))}</div>
      <div${hiddenIf(v.timeTbd, 'attribute')} id="id-end-date-time-div">${field('id-end-date', t('editor.endsOn'), endDate!)}
        <div${hiddenIf(untimed, 'class')} id="id-end-time-div">${field('id-end-time', t('editor.endsAt'), endTime!)}</div></div>
      <div${hiddenIf(untimed, 'attribute')} id="id-arrival-div">${lengthSelect('id-arrival', t('editor.arrival'), teamLengths(team, 'arrival'), v.arrivalMinutes, arrivalText, '--new-arrival', t('editor.newArrival'))}</div>
      <label><input type="checkbox" id="id-repeat-weekly"${series ? html` checked` : ''} /> ${t('editor.repeatWeekly')}</label>
      <span${hiddenIf(!series, 'class')} id="id-repeat-until-span"><label for="id-repeat-until-date">${t('editor.until')}</label>
        <input type="text" id="id-repeat-until-date" value="${series ? fieldDay(series.until) : ''}" />
        <a href="#" id="id-edit-repeat-until-date" data-role="button" data-inline="true">${t('editor.changeLastDate')}</a></span>
      <div data-role="fieldcontain"><label for="id-opponent">${t('editor.opponent')}</label>
        <select id="id-opponent">${option('__opponent', t('event.chooseOpponent'), v.opponentKey === null)}
          ${team.opponents.map((o) => option(o.key, o.name, o.key === v.opponentKey))}
          <option value="--new-opponent">${t('event.newOpponent')}</option></select></div>
      <div data-role="fieldcontain"><label for="id-location">${t('event.location')}</label>
        <select id="id-location">${option('__location', t('editor.noLocation'), v.locationKey === '')}
          ${team.locations.map((l) => html`<option value="${l.key}"${isHomeGround(team, l.key) ? html` data-mf-home="true"` : ''}${l.key === v.locationKey ? html` selected` : ''}>${l.name}</option>`)}
          <option value="--new-location">${t('event.newLocation')}</option></select></div>
      <span${hiddenIf(v.locationKey === '', 'style')} id="id-location-details-span">${field('id-location-details', t('editor.locationDetails'), v.locationDetails)}</span>
      <div data-role="fieldcontain"><label for="id-home-away">${t('editor.homeAway')}</label>
        <select id="id-home-away">${option('', t('editor.neither'), v.homeAway === null)}${option('true', t('editor.home'), v.homeAway === 'home')}${option('false', t('editor.away'), v.homeAway === 'away')}</select></div>
      <div data-role="fieldcontain"><label for="id-game-type">${t('editor.gameType')}</label>
        <select id="id-game-type">${types.map((t) => option(t, t, t === v.gameType))}
          <option value="__new_game_type">${t('editor.newGameType')}</option></select></div>
      <div data-role="fieldcontain"><label for="id-notes">${t('notes')}</label><textarea id="id-notes" rows="3">${v.notes}</textarea></div>
      ${v.e?.cancelled ? html`<div data-role="fieldcontain"><label for="id-cancellation-notes">${t('editor.whyCancelled')}</label><textarea id="id-cancellation-notes" rows="2">${eventForm(team, v.e).cancellationNotes}</textarea></div>` : ''}
      <label><input type="checkbox" id="id-track-availability"${v.trackAvailability ? html` checked` : ''} /> ${t('editor.trackAvailability')}</label>
      <div${hiddenIf(!v.trackAvailability, 'style')} id="id-avail-options" data-role="controlgroup">
        <label><input type="checkbox" id="id-default-to-available" /> ${t('editor.defaultAvailable')}</label>
        <label><input type="checkbox" id="id-reset-availability" /> ${t('editor.resetAvailability')}</label>
      </div>
      <h3>${t('editor.duties')}</h3>
      <p><a href="#id-duties-popup" data-rel="popup" id="id-choose-duties-link" data-role="button">${t('editor.chooseDuties')}</a></p>
      ${dutyRows(team, v.e)}
      <label><input type="checkbox" id="id-send-emails" /> ${t('editor.sendEmails')}</label>
      <button type="button" id="id-save-button">${t('save')}</button>
      ${dutyChooser(team, v.e)} ${addPopups()}`,
  });
}

/** The editor of an existing event. */
export function existingEvent(store: Store, team: Team, e: TeamEvent): EditorEvent {
  const form = eventForm(team, e);
  return {
    e,
    kind: e.kind,
    title: e.title ?? '',
    start: e.start,
    durationMinutes: e.durationMinutes,
    arrivalMinutes: e.arrivalMinutes,
    allDay: form.allDay,
    timeTbd: form.timeTbd,
    opponentKey: e.opponentKey,
    locationKey: e.locationKey,
    locationDetails: form.locationDetails,
    homeAway: e.homeAway,
    gameType: eventExtras(store, team, e).gameType,
    notes: e.cancelled ? '' : e.notes,
    trackAvailability: form.trackAvailability,
  };
}

const NEW_DEFAULTS: Record<
  TeamEvent['kind'],
  { hour: number; minute: number; duration: number; arrival: number }
> = {
  game: { hour: 10, minute: 0, duration: 90, arrival: 30 },
  practice: { hour: 17, minute: 30, duration: 75, arrival: 10 },
  other: { hour: 19, minute: 0, duration: 120, arrival: 0 },
};

/** A new event of a kind on a day: the team's usual times, no location yet. */
export function newEvent(team: Team, kind: TeamEvent['kind'], day: Date): EditorEvent {
  const d = NEW_DEFAULTS[kind];
  const start = new Date(day);
  start.setHours(d.hour, d.minute, 0, 0);
  return {
    e: null,
    kind,
    title: '',
    start,
    durationMinutes: d.duration,
    arrivalMinutes: d.arrival,
    allDay: false,
    timeTbd: false,
    opponentKey: null,
    locationKey: '',
    locationDetails: '',
    homeAway: null,
    gameType: kind === 'game' ? (gameTypes(team)[0] ?? '') : '',
    notes: '',
    trackAvailability: true,
  };
}
