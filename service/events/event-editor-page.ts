// The event editor as the service renders it, for a new event or an existing one: every field the
// app's editor reads, the picker settings, the words and messages in hidden fields, and the popups.
import { lengthText, teamLengths } from '../admin/admin-store.ts';
import { dutyChooser, UNASSIGNED } from './duty-chooser.ts';
import { eventExtras, gameTypes, teamDutyByName } from './events-store.ts';
import { eventTitle, memberName } from '../core/format.ts';
import { hiddenIf } from '../core/hiding.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Team, TeamEvent } from '../core/model.ts';
import type { EventFields } from './event-save.ts';
import { teamPage } from '../core/page-frame.ts';
import {
  DATE_FORMAT,
  DATE_TIME_FORMAT,
  FIRST_DAY_OF_WEEK,
  PICKER_LANG,
  fieldDay,
  fieldTime,
} from '../core/picker-text.ts';
import { arrivalText, eventForm, isHomeGround, seriesOf } from './schedule-store.ts';
import type { Store } from '../core/store.ts';

export type EventType = 'GAME' | 'PRACTICE' | 'EVENT';

export const EVENT_TYPES: ReadonlyArray<[EventType, TeamEvent['kind'], string]> = [
  ['GAME', 'game', 'Game'],
  ['PRACTICE', 'practice', 'Practice'],
  ['EVENT', 'other', 'Other event'],
];

