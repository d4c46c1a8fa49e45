// The notes popup: opened by a long press, saved to the endpoint its row's notes name.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../test/test-app.ts';
import { openEventPage, popupText, postsTo, press, settle } from './event.fixture.ts';
import {
  EDIT_ATTEND_NOTES,
  EDIT_AVAIL_NOTES,
  EDIT_DUTY_NOTES,
  notesEndpoint,
} from './notes-popup.ts';
import { setCollapsed } from '../platform/pages/collapsible.ts';
import { LONG_PRESS_MS } from '../platform/pages/longpress.ts';
import { EDIT_DUTY_COMPLETION } from './multistate-buttons.ts';
import { isShown } from '../platform/pages/visibility.ts';
import { POPUP_WAIT_MS } from '../screen-parts/popup-wait.ts';

let t: TestApp;
let page: HTMLElement;

beforeEach(async () => {
  t = createTestApp();
  page = await openEventPage(t);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  // A failure the guard reported would otherwise pass unseen.
  expect(t.reports).toEqual([]);
});

/** A mouse held down on the button: the lift sends a click, which must not become a tap. */
function longPress(selector: string): void {
  vi.useFakeTimers();
  const button = page.querySelector<HTMLElement>(selector)!;
  press(button, 'pointerdown');
  vi.advanceTimersByTime(LONG_PRESS_MS);
  press(button, 'pointerup');
  press(button, 'click');
  vi.useRealTimers();
}

/** The popup closes through a history step, which arrives a moment later. */
const closed = (): Promise<void> =>
  vi.waitFor(() => expect(page.querySelector('dialog')).toBeNull());
const popupOpen = (): boolean => !!page.querySelector('dialog .notes-popup');
const input = (): HTMLTextAreaElement => page.querySelector('.notes-input')!;
const select = (): HTMLSelectElement => page.querySelector('select.completed-by')!;
const span = (): HTMLElement => page.querySelector('.completed-by-span')!;
const dutyRow = (): HTMLElement =>
  page.querySelector('.duty-completion-button')!.parentElement!.parentElement!;

async function save(answer: { text?: string; network?: boolean }, endpoint: string): Promise<void> {
  t.http.on(endpoint, answer);
  page.querySelector<HTMLElement>('.save-notes-button')!.click();
  await settle();
}

describe('notes popup', () => {
  it.each([
    [{ 'data-avail': 'avail' }, EDIT_AVAIL_NOTES],
    [{ 'data-avail': 'avail', 'data-attend': 'attend' }, EDIT_AVAIL_NOTES],
    [{ 'data-attend': 'attend' }, EDIT_ATTEND_NOTES],
    [{ 'data-duty': 'duty' }, EDIT_DUTY_NOTES],
    [{ 'data-avail': 'yes' }, EDIT_DUTY_NOTES],
    [{}, EDIT_DUTY_NOTES],
  ])('notes marked %j go to %s', (marks, endpoint) => {
    const el = document.createElement('p');
    for (const [k, v] of Object.entries(marks)) el.setAttribute(k, v);
    expect(notesEndpoint(el)).toBe(endpoint);
  });

  it('a long press on a data-disable button opens its notes; the saved text shows in the row', async () => {
    longPress('[data-member-key="M2"]');
    expect(popupOpen()).toBe(true);
    expect(input().value).toBe('away');
    expect(isShown(span())).toBe(false);
    input().value = 'back <b>Sunday</b>';
    await save({ text: 'OK' }, EDIT_AVAIL_NOTES);
    expect(postsTo(t, EDIT_AVAIL_NOTES)).toEqual([
      {
        event_key: 'E1',
        member_key: 'M2',
        duty_key: '',
        completed_by_member_key: '__unassigned',
        notes: 'back <b>Sunday</b>',
      },
    ]);
    await closed();
    const notes = page
      .querySelector('[data-member-key="M2"]')!
      .parentElement!.parentElement!.querySelector('.notes')!;
    expect(notes.textContent).toBe('back <b>Sunday</b>');
    expect(notes.querySelector('b')).toBeNull();
  });

  it('a long press does nothing on a disabled button, or while a button waits for its answer', () => {
    longPress('.non-player-availability-button');
    expect(popupOpen()).toBe(false);
    t.app.events.lock();
    longPress('.duty-completion-button');
    expect(popupOpen()).toBe(false);
  });

  it('duty notes: who completed it is shown, and an empty choice leaves "__unassigned"', async () => {
    setCollapsed(page.querySelector<HTMLElement>('[data-mf-tab-name="duties"]')!, false);
    longPress('.duty-completion-button');
    expect(isShown(span())).toBe(true);
    expect(select().value).toBe('__unassigned');
    select().value = 'M1';
    await save({ text: 'OK' }, EDIT_DUTY_NOTES);
    await closed();
    expect(postsTo(t, EDIT_DUTY_NOTES)[0]).toMatchObject({
      duty_key: 'D1',
      completed_by_member_key: 'M1',
      notes: 'two boxes',
    });
    const name = dutyRow().querySelector<HTMLElement>('.completed-by-name')!;
    expect([name.textContent, isShown(name.parentElement)]).toEqual(['Ann', true]);
    expect(dutyRow().querySelector('.completed-by-key')!.textContent).toBe('M1');

    longPress('.duty-completion-button');
    expect(select().value).toBe('M1');
    select().value = '__unassigned';
    await save({ text: 'OK' }, EDIT_DUTY_NOTES);
    await closed();
    expect([name.textContent, isShown(name.parentElement)]).toEqual(['', false]);
    expect(dutyRow().querySelector('.completed-by-key')!.textContent).toBe('__unassigned');
    longPress('.duty-completion-button');
    expect(select().value).toBe('__unassigned');
    // None of the three presses was taken for a tap.
    expect(postsTo(t, EDIT_DUTY_COMPLETION)).toEqual([]);
  });

  it.each([
    ['a transport failure', { network: true }, 'Operation failed.'],
    ['a refusal', { text: 'Notes are closed.' }, 'Notes are closed.'],
  ])(
    '%s keeps the row and the typed notes, which come back after the popup',
    async (_, answer, shown) => {
      longPress('[data-member-key="M1"]');
      input().value = 'typed';
      await save(answer, EDIT_AVAIL_NOTES);
      expect(popupText(t)).toBe(shown);
      expect(page.querySelector('.notes')!.textContent).toBe('boots');
      vi.useFakeTimers();
      page.querySelector<HTMLElement>('.ui-popup-close-btn')!.click();
      // The history step of the closing popup, then the wait before the next popup.
      await vi.advanceTimersByTimeAsync(10);
      expect(popupText(t)).toBeNull();
      await vi.advanceTimersByTimeAsync(POPUP_WAIT_MS - 100);
      expect(popupOpen()).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(popupOpen()).toBe(true);
      expect(input().value).toBe('typed');
    },
  );
});
