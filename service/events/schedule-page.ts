// The schedule as the service renders it (its filters and day views) and the month calendar: each
// event with the signed-in member's availability button, the family's answer links and duty offers.
import { canAnswerFor, isAdmin } from './events-store.ts';
import {
  dayText,
  eventTitle,
  longDayText,
  memberName,
  resultText,
  timeText,
} from '../core/format.ts';
import { hiddenIf } from '../core/hiding.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Availability, DutyAssignment, Member, Team, TeamEvent } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import { dateFormat, dayParameter, firstDayOfWeek, pickerLang } from '../core/picker-text.ts';
import { currentNotation, t, type MessageKey } from '../core/i18n/i18n.ts';
import { MARK_COLORS, markedDays } from './event-editor-page.ts';
import { availableText, eventForm, teamSchedule } from './schedule-store.ts';
import { stateImagePath } from './event-image-routes.ts';
import type { Store } from '../core/store.ts';

export type ScheduleFilter = 'upcoming' | 'games' | 'practices' | 'past' | 'all';

/** Each filter and the key of its label. */
export const FILTERS: ReadonlyArray<[ScheduleFilter, MessageKey]> = [
  ['upcoming', 'schedule.filter.upcoming'],
  ['games', 'schedule.filter.games'],
  ['practices', 'schedule.filter.practices'],
  ['past', 'schedule.filter.past'],
  ['all', 'schedule.filter.all'],
];

/** "December 2026", "décembre 2026": the month sections' headings. */
const monthText = (d: Date): string =>
  new Intl.DateTimeFormat(currentNotation().locale, { month: 'long', year: 'numeric' }).format(d);

/** When an event takes place, in its form: a time, all day, or still to be determined. */
export function whenText(team: Team, e: TeamEvent): string {
  const form = eventForm(team, e);
  if (form.dateTbd) return t('schedule.dateTbd');
  if (form.allDay) {
    const last = new Date(e.start.getTime() + e.durationMinutes * 60000 - 60000);
    return last.toDateString() === e.start.toDateString()
      ? t('schedule.allDay', { day: dayText(e.start) })
      : t('schedule.dayRange', { from: dayText(e.start), to: dayText(last) });
  }
  if (form.timeTbd) return t('schedule.timeTbd', { day: dayText(e.start) });
  return `${dayText(e.start)} · ${timeText(e.start)}`;
}

/** The prelude of a member's answer links: the question, or the answer given. */
export function availPrelude(m: Member, state: Availability): string {
  return t(`counts.prelude.${state}`, { name: m.firstName });
}

/** How a duty just taken shows on the schedule; the volunteer post answers with it. */
export function takenDutyMarkup(store: Store, team: Team, d: DutyAssignment): SafeHtml {
  const holder = store.member(team, d.memberKey ?? undefined);
  const who =
    holder && holder.key === store.me(team)?.key ? 'You' : holder ? memberName(holder) : '';
  return html`<span class="mf-taken-duty">${who}: ${d.dutyName}</span> `;
}

interface View {
  store: Store;
  team: Team;
  me: Member | undefined;
  /** Prefix of the links to event pages, relative to the schedule's own address. */
  up: string;
}

function answerLinks(v: View, e: TeamEvent, m: Member): SafeHtml {
  const state = e.availability[m.key] ?? 'unknown';
  const answered = state !== 'unknown';
  const link = (cls: string, label: string) =>
    html`<a href="#" class="${cls}" data-role="button" data-inline="true" data-mini="true" data-event-key="${e.key}" data-member-key="${m.key}">${label}</a>`;
  return html`<p class="mf-avail-line"><span class="mf-avail-prelude">${availPrelude(m, state)}</span>
    <span${hiddenIf(answered, 'style')}>${link('mf-avail-yes-link', t('yes'))} ${link('mf-avail-no-link', t('no'))} ${link('mf-avail-maybe-link', t('maybe'))}</span>
    <a href="${v.up}event/?event_key=${e.key}" data-role="button" data-inline="true" data-mini="true"${hiddenIf(!answered, 'class', ['mf-avail-link'])}>${t('change')}</a></p>`;
}

function dutyOffers(v: View, e: TeamEvent): SafeHtml {
  const me = v.me;
  if (!me) return html``;
  const mine = e.duties.filter((d) => d.memberKey === me.key);
  const open = e.duties.filter((d) => d.memberKey === null);
  if (mine.length === 0 && open.length === 0) return html``;
  return html`<p class="mf-duty-offers">${t('schedule.duties')}
    ${mine.map((d) => takenDutyMarkup(v.store, v.team, d))}
    ${open.map((d) => html`<span><a href="#" class="mf-volunteer-link" data-role="button" data-inline="true" data-mini="true" data-event-key="${e.key}" data-member-key="${me.key}" data-duty-key="${d.key}">${t('schedule.take', { duty: d.dutyName })}</a></span> `)}
    <span class="mf-new-duties"></span></p>`;
}

