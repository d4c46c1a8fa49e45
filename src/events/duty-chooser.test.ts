// The duty chooser: home and away ticks, rows that follow the ticks, and a duty added in place.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeForm } from '../platform/http.ts';
import { isShown } from '../platform/pages/visibility.ts';
import { createTestApp, openFixture, type TestApp } from '../test/test-app.ts';
import {
  dutyFields,
  EDIT_DUTY,
  update_checked_duties,
  update_visible_duties,
} from './duty-chooser.ts';
import { contextOf, DUTIES_EDITOR, popupText, postsTo, settle } from './event.fixture.ts';
import { POPUP_WAIT_MS } from '../screen-parts/popup-wait.ts';

let t: TestApp;
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  // A failure the guard reported would otherwise pass unseen.
  expect(t.reports).toEqual([]);
});

describe('update_checked_duties', () => {
  const choice = (key: string, marks: string, ticked: boolean): string =>
    `<label><input type="checkbox" class="team-duty" id="id-duty-choice-key-${key}" ${marks} ${ticked ? 'checked' : ''}>${key}</label>`;

  /** A page with the home or away select and four choices; no behaviour serves its id. */
  async function chooser(homeAway: string, ticked: string): Promise<HTMLElement> {
    const page = await openFixture(
      t,
      '/team/chooser/',
      `<div data-role="page" id="id-chooser-page"><select id="id-home-away">
      <option value="">-</option><option value="true">Home</option>
      <option value="false">Away</option><option value="maybe">?</option></select>
      ${choice('H', 'data-mf-home="true"', ticked.includes('H'))}
      ${choice('A', 'data-mf-away="true"', ticked.includes('A'))}
      ${choice('B', 'data-mf-home="true" data-mf-away="true"', ticked.includes('B'))}
      ${choice('U', '', ticked.includes('U'))}</div>`,
    );
    page.querySelector<HTMLSelectElement>('#id-home-away')!.value = homeAway;
    return page;
  }
  const tickedOf = (page: HTMLElement): string =>
    [...page.querySelectorAll<HTMLInputElement>('.team-duty')]
      .filter((c) => c.checked)
      .map((c) => c.id.slice(-1))
      .join('');

  it.each([
    ['true', '', 'HB'],
    ['true', 'AU', 'HBU'],
    ['true', 'HAB', 'HB'],
    ['false', '', 'AB'],
    ['false', 'HU', 'ABU'],
    ['false', 'HAB', 'AB'],
    ['', 'HABU', 'U'],
    ['', 'HA', ''],
    ['maybe', 'HAB', ''],
  ])('home or away %j with %j ticked leaves %j ticked', async (homeAway, before, after) => {
    t = createTestApp();
    const page = await chooser(homeAway, before);
    update_checked_duties(contextOf(t, page));
    expect(tickedOf(page)).toBe(after);
  });
});

