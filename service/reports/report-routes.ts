// The team's report pages (filters, paging and a download link; no grid) and the endpoints that
// answer their grid, page by page, and the CSV file of the whole report.
import type { FastifyRequest } from 'fastify';
import { isAdmin } from '../events/events-store.ts';
import { memberName } from '../core/format.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Team } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import {
  EVENT_TYPES,
  knownFilters,
  reportCsv,
  reportLines,
  reportPage,
  TIME_PERIODS,
  type Report,
  type ReportFilters,
  type ReportKind,
} from './report-grids.ts';
import { currentTeam, fieldText, queryText, sendOutcome, sendScreen } from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import type { Screens } from '../core/screen.ts';
import { excelCsv, pdf, xlsx } from './report-files.ts';

interface ReportScreen {
  kind: ReportKind;
  /** The page's path below /team/reports/, as the home page links it. */
  path: string;
  id: string;
  title: string;
  note: string;
}

const SCREENS: readonly ReportScreen[] = [
  {
    kind: 'avail',
    path: 'availability',
    id: 'id-avail-report-page',
    title: 'Availability report',
    note: 'Who said they can come: Y yes, N no, ? maybe, blank no reply.',
  },
  {
    kind: 'attend',
    path: 'attendance',
    id: 'id-attend-report-page',
    title: 'Attendance report',
    note: 'Who came to the events that have taken place, latest first.',
  },
  {
    kind: 'duties',
    path: 'duties',
    id: 'id-duties-report-page',
    title: 'Duties report',
    note: 'Who took which duty at each event.',
  },
];

const AJAX = '/team/reports/admin/ajax/';
export const REPORTS_MANAGERS_ONLY = "Only the team's managers can see its reports.";

const SHORT_DAY = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });

/** The filters the page opens with, for its download links. */
const DEFAULT_QUERY = (screen: ReportScreen): string =>
  `event_types=all${screen.kind === 'attend' ? '' : '&time_period=future'}`;

/** The report's other file kinds: the endpoint's file part, its format and the link's text. */
const EXPORTS: ReadonlyArray<[file: string, format: string, label: string]> = [
  ['xlsx', '', 'Excel workbook (.xlsx)'],
  ['pdf', '', 'PDF for printing'],
  ['csv', 'excel', 'CSV for Excel (UTF-8)'],
  ['csv', 'windows', 'CSV for older Excel on Windows (Western European)'],
];

function filtersForm(screen: ReportScreen): SafeHtml {
  const types = html`<div data-role="fieldcontain"><label for="id-event-type">Events</label>
    <select id="id-event-type">${EVENT_TYPES.map(([v, label]) => html`<option value="${v}">${label}</option>`)}</select></div>`;
  if (screen.kind === 'attend') return types;
  // The report pages stay in the app's document side by side: the ids carry the report's kind, so
  // that a label ticks its own page's radio.
  return html`${types}
    <form id="id-timeperiod-form" action="#"><fieldset data-role="controlgroup" data-type="horizontal">
      <legend>Time period</legend>
      ${TIME_PERIODS.map(
        ([v, label], i) =>
          html`<input type="radio" name="timeperiod-events" id="id-${screen.kind}-period-${v}" value="${v}"${i === 0 ? html` checked` : ''} /><label for="id-${screen.kind}-period-${v}">${label}</label>`,
      )}
    </fieldset></form>`;
}

function reportScreen(store: Store, team: Team, screen: ReportScreen): SafeHtml {
  const others = SCREENS.filter((s) => s !== screen);
  const content = isAdmin(store, team)
    ? html`<p class="mf-note">${screen.note}</p>
        ${filtersForm(screen)}
        <div id="id-table-container" class="mf-report-grid" role="region" aria-label="${screen.title}" tabindex="0"></div>
        <div data-role="controlgroup" data-type="horizontal" class="mf-report-paging">
          <a href="#" id="id-prev" data-role="button" data-icon="arrow-l">Earlier</a>
          <a href="#" id="id-next" data-role="button" data-icon="arrow-r" data-iconpos="right">Later</a>
        </div>
        <a href="${AJAX}export_${screen.kind}_csv/?${DEFAULT_QUERY(screen)}" id="id-download" rel="external" data-ajax="false" data-role="button" data-icon="arrow-d">Download as CSV</a>
        <ul data-role="listview" data-inset="true" class="mf-report-exports">
          <li data-role="list-divider">Other formats (all events, ${screen.kind === 'attend' ? 'played' : 'coming'})</li>
          ${EXPORTS.map(
            ([file, format, label]) =>
              html`<li><a href="${AJAX}export_${screen.kind}_${file}/?${DEFAULT_QUERY(screen)}${format ? `&format=${format}` : ''}" rel="external" data-ajax="false">${label}</a></li>`,
          )}
        </ul>`
    : html`<p class="mf-note">${REPORTS_MANAGERS_ONLY}</p>`;
  return teamPage(store, team, {
    id: screen.id,
    title: screen.title,
    backButton: true,
    content: html`${content}
      <ul data-role="listview" data-inset="true">${others.map((s) => html`<li><a href="../${s.path}/">${s.title}</a></li>`)}</ul>`,
  });
}

