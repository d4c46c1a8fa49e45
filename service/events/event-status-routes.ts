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

const TBD = 'to-be-determined';

function common(e: TeamEvent, notes: boolean): SafeHtml {
  return html`<input type="hidden" id="id-event-key" value="${e.key}" />
    ${notes ? html`<label for="id-notes">A note for the team</label><textarea id="id-notes" rows="2"></textarea>` : ''}
    <label><input type="checkbox" id="id-send-emails" checked /> E-mail the team about it</label>`;
}

function reschedulePage(store: Store, team: Team, e: TeamEvent): SafeHtml {
  const form = eventForm(team, e);
  const timed = !form.allDay;
  return teamPage(store, team, {
    id: 'id-reschedule-event-page',
    title: `Reschedule: ${eventTitle(store, team, e)}`,
    backButton: true,
    content: html`${pickerSettings(team)}
      <p class="mf-event-when">Now: ${whenText(team, e)}</p>
      <input type="hidden" id="id-rescheduled-date" value="${fieldDay(e.start)}" />
      <input type="hidden" id="id-rescheduled-date-time" value="${fieldDay(e.start)} ${fieldTime(e.start)}" />
      <input type="hidden" id="id-rescheduled-date-only" value="${fieldDay(e.start)}" />
      ${common(e, true)}
      <div data-role="controlgroup">
        ${
          timed
            ? html`<button type="button" id="id-choose-date-button">Another day, same time</button>
              <button type="button" id="id-choose-date-time-button">Another day and time</button>
              <button type="button" id="id-date-tbd-button">Day to be determined, same time</button>
              <button type="button" id="id-date-time-tbd-button">Day and time to be determined</button>`
            : html`<button type="button" id="id-choose-date-only-button">Another day</button>
              <button type="button" id="id-date-tbd-button">Day to be determined</button>`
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
      <a href="#" data-rel="back" data-role="button">Keep it as it is</a>`,
  });
}

/** The date fields of a reschedule post: exactly one of them, and what it moves the event to. */
function movedTo(request: FastifyRequest, team: Team, e: TeamEvent): string | null {
  const form = eventForm(team, e);
  const posted = (['date', 'date_time', 'date_only'] as const).filter(
    (name) => fieldText(request, name) !== '',
  );
  if (posted.length !== 1) return 'Choose the new date.';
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
  if (!start) return 'That date cannot be read.';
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
          'Delete this event? Its answers and duties go with it.',
          'Delete this event',
          seriesOf(team, e)
            ? ['id-delete-series-button', 'Delete it and the following ones']
            : null,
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
          'Cancel this event? It stays in the schedule, marked as cancelled.',
          'Cancel this event',
          seriesOf(team, e)
            ? ['id-cancel-series-button', 'Cancel it and the following ones']
            : null,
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
          'This event was cancelled. Put it back on?',
          'Put it back on',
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
      if (!team) return sendOutcome(reply, 'Please choose a team first.');
      if (!isAdmin(store, team)) return sendOutcome(reply, "Only the team's managers can do that.");
      const e = store.event(team, fieldText(request, 'event_key'));
      if (!e) return sendOutcome(reply, 'This event is no longer in the schedule.');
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
    return 'Choose this event alone, or it and the following ones.';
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
      if (!cancelled && !e.cancelled) return 'This event is not cancelled.';
      for (const f of events) {
        f.cancelled = cancelled;
        if (cancelled) eventForm(team, f).cancellationNotes = fieldText(request, 'notes').trim();
      }
      return 'OK';
    });
  }
};
