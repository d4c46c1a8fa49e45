// Stand-ins for the team's three reports, linked from the home page: the same figures as plain
// tables, written on the page (the real report pages fetch their grid separately). Links are
// relative to /team/reports/.
import { dayText, eventTitle, memberName } from '../format.ts';
import { html, type SafeHtml } from '../html.ts';
import type { Availability, Team, TeamEvent } from '../model.ts';
import { teamPage } from '../page-frame.ts';
import { currentTeam, sendScreen } from '../replies.ts';
import type { Store } from '../store.ts';
import type { Screens } from './screen.ts';

const EVENTS_SHOWN = 5;

const MARKS: Record<Availability, string> = { yes: 'Y', no: 'N', maybe: '?', unknown: '–' };

type Report = 'availability' | 'attendance' | 'duties';

const TITLES: Record<Report, string> = {
  availability: 'Availability report',
  attendance: 'Attendance report',
  duties: 'Duties report',
};

/** The next events for availability and duties, the last ones for attendance. */
function reportEvents(store: Store, team: Team, report: Report): TeamEvent[] {
  const now = store.now().getTime();
  const live = team.events.filter((e) => !e.cancelled);
  if (report === 'attendance')
    return live.filter((e) => e.start.getTime() < now).slice(-EVENTS_SHOWN);
  return live.filter((e) => e.start.getTime() >= now).slice(0, EVENTS_SHOWN);
}

function heading(store: Store, team: Team, events: TeamEvent[]): SafeHtml {
  return html`<tr><th>Member</th>${events.map((e) => html`<th>${dayText(e.start)}<br />${eventTitle(store, team, e)}</th>`)}</tr>`;
}

function grid(store: Store, team: Team, report: Report): SafeHtml {
  const events = reportEvents(store, team, report);
  if (report === 'duties') {
    const rows = events.flatMap((e) =>
      e.duties.map((d) => {
        const holder = store.member(team, d.memberKey ?? undefined);
        return html`<tr><td>${dayText(e.start)} · ${eventTitle(store, team, e)}</td><td>${d.dutyName}</td><td>${holder ? memberName(holder) : 'nobody yet'}${d.completed ? ' (done)' : ''}</td></tr>`;
      }),
    );
    return html`<table class="mf-report-summary"><tr><th>Event</th><th>Duty</th><th>Held by</th></tr>${rows}</table>`;
  }
  const states = (e: TeamEvent) => (report === 'availability' ? e.availability : e.attendance);
  return html`<table class="mf-report-summary">${heading(store, team, events)}
    ${team.members
      .filter((m) => m.isPlayer)
      .map(
        (m) =>
          html`<tr><td>${memberName(m)}</td>${events.map((e) => html`<td>${MARKS[states(e)[m.key] ?? 'unknown']}</td>`)}</tr>`,
      )}
  </table>`;
}

function reportPage(store: Store, team: Team, report: Report): SafeHtml {
  const others = (Object.keys(TITLES) as Report[]).filter((r) => r !== report);
  return teamPage(store, team, {
    classes: ['mf-report-summary-page'],
    title: TITLES[report],
    content: html`${grid(store, team, report)}
      <p class="mf-tab-links">${others.map((r) => html`<a href="../${r}/">${TITLES[r]}</a> `)}</p>`,
  });
}

export const reportSummaryScreens: Screens = async (app, { store }) => {
  for (const report of Object.keys(TITLES) as Report[]) {
    app.get(`/team/reports/${report}/`, async (request, reply) => {
      const team = currentTeam(store, request);
      if (!team) return reply.redirect('/user/welcome/');
      return sendScreen(reply, reportPage(store, team, report), TITLES[report]);
    });
  }
};