/** The grid fragment: the page's table, its columns marked for the phone's style sheet. */
function gridMarkup(kind: ReportKind, report: Report): SafeHtml {
  if (report.columns.length === 0)
    return html`<p class="mf-note">No more events for these choices.</p>`;
  const dataClass = kind === 'duties' ? 'mf-duty-column' : 'mf-data-column';
  const total = kind === 'avail' ? 'Yes' : kind === 'attend' ? 'Came' : 'Duties';
  return html`<table id="id-table" data-role="table" data-mode="columntoggle" class="mf-reports-table">
    <thead><tr><th class="mf-name-column" scope="col">Member</th>${report.columns.map(
      (c) =>
        html`<th class="${dataClass}" scope="col" title="${c.title}">${SHORT_DAY.format(c.event.start)}${kind === 'duties' ? html`<br />${c.title}` : ''}</th>`,
    )}<th class="mf-count-column" scope="col" data-priority="1">${total}</th></tr></thead>
    <tbody>${report.rows.map(
      (r) =>
        html`<tr><th class="mf-name-column" scope="row">${memberName(r.member)}</th>${r.cells.map(
          (c) => html`<td class="${dataClass}">${c}</td>`,
        )}<td class="mf-count-column">${String(r.count)}</td></tr>`,
    )}</tbody></table>`;
}

/** The disposition of a report file: the team's key, the report and the kind's ending. */
function attachment(team: Team, screen: ReportScreen, ending: string): string {
  return `attachment; filename="${team.key}-${screen.path}${ending}"`;
}

function offsetOf(text: string): number | null {
  return /^\d{1,4}$/.test(text) ? Number(text) : null;
}

export const reportScreens: Screens = async (app, { store }) => {
  for (const screen of SCREENS) {
    app.get(`/team/reports/${screen.path}/`, async (request, reply) => {
      const team = currentTeam(store, request);
      if (!team) return reply.redirect('/user/welcome/');
      return sendScreen(reply, reportScreen(store, team, screen), screen.title);
    });

    app.post(`${AJAX}${screen.kind}/`, async (request, reply) => {
      const team = currentTeam(store, request);
      if (!team) return sendOutcome(reply, 'Please choose a team first.');
      if (!isAdmin(store, team)) return sendOutcome(reply, REPORTS_MANAGERS_ONLY);
      const filters: ReportFilters = {
        eventTypes: fieldText(request, 'event_types'),
        timePeriod: fieldText(request, 'time_period'),
      };
      const offset = offsetOf(fieldText(request, 'offset'));
      const wrong =
        knownFilters(screen.kind, filters) ?? (offset === null ? 'No such page.' : null);
      if (wrong) return sendOutcome(reply, wrong);
      const grid = gridMarkup(screen.kind, reportPage(store, team, screen.kind, filters, offset!));
      return reply.type('text/html; charset=utf-8').send(grid.text);
    });

    app.get(`${AJAX}export_${screen.kind}_csv/`, async (request: FastifyRequest, reply) => {
      const team = currentTeam(store, request);
      if (!team) return reply.redirect('/user/welcome/');
      if (!isAdmin(store, team))
        return reply.code(403).type('text/plain').send(REPORTS_MANAGERS_ONLY);
      const filters: ReportFilters = {
        eventTypes: queryText(request, 'event_types'),
        timePeriod: queryText(request, 'time_period'),
      };
      const wrong = knownFilters(screen.kind, filters);
      if (wrong) return reply.code(400).type('text/plain').send(wrong);
      const csv = reportCsv(store, team, screen.kind, filters);
      const format = queryText(request, 'format');
      if (format === 'excel' || format === 'windows') {
        const windows = format === 'windows';
        return reply
          .type(`text/csv; charset=${windows ? 'windows-1252' : 'utf-8'}`)
          .header(
            'content-disposition',
            attachment(team, screen, `-excel${windows ? '-windows' : ''}.csv`),
          )
          .send(excelCsv(csv, windows ? 'windows-1252' : 'utf-8'));
      }
      if (format !== '') return reply.code(400).type('text/plain').send('No such file format.');
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', attachment(team, screen, '.csv'))
        .send(csv);
    });

    for (const file of ['xlsx', 'pdf'] as const) {
      app.get(`${AJAX}export_${screen.kind}_${file}/`, async (request: FastifyRequest, reply) => {
        const team = currentTeam(store, request);
        if (!team) return reply.redirect('/user/welcome/');
        if (!isAdmin(store, team))
          return reply.code(403).type('text/plain').send(REPORTS_MANAGERS_ONLY);
        const filters: ReportFilters = {
          eventTypes: queryText(request, 'event_types'),
          timePeriod: queryText(request, 'time_period'),
        };
        const wrong = knownFilters(screen.kind, filters);
        if (wrong) return reply.code(400).type('text/plain').send(wrong);
        const lines = reportLines(store, team, screen.kind, filters);
        return file === 'xlsx'
          ? reply
              .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
              .header('content-disposition', attachment(team, screen, '.xlsx'))
              .send(xlsx(screen.title, lines))
          : reply
              .type('application/pdf')
              .header('content-disposition', attachment(team, screen, '.pdf'))
              .send(pdf(`${team.name}: ${screen.title}`, lines));
      });
    }
  }
};
