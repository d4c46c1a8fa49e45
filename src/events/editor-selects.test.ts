// The editor's selects: remembered choices, the items added through their popups, and home or away
// following the chosen ground of a new event.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isShown } from '../platform/pages/visibility.ts';
import { createTestApp, type TestApp } from '../test/test-app.ts';
import { choose, field, openEditor, type EditorOptions } from './editor.fixture.ts';
import { EDIT_ARRIVAL, EDIT_DURATION, EDIT_LOCATION, EDIT_OPPONENT } from './editor-selects.ts';
import { popupText, postsTo } from './event.fixture.ts';
import { POPUP_WAIT_MS } from '../screen-parts/popup-wait.ts';

let t: TestApp;
beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  expect(t.reports).toEqual([]);
});

const isOpen = (id: string): boolean => !!document.querySelector(`dialog #${id}`);
const wait = async (ms: number): Promise<void> => {
  await vi.advanceTimersByTimeAsync(ms);
};

async function editor(o: EditorOptions = {}): Promise<HTMLElement> {
  const page = await openEditor(t, o);
  await wait(10);
  return page;
}

const ADD_NEW = [
  {
    select: 'id-opponent',
    entry: '--new-opponent',
    popup: 'id-opponent-new',
    inputs: {
      'id-opponent-name': 'Eastwood',
      'id-opponent-link': 'https://eastwood.example',
      'id-opponent-notes': 'Blue kit',
    },
    emptiedOnOpen: ['id-opponent-name'],
    focus: 'id-opponent-name',
    button: 'id-opponent-add',
    endpoint: EDIT_OPPONENT,
    posted: { opponent_name: 'Eastwood', link: 'https://eastwood.example', notes: 'Blue kit' },
    answer: 'OK+O9',
    option: ['O9', 'Eastwood'],
    keptAfter: { 'id-opponent-link': 'https://eastwood.example' },
  },
  {
    select: 'id-location',
    entry: '--new-location',
    popup: 'id-location-new',
    inputs: {
      'id-location-name': 'Dome <B>',
      'id-address': '45 Mill St',
      'id-link': 'https://map.example',
      'id-location-notes': 'Gate 3',
    },
    emptiedOnOpen: ['id-location-name'],
    focus: 'id-location-name',
    button: 'id-location-add',
    endpoint: EDIT_LOCATION,
    posted: {
      name: 'Dome <B>',
      address: '45 Mill St',
      link: 'https://map.example',
      is_home: false,
      notes: 'Gate 3',
    },
    answer: 'OK+L9',
    option: ['L9', 'Dome <B>'],
    keptAfter: {},
  },
  {
    select: 'id-duration',
    entry: '--new-duration',
    popup: 'id-duration-new',
    inputs: { 'id-duration-hours': '16', 'id-duration-minutes': '40' },
    emptiedOnOpen: ['id-duration-hours', 'id-duration-minutes'],
    focus: null,
    button: 'id-duration-add',
    endpoint: EDIT_DURATION,
    posted: { hours: '16', minutes: '40' },
    answer: 'OK-1000-16 Stunden 40 Minuten',
    option: ['1000', '16 Stunden 40 Minuten'],
    keptAfter: {},
  },
  {
    select: 'id-arrival',
    entry: '--new-arrival',
    popup: 'id-arrival-new',
    inputs: { 'id-arrival-hours': '0', 'id-arrival-minutes': '45' },
    emptiedOnOpen: ['id-arrival-hours', 'id-arrival-minutes'],
    focus: null,
    button: 'id-arrival-add',
    endpoint: EDIT_ARRIVAL,
    posted: { hours: '0', minutes: '45' },
    answer: 'OK-045 45 Minuten',
    option: ['45', '45 Minuten'],
    keptAfter: {},
  },
] as const;

const fill = (page: HTMLElement, inputs: Readonly<Record<string, string>>): void => {
  for (const [id, value] of Object.entries(inputs)) field(page, id).value = value;
};

