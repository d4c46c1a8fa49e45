// Small markup of the service's event screens, shared by the event behaviours' tests.
import { pageContextOf, type PageContext } from '../page-context.ts';
import { createPageScope } from '../platform/page-scope.ts';
import { settle } from '../test/fake-http.ts';
import { openFixture, ORIGIN, serviceDocument, type TestApp } from '../test/test-app.ts';

/** An image of the service as its markup and answers write it: a root-relative path. */
export const IMG_PATH = (name: string): string => `/static/img/${name}.svg`;
/** The same image as the page shows it, resolved against the page's address. */
export const IMG = (name: string): string => `${ORIGIN}${IMG_PATH(name)}`;

function row(button: string, info: string): string {
  return `<div class="mf-row"><div class="mf-multistate-button-div">${button}</div>
    <div class="mf-multistate-info-div">${info}</div></div>`;
}

function memberButton(cls: string, key: string, image: string, extra = ''): string {
  return `<button type="button" class="${cls}" data-member-key="${key}" ${extra}><img src="${IMG_PATH(image)}" alt=""></button>`;
}

export function eventPageMarkup(key = 'E1', extra = ''): string {
  return `<div data-role="page" class="event-page team-page">
  <input type="hidden" class="event-key" value="${key}">
  <input type="hidden" class="new_event" value="${extra.includes('new-event') ? 'true' : 'false'}">
  <select class="opponents-select"><option value="__opponent">Choose</option>
    <option value="O1" selected>Lakeview</option><option value="O2">Northside</option>
    <option value="--new-opponent">New opponent…</option></select>
  <div data-role="collapsible-set">
    <div data-role="collapsible" data-mf-tab-name="avail" data-collapsed="false"><h3>Availability</h3>
      <button class="avail-change-all-button">Change all</button>
      <p class="players-avail-count">1 yes</p>
      ${row(memberButton('player-availability-button', 'M1', 'avail_yes'), '<a href="/team/member/?member_key=M1">Ann</a><p class="notes" data-avail="avail">boots</p>')}
      ${row(memberButton('player-availability-button', 'M2', 'avail_no', 'data-disable="true"'), '<p class="notes" data-avail="avail">away</p>')}
      <p class="non-players-avail-count">0 yes</p>
      ${row(memberButton('non-player-availability-button mf-disabled', 'M3', 'avail_unknown'), '<p class="notes" data-avail="avail"></p>')}
    </div>
    <div data-role="collapsible" data-mf-tab-name="attend"><h3>Attendance</h3>
      <p class="players-attend-count">0 came</p>
      ${row(memberButton('player-attend-button', 'M1', 'attend_unknown'), '<p class="notes" data-attend="attend"></p>')}
    </div>
    <div data-role="collapsible" data-mf-tab-name="duties"><h3>Duties</h3>
      ${row(
        `<button type="button" class="duty-completion-button" data-duty-key="D1"><img src="${IMG_PATH('duty_open')}" alt=""></button>`,
        `<p><span><span class="mf-holder" hidden>Ann</span></span><a href="#" class="unvolunteer-link" data-duty-key="D1" hidden>Give up</a><a href="#" class="volunteer-replace-link" data-duty-key="D1" data-duty-name="Snacks" data-member-key="M1" hidden>Take over</a><a href="#" class="volunteer-link" data-duty-key="D1" data-member-key="M1">Volunteer</a></p>
         <p class="mf-done" hidden>Done by <span class="completed-by-name"></span></p>
         <span class="completed-by-key" hidden>__unassigned</span>
         <p class="notes" data-duty="duty">two boxes</p>`,
      )}
    </div>
  </div>
  <div data-role="popup" class="notes-popup">
    <textarea class="notes-input" aria-label="Notes"></textarea>
    <span class="completed-by-span"><select class="completed-by" aria-label="Completed by">
      <option value="__unassigned"></option><option value="M1">Ann</option></select></span>
    <button class="save-notes-button">Save</button>
  </div>
  <div data-role="popup" class="avail-change-all-popup">
    <button class="avail-change-all-yes">Yes</button><button class="avail-change-all-no">No</button>
    <button class="avail-change-all-unknown">?</button>
  </div>
  <div data-role="popup" class="volunteer-replace-popup"><h3 class="volunteer-replace-popup-h"></h3>
    <input type="hidden" class="volunteer-replace-duty-key" value="">
    <button class="volunteer-replace-yes-button">Take over</button></div>
  <p class="countdown-p-${key}">Alerts in 2 h</p><input type="hidden" class="countdown-running-${key}" value="true">
  <div class="countdown-buttons-${key}"><button class="send-alerts-now-button">Send now</button>
    <button class="cancel-alerts-button">Cancel</button></div>
  <input type="hidden" class="alerts-sent-msg-${key}" value="Alerts sent.">
  <input type="hidden" class="alerts-canceled-msg-${key}" value="Alerts cancelled.">
</div>`;
}

