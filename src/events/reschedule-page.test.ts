// The reschedule screen and the delete, cancel and restore screens: what each choice posts, and the
// way back past the event.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openFixture, type TestApp } from '../test/test-app.ts';
import { popupText, postsTo, settle } from './event.fixture.ts';
import { CANCEL_EVENT, DELETE_EVENT, UNCANCEL_EVENT } from './event-status.ts';
import { RESCHEDULE_EVENT } from './reschedule-page.ts';

let t: TestApp;
beforeEach(() => {
  t = createTestApp();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  expect(t.reports).toEqual([]);
});

const RESCHEDULE = `<div data-role="page" id="id-reschedule-event-page" class="team-page">
  <input type="hidden" id="id-event-key" value="E5">
  <input type="hidden" id="id-datewheel-date-format" value="dd M yy">
  <input type="hidden" id="id-datewheel-first-day-of-week" value="1">
  <input type="hidden" id="id-lang" value="de">
  <input type="hidden" id="id-marked-dates" value=""><input type="hidden" id="id-marked-colors" value="">
  <input type="hidden" id="id-rescheduled-date" value="07 Mar 2015">
  <input type="hidden" id="id-rescheduled-date-time" value="07 Mär 2015 10:00">
  <input type="hidden" id="id-rescheduled-date-only" value="07 Mär 2015">
  <textarea id="id-notes" aria-label="Notes">Pitch closed</textarea>
  <label><input type="checkbox" id="id-send-emails" checked> Tell them</label>
  <button id="id-choose-date-button">New day</button><button id="id-choose-date-time-button">New day and time</button>
  <button id="id-choose-date-only-button">New day (all day)</button>
  <button id="id-date-tbd-button">Day to be determined</button><button id="id-date-time-tbd-button">Day and time to be determined</button>
</div>`;

async function reschedule(): Promise<HTMLElement> {
  const page = await openFixture(t, '/team/event/admin/reschedule_event/?event_key=E5', RESCHEDULE);
  await vi.waitFor(() =>
    expect(page.querySelector<HTMLInputElement>('#id-rescheduled-date')!.readOnly).toBe(true),
  );
  return page;
}

const tap = (page: HTMLElement, id: string): void =>
  page.querySelector<HTMLElement>(`#${id}`)!.click();
const dialogDay = (n: number): HTMLButtonElement =>
  [...document.querySelectorAll<HTMLButtonElement>('dialog .mf-dt-day')].find(
    (b) => b.value === String(n),
  )!;
const base = { event_key: 'E5', notes: 'Pitch closed', send_emails: true };

describe('reschedule', () => {
  it.each([
    ['id-choose-date-button', { date: '17 Mar 2015' }],
    ['id-choose-date-time-button', { date_time: '17 Mär 2015 10:00' }],
    ['id-choose-date-only-button', { date_only: '17 Mär 2015' }],
  ])('%s opens its picker; the chosen value posts at once', async (button, sent) => {
    const page = await reschedule();
    t.http.on(RESCHEDULE_EVENT, { text: 'No.' });
    tap(page, button);
    await vi.waitFor(() => expect(document.querySelector('dialog.mf-dt-dialog')).not.toBeNull());
    dialogDay(17).click();
    document.querySelector<HTMLElement>('dialog .mf-dt-set')!.click();
    await settle();
    expect(postsTo(t, RESCHEDULE_EVENT)).toEqual([{ ...base, ...sent }]);
  });

  it('the date and time wheels move in steps of five minutes', async () => {
    const page = await reschedule();
    tap(page, 'id-choose-date-time-button');
    await vi.waitFor(() => expect(document.querySelector('dialog.mf-dt-dialog')).not.toBeNull());
    const minutes = [...document.querySelectorAll('dialog [role=spinbutton]')].at(-1)!;
    minutes.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    expect(minutes.getAttribute('aria-valuetext')).toBe('05');
  });

  it.each([
    ['id-date-tbd-button', { date: 'to-be-determined' }],
    ['id-date-time-tbd-button', { date_time: 'to-be-determined' }],
  ])('%s posts %j alone, without a picker', async (button, sent) => {
    const page = await reschedule();
    page.querySelector<HTMLInputElement>('#id-send-emails')!.checked = false;
    t.http.on(RESCHEDULE_EVENT, { text: 'No.' });
    tap(page, button);
    await settle();
    expect(document.querySelector('dialog.mf-dt-dialog')).toBeNull();
    expect(postsTo(t, RESCHEDULE_EVENT)).toEqual([{ ...base, send_emails: false, ...sent }]);
    expect(popupText(t)).toBe('No.');
  });

  it('"OK" drops the team pages and goes back past the event', async () => {
    await openFixture(
      t,
      '/team/schedule/',
      '<div data-role="page" class="schedule-page team-page"><p>Old</p></div>',
    );
    await openFixture(
      t,
      '/team/event/?event_key=E5',
      '<div data-role="page" class="event-page team-page"></div>',
    );
    const page = await reschedule();
    t.http.on('/team/schedule/', {
      text: '<div data-role="page" class="schedule-page team-page"><p>New</p></div>',
    });
    t.http.on(RESCHEDULE_EVENT, { text: 'OK' });
    tap(page, 'id-date-tbd-button');
    await settle();
    // Two history steps and a fetch: wait for the schedule however busy the machine is.
    await vi.waitFor(() => expect(t.app.container.activePage()?.textContent).toBe('New'));
    expect(document.querySelector('.event-page')).toBeNull();
  });
});

const status = (id: string, endpoint: string, series: string | null, notes: boolean): string =>
  `<div data-role="page" id="${id}" class="team-page">
    <input type="hidden" id="id-event-key" value="E5">
    ${notes ? '<textarea id="id-notes" aria-label="Notes">Storm warning</textarea>' : ''}
    <label><input type="checkbox" id="id-send-emails" checked> Tell them</label>
    <button id="id-yes-button">Yes</button>${series ? `<button id="${series}">This and the following</button>` : ''}
    <span hidden>${endpoint}</span></div>`;

describe.each([
  {
    id: 'id-delete-event-page',
    endpoint: DELETE_EVENT,
    series: 'id-delete-series-button',
    notes: false,
  },
  {
    id: 'id-cancel-event-page',
    endpoint: CANCEL_EVENT,
    series: 'id-cancel-series-button',
    notes: true,
  },
  { id: 'id-uncancel-event-page', endpoint: UNCANCEL_EVENT, series: null, notes: true },
])('$id', (c) => {
  const withNotes = c.notes ? { notes: 'Storm warning' } : {};

  it.each([
    ['id-yes-button', 'this_event_only'],
    ...(c.series ? [[c.series, 'following_repeats']] : []),
  ])('%s posts %s', async (button, action_type) => {
    const page = await openFixture(
      t,
      '/team/event/admin/x/?event_key=E5',
      status(c.id, c.endpoint, c.series, c.notes),
    );
    t.http.on(c.endpoint, { text: 'Only managers can do that.' });
    tap(page, button!);
    await settle();
    expect(postsTo(t, c.endpoint)).toEqual([
      { event_key: 'E5', action_type, ...withNotes, send_emails: true },
    ]);
    expect(popupText(t)).toBe('Only managers can do that.');
  });
});
