// The availability, attendance and duties reports: the service renders the filters and the paging
// buttons, and the app asks it for the grid, page by page, whenever a filter changes or the user pages.
import { addStyleSheet } from '../platform/pages/style-sheets.ts';
import reportsLook from './reports.css?url';
import type { PageContext, ScreenBehaviour } from '../page-context.ts';
import { markupFragment } from '../platform/pages/markup.ts';
import type { ReportState } from './report-state.ts';

const AJAX = '/team/reports/admin/ajax/';

interface Report {
  name: string;
  page: string;
  /** Where the grid is asked for. */
  table: string;
  /** Where the download link leads, before its query. */
  csv: string;
  /** The attendance report has no time period. */
  timePeriod: boolean;
}

export const REPORTS: readonly Report[] = [
  {
    name: 'availability report',
    page: 'id-avail-report-page',
    table: `${AJAX}avail/`,
    csv: `${AJAX}export_avail_csv/`,
    timePeriod: true,
  },
  {
    name: 'attendance report',
    page: 'id-attend-report-page',
    table: `${AJAX}attend/`,
    csv: `${AJAX}export_attend_csv/`,
    timePeriod: false,
  },
  {
    name: 'duties report',
    page: 'id-duties-report-page',
    table: `${AJAX}duties/`,
    csv: `${AJAX}export_duties_csv/`,
    timePeriod: true,
  },
];

/** The first grid is asked for this long after the page is created. */
export const FIRST_TABLE_DELAY_MS = 10;

const PERIOD = 'input[name="timeperiod-events"]';

/** The value of the time period radio that is ticked now ("" when none is). */
function timePeriod(ctx: PageContext): string {
  const form = ctx.byId('id-timeperiod-form');
  const ticked = form?.querySelector<HTMLInputElement>(`${PERIOD}:checked`);
  return ticked ? ticked.value : '';
}

/** The report's filters as they stand now, under the names its endpoints read. */
function filters(ctx: PageContext, report: Report): Record<string, string> {
  const fields: Record<string, string> = { event_types: ctx.valueOf('id-event-type') };
  if (report.timePeriod) fields['time_period'] = timePeriod(ctx);
  return fields;
}

/**
 * The download link's address for the filters as they stand. The values are percent-encoded: an
 * event type or period holding "&", "#" or a space would otherwise end or change the query.
 */
export function csvAddress(ctx: PageContext, report: Report): string {
  const query = Object.entries(filters(ctx, report))
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `${report.csv}?${query}`;
}

/** The number of the last grid each report page asked for. */
const latestAsked = new WeakMap<Element, number>();

/**
 * Asks for the grid page `offset` with the filters as they stand; the answer, whatever it holds,
 * becomes the content of the grid's container and its table a table widget. Only the grid last
 * asked for is shown: a filter or page chosen while an answer is out is refused as a second post,
 * so that answer is dropped and the grid asked for again, with the filters as they stand then.
 */
function postToGetTable(ctx: PageContext, state: ReportState, report: Report): void {
  const container = ctx.byId('id-table-container');
  const asked = (latestAsked.get(ctx.page) ?? 0) + 1;
  latestAsked.set(ctx.page, asked);
  const outdated = (): boolean => latestAsked.get(ctx.page) !== asked;
  ctx.post(
    report.table,
    { ...filters(ctx, report), offset: String(state.offset) },
    (text) => {
      if (!container || outdated()) return;
      container.replaceChildren(markupFragment(container.ownerDocument, text));
      const table = container.querySelector<HTMLElement>('[id="id-table"]');
      table?.setAttribute('data-role', 'table');
      ctx.enhance(container);
    },
    ctx.handlers.default_fail_func,
    () => {
      ctx.handlers.default_always_func();
      // Once this post has ended, when the next may go.
      if (outdated()) ctx.timer(0, () => postToGetTable(ctx, state, report));
    },
  );
}

const byPage = (page: string): Report => REPORTS.find((r) => r.page === page)!;

export const post_to_get_avail_table = (ctx: PageContext, state: ReportState): void =>
  postToGetTable(ctx, state, byPage('id-avail-report-page'));
export const post_to_get_attend_table = (ctx: PageContext, state: ReportState): void =>
  postToGetTable(ctx, state, byPage('id-attend-report-page'));
export const post_to_get_duties_table = (ctx: PageContext, state: ReportState): void =>
  postToGetTable(ctx, state, byPage('id-duties-report-page'));

const SEND: Record<string, (ctx: PageContext, state: ReportState) => void> = {
  'id-avail-report-page': post_to_get_avail_table,
  'id-attend-report-page': post_to_get_attend_table,
  'id-duties-report-page': post_to_get_duties_table,
};

function reportPage(state: ReportState, report: Report): ScreenBehaviour {
  return {
    name: report.name,
    pages: `#${report.page}`,
    created(_page, ctx) {
      const send = (): void => SEND[report.page]!(ctx, state);
      /** A new filter starts again at the first page, with nothing shown until it arrives. */
      const refilter = (): void => {
        state.setOffset(0);
        ctx.byId('id-table-container')?.replaceChildren();
        send();
      };
      state.setOffset(0);
      ctx.timer(FIRST_TABLE_DELAY_MS, send);
      ctx.on(ctx.byId('id-event-type'), 'change', refilter);
      if (report.timePeriod) {
        // A click, not a change: tapping the period already chosen asks again too. The radio's
        // own default (being ticked) must run, so this is no tap handler.
        const form = ctx.byId('id-timeperiod-form');
        ctx.on(form, 'click', (e) => {
          const radio = (e.target as Element | null)?.closest?.(PERIOD);
          if (radio && form?.contains(radio)) refilter();
        });
      }
      ctx.onTap(ctx.byId('id-prev'), () => {
        if (state.offset > 0) state.setOffset(state.offset - 1);
        send();
      });
      ctx.onTap(ctx.byId('id-next'), () => {
        state.setOffset(state.offset + 1);
        send();
      });
      // The link keeps its own tap: only its address is set first, on the service's origin.
      const download = ctx.byId('id-download');
      ctx.on(download, 'click', () => {
        const address = ctx.resolve(csvAddress(ctx, report));
        if (address !== null) download?.setAttribute('href', address);
      });
    },
  };
}

export function reportBehaviours(state: ReportState): ScreenBehaviour[] {
  // The grids' look arrives with the code, long before the first grid (10 ms after the page).
  addStyleSheet(document, reportsLook).catch(() => undefined);
  return REPORTS.map((report) => reportPage(state, report));
}
