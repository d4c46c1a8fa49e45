// The event page as the service renders it: details, availability, attendance, duties and their popups.
import {
  ALERTS_BEFORE_MS,
  canAnswerFor,
  dutyExtras,
  eventExtras,
  isAdmin,
} from './events-store.ts';
import { arrivalTime, eventTitle, memberName, resultText, timeText } from '../core/format.ts';
import { hiddenIf } from '../core/hiding.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Availability, DutyAssignment, Member, Team, TeamEvent } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import { COUNTDOWN_SCRIPT_PATH, dutyImagePath, stateImagePath } from './event-image-routes.ts';
import { UNASSIGNED } from './duty-chooser.ts';
import { phoneButton, phonePopup, reachableNumber } from '../core/phone-popup.ts';
import { whenText } from './schedule-page.ts';
import { isTimed } from './schedule-store.ts';
import type { Store } from '../core/store.ts';
import { t } from '../core/i18n/i18n.ts';

function counted(team: Team, states: Record<string, Availability>, players: boolean) {
  const counts = { yes: 0, no: 0, maybe: 0, unknown: 0 };
  for (const m of team.members) if (m.isPlayer === players) counts[states[m.key] ?? 'unknown'] += 1;
  return counts;
}

/** A group's availability count; count texts hold no hyphen, the app splits answers at hyphens. */
export function availCount(team: Team, e: TeamEvent, players: boolean): string {
  const c = counted(team, e.availability, players);
  return t('counts.avail', { yes: c.yes, no: c.no, maybe: c.maybe, unknown: c.unknown });
}

export function attendCount(team: Team, e: TeamEvent, players: boolean): string {
  const c = counted(team, e.attendance, players);
  return t('counts.attend', { yes: c.yes, no: c.no, unknown: c.unknown + c.maybe });
}

interface View {
  store: Store;
  team: Team;
  e: TeamEvent;
  admin: boolean;
  me: Member | undefined;
}

const img = (path: string): SafeHtml => html`<img src="${path}" alt="" width="48" height="32" />`;

function memberLine(m: Member, notes: string, mark: SafeHtml): SafeHtml {
  const reach = reachableNumber(m);
  return html`<div class="mf-multistate-info-div">
      <p><a href="/team/member/?member_key=${m.key}">${memberName(m)}</a>
        ${reach ? phoneButton(reach.number, reach.label) : ''}</p>
      <p class="notes" ${mark}>${notes}</p>
    </div>`;
}

function memberRows(v: View, kind: 'avail' | 'attend', players: boolean): SafeHtml[] {
  const extras = eventExtras(v.store, v.team, v.e);
  const cls = `${players ? 'player' : 'non-player'}-${kind === 'avail' ? 'availability' : 'attend'}-button`;
  return v.team.members
    .filter((m) => m.isPlayer === players)
    .map((m) => {
      const state = (kind === 'avail' ? v.e.availability : v.e.attendance)[m.key] ?? 'unknown';
      const allowed = kind === 'avail' ? canAnswerFor(v.store, v.team, m) : v.admin;
      const notes = (kind === 'avail' ? extras.availNotes : extras.attendNotes)[m.key] ?? '';
      const label = `${kind === 'avail' ? 'Availability' : 'Attendance'} of ${memberName(m)}`;
      return html`<div class="mf-multistate-row">
        <div class="mf-multistate-button-div"><button type="button" class="${cls}${v.e.cancelled ? ' mf-disabled' : ''}" data-member-key="${m.key}"${allowed ? '' : html` data-disable="true"`} aria-label="${label}">${img(stateImagePath(kind, state))}</button></div>
        ${memberLine(m, notes, kind === 'avail' ? html`data-avail="avail"` : html`data-attend="attend"`)}
      </div>`;
    });
}

function group(v: View, kind: 'avail' | 'attend', players: boolean): SafeHtml {
  const count =
    kind === 'avail' ? availCount(v.team, v.e, players) : attendCount(v.team, v.e, players);
  return html`<h4>${players ? t('event.players') : t('event.staff')}
      <span class="${players ? 'players' : 'non-players'}-${kind}-count">${count}</span></h4>
    ${memberRows(v, kind, players)}`;
}

function changeAll(v: View, kind: 'avail' | 'attend'): SafeHtml {
  if (!v.admin || v.e.cancelled) return html``;
  return html`<button type="button" class="${kind}-change-all-button">${t('event.changeAll')}</button>`;
}

