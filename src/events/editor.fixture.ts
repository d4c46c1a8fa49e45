// Small markup of the service's event editor, shared by the editor's tests.
import type { TestApp } from '../test/test-app.ts';
import { openFixture } from '../test/test-app.ts';

export interface EditorOptions {
  /** The event's key; "" for a new event. */
  key?: string;
  start?: [date: string, time: string];
  end?: [date: string, time: string];
  /** The duration option selected (minutes). */
  duration?: number;
  allDay?: boolean;
  timeTbd?: boolean;
  /** The event belonged to a weekly series when rendered, repeating until this date. */
  series?: string;
  /** Markup added inside the page (custom fields, say). */
  extra?: string;
}

const DURATIONS = [30, 60, 90, 120];

/** The editor as the service renders it, in German: dd.mm.yy and HH:ii, Monday first. */
export function editorMarkup(o: EditorOptions = {}): string {
  const key = o.key ?? 'E1';
  const [startDate, startTime] = o.start ?? ['07.03.2015', '10:00'];
  const [endDate, endTime] = o.end ?? ['07.03.2015', '11:30'];
  const duration = o.duration ?? 90;
  const hidden = (on: boolean | undefined): string => (on ? 'style="display:none"' : '');
  const timed = o.allDay || o.timeTbd;
  return `<div data-role="page" id="id-edit-event-page" class="team-page">
  <input type="hidden" class="event-key" value="${key}">
  <input type="hidden" id="id-datewheel-date-format" value="dd.mm.yy">
  <input type="hidden" id="id-datewheel-date-time-format" value="dd.mm.yy HH:ii">
  <input type="hidden" id="id-datewheel-first-day-of-week" value="1">
  <input type="hidden" id="id-lang" value="de">
  <input type="hidden" id="id-marked-dates" value="${new Date(2015, 2, 7, 10).getTime()}">
  <input type="hidden" id="id-marked-colors" value="#c62828">
  <input type="hidden" id="id-hours" value="Stunden"><input type="hidden" id="id-hour" value="Stunde">
  <input type="hidden" id="id-minutes" value="Minuten"><input type="hidden" id="id-minute" value="Minute">
  <input type="hidden" id="id-single-event-repeat-msg" value="Das Ende der Serie gilt für alle Termine & nicht für einen.">
  <input type="hidden" id="id-repeat-until-title" value="Wiederholen bis">
  <input type="hidden" id="id-repeat-weekly-orig" value="${o.series ? 'true' : 'false'}">
  <input type="hidden" id="id-repeat-until-date-orig" value="${o.series ?? ''}">
  <input type="hidden" id="id-orig-all-day" value="${o.allDay ? 'true' : 'false'}">
  <input type="hidden" id="id-orig-time-tbd" value="${o.timeTbd ? 'true' : 'false'}">
  <input type="hidden" id="id-orig-start-and-end" value="${startDate}${startTime}${endDate}${endTime}">
  <select id="id-edit-event-type" aria-label="Type"><option value="GAME" selected>Spiel</option>
    <option value="PRACTICE">Training</option><option value="EVENT">Termin</option></select>
  <input id="id-title" value="Derby" aria-label="Title">
  <label><input type="checkbox" id="id-all-day" ${o.allDay ? 'checked' : ''}> Ganztägig</label>
  <div id="id-time-tbd-div" ${hidden(o.allDay)}><label><input type="checkbox" id="id-time-tbd" ${o.timeTbd ? 'checked' : ''}> Zeit offen</label></div>
  <input id="id-start-date" value="${startDate}" aria-label="Start date">
  <div id="id-start-time-div" ${hidden(timed)}><input id="id-start-time" value="${startTime}" aria-label="Start time"></div>
  <div id="id-duration-div" ${hidden(timed)}><select id="id-duration" aria-label="Duration">
    ${DURATIONS.map((m) => `<option value="${m}"${m === duration ? ' selected' : ''}>${m} min</option>`).join('')}
    <option value="--new-duration">Neue Dauer…</option></select></div>
  <div id="id-end-date-time-div" ${hidden(o.timeTbd)}><input id="id-end-date" value="${endDate}" aria-label="End date">
    <div id="id-end-time-div" ${hidden(timed)}><input id="id-end-time" value="${endTime}" aria-label="End time"></div></div>
  <div id="id-arrival-div" ${hidden(timed)}><select id="id-arrival" aria-label="Arrival">
    <option value="0">Pünktlich</option><option value="30" selected>30 min vorher</option>
    <option value="--new-arrival">Neue Zeit…</option></select></div>
  <label><input type="checkbox" id="id-repeat-weekly" ${o.series ? 'checked' : ''}> Wöchentlich</label>
  <span id="id-repeat-until-span" ${o.series ? '' : 'hidden'}><input id="id-repeat-until-date" value="${o.series ?? ''}" aria-label="Until">
    <a href="#" id="id-edit-repeat-until-date">Ändern</a></span>
  <select id="id-opponent" aria-label="Opponent"><option value="__opponent">Gegner wählen</option>
    <option value="O1" selected>Lakeview</option><option value="--new-opponent">Neuer Gegner…</option></select>
  <select id="id-location" aria-label="Location"><option value="__location">Kein Ort</option>
    <option value="L1" data-mf-home="true">Heimplatz</option><option value="L2" selected>Auswärts</option>
    <option value="--new-location">Neuer Ort…</option></select>
  <span id="id-location-details-span"><input id="id-location-details" value="Platz 2" aria-label="Details"></span>
  <select id="id-home-away" aria-label="Home or away"><option value="">-</option>
    <option value="true">Heim</option><option value="false" selected>Auswärts</option></select>
  <select id="id-game-type" aria-label="Game type"><option value="Liga" selected>Liga</option>
    <option value="__new_game_type">Neu…</option></select>
  <textarea id="id-notes" aria-label="Notes">Früh da sein</textarea>
  <label><input type="checkbox" id="id-track-availability" checked> Verfügbarkeit</label>
  <div id="id-avail-options"><label><input type="checkbox" id="id-default-to-available"> Ja</label>
    <label><input type="checkbox" id="id-reset-availability"> Zurücksetzen</label></div>
  <label><input type="checkbox" id="id-send-emails" checked> E-Mails</label>
  <a href="#id-duties-popup" data-rel="popup" id="id-choose">Aufgaben</a>
  <ul data-role="listview" id="id-duties-listview">
    <li class="event-duty" id="id-event-duty-key-D1"><label for="id-duty-assign-key-D1">Bälle</label>
      <select id="id-duty-assign-key-D1"><option value="__unassigned"></option><option value="M1" selected>Ann</option></select></li>
    <li class="event-duty" id="id-event-duty-key-" hidden><label for="id-duty-assign-key-"></label>
      <select id="id-duty-assign-key-"><option value="__unassigned" selected></option><option value="M1">Ann</option></select></li>
  </ul>
  <div data-role="popup" id="id-duties-popup"><div id="id-duty-choices-div">
    <label><input type="checkbox" class="team-duty" id="id-duty-choice-key-D1" data-mf-away="true" checked> Bälle</label>
    <label><input type="checkbox" class="team-duty" id="id-duty-choice-key-D2" data-mf-home="true"> Kuchen</label>
    <p id="id-no-duty-choices" hidden>Keine.</p></div>
    <button id="id-save-duties">OK</button><button id="id-new-duty">Neu</button></div>
  <div data-role="popup" id="id-opponent-new"><input id="id-opponent-name" aria-label="Name">
    <input id="id-opponent-link" aria-label="Link"><textarea id="id-opponent-notes" aria-label="Notes"></textarea>
    <button id="id-opponent-add">Hinzufügen</button></div>
  <div data-role="popup" id="id-location-new"><input id="id-location-name" aria-label="Name">
    <input id="id-address" aria-label="Address"><input id="id-link" aria-label="Link">
    <input type="checkbox" id="id-is-home" aria-label="Home"><textarea id="id-location-notes" aria-label="Notes"></textarea>
    <button id="id-location-add">Hinzufügen</button></div>
  <div data-role="popup" id="id-duration-new"><input id="id-duration-hours" aria-label="Hours">
    <input id="id-duration-minutes" aria-label="Minutes"><button id="id-duration-add">Hinzufügen</button></div>
  <div data-role="popup" id="id-arrival-new"><input id="id-arrival-hours" aria-label="Hours">
    <input id="id-arrival-minutes" aria-label="Minutes"><button id="id-arrival-add">Hinzufügen</button></div>
  <div data-role="popup" id="id-update-repeats-popup"><button id="id-this-repeat-only-button">Nur dieser</button>
    <button id="id-following-repeats-button">Dieser und folgende</button></div>
  <div data-role="popup" id="id-reset-repeats-popup"><button id="id-save-and-reset-following-button">Ja</button></div>
  <button id="id-save-button">Speichern</button>
  ${o.extra ?? ''}
</div>`;
}

/** Opens the editor of an event (or of a new one) from the service. */
export function openEditor(t: TestApp, o: EditorOptions = {}): Promise<HTMLElement> {
  const key = o.key ?? 'E1';
  const path =
    key === '' ? '/team/event/edit_event/?type=GAME' : `/team/event/edit_event/?event_key=${key}`;
  return openFixture(t, path, editorMarkup(o));
}

/** A field of the editor by id. */
export function field<E extends HTMLElement = HTMLInputElement>(page: HTMLElement, id: string): E {
  const el = page.querySelector<E>(`#${id}`);
  if (!el) throw new Error(`no #${id} in the fixture`);
  return el;
}

/** Ticks or unticks a check box as a tap does: the change event follows. */
export function tick(box: HTMLInputElement, on: boolean): void {
  if (box.checked !== on) box.click();
}

/** Picks an option of a select as a person does: the change event follows. */
export function choose(select: HTMLSelectElement, value: string): void {
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}
