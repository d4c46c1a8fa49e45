// The report screens: the grid asked for page by page with the filters, and the download link.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { popupText, postsTo, settle, teamPage } from '../admin/admin.fixture.ts';
import { createTestApp, openFixture, type TestApp } from '../test/test-app.ts';
import { FIRST_TABLE_DELAY_MS } from './reports.ts';

let t: TestApp;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  t = createTestApp();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  expect(t.reports).toEqual([]);
});

const AVAIL = '/team/reports/admin/ajax/avail/';
const ATTEND = '/team/reports/admin/ajax/attend/';
const DUTIES = '/team/reports/admin/ajax/duties/';

function grid(label: string): string {
  return `<table id="id-table" class="mf-reports-table"><thead><tr><th class="mf-name-column">Member</th>
    <th class="mf-data-column">${label}</th><th class="mf-count-column" data-priority="2">Yes</th></tr></thead>
    <tbody><tr><td class="mf-name-column">Mia Okafor</td><td class="mf-data-column">Y</td><td class="mf-count-column">1</td></tr></tbody></table>`;
}

const periods = `<form id="id-timeperiod-form"><fieldset data-role="controlgroup"><legend>Events</legend>
  <label><input type="radio" name="timeperiod-events" value="future" checked> Coming</label>
  <label><input type="radio" name="timeperiod-events" value="past & this week"> Past</label></fieldset></form>`;

function reportPage(id: string, withPeriod: boolean): string {
  return teamPage(
    id,
    `<select id="id-event-type" aria-label="Events"><option value="all">All</option>
      <option value="games">Games</option></select>
    ${withPeriod ? periods : ''}
    <div id="id-table-container"></div>
    <a href="#" id="id-prev" data-role="button">Previous</a><a href="#" id="id-next" data-role="button">Next</a>
    <a href="/team/reports/admin/ajax/export/" id="id-download" rel="external">Download</a>`,
  );
}

