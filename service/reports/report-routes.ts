// The team's report pages (filters, paging and a download link; no grid) and the endpoints that
// answer their grid, page by page, and the CSV file of the whole report.
import type { FastifyReply, FastifyRequest } from 'fastify';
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
import { currentNotation, t } from '../core/i18n/i18n.ts';

interface ReportScreen {
  kind: ReportKind;
  /** The page's path below /team/reports/, as the home page links it. */
  path: string;
  id: string;
}

// A report's texts are the catalogue's, by its kind.
const titleOf = (screen: ReportScreen): string => t(`reports.${screen.kind}.title`);

const SCREENS: readonly ReportScreen[] = [
  {
    kind: 'avail',
    path: 'availability',
    id: 'id-avail-report-page',
  },
  {
    kind: 'attend',
    path: 'attendance',
    id: 'id-attend-report-page',
  },
  {
    kind: 'duties',
    path: 'duties',
    id: 'id-duties-report-page',
  },
];

const AJAX = '/team/reports/admin/ajax/';
const managersOnly = (): string => t('reports.managersOnly');

const shortDays = new Map<string, Intl.DateTimeFormat>();
/** A column's day, "Jan 9" or "9 janv.", in the request's language. */
function shortDay(d: Date): string {
  const locale = currentNotation().locale;
  let format = shortDays.get(locale);
  if (!format)
    shortDays.set(
      locale,
      (format = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' })),
    );
  return format.format(d);
}

/** The filters the page opens with, for its download links. */
const DEFAULT_QUERY = (screen: ReportScreen): string =>
  `event_types=all${screen.kind === 'attend' ? '' : '&time_period=future'}`;

/** The report's other file kinds: the endpoint's file part, its format and the link's text. */
const EXPORTS = (): ReadonlyArray<[file: string, format: string, label: string]> => [
  ['xlsx', '', t('reports.export.xlsx')],
  ['pdf', '', t('reports.export.pdf')],
  ['csv', 'excel', t('reports.export.excel')],
  ['csv', 'windows', t('reports.export.windows')],
];

function filtersForm(screen: ReportScreen): SafeHtml {
  const types = html`<div data-role="fieldcontain"><label for="id-event-type">${t('reports.events')}</label>
    <select id="id-event-type">${EVENT_TYPES.map(([v]) => html`<option value="${v}">${t(`reports.type.${v}`)}</option>`)}</select></div>`;
  if (screen.kind === 'attend') return types;
  // The report pages stay in the app's document side by side: the ids carry the report's kind, so
  // that a label ticks its own page's radio.
  return html`${types}
    <form id="id-timeperiod-form" action="#"><fieldset data-role="controlgroup" data-type="horizontal">
      <legend>${t('reports.period')}</legend>
      ${TIME_PERIODS.map(
        ([v], i) =>
          html`<input type="radio" name="timeperiod-events" id="id-${screen.kind}-period-${v}" value="${v}"${i === 0 ? html` checked` : ''} /><label for="id-${screen.kind}-period-${v}">${t(`reports.period.${v}`)}</label>`,
      )}
    </fieldset></form>`;
}

function reportScreen(store: Store, team: Team, screen: ReportScreen): SafeHtml {
  const others = SCREENS.filter((s) => s !== screen);
  const content = isAdmin(store, team)
    ? html`<p class="mf-note">${t(`reports.${screen.kind}.note`)}</p>
        ${filtersForm(screen)}
        <div id="id-table-container" class="mf-report-grid" role="region" aria-label="${titleOf(screen)}" tabindex="0"></div>
        <div data-role="controlgroup" data-type="horizontal" class="mf-report-paging">
          <a href="#" id="id-prev" data-role="button" data-icon="arrow-l">${t('reports.earlier')}</a>
          <a href="#" id="id-next" data-role="button" data-icon="arrow-r" data-iconpos="right">${t('reports.later')}</a>
        </div>
        <a href="${AJAX}export_${screen.kind}_csv/?${DEFAULT_QUERY(screen)}" id="id-download" rel="external" data-ajax="false" data-role="button" data-icon="arrow-d">${t('reports.download')}</a>
        <ul data-role="listview" data-inset="true" class="mf-report-exports">
          <li data-role="list-divider">${t(screen.kind === 'attend' ? 'reports.otherFormatsPlayed' : 'reports.otherFormatsComing')}</li>
          ${EXPORTS().map(
            ([file, format, label]) =>
              html`<li><a href="${AJAX}export_${screen.kind}_${file}/?${DEFAULT_QUERY(screen)}${format ? `&format=${format}` : ''}" rel="external" data-ajax="false">${label}</a></li>`,
          )}
        </ul>`
    : html`<p class="mf-note">${managersOnly()}</p>`;
  return teamPage(store, team, {
    id: screen.id,
    title: titleOf(screen),
    backButton: true,
    content: html`${content}
      <ul data-role="listview" data-inset="true">${others.map((s) => html`<li><a href="../${s.path}/">${titleOf(s)}</a></li>`)}</ul>`,
  });
}

/** The grid fragment: the page's table, its columns marked for the phone's style sheet. */
function gridMarkup(kind: ReportKind, report: Report): SafeHtml {
  if (report.columns.length === 0) return html`<p class="mf-note">${t('reports.noMore')}</p>`;
  const dataClass = kind === 'duties' ? 'mf-duty-column' : 'mf-data-column';
  const total = t(`reports.${kind}.total`);
  return html`<table id="id-table" data-role="table" data-mode="columntoggle" class="mf-reports-table">
    <thead><tr><th class="mf-name-column" scope="col">${t('reports.member')}</th>${report.columns.map(
      (c) =>
        html`<th class="${dataClass}" scope="col" title="${c.title}">${shortDay(c.event.start)}${kind === 'duties' ? html`<br />${c.title}` : ''}</th>`,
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

/**
 * The team and filters of a request for a report file; null when the request was refused (no
 * team, not a manager, unknown filters), its answer sent.
 */
function exportAsked(
  store: Store,
  screen: ReportScreen,
  request: FastifyRequest,
  reply: FastifyReply,
): { team: Team; filters: ReportFilters } | null {
  const team = currentTeam(store, request);
  if (!team) {
    void reply.redirect('/user/welcome/');
    return null;
  }
  if (!isAdmin(store, team)) {
    void reply.code(403).type('text/plain').send(managersOnly());
    return null;
  }
  const filters: ReportFilters = {
    eventTypes: queryText(request, 'event_types'),
    timePeriod: queryText(request, 'time_period'),
  };
  const wrong = knownFilters(screen.kind, filters);
  if (wrong) {
    void reply.code(400).type('text/plain').send(wrong);
    return null;
  }
  return { team, filters };
}

export const reportScreens: Screens = async (app, { store }) => {
  for (const screen of SCREENS) {
    app.get(`/team/reports/${screen.path}/`, async (request, reply) => {
      const team = currentTeam(store, request);
      if (!team) return reply.redirect('/user/welcome/');
      return sendScreen(reply, reportScreen(store, team, screen), titleOf(screen));
    });

    app.post(`${AJAX}${screen.kind}/`, async (request, reply) => {
      const team = currentTeam(store, request);
      if (!team) return sendOutcome(reply, t('admin.chooseTeamFirst'));
      if (!isAdmin(store, team)) return sendOutcome(reply, managersOnly());
      const filters: ReportFilters = {
        eventTypes: fieldText(request, 'event_types'),
        timePeriod: fieldText(request, 'time_period'),
      };
      const offset = offsetOf(fieldText(request, 'offset'));
      const wrong =
        knownFilters(screen.kind, filters) ?? (offset === null ? t('reports.noSuchPage') : null);
      if (wrong) return sendOutcome(reply, wrong);
      const grid = gridMarkup(screen.kind, reportPage(store, team, screen.kind, filters, offset!));
      return reply.type('text/html; charset=utf-8').send(grid.text);
    });

    app.get(`${AJAX}export_${screen.kind}_csv/`, async (request: FastifyRequest, reply) => {
      const asked = exportAsked(store, screen, request, reply);
      if (!asked) return reply;
      const { team, filters } = asked;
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
        const asked = exportAsked(store, screen, request, reply);
        if (!asked) return reply;
        const { team, filters } = asked;
        const lines = reportLines(store, team, screen.kind, filters);
        return file === 'xlsx'
          ? reply
              .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
              .header('content-disposition', attachment(team, screen, '.xlsx'))
              .send(xlsx(titleOf(screen), lines))
          : reply
              .type('application/pdf')
              .header('content-disposition', attachment(team, screen, '.pdf'))
              .send(pdf(`${team.name}: ${titleOf(screen)}`, lines));
      });
    }
  }
};