function dutyRow(v: View, d: DutyAssignment): SafeHtml {
  const extras = dutyExtras(d);
  const holder = v.store.member(v.team, d.memberKey ?? undefined);
  const mine = !!holder && holder.key === v.me?.key;
  const completer = v.store.member(v.team, extras.completedBy ?? undefined);
  const meKey = v.me?.key ?? '';
  // The row's order is the app's: the holder's name first, give up, take over, volunteer.
  return html`<div class="mf-multistate-row mf-duty-row">
    <div class="mf-multistate-button-div"><button type="button" class="duty-completion-button" data-duty-key="${d.key}"${v.admin ? '' : html` data-disable="true"`} aria-label="Completion of ${d.dutyName}">${img(dutyImagePath(d.completed))}</button></div>
    <div class="mf-multistate-info-div">
      <p class="mf-duty-name"><strong>${d.dutyName}</strong></p>
      <p class="mf-duty-holder-line"><span class="mf-duty-holder"><span${hiddenIf(!holder, 'class')}>${holder ? memberName(holder) : v.me ? memberName(v.me) : ''}</span></span>
        <a href="#"${hiddenIf(!mine, 'style', ['unvolunteer-link'])} data-duty-key="${d.key}" data-member-key="${meKey}">${t('event.giveUp')}</a>
        <a href="#"${hiddenIf(!holder || mine, 'style', ['volunteer-replace-link'])} data-duty-key="${d.key}" data-duty-name="${d.dutyName}" data-member-key="${meKey}">${t('event.takeOver')}</a>
        <a href="#"${hiddenIf(!!holder, 'class', ['volunteer-link'])} data-duty-key="${d.key}" data-member-key="${meKey}">${t('event.volunteer')}</a></p>
      <p${hiddenIf(!completer, 'style', ['mf-completed-by'])}>${t('event.completedBy')} <span class="completed-by-name">${completer ? memberName(completer) : ''}</span></p>
      <span class="completed-by-key" style="display:none">${completer?.key ?? UNASSIGNED}</span>
      <p class="notes" data-duty="duty">${extras.notes}</p>
    </div>
  </div>`;
}

function tab(name: string, title: string, open: boolean, body: SafeHtml): SafeHtml {
  return html`<div data-role="collapsible" data-mf-tab-name="${name}" data-collapsed="${open ? 'false' : 'true'}">
    <h3>${title}</h3>
    ${body}
  </div>`;
}

function quickSelects(v: View): SafeHtml {
  if (!v.admin) return html``;
  const opponents =
    v.e.kind === 'game'
      ? html`<p><label for="id-opponents-select-${v.e.key}">${t('event.opponent')}</label>
          <select class="opponents-select" id="id-opponents-select-${v.e.key}">
            <option value="__opponent"${v.e.opponentKey ? '' : html` selected`}>${t('event.chooseOpponent')}</option>
            ${v.team.opponents.map((o) => html`<option value="${o.key}"${o.key === v.e.opponentKey ? html` selected` : ''}>${o.name}</option>`)}
            <option value="--new-opponent">${t('event.newOpponent')}</option>
          </select></p>`
      : '';
  return html`${opponents}<p><label for="id-locations-select-${v.e.key}">${t('event.location')}</label>
      <select class="locations-select" id="id-locations-select-${v.e.key}">
        <option value="__location">${t('event.chooseLocation')}</option>
        ${v.team.locations.map((l) => html`<option value="${l.key}"${l.key === v.e.locationKey ? html` selected` : ''}>${l.name}</option>`)}
        <option value="--new-location">${t('event.newLocation')}</option>
      </select></p>`;
}

function alerts(v: View): SafeHtml {
  const k = v.e.key;
  const state = eventExtras(v.store, v.team, v.e).alerts;
  if (!v.admin || v.e.cancelled || v.e.start.getTime() < v.store.now().getTime()) return html``;
  const at = v.e.start.getTime() - ALERTS_BEFORE_MS;
  const running = state === 'pending';
  const shown =
    state === 'sent'
      ? t('event.alertsSent')
      : state === 'cancelled'
        ? t('event.alertsCancelled')
        : t('event.alertsAhead');
  return html`<div class="mf-alerts">
    <p class="countdown-p-${k}">${shown}</p>
    <input type="hidden" class="countdown-running-${k}" value="${running ? 'true' : 'false'}" />
    <div${hiddenIf(!running, 'attribute', [`countdown-buttons-${k}`])}>
      <button type="button" class="send-alerts-now-button">${t('event.sendAlertsNow')}</button>
      <button type="button" class="cancel-alerts-button">${t('event.cancelAlerts')}</button>
    </div>
    <input type="hidden" class="alerts-sent-msg-${k}" value="${t('event.alertsSent')}" />
    <input type="hidden" class="alerts-canceled-msg-${k}" value="${t('event.alertsCancelled')}" />
    <script src="${COUNTDOWN_SCRIPT_PATH}" data-event-key="${k}" data-alerts-at="${at}"></script>
  </div>`;
}