async function open(id = 'id-avail-report-page', path = '/team/reports/availability/') {
  const page = await openFixture(t, path, reportPage(id, id !== 'id-attend-report-page'));
  // By id attribute: jsdom answers "#id" from the document's first element of that id.
  const el = <E extends HTMLElement = HTMLElement>(sel: string) =>
    page.querySelector<E>(sel.replace(/#([\w-]+)/g, '[id="$1"]'))!;
  return { page, el };
}

/** Picks the games in the event type select, as a person's change does. */
function chooseGames(el: Awaited<ReturnType<typeof open>>['el']): void {
  const select = el<HTMLSelectElement>('#id-event-type');
  select.value = 'games';
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Lets the first request's timer run and its answer arrive. */
async function firstGrid(): Promise<void> {
  vi.advanceTimersByTime(FIRST_TABLE_DELAY_MS);
  await settle();
}

const offsets = (path = AVAIL) => postsTo(t, path).map((f) => f['offset']);

describe('the availability report', () => {
  it('asks for the first grid page 10 ms after it is created, with its filters', async () => {
    t.http.on(AVAIL, { text: grid('Sat') });
    const { el } = await open();
    vi.advanceTimersByTime(FIRST_TABLE_DELAY_MS - 1);
    expect(postsTo(t, AVAIL)).toEqual([]);
    await firstGrid();
    expect(postsTo(t, AVAIL)).toEqual([{ event_types: 'all', time_period: 'future', offset: '0' }]);
    const table = el('#id-table-container #id-table');
    expect(table.classList.contains('mf-table')).toBe(true);
    // The column marked for wider screens carries the widget's mark.
    expect(el('#id-table tbody .mf-count-column').classList.contains('mf-priority-2')).toBe(true);
  });

  it('pages back no further than the first page, but asks again; pages on without a bound', async () => {
    t.http.on(AVAIL, { text: grid('Sat') });
    const { el } = await open();
    await firstGrid();
    el('#id-prev').click();
    await settle();
    for (let i = 0; i < 3; i++) {
      el('#id-next').click();
      await settle();
    }
    el('#id-prev').click();
    await settle();
    expect(offsets()).toEqual(['0', '0', '1', '2', '3', '2']);
  });

  it('a new event type starts again at 0, the container empty until the answer comes', async () => {
    t.http.on(AVAIL, { text: grid('Sat') });
    const { el } = await open();
    await firstGrid();
    for (let i = 0; i < 3; i++) {
      el('#id-next').click();
      await settle();
    }
    t.http.hold = true;
    t.http.on(AVAIL, { text: grid('Games') });
    chooseGames(el);
    await settle();
    expect(el('#id-table-container').children.length).toBe(0);
    await t.http.flush();
    expect(postsTo(t, AVAIL).at(-1)).toEqual({
      event_types: 'games',
      time_period: 'future',
      offset: '0',
    });
    expect(el('#id-table-container th.mf-data-column').textContent).toBe('Games');
  });

  it('a filter changed while a grid is out: that grid is dropped, the new one asked for after it', async () => {
    t.http.on(AVAIL, { text: grid('Sat') });
    const { el } = await open();
    await firstGrid();
    t.http.hold = true;
    t.http.on(AVAIL, { text: grid('Later') });
    el('#id-next').click();
    await settle();
    t.http.on(AVAIL, { text: grid('Games') });
    chooseGames(el);
    await settle();
    // The page asked for with the old event type comes after the change: the grid stays empty,
    // and the grid of the new event type is asked for once that post has ended.
    await t.http.flushFirst();
    expect(el('#id-table-container').children.length).toBe(0);
    vi.advanceTimersByTime(0);
    await settle();
    expect(postsTo(t, AVAIL).slice(-2)).toEqual([
      { event_types: 'all', time_period: 'future', offset: '1' },
      { event_types: 'games', time_period: 'future', offset: '0' },
    ]);
    await t.http.flush();
    expect(el('#id-table-container th.mf-data-column').textContent).toBe('Games');
  });

  it('while paging the old grid stays until the new one replaces it', async () => {
    t.http.on(AVAIL, { text: grid('Sat') });
    const { el } = await open();
    await firstGrid();
    t.http.hold = true;
    t.http.on(AVAIL, { text: grid('Sun') });
    el('#id-next').click();
    await settle();
    expect(el('#id-table-container th.mf-data-column').textContent).toBe('Sat');
    await t.http.flush();
    expect(el('#id-table-container th.mf-data-column').textContent).toBe('Sun');
  });

  it('a tap on the period already chosen asks again from 0; another period is sent as chosen', async () => {
    t.http.on(AVAIL, { text: grid('Sat') });
    const { el } = await open();
    await firstGrid();
    el('#id-next').click();
    await settle();
    el<HTMLInputElement>('input[value="future"]').click();
    await settle();
    el<HTMLInputElement>('input[value^="past"]').closest('label')!.click();
    await settle();
    expect(postsTo(t, AVAIL).slice(1)).toEqual([
      { event_types: 'all', time_period: 'future', offset: '1' },
      { event_types: 'all', time_period: 'future', offset: '0' },
      { event_types: 'all', time_period: 'past & this week', offset: '0' },
    ]);
    expect(el<HTMLInputElement>('input[value^="past"]').checked).toBe(true);
  });

  it('a filter or paging tap while another post is in flight moves the page but sends nothing', async () => {
    t.http.on(AVAIL, { text: grid('Sat') });
    const { el } = await open();
    await firstGrid();
    t.http.hold = true;
    el('#id-next').click();
    el('#id-next').click();
    await t.http.flush();
    t.http.hold = false;
    el('#id-next').click();
    await settle();
    expect(offsets()).toEqual(['0', '1', '3']);
  });

  it('the download link carries the filters as they stand, percent-encoded, grid fetched or not', async () => {
    t.http.on(AVAIL, { text: grid('Sat') });
    const { el } = await open();
    t.http.hold = true;
    el<HTMLInputElement>('input[value^="past"]').click();
    const link = el<HTMLAnchorElement>('#id-download');
    link.addEventListener('click', (e) => e.preventDefault());
    link.click();
    expect(link.getAttribute('href')).toBe(
      'http://service.test/team/reports/admin/ajax/export_avail_csv/?event_types=all&time_period=past%20%26%20this%20week',
    );
  });

  it.each([
    ['a failure', { network: true }, 'Operation failed.', 'Sat'],
    ['a message', { text: 'Only the team&#39;s managers can see reports.' }, null, null],
  ])('%s: the container as the answer leaves it', async (_name, answer, popup, header) => {
    t.http.on(AVAIL, { text: grid('Sat') });
    const { el } = await open();
    await firstGrid();
    t.http.on(AVAIL, answer);
    el('#id-next').click();
    await settle();
    expect(popupText(t)).toBe(popup);
    const container = el('#id-table-container');
    expect(container.querySelector('th.mf-data-column')?.textContent ?? null).toBe(header);
    if (!header) expect(container.textContent).toBe("Only the team's managers can see reports.");
  });
});

describe('the attendance and duties reports', () => {
  it('attendance sends no time period, and its download link only the event type', async () => {
    t.http.on(ATTEND, { text: grid('Sat') });
    const { el } = await open('id-attend-report-page', '/team/reports/attendance/');
    await firstGrid();
    expect(postsTo(t, ATTEND)).toEqual([{ event_types: 'all', offset: '0' }]);
    const link = el<HTMLAnchorElement>('#id-download');
    link.addEventListener('click', (e) => e.preventDefault());
    link.click();
    expect(link.getAttribute('href')).toBe(
      'http://service.test/team/reports/admin/ajax/export_attend_csv/?event_types=all',
    );
  });

  it('duties asks its own endpoint with the period; one offset is shared with the other reports', async () => {
    t.http.on(AVAIL, { text: grid('Sat') });
    t.http.on(DUTIES, { text: grid('Snacks') });
    const avail = await open();
    await firstGrid();
    avail.el('#id-next').click();
    await settle();
    avail.el('#id-next').click();
    await settle();
    const duties = await open('id-duties-report-page', '/team/reports/duties/');
    await firstGrid();
    expect(postsTo(t, DUTIES)).toEqual([
      { event_types: 'all', time_period: 'future', offset: '0' },
    ]);
    duties.el('#id-next').click();
    await settle();
    expect(offsets(DUTIES)).toEqual(['0', '1']);
    // The availability page shown again from the cache goes on from the duties report's page.
    // The person steps back once the page is on screen and its entry added.
    await vi.advanceTimersByTimeAsync(100);
    history.back();
    await vi.waitFor(() => expect(t.app.container.activePage()?.id).toBe('id-avail-report-page'));
    avail.el('#id-next').click();
    await settle();
    expect(offsets()).toEqual(['0', '1', '2', '2']);
  });
});