describe('rows and the new duty popup', () => {
  let page: HTMLElement;
  beforeEach(async () => {
    t = createTestApp();
    page = await openFixture(t, '/team/event/admin/edit_duties/?event_key=E1', DUTIES_EDITOR);
  });

  const tick = (key: string, on: boolean): void => {
    page.querySelector<HTMLInputElement>(`#id-duty-choice-key-${key}`)!.checked = on;
  };
  const rowIds = (): string[] => [...page.querySelectorAll('.event-duty')].map((r) => r.id);
  const open = (id: string): boolean => !!page.querySelector(`dialog #${id}`);

  it('applying brings the rows into line: a new row copies the template, then the popup closes', async () => {
    vi.useFakeTimers();
    page.querySelector<HTMLElement>('#id-choose')!.click();
    expect(open('id-duties-popup')).toBe(true);
    tick('D1', false);
    tick('D2', true);
    page.querySelector<HTMLElement>('#id-save-duties')!.click();
    expect(rowIds()).toEqual(['id-event-duty-key-D2', 'id-event-duty-key-']);
    const row = page.querySelector<HTMLElement>('#id-event-duty-key-D2')!;
    const select = row.querySelector('select')!;
    expect([isShown(row), select.id, select.dataset['role'], select.value]).toEqual([
      true,
      'id-duty-assign-key-D2',
      'select',
      'M2',
    ]);
    expect(row.querySelector('label')!.textContent).toBe('Oranges');
    expect(isShown(page.querySelector('#id-event-duty-key-'))).toBe(false);
    await vi.advanceTimersByTimeAsync(POPUP_WAIT_MS - 1);
    expect(open('id-duties-popup')).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(open('id-duties-popup')).toBe(false);
  });

  it('with no duty ticked only the template stays, and the save sends no duty fields', async () => {
    tick('D1', false);
    update_visible_duties(contextOf(t, page));
    expect(rowIds()).toEqual(['id-event-duty-key-']);
    t.http.on('/team/event/admin/ajax/edit_duties/', { text: 'OK' });
    page.querySelector<HTMLElement>('#id-save-button')!.click();
    await settle();
    const [fields] = postsTo(t, '/team/event/admin/ajax/edit_duties/');
    expect(encodeForm(fields as Record<string, string>)).toBe('event_key=E1&send_emails=true');
  });

  it('the rows are sent in page order with their assignees', () => {
    tick('D2', true);
    update_visible_duties(contextOf(t, page));
    page.querySelector<HTMLSelectElement>('#id-duty-assign-key-D1')!.value = 'M1';
    expect(dutyFields(contextOf(t, page))).toEqual({
      duty_keys: ['D1', 'D2'],
      duty_member_keys: ['M1', 'M2'],
    });
  });

  it('a new duty is listed ticked, the choices reopen, and applying adds its row', async () => {
    vi.useFakeTimers();
    // As the service renders it for a team whose duties it does not list: the text shows.
    page.querySelector('#id-no-duty-choices')!.removeAttribute('hidden');
    page.querySelector<HTMLElement>('#id-choose')!.click();
    expect(isShown(page.querySelector('#id-no-duty-choices'))).toBe(true);
    page.querySelector<HTMLElement>('#id-new-duty')!.click();
    page.querySelector<HTMLInputElement>('#id-duty-name')!.value = 'left over';
    await vi.advanceTimersByTimeAsync(POPUP_WAIT_MS + 10);
    expect(open('id-duty-new-popup')).toBe(true);
    const name = page.querySelector<HTMLInputElement>('#id-duty-name')!;
    expect(name.value).toBe('');
    name.value = 'Corner <flags>';
    t.http.on(EDIT_DUTY, { text: 'OK+D9' });
    page.querySelector<HTMLElement>('#id-add-duty')!.click();
    await vi.advanceTimersByTimeAsync(10);
    expect(postsTo(t, EDIT_DUTY)).toEqual([{ name: 'Corner <flags>' }]);
    const choice = page.querySelector<HTMLInputElement>('#id-duty-choice-key-D9')!;
    expect([choice.checked, choice.parentElement!.textContent!.trim()]).toEqual([
      true,
      'Corner <flags>',
    ]);
    expect(choice.parentElement!.nextElementSibling!.id).toBe('id-no-duty-choices');
    await vi.advanceTimersByTimeAsync(POPUP_WAIT_MS);
    expect(open('id-duties-popup')).toBe(true);
    expect(isShown(choice)).toBe(true);
    expect(isShown(page.querySelector('#id-no-duty-choices'))).toBe(false);
    page.querySelector<HTMLElement>('#id-save-duties')!.click();
    expect(
      page.querySelector('#id-duty-assign-key-D9')!.closest('li')!.querySelector('label')!
        .textContent,
    ).toBe('Corner <flags>');
  });

  it('a refused duty is shown and no choice is added; cancel reopens the choices', async () => {
    vi.useFakeTimers();
    page.querySelector<HTMLInputElement>('#id-duty-name')!.value = 'Snacks';
    t.http.on(EDIT_DUTY, { text: 'The team has a duty of that name.' });
    page.querySelector<HTMLElement>('#id-add-duty')!.click();
    await vi.advanceTimersByTimeAsync(10);
    expect(popupText(t)).toBe('The team has a duty of that name.');
    expect(page.querySelectorAll('.team-duty')).toHaveLength(2);
    expect(page.querySelector<HTMLInputElement>('#id-duty-name')!.value).toBe('Snacks');
    page.querySelector<HTMLElement>('.ui-popup-close-btn')!.click();
    await vi.advanceTimersByTimeAsync(10);
    page.querySelector<HTMLElement>('#id-new-duty-cancel')!.click();
    await vi.advanceTimersByTimeAsync(POPUP_WAIT_MS + 10);
    expect(open('id-duties-popup')).toBe(true);
  });
});
