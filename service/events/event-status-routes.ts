// The screens that move an event to another date, delete it, cancel it or restore it, and their posts.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { pickerSettings } from './event-editor-page.ts';
import { isAdmin } from './events-store.ts';
import { eventTitle } from '../core/format.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Team, TeamEvent } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import {
  atTime,
  fieldDay,
  fieldTime,
  parseFieldDay,
  parseFieldDayTime,
} from '../core/picker-text.ts';
import {
  currentTeam,
  fieldText,
  markTeamChanged,
  queryText,
  sendOutcome,
  sendScreen,
} from '../core/replies.ts';
import { whenText } from './schedule-page.ts';
import { eventForm, removeEvents, seriesEvents, seriesOf, sortEvents } from './schedule-store.ts';
import type { Store } from '../core/store.ts';
import type { Screens } from '../core/screen.ts';
import { t } from '../core/i18n/i18n.ts';

const TBD = 'to-be-determined';

function common(e: TeamEvent, notes: boolean): SafeHtml {
  return html`<input type="hidden" id="id-event-key" value="${e.key}" />
    ${notes ? html`<label for="id-notes">${t('status.note')}</label><textarea id="id-notes" rows="2"></textarea>` : ''}
    <label><input type="checkbox" id="id-send-emails" checked /> ${t('status.emailTeam')}</label>`;
}

function reschedulePage(store: Store, team: Team, e: TeamEvent): SafeHtml {
  const form = eventForm(team, e);
  const timed = !form.allDay;
  return teamPage(store, team, {
    id: 'id-reschedule-event-page',
    title: t('status.rescheduleTitle', { title: eventTitle(store, team, e) }),
    backButton: true,
    content: html`${pickerSettings(team)}
      <p class="mf-event-when">${t('status.now', { when: whenText(team, e) })}</p>
      <input type="hidden" id="id-rescheduled-date" value="${fieldDay(e.start)}" />
      <input type="hidden" id="id-rescheduled-date-time" value="${fieldDay(e.start)} ${fieldTime(e.start)}" />
      <input type="hidden" id="id-rescheduled-date-only" value="${fieldDay(e.start)}" />
      ${common(e, true)}
      <div data-role="controlgroup">
        ${
          timed
            ? html`<button type="button" id="id-choose-date-button">${t('status.otherDaySameTime')}</button>
              <button type="button" id="id-choose-date-time-button">${t('status.otherDayAndTime')}</button>
              <button type="button" id="id-date-tbd-button">${t('status.dayTbdSameTime')}</button>
              <button type="button" id="id-date-time-tbd-button">${t('status.dayAndTimeTbd')}</button>`
            : html`<button type="button" id="id-choose-date-only-button">${t('status.otherDay')}</button>
              <button type="button" id="id-date-tbd-button">${t('status.dayTbd')}</button>`
        }
      </div>`,
  });
}

function confirmPage(
  store: Store,
  team: Team,
  e: TeamEvent,
  id: string,
  question: string,
  yes: string,
  series: [id: string, label: string] | null,
  notes: boolean,
): SafeHtml {
  return teamPage(store, team, {
    id,
    title: eventTitle(store, team, e),
    backButton: true,
    content: html`<p class="mf-event-when">${whenText(team, e)}</p>
      <p>${question}</p>
      ${common(e, notes)}
      <button type="button" id="id-yes-button">${yes}</button>
      ${series ? html`<button type="button" id="${series[0]}">${series[1]}</button>` : ''}
      <a href="#" data-rel="back" data-role="button">${t('status.keep')}</a>`,
  });
}

/** The date fields of a reschedule post: exactly one of them, and what it moves the event to. */
function movedTo(request: FastifyRequest, team: Team, e: TeamEvent): string | null {
  const form = eventForm(team, e);
  const posted = (['date', 'date_time', 'date_only'] as const).filter(
    (name) => fieldText(request, name) !== '',
  );
  if (posted.length !== 1) return t('status.chooseDate');
  const name = posted[0]!;
  const text = fieldText(request, name).trim();
  if (text === TBD && name !== 'date_only') {
    form.dateTbd = true;
    if (name === 'date_time') form.timeTbd = true;
    return null;
  }
  const start =
    name === 'date_time'
      ? parseFieldDayTime(text)
      : (() => {
          const day = parseFieldDay(text);
          return (
            day && (form.allDay ? day : atTime(day, [e.start.getHours(), e.start.getMinutes()]))
          );
        })();
  if (!start) return t('status.unreadableDate');
  e.start = start;
  form.dateTbd = false;
  if (name === 'date_time') form.timeTbd = false;
  return null;
}