export const SINGLE_EVENT_REPEAT_MSG =
  'The last date of a series belongs to the whole series. To change it, save this event and the following ones.';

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
  return html`<input type="hidden" id="id-datewheel-date-format" value="${DATE_FORMAT}" />
    <input type="hidden" id="id-datewheel-date-time-format" value="${DATE_TIME_FORMAT}" />
    <input type="hidden" id="id-datewheel-first-day-of-week" value="${FIRST_DAY_OF_WEEK}" />
    <input type="hidden" id="id-lang" value="${PICKER_LANG}" />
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
): SafeHtml {
  const all = [...new Set([...minutes, chosen])].sort((a, b) => a - b);
  return html`<label for="${id}">${label}</label>
    <select id="${id}">${all.map((m) => option(m, text(m), m === chosen))}
      <option value="${entry}">New ${label.toLowerCase()}…</option></select>`;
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
        ${option(UNASSIGNED, 'Nobody yet', holder === null)}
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
      ${text(`${prefix}-hours`, 'Hours', 'number')} ${text(`${prefix}-minutes`, 'Minutes', 'number')}
      <button type="button" id="${prefix}-add">Add</button>
    </div>`;
  return html`<div data-role="popup" id="id-opponent-new">
      <h3>New opponent</h3>
      ${text('id-opponent-name', 'Name')} ${text('id-opponent-link', 'Website', 'url')}
      <label for="id-opponent-notes">Notes</label><textarea id="id-opponent-notes" rows="2"></textarea>
      <button type="button" id="id-opponent-add">Add</button>
    </div>
    <div data-role="popup" id="id-location-new">
      <h3>New location</h3>
      ${text('id-location-name', 'Name')} ${text('id-address', 'Address')} ${text('id-link', 'Map link', 'url')}
      <label><input type="checkbox" id="id-is-home" /> One of our home grounds</label>
      <label for="id-location-notes">Notes</label><textarea id="id-location-notes" rows="2"></textarea>
      <button type="button" id="id-location-add">Add</button>
    </div>
    ${lengths('id-duration', 'New duration')} ${lengths('id-arrival', 'New arrival time')}
    <div data-role="popup" id="id-game-type-new">
      <h3>New game type</h3>
      ${text('id-game-type-name', 'Name')}
      <button type="button" id="id-game-type-add">Add</button>
    </div>
    <div data-role="popup" id="id-update-repeats-popup">
      <h3>This event repeats every week</h3>
      <p>Save the changes for this event only, or for this and the following events?</p>
      <button type="button" id="id-this-repeat-only-button">This event only</button>
      <button type="button" id="id-following-repeats-button">This and the following events</button>
    </div>
    <div data-role="popup" id="id-reset-repeats-popup">
      <h3>Change the following events too?</h3>
      <p>The following events will all get these times, and lose the times they were given one by one.</p>
      <button type="button" id="id-save-and-reset-following-button">Save and change them</button>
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
    ? `Edit: ${eventTitle(store, team, v.e)}`
    : `New ${v.kind === 'other' ? 'event' : v.kind}`;
  const field = (id: string, label: string, value: string) =>
    html`<label for="${id}">${label}</label><input type="text" id="${id}" value="${value}" />`;
  return teamPage(store, team, {
    id: 'id-edit-event-page',
    title,
    backButton: true,
    content: html`<input type="hidden" class="event-key" value="${v.e?.key ?? ''}" />
      ${pickerSettings(team)}
      <input type="hidden" id="id-hours" value="hours" /><input type="hidden" id="id-hour" value="hour" />
      <input type="hidden" id="id-minutes" value="minutes" /><input type="hidden" id="id-minute" value="minute" />
      <input type="hidden" id="id-single-event-repeat-msg" value="${SINGLE_EVENT_REPEAT_MSG}" />
      <input type="hidden" id="id-repeat-until-title" value="Repeat until" />
      <input type="hidden" id="id-repeat-weekly-orig" value="${series ? 'true' : 'false'}" />
      <input type="hidden" id="id-repeat-until-date-orig" value="${series ? fieldDay(series.until) : ''}" />
      <input type="hidden" id="id-orig-all-day" value="${v.allDay ? 'true' : 'false'}" />
      <input type="hidden" id="id-orig-time-tbd" value="${v.timeTbd ? 'true' : 'false'}" />
      <input type="hidden" id="id-orig-start-and-end" value="${texts.join('')}" />
      <div data-role="fieldcontain"><label for="id-edit-event-type">Type</label>
        <select id="id-edit-event-type">${EVENT_TYPES.map(([value, kind, label]) => option(value, label, kind === v.kind))}</select></div>
      <div data-role="fieldcontain">${field('id-title', 'Title', v.title)}</div>
      <div data-role="controlgroup">
        <label><input type="checkbox" id="id-all-day"${v.allDay ? html` checked` : ''} /> All day</label>
        <div${hiddenIf(v.allDay, 'style')} id="id-time-tbd-div"><label><input type="checkbox" id="id-time-tbd"${v.timeTbd ? html` checked` : ''} /> Time to be determined</label></div>
      </div>
      <div data-role="fieldcontain">${field('id-start-date', 'Date', startDate!)}</div>
      <div${hiddenIf(untimed, 'class')} id="id-start-time-div">${field('id-start-time', 'Starts at', startTime!)}</div>
      <div${hiddenIf(untimed, 'style')} id="id-duration-div">${lengthSelect('id-duration', 'Duration', teamLengths(team, 'duration'), v.durationMinutes, lengthText, '--new-duration')}</div>
      <div${hiddenIf(v.timeTbd, 'attribute')} id="id-end-date-time-div">${field('id-end-date', 'Ends on', endDate!)}
        <div${hiddenIf(untimed, 'class')} id="id-end-time-div">${field('id-end-time', 'Ends at', endTime!)}</div></div>
      <div${hiddenIf(untimed, 'attribute')} id="id-arrival-div">${lengthSelect('id-arrival', 'Arrival', teamLengths(team, 'arrival'), v.arrivalMinutes, arrivalText, '--new-arrival')}</div>
      <label><input type="checkbox" id="id-repeat-weekly"${series ? html` checked` : ''} /> Repeat every week</label>
      <span${hiddenIf(!series, 'class')} id="id-repeat-until-span"><label for="id-repeat-until-date">until</label>
        <input type="text" id="id-repeat-until-date" value="${series ? fieldDay(series.until) : ''}" />
        <a href="#" id="id-edit-repeat-until-date" data-role="button" data-inline="true">Change the last date</a></span>
      <div data-role="fieldcontain"><label for="id-opponent">Opponent (games)</label>
        <select id="id-opponent">${option('__opponent', 'Choose an opponent', v.opponentKey === null)}
          ${team.opponents.map((o) => option(o.key, o.name, o.key === v.opponentKey))}
          <option value="--new-opponent">New opponent…</option></select></div>
      <div data-role="fieldcontain"><label for="id-location">Location</label>
        <select id="id-location">${option('__location', 'No location yet', v.locationKey === '')}
          ${team.locations.map((l) => html`<option value="${l.key}"${isHomeGround(team, l.key) ? html` data-mf-home="true"` : ''}${l.key === v.locationKey ? html` selected` : ''}>${l.name}</option>`)}
          <option value="--new-location">New location…</option></select></div>
      <span${hiddenIf(v.locationKey === '', 'style')} id="id-location-details-span">${field('id-location-details', 'Field, court or room', v.locationDetails)}</span>
      <div data-role="fieldcontain"><label for="id-home-away">Home or away</label>
        <select id="id-home-away">${option('', 'Neither', v.homeAway === null)}${option('true', 'Home', v.homeAway === 'home')}${option('false', 'Away', v.homeAway === 'away')}</select></div>
      <div data-role="fieldcontain"><label for="id-game-type">Game type</label>
        <select id="id-game-type">${types.map((t) => option(t, t, t === v.gameType))}
          <option value="__new_game_type">New game type…</option></select></div>
      <div data-role="fieldcontain"><label for="id-notes">Notes</label><textarea id="id-notes" rows="3">${v.notes}</textarea></div>
      ${v.e?.cancelled ? html`<div data-role="fieldcontain"><label for="id-cancellation-notes">Why it was cancelled</label><textarea id="id-cancellation-notes" rows="2">${eventForm(team, v.e).cancellationNotes}</textarea></div>` : ''}
      <label><input type="checkbox" id="id-track-availability"${v.trackAvailability ? html` checked` : ''} /> Ask the members whether they can come</label>
      <div${hiddenIf(!v.trackAvailability, 'style')} id="id-avail-options" data-role="controlgroup">
        <label><input type="checkbox" id="id-default-to-available" /> Count everyone as available until they answer</label>
        <label><input type="checkbox" id="id-reset-availability" /> Clear the answers given so far</label>
      </div>
      <h3>Duties</h3>
      <p><a href="#id-duties-popup" data-rel="popup" id="id-choose-duties-link" data-role="button">Choose the duties</a></p>
      ${dutyRows(team, v.e)}
      <label><input type="checkbox" id="id-send-emails" /> E-mail the team about this</label>
      <button type="button" id="id-save-button">Save</button>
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