function eventItem(v: View, e: TeamEvent): SafeHtml {
  const { store, team, me } = v;
  const past = e.start.getTime() + e.durationMinutes * 60000 < store.now().getTime();
  const open = !past && !e.cancelled && eventForm(team, e).trackAvailability;
  const result = resultText(e);
  const where = store.locationName(team, e.locationKey);
  const family = team.members.filter(
    (m) =>
      m.isPlayer &&
      m.key !== me?.key &&
      m.contacts.some((c) => c.email !== '' && c.email === store.user.email) &&
      canAnswerFor(store, team, m),
  );
  const mine = me?.isPlayer ? (e.availability[me.key] ?? 'unknown') : null;
  const button =
    mine === null
      ? ''
      : html`<button type="button" class="availability-button${e.cancelled ? ' mf-disabled' : ''}" data-event-key="${e.key}"${open ? '' : html` data-disable="true"`} aria-label="${t('schedule.yourAvailability')}"><img src="${stateImagePath('avail', mine)}" alt="" width="48" height="32" /></button>`;
  return html`<li class="mf-schedule-event${e.cancelled ? ' mf-cancelled' : ''}">
    ${button}
    <a href="${v.up}event/?event_key=${e.key}">
      <h4>${eventTitle(store, team, e)}${e.cancelled ? ` ${t('cancelledMark')}` : ''}</h4>
      <p>${whenText(team, e)}${where ? ` · ${where}` : ''}</p></a>
    ${result ? html`<p class="mf-result">${result}</p>` : ''}
    <p class="mf-avail-count"><span class="mf-player-available-count">${availableText(team, e)}</span></p>
    ${open ? family.map((m) => answerLinks(v, e, m)) : ''}
    ${open ? dutyOffers(v, e) : ''}
  </li>`;
}

/** The events in month sections, then those whose date is still to be determined. */
function eventList(v: View, events: TeamEvent[]): SafeHtml {
  const dated = events.filter((e) => !eventForm(v.team, e).dateTbd);
  const open = events.filter((e) => eventForm(v.team, e).dateTbd);
  const items: SafeHtml[] = [];
  let month = '';
  for (const e of dated) {
    const m = monthText(e.start);
    if (m !== month) items.push(html`<li data-role="list-divider">${(month = m)}</li>`);
    items.push(eventItem(v, e));
  }
  if (open.length) items.push(html`<li data-role="list-divider">${t('schedule.dateTbd')}</li>`);
  for (const e of open) items.push(eventItem(v, e));
  if (items.length === 0) items.push(html`<li class="mf-no-events">${t('schedule.noEvents')}</li>`);
  return html`<ul data-role="listview" class="mf-schedule">${items}</ul>`;
}

function addEventPopup(up: string, day: Date | null): SafeHtml {
  const q = day ? html`&amp;day=${dayParameter(day)}` : '';
  return html`<div data-role="popup" class="add-event-popup">
    <h3>${t('schedule.addToSchedule')}</h3>
    <ul data-role="listview">
      <li><a href="${up}event/edit_event/?type=GAME${q}">${t('schedule.aGame')}</a></li>
      <li><a href="${up}event/edit_event/?type=PRACTICE${q}">${t('schedule.aPractice')}</a></li>
      <li><a href="${up}event/edit_event/?type=EVENT${q}">${t('schedule.anotherEvent')}</a></li>
    </ul>
  </div>`;
}

export function filtered(store: Store, team: Team, filter: ScheduleFilter): TeamEvent[] {
  const now = store.now().getTime();
  const ended = (e: TeamEvent) =>
    !eventForm(team, e).dateTbd && e.start.getTime() + e.durationMinutes * 60000 < now;
  switch (filter) {
    case 'upcoming':
      return team.events.filter((e) => !ended(e));
    case 'games':
      return team.events.filter((e) => e.kind === 'game' && !ended(e));
    case 'practices':
      return team.events.filter((e) => e.kind === 'practice' && !ended(e));
    case 'past':
      return team.events.filter(ended).reverse();
    case 'all':
      return team.events;
  }
}