function popups(v: View): SafeHtml {
  const k = v.e.key;
  const choices = (kind: 'avail' | 'attend', title: string) =>
    v.admin
      ? html`<div data-role="popup" class="${kind}-change-all-popup">
          <h3>${title}</h3>
          <button type="button" class="${kind}-change-all-yes">${t('event.yesEveryone')}</button>
          <button type="button" class="${kind}-change-all-no">${t('event.noNobody')}</button>
          <button type="button" class="${kind}-change-all-unknown">${t('event.clearAll')}</button>
        </div>`
      : '';
  return html`<div data-role="popup" class="notes-popup">
      <h3>${t('notes')}</h3>
      <label for="id-notes-input-${k}">${t('notes')}</label>
      <textarea class="notes-input" id="id-notes-input-${k}" rows="3"></textarea>
      <span class="completed-by-span"><label for="id-completed-by-${k}">${t('event.completedBy')}</label>
        <select class="completed-by" id="id-completed-by-${k}">
          <option value="${UNASSIGNED}"></option>
          ${v.team.members.map((m) => html`<option value="${m.key}">${memberName(m)}</option>`)}
        </select></span>
      <button type="button" class="save-notes-button">${t('save')}</button>
    </div>
    ${choices('avail', t('event.everyonesAvailability'))} ${choices('attend', t('event.everyonesAttendance'))}
    <div data-role="popup" class="volunteer-replace-popup">
      <h3 class="volunteer-replace-popup-h"></h3>
      <p>${t('event.takeDutyOver')}</p>
      <input type="hidden" class="volunteer-replace-duty-key" value="" />
      <button type="button" class="volunteer-replace-yes-button">${t('event.takeOver')}</button>
    </div>
    ${phonePopup(`id-event-phone-popup-${k}`)}`;
}

/** A manager's ways to move, call off or remove the event. */
function statusLinks(e: TeamEvent): SafeHtml {
  const k = e.key;
  return html`<li><a href="admin/reschedule_event/?event_key=${k}">${t('event.reschedule')}</a></li>
    <li>${e.cancelled ? html`<a href="admin/uncancel_event/?event_key=${k}">${t('event.putBackOn')}</a>` : html`<a href="admin/cancel_event/?event_key=${k}">${t('event.cancel')}</a>`}</li>
    <li><a href="admin/delete_event/?event_key=${k}">${t('event.delete')}</a></li>`;
}

export function eventPage(store: Store, team: Team, e: TeamEvent, newEvent: boolean): SafeHtml {
  const v: View = { store, team, e, admin: isAdmin(store, team), me: store.me(team) };
  const past = e.start.getTime() < store.now().getTime();
  const location = team.locations.find((l) => l.key === e.locationKey);
  const result = resultText(e);
  const title = eventTitle(store, team, e);
  // The editors' and results' links are written relative to the page's own /team/event/ address.
  return teamPage(store, team, {
    classes: ['event-page'],
    backButton: true,
    title: e.cancelled ? `${title} ${t('cancelledMark')}` : title,
    content: html`<input type="hidden" class="event-key" value="${e.key}" />
      <input type="hidden" class="new_event" value="${newEvent ? 'true' : 'false'}" />
      <div class="mf-event-details${e.cancelled ? ' mf-cancelled' : ''}">
        <p class="mf-event-when${e.cancelled ? ' mf-strike-through' : ''}">${whenText(team, e)}${isTimed(team, e) ? ` · ${t('event.arriveBy', { time: timeText(arrivalTime(e)) })}` : ''}</p>
        <p class="mf-event-where">${location?.name ?? ''}${location ? html`, ${location.address}` : ''}</p>
        ${e.homeAway ? html`<p>${e.homeAway === 'home' ? t('event.homeGame') : t('event.awayGame')}</p>` : ''}
        ${result ? html`<p class="mf-result">${result}</p>` : ''}
        ${e.notes ? html`<p class="mf-event-notes">${e.notes}</p>` : ''}
      </div>
      ${quickSelects(v)} ${alerts(v)}
      <ul data-role="listview" data-inset="true" class="mf-event-links">
        ${v.admin ? html`<li><a href="edit_event/?event_key=${e.key}">${t('event.edit')}</a></li>` : ''}
        ${v.admin ? html`<li><a href="admin/edit_duties/?event_key=${e.key}">${t('event.editDuties')}</a></li>` : ''}
        ${v.admin && e.kind === 'game' ? html`<li><a href="admin/edit_results/?event_key=${e.key}">${t('event.enterResult')}</a></li>` : ''}
        ${e.kind === 'game' ? html`<li><a href="results/">${t('event.allResults')}</a></li>` : ''}
        ${v.admin ? statusLinks(e) : ''}
      </ul>
      <div data-role="collapsible-set" class="mf-event-tabs">
        ${tab('availability', t('event.tab.availability'), true, html`${changeAll(v, 'avail')} ${group(v, 'avail', true)} ${group(v, 'avail', false)}`)}
        ${v.admin || past ? tab('attendance', t('event.tab.attendance'), false, html`${changeAll(v, 'attend')} ${group(v, 'attend', true)} ${group(v, 'attend', false)}`) : ''}
        ${tab('duties', t('event.tab.duties'), false, e.duties.length ? html`${e.duties.map((d) => dutyRow(v, d))}` : html`<p>${t('event.noDuties')}</p>`)}
      </div>
      ${popups(v)}`,
  });
}