describe.each(ADD_NEW)('$select: its add-new entry', (c) => {
  it('returns to the remembered choice, then opens the emptied popup after the wait', async () => {
    const page = await editor();
    const select = field<HTMLSelectElement>(page, c.select);
    const ordinary = [...select.options].find((o) => !o.value.startsWith('-'))!.value;
    choose(select, ordinary);
    fill(page, c.inputs);
    choose(select, c.entry);
    expect(select.value).toBe(ordinary);
    await wait(POPUP_WAIT_MS - 1);
    expect(isOpen(c.popup)).toBe(false);
    await wait(1);
    expect(isOpen(c.popup)).toBe(true);
    for (const id of c.emptiedOnOpen) expect(field(page, id).value).toBe('');
    if (c.focus) expect(document.activeElement?.id).toBe(c.focus);
  });

  it('adds the answered item, selected and remembered, and closes the popup', async () => {
    const page = await editor();
    const select = field<HTMLSelectElement>(page, c.select);
    choose(select, c.entry);
    await wait(POPUP_WAIT_MS);
    fill(page, c.inputs);
    t.http.on(c.endpoint, { text: c.answer });
    field<HTMLButtonElement>(page, c.button).click();
    await wait(10);
    expect(postsTo(t, c.endpoint)).toEqual([c.posted]);
    expect([select.value, select.selectedOptions[0]!.textContent]).toEqual(c.option);
    expect(isOpen(c.popup)).toBe(false);
    for (const id of Object.keys(c.inputs)) {
      expect(field(page, id).value).toBe((c.keptAfter as Record<string, string>)[id] ?? '');
    }
    // Remembered: the add-new entry now returns to the added item.
    choose(select, c.entry);
    expect(select.value).toBe(c.option[0]);
  });

  it.each([
    ['The team has one of that name.', 'The team has one of that name.'],
    ['OK', 'Operation failed.'],
    [
      c.select === 'id-opponent' || c.select === 'id-location' ? 'OK+' : 'OK-12',
      'Operation failed.',
    ],
  ])(
    'an answer %j shows %j and changes nothing; the popup keeps the typing',
    async (answer, shown) => {
      const page = await editor();
      const select = field<HTMLSelectElement>(page, c.select);
      const options = select.options.length;
      const chosen = select.value;
      choose(select, c.entry);
      await wait(POPUP_WAIT_MS);
      fill(page, c.inputs);
      t.http.on(c.endpoint, { text: answer });
      field<HTMLButtonElement>(page, c.button).click();
      await wait(10);
      expect(popupText(t)).toBe(shown);
      expect([select.options.length, select.value]).toEqual([options, chosen]);
      for (const [id, value] of Object.entries(c.inputs)) expect(field(page, id).value).toBe(value);
    },
  );
});

describe('a new duration', () => {
  it('moves the end once added', async () => {
    const page = await editor({ start: ['07.03.2015', '22:30'] });
    choose(field<HTMLSelectElement>(page, 'id-duration'), '--new-duration');
    await wait(POPUP_WAIT_MS);
    t.http.on(EDIT_DURATION, { text: 'OK-150-2 Stunden 30 Minuten' });
    field<HTMLButtonElement>(page, 'id-duration-add').click();
    await wait(10);
    expect([field(page, 'id-end-date').value, field(page, 'id-end-time').value]).toEqual([
      '08.03.2015',
      '01:00',
    ]);
  });
});

describe('location and home or away', () => {
  const ticked = (page: HTMLElement): string[] =>
    [...page.querySelectorAll<HTMLInputElement>('.team-duty')]
      .filter((c) => c.checked)
      .map((c) => c.id.slice(-2));
  const rows = (page: HTMLElement): string[] =>
    [...page.querySelectorAll('.event-duty')].filter((r) => isShown(r)).map((r) => r.id.slice(-2));

  it('a new event at a home ground becomes a home game with its home duties ticked and listed', async () => {
    const page = await editor({ key: '' });
    choose(field<HTMLSelectElement>(page, 'id-location'), 'L1');
    expect(field<HTMLSelectElement>(page, 'id-home-away').value).toBe('true');
    expect(ticked(page)).toEqual(['D2']);
    expect(rows(page)).toEqual(['D2']);
    choose(field<HTMLSelectElement>(page, 'id-location'), 'L2');
    expect(field<HTMLSelectElement>(page, 'id-home-away').value).toBe('false');
    expect(ticked(page)).toEqual(['D1']);
    expect(rows(page)).toEqual(['D1']);
  });

  it('an existing event keeps its home or away whatever the ground', async () => {
    const page = await editor({ key: 'E1' });
    choose(field<HTMLSelectElement>(page, 'id-location'), 'L1');
    expect(field<HTMLSelectElement>(page, 'id-home-away').value).toBe('false');
    expect(ticked(page)).toEqual(['D1']);
  });

  it('no location hides the details; another shows them again', async () => {
    const page = await editor();
    const details = field(page, 'id-location-details-span');
    choose(field<HTMLSelectElement>(page, 'id-location'), '__location');
    expect(isShown(details)).toBe(false);
    choose(field<HTMLSelectElement>(page, 'id-location'), 'L2');
    expect(isShown(details)).toBe(true);
  });

  it('a new location shows the details and leaves home or away as it was', async () => {
    const page = await editor({ key: '' });
    choose(field<HTMLSelectElement>(page, 'id-location'), '__location');
    choose(field<HTMLSelectElement>(page, 'id-location'), '--new-location');
    await wait(POPUP_WAIT_MS);
    field(page, 'id-location-name').value = 'Dome';
    t.http.on(EDIT_LOCATION, { text: 'OK+L9' });
    field<HTMLButtonElement>(page, 'id-location-add').click();
    await wait(10);
    expect(isShown(field(page, 'id-location-details-span'))).toBe(true);
    expect(field<HTMLSelectElement>(page, 'id-home-away').value).toBe('false');
    expect(ticked(page)).toEqual(['D1']);
  });

  it.each([
    ['true', ['D2']],
    ['false', ['D1']],
    ['', []],
  ])('choosing home or away %j ticks and lists %j', async (value, duties) => {
    const page = await editor();
    choose(field<HTMLSelectElement>(page, 'id-home-away'), value);
    expect(ticked(page)).toEqual(duties);
    expect(rows(page)).toEqual(duties);
  });
});