/** Opens an event page from the service at /team/event/?event_key=key. */
export function openEventPage(t: TestApp, key = 'E1', extra = ''): Promise<HTMLElement> {
  return openFixture(t, `/team/event/?event_key=${key}`, eventPageMarkup(key, extra));
}

/** Opens an event page that the service answered from `finalPath`, after a redirect. */
export async function openRedirectedEventPage(
  t: TestApp,
  finalPath: string,
  key = 'E1',
): Promise<HTMLElement> {
  const path = `/team/event/?event_key=${key}`;
  t.http.on(path, { text: serviceDocument(eventPageMarkup(key)), url: `${ORIGIN}${finalPath}` });
  await t.app.container.open(path);
  await settle();
  return t.app.container.activePage()!;
}

/** A page context on a page of the test app, for the operations other screens call. */
export function contextOf(t: TestApp, page: HTMLElement): PageContext {
  return pageContextOf(t.app)(createPageScope(t.app.container, t.app.guard, 'test', page));
}

/** The fields of the posts sent to a path. */
export function postsTo(t: TestApp, path: string): Array<Record<string, unknown>> {
  return t.http.sent
    .filter((r) => r.method === 'POST' && new URL(r.url).pathname === path)
    .map((r) => ({ ...r.fields }));
}

/** The text of the popup the app opened on the active page, or null when none is open. */
export function popupText(t: TestApp): string | null {
  const content = t.app.container.activePage()?.querySelector('dialog .ui-popup-content');
  return content ? (content.textContent ?? '').replace(/OK$/, '').trim() : null;
}

export function press(el: HTMLElement, type: string): void {
  el.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0 }));
}

/** The duties editor with one duty row, the template row and two team duties. */
const MEMBERS = '<option value="__unassigned"></option><option value="M1">Ann</option>';

export const DUTIES_EDITOR = `<div data-role="page" id="id-edit-duties-page" class="team-page">
  <input type="hidden" id="id-event-key" value="E1">
  <a href="#id-duties-popup" data-rel="popup" id="id-choose">Choose duties</a>
  <ul data-role="listview" id="id-duties-listview">
    <li class="event-duty" id="id-event-duty-key-D1"><div data-role="controlgroup">
      <label for="id-duty-assign-key-D1">Snacks</label>
      <select id="id-duty-assign-key-D1">${MEMBERS}</select></div></li>
    <li class="event-duty" id="id-event-duty-key-" hidden><div data-role="controlgroup">
      <label for="id-duty-assign-key-"></label>
      <select id="id-duty-assign-key-">${MEMBERS}<option value="M2" selected>Ben</option></select></div></li>
  </ul>
  <label><input type="checkbox" id="id-send-emails" checked> E-mail them</label>
  <button id="id-save-button">Save</button>
  <div data-role="popup" id="id-duties-popup"><div id="id-duty-choices-div">
    <label><input type="checkbox" class="team-duty" id="id-duty-choice-key-D1" checked> Snacks</label>
    <label><input type="checkbox" class="team-duty" id="id-duty-choice-key-D2">
      Oranges </label>
    <p id="id-no-duty-choices" hidden>No duties yet.</p></div>
    <button id="id-save-duties">Apply</button><button id="id-new-duty">New duty</button></div>
  <div data-role="popup" id="id-duty-new-popup"><input id="id-duty-name" aria-label="Name">
    <button id="id-add-duty">Add</button><button id="id-new-duty-cancel">Cancel</button></div>
</div>`;

export { settle };

/** The results editor of game E1: result, score boxes, game type with its add popup, duties. */
export const RESULTS_EDITOR = `<div data-role="page" id="id-edit-results-page" class="team-page">
  <input type="hidden" id="id-event-key" value="E1">
  <select id="id-result-type" aria-label="Result"><option value="WON">Won</option><option value="LOST">Lost</option>
    <option value="TIE">Tie</option><option value="NONE">Not played</option></select>
  <div id="id-result-details">
    <input id="id-points-for" value="3" aria-label="For"><input id="id-points-against" value="1" aria-label="Against">
    <input id="id-score-for" value="Sam 2, Kai" aria-label="Scored by">
    <input type="checkbox" id="id-overtime" aria-label="Overtime"><input type="checkbox" id="id-shootout" aria-label="Shootout">
    <div id="id-shootout-details" hidden><input id="id-shootout-points-for" value="" aria-label="Shootout for">
      <input id="id-shootout-points-against" value="" aria-label="Shootout against"></div>
  </div>
  <textarea id="id-notes" aria-label="Notes">Muddy</textarea>
  <select id="id-game-type" aria-label="Game type"><option value="League">League</option>
    <option value="Cup" selected>Cup</option><option value="__new_game_type">New game type…</option></select>
  <div data-role="popup" id="id-game-type-new"><input id="id-game-type-name" aria-label="Name">
    <button id="id-game-type-add">Add</button></div>
  <button id="id-save-button">Save</button>
</div>`;