export const eventStatusScreens: Screens = async (app, { store }) => {
  const pages: ReadonlyArray<[string, (team: Team, e: TeamEvent) => SafeHtml]> = [
    ['/team/event/admin/reschedule_event/', (team, e) => reschedulePage(store, team, e)],
    [
      '/team/event/admin/delete_event/',
      (team, e) =>
        confirmPage(
          store,
          team,
          e,
          'id-delete-event-page',
          t('status.deleteQuestion'),
          t('status.deleteYes'),
          seriesOf(team, e) ? ['id-delete-series-button', t('status.deleteSeries')] : null,
          false,
        ),
    ],
    [
      '/team/event/admin/cancel_event/',
      (team, e) =>
        confirmPage(
          store,
          team,
          e,
          'id-cancel-event-page',
          t('status.cancelQuestion'),
          t('status.cancelYes'),
          seriesOf(team, e) ? ['id-cancel-series-button', t('status.cancelSeries')] : null,
          true,
        ),
    ],
    [
      '/team/event/admin/uncancel_event/',
      (team, e) =>
        confirmPage(
          store,
          team,
          e,
          'id-uncancel-event-page',
          t('status.uncancelQuestion'),
          t('event.putBackOn'),
          null,
          true,
        ),
    ],
  ];
  for (const [path, page] of pages) {
    app.get(path, async (request, reply) => {
      const team = currentTeam(store, request);
      if (!team) return reply.redirect('/user/welcome/');
      if (!isAdmin(store, team)) return reply.code(403).type('text/plain').send('Managers only');
      const e = store.event(team, queryText(request, 'event_key'));
      if (!e) return reply.code(404).type('text/plain').send('No such event');
      return sendScreen(reply, page(team, e), eventTitle(store, team, e));
    });
  }

  function eventPost(
    path: string,
    handle: (request: FastifyRequest, reply: FastifyReply, team: Team, e: TeamEvent) => string,
  ): void {
    app.post(path, async (request, reply) => {
      const team = currentTeam(store, request);
      if (!team) return sendOutcome(reply, t('admin.chooseTeamFirst'));
      if (!isAdmin(store, team)) return sendOutcome(reply, t('admin.managersOnly'));
      const e = store.event(team, fieldText(request, 'event_key'));
      if (!e) return sendOutcome(reply, t('status.eventGone'));
      const answer = handle(request, reply, team, e);
      if (answer === 'OK') markTeamChanged(store, reply, team);
      return sendOutcome(reply, answer);
    });
  }

  /** The event alone, or it and the following ones of its series. */
  const affected = (request: FastifyRequest, team: Team, e: TeamEvent): TeamEvent[] | string => {
    const action = fieldText(request, 'action_type');
    if (action === 'this_event_only') return [e];
    const series = seriesOf(team, e);
    if (action === 'following_repeats' && series) return seriesEvents(team, series.key, e);
    return t('status.chooseScope');
  };

  eventPost('/team/event/admin/ajax/reschedule_event/', (request, _reply, team, e) => {
    const refused = movedTo(request, team, e);
    if (refused) return refused;
    // A moved event no longer follows its series.
    eventForm(team, e).seriesKey = null;
    sortEvents(team);
    team.notices.unshift(`${eventTitle(store, team, e)} moved: ${whenText(team, e)}`);
    return 'OK';
  });

  eventPost('/team/event/admin/ajax/delete_event/', (request, _reply, team, e) => {
    const events = affected(request, team, e);
    if (typeof events === 'string') return events;
    removeEvents(team, new Set(events));
    return 'OK';
  });

  for (const [path, cancelled] of [
    ['/team/event/admin/ajax/cancel_event/', true],
    ['/team/event/admin/ajax/uncancel_event/', false],
  ] as const) {
    eventPost(path, (request, _reply, team, e) => {
      const events = cancelled ? affected(request, team, e) : [e];
      if (typeof events === 'string') return events;
      if (!cancelled && !e.cancelled) return t('status.notCancelled');
      for (const f of events) {
        f.cancelled = cancelled;
        if (cancelled) eventForm(team, f).cancellationNotes = fieldText(request, 'notes').trim();
      }
      return 'OK';
    });
  }
};
