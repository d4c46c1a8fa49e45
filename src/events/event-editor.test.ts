// The editor's pickers and its forms: all day, time to be determined, weekly, availability.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isShown } from '../platform/pages/visibility.ts';
import { createTestApp, type TestApp } from '../test/test-app.ts';
import { field, openEditor, tick } from './editor.fixture.ts';
import { POPUP_WAIT_MS } from '../screen-parts/popup-wait.ts';

let t: TestApp;
beforeEach(() => {
  t = createTestApp();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  expect(t.reports).toEqual([]);
});

const PARTS = [
  'id-time-tbd-div',
  'id-start-time-div',
  'id-duration-div',
  'id-end-date-time-div',
  'id-end-time-div',
  'id-arrival-div',
] as const;

const shownParts = (page: HTMLElement): string[] =>
  PARTS.filter((id) => isShown(field(page, id))).map((id) => id.slice(3, -4));

async function editorWithPickers(): Promise<HTMLElement> {
  const page = await openEditor(t);
  await vi.waitFor(() => expect(field(page, 'id-repeat-until-date').readOnly).toBe(true));
  return page;
}

const dialog = (): HTMLDialogElement | null => document.querySelector('dialog.mf-dt-dialog');

describe('the pickers', () => {
  it("follow the page's settings: calendars Monday first with the marked days, wheels by five", async () => {
    const page = await editorWithPickers();
    field(page, 'id-start-date').click();
    expect(dialog()!.querySelector('th')!.textContent).toBe('Mo');
    const marks = [...dialog()!.querySelectorAll('.mf-dt-mark')].map(
      (m) => m.closest('button')!.value,
    );
    expect(marks).toEqual(['7']);
    dialog()!.querySelector<HTMLElement>('.mf-dt-cancel')!.click();

    field(page, 'id-start-time').click();
    const minutes = [...dialog()!.querySelectorAll('[role=spinbutton]')].at(-1)!;
    minutes.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    expect(minutes.getAttribute('aria-valuetext')).toBe('05');
    dialog()!.querySelector<HTMLElement>('.mf-dt-cancel')!.click();

    field(page, 'id-edit-repeat-until-date').click();
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    expect(dialog()!.querySelector('.mf-dt-title')!.textContent).toBe('Wiederholen bis');
  });

  it('go with the page: a removed editor leaves no picker dialog behind', async () => {
    const page = await editorWithPickers();
    field(page, 'id-start-date').click();
    expect(dialog()).not.toBeNull();
    t.app.container.removePage(page);
    expect(dialog()).toBeNull();
  });
});

describe('the forms', () => {
  it('all day hides the times, unticks and hides time TBD; unticking brings them back', async () => {
    const page = await openEditor(t, { timeTbd: true });
    tick(field(page, 'id-all-day'), true);
    expect(field(page, 'id-time-tbd').checked).toBe(false);
    expect(shownParts(page)).toEqual(['end-date-time']);
    tick(field(page, 'id-all-day'), false);
    expect(shownParts(page)).toEqual(PARTS.map((id) => id.slice(3, -4)));
  });

  it('time TBD hides every time and the end; unticking shows them', async () => {
    const page = await openEditor(t);
    tick(field(page, 'id-time-tbd'), true);
    expect(shownParts(page)).toEqual(['time-tbd']);
    tick(field(page, 'id-time-tbd'), false);
    expect(shownParts(page)).toEqual(PARTS.map((id) => id.slice(3, -4)));
  });

  it('weekly shows the repeat-until date and opens its calendar 500 ms later', async () => {
    const page = await editorWithPickers();
    vi.useFakeTimers();
    const span = field(page, 'id-repeat-until-span');
    expect(isShown(span)).toBe(false);
    tick(field(page, 'id-repeat-weekly'), true);
    expect(isShown(span)).toBe(true);
    await vi.advanceTimersByTimeAsync(POPUP_WAIT_MS - 1);
    expect(dialog()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(dialog()).not.toBeNull();
    // The empty last date opens at the event's own month (7 March 2015), not at today's.
    expect(dialog()!.querySelector('.mf-dt-month')!.textContent).toMatch(/ 2015$/);
    expect(dialog()!.querySelector('.mf-dt-day[aria-pressed=true]')?.textContent).toBe('7');
    dialog()!.querySelector<HTMLElement>('.mf-dt-cancel')!.click();
    tick(field(page, 'id-repeat-weekly'), false);
    expect(isShown(span)).toBe(false);
  });

  it('tracking availability shows its options', async () => {
    const page = await openEditor(t);
    const options = field(page, 'id-avail-options');
    tick(field(page, 'id-track-availability'), false);
    expect(isShown(options)).toBe(false);
    tick(field(page, 'id-track-availability'), true);
    expect(isShown(options)).toBe(true);
  });
});
