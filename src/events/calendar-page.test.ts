// The calendar: the marked days, and what a tapped day opens a millisecond later.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openFixture, ORIGIN, type TestApp } from '../test/test-app.ts';
import { dayParameter, withDay } from './calendar-page.ts';

let t: TestApp;
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2015, 2, 10, 9) });
  t = createTestApp();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  expect(t.reports).toEqual([]);
});

const at = (day: number): number => new Date(2015, 2, day, 18).getTime();

interface CalendarOptions {
  dates?: string;
  colors?: string;
  teamType?: string;
}

function calendarMarkup(o: CalendarOptions): string {
  const link = (cls: string, type: string) =>
    `<a class="${cls}" href="/team/event/edit_event/?type=${type}&amp;day=10_Mar_2015">New ${type}</a>`;
  return `<div data-role="page" id="id-cal-page" class="team-page">
    <input type="hidden" id="id-cal-page-marked-dates" value="${o.dates ?? `${at(4)},${at(12)},${at(10)}`}">
    <input type="hidden" id="id-cal-page-marked-colors" value="${o.colors ?? '#c62828,#1565c0'}">
    <input type="hidden" id="id-cal-page-datewheel-date-format" value="dd M yy">
    <input type="hidden" id="id-cal-page-lang" value="en">
    <input type="hidden" id="id-cal-page-team-type" value="${o.teamType ?? 'SPORTS'}">
    <input type="hidden" id="id-datewheel-first-day-of-week" value="1">
    <input type="hidden" id="id-cal-page-date" value="">
    <div data-role="popup" class="add-event-popup">${link('cal-page-new-game-link', 'GAME')}
      ${link('cal-page-new-practice-link', 'PRACTICE')}${link('cal-page-new-event-link', 'EVENT')}</div>
  </div>`;
}

async function calendar(o: CalendarOptions = {}): Promise<HTMLElement> {
  const page = await openFixture(t, '/team/schedule/calendar/', calendarMarkup(o));
  await vi.waitFor(() => expect(page.querySelector('.mf-dt-day')).not.toBeNull());
  return page;
}

const day = (page: HTMLElement, n: number): HTMLButtonElement =>
  [...page.querySelectorAll<HTMLButtonElement>('.mf-dt-day')].find((b) => b.value === String(n))!;
const opened = (): string[] =>
  t.http.sent.filter((r) => r.method === 'GET').map((r) => r.url.slice(ORIGIN.length));
const popupLinks = (): string[] =>
  [...document.querySelectorAll('dialog .add-event-popup a')].map((a) =>
    (a.getAttribute('href') ?? '').slice(ORIGIN.length),
  );

describe('the calendar page', () => {
  it('shows the month in the page, each coloured day marked, Monday first', async () => {
    const page = await calendar();
    const marked = [...page.querySelectorAll('.mf-dt-mark')].map((m) => m.closest('button')!.value);
    expect(marked).toEqual(['4', '12']);
    expect(page.querySelector('.mf-dt-grid th')?.textContent).toBe('Mon');
    expect(page.querySelector('.mf-dt-month')?.textContent).toBe('March 2015');
  });

  it('a day with events opens its day view a millisecond after the tap, spaces as underscores', async () => {
    const page = await calendar();
    const before = opened().length;
    day(page, 4).click();
    expect(page.querySelector<HTMLInputElement>('#id-cal-page-date')!.value).toBe('04 Mar 2015');
    expect(opened()).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened().slice(before)).toEqual(['/team/schedule/day_view/?filter=day&day=04_Mar_2015']);
  });

  it.each([
    ['a day without a mark', {}, 20, '20_Mar_2015'],
    ['a day whose mark has no colour', {}, 10, '10_Mar_2015'],
    ['a day of an empty list of marks', { dates: '', colors: '' }, 4, '04_Mar_2015'],
  ])('%s offers the new events of that day', async (_what, o, n, d) => {
    const page = await calendar(o);
    const before = opened().length;
    day(page, n).click();
    await vi.advanceTimersByTimeAsync(1);
    expect(opened()).toHaveLength(before);
    expect(popupLinks()).toEqual([
      `/team/event/edit_event/?type=GAME&day=${d}`,
      `/team/event/edit_event/?type=PRACTICE&day=${d}`,
      `/team/event/edit_event/?type=EVENT&day=${d}`,
    ]);
  });

  it('for a team of the type "OTHER" an empty day opens the event editor at once', async () => {
    const page = await calendar({ teamType: 'OTHER' });
    const before = opened().length;
    day(page, 21).click();
    await vi.advanceTimersByTimeAsync(1);
    expect(opened().slice(before)).toEqual(['/team/event/edit_event/?day=21_Mar_2015']);
    expect(popupLinks()).toEqual([]);
  });
});

describe('the day in addresses', () => {
  it.each([
    ['03 Mar 2015', '03_Mar_2015'],
    ['03/03/2015', '03%2F03%2F2015'],
    ['Tue 3 Mar & 4', 'Tue_3_Mar_%26_4'],
  ])('%j is sent as %j', (text, d) => {
    expect(dayParameter(text)).toBe(d);
  });

  it.each([
    ['/x/?type=GAME&day=10_Mar_2015', '/x/?type=GAME&day=D'],
    ['/x/?day=1&day=2', '/x/?day=D'],
    ['/x/?today=1', '/x/?today=D'],
    ['/x/?type=GAME', '/x/?type=GAME'],
  ])('%j becomes %j', (address, after) => {
    expect(withDay(address, 'D')).toBe(after);
  });
});