/** The schedule at /team/schedule/, one of its filters. */
export function schedulePage(store: Store, team: Team, filter: ScheduleFilter): SafeHtml {
  const v: View = { store, team, me: store.me(team), up: '../' };
  const admin = isAdmin(store, team);
  return teamPage(store, team, {
    classes: ['schedule-page'],
    title: t('schedule.title'),
    backButton: true,
    content: html`<input type="hidden" class="member-key" value="${v.me?.key ?? ''}" />
      <div data-role="navbar" class="mf-schedule-filters"><ul>
        ${FILTERS.map(([f, label]) => html`<li><a href="?filter=${f}"${f === filter ? html` class="ui-btn-active mf-current" aria-current="page"` : ''}>${t(label)}</a></li>`)}
      </ul></div>
      <p class="mf-schedule-links"><a href="calendar/" data-role="button" data-inline="true">${t('schedule.calendar')}</a>
        ${admin ? html`<button type="button" class="add-event-button">${t('schedule.addEvent')}</button>` : ''}</p>
      ${eventList(v, filtered(store, team, filter))}
      ${admin ? addEventPopup(v.up, null) : ''}`,
  });
}

/** The events of one day, which the calendar opens for a marked day. */
export function dayViewPage(store: Store, team: Team, day: Date): SafeHtml {
  const v: View = { store, team, me: store.me(team), up: '../../' };
  const events = team.events.filter(
    (e) => !eventForm(team, e).dateTbd && e.start.toDateString() === day.toDateString(),
  );
  const admin = isAdmin(store, team);
  return teamPage(store, team, {
    classes: ['schedule-page', 'mf-day-view'],
    title: longDayText(day),
    backButton: true,
    content: html`<input type="hidden" class="member-key" value="${v.me?.key ?? ''}" />
      ${admin ? html`<p><button type="button" class="add-event-button">${t('schedule.addEventOnDay')}</button></p>` : ''}
      ${eventList(v, events)}
      ${admin ? addEventPopup(v.up, day) : ''}`,
  });
}

/** A legend entry: the colour of the calendar's mark for that kind of event, then its name. */
function legendKey(kind: TeamEvent['kind'], label: string): SafeHtml {
  return html`<span class="mf-cal-${kind}"><span class="mf-cal-key" aria-hidden="true" style="display:inline-block;width:0.9em;height:0.9em;margin-right:0.3em;border:1px solid currentColor;border-radius:50%;vertical-align:-0.1em;background:${MARK_COLORS[kind]}"></span>${label}</span>`;
}

/** The month calendar: the team's events marked; a tapped day opens them or offers a new one. */
export function calendarPage(store: Store, team: Team): SafeHtml {
  const marked = markedDays(team);
  const admin = isAdmin(store, team);
  const today = dayParameter(store.now());
  const link = (cls: string, type: string, label: string) =>
    html`<li><a class="${cls}" href="../../event/edit_event/?type=${type}&amp;day=${today}">${label}</a></li>`;
  return teamPage(store, team, {
    id: 'id-cal-page',
    title: t('schedule.calendar'),
    backButton: true,
    content: html`<input type="hidden" id="id-cal-page-marked-dates" value="${marked.dates}" />
      <input type="hidden" id="id-cal-page-marked-colors" value="${marked.colors}" />
      <input type="hidden" id="id-cal-page-datewheel-date-format" value="${dateFormat()}" />
      <input type="hidden" id="id-cal-page-lang" value="${pickerLang()}" />
      <input type="hidden" id="id-cal-page-team-type" value="${teamSchedule(team).type}" />
      <input type="hidden" id="id-datewheel-first-day-of-week" value="${firstDayOfWeek()}" />
      <input type="hidden" id="id-cal-page-date" value="" />
      <p class="mf-cal-legend">${legendKey('game', t('calendar.games'))} ${legendKey('practice', t('calendar.practices'))}
        ${legendKey('other', t('calendar.otherEvents'))}</p>
      <p><a href="../" data-role="button" data-inline="true">${t('calendar.asList')}</a></p>
      <div data-role="popup" class="add-event-popup">
        <h3>${t('calendar.nothingOnDay')}</h3>
        ${
          admin
            ? html`<ul data-role="listview">${link('cal-page-new-game-link', 'GAME', t('calendar.addGame'))}
                ${link('cal-page-new-practice-link', 'PRACTICE', t('calendar.addPractice'))}
                ${link('cal-page-new-event-link', 'EVENT', t('calendar.addOther'))}</ul>`
            : html`<p>${t('calendar.managersOnly')}</p>`
        }
      </div>`,
  });
}
