// The editor's time arithmetic: the end from the start and the duration, the duration from the end,
// the all-day and time-TBD forms, and texts that cannot be read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePatternError } from '../platform/datetime/patterns.ts';
import { createTestApp, type TestApp } from '../test/test-app.ts';
import { choose, field, openEditor, tick, type EditorOptions } from './editor.fixture.ts';
import { durationLabel, editorTimes, type EditorTimes } from './editor-times.ts';
import { contextOf } from './event.fixture.ts';

let t: TestApp;
beforeEach(() => {
  t = createTestApp();
});
afterEach(() => {
  document.body.innerHTML = '';
});

async function editor(o: EditorOptions): Promise<{ page: HTMLElement; times: EditorTimes }> {
  const page = await openEditor(t, o);
  return { page, times: editorTimes(contextOf(t, page)) };
}

/** End date, end time, the selected duration's value and label, the number of options. */
function endAndDuration(page: HTMLElement): [string, string, string, string, number] {
  const select = field<HTMLSelectElement>(page, 'id-duration');
  return [
    field(page, 'id-end-date').value,
    field(page, 'id-end-time').value,
    select.value,
    select.selectedOptions[0]?.textContent ?? '',
    select.options.length,
  ];
}

describe('setEndTime', () => {
  it.each([
    { start: ['07.03.2015', '22:30'], duration: 120, end: ['08.03.2015', '00:30'] },
    { start: ['07.03.2015', '10:00'], duration: 90, end: ['07.03.2015', '11:30'] },
    { start: ['31.12.2015', '23:30'], duration: 60, end: ['01.01.2016', '00:30'] },
    { start: ['07.03.2015', '10:00'], duration: 30, end: ['07.03.2015', '10:30'] },
  ] as const)('$start plus $duration minutes ends $end', async (c) => {
    const { page, times } = await editor({ start: [...c.start], end: ['01.01.2000', '00:00'] });
    field<HTMLSelectElement>(page, 'id-duration').value = String(c.duration);
    times.setEndTime();
    expect([field(page, 'id-end-date').value, field(page, 'id-end-time').value]).toEqual(c.end);
  });

  it('picking an ordinary duration moves the end; the duration is remembered', async () => {
    const { page } = await editor({ start: ['07.03.2015', '22:30'] });
    choose(field<HTMLSelectElement>(page, 'id-duration'), '120');
    expect(endAndDuration(page).slice(0, 2)).toEqual(['08.03.2015', '00:30']);
    expect(t.reports).toEqual([]);
  });

  it.each([{ allDay: true }, { timeTbd: true }])('does nothing while %j', async (form) => {
    const { page, times } = await editor({
      ...form,
      start: ['09.03.2015', '10:00'],
      end: ['07.03.2015', '11:30'],
    });
    times.setEndTime();
    expect(endAndDuration(page).slice(0, 2)).toEqual(['07.03.2015', '11:30']);
  });
});

describe('setDuration', () => {
  it.each([
    { end: ['07.03.2015', '12:45'], duration: ['165', '2 Stunden 45 Minuten'], added: 1 },
    { end: ['07.03.2015', '11:05'], duration: ['65', '1 Stunde 5 Minuten'], added: 1 },
    { end: ['07.03.2015', '11:01'], duration: ['61', '1 Stunde 1 Minute'], added: 1 },
    { end: ['07.03.2015', '10:45'], duration: ['45', '45 Minuten'], added: 1 },
    { end: ['07.03.2015', '13:00'], duration: ['180', '3 Stunden'], added: 1 },
    { end: ['07.03.2015', '11:00'], duration: ['60', '60 min'], added: 0 },
    { end: ['08.03.2015', '00:00'], duration: ['840', '14 Stunden'], added: 1 },
  ])('10:00 to $end: $duration', async (c) => {
    const { page, times } = await editor({
      start: ['07.03.2015', '10:00'],
      end: [...c.end] as [string, string],
    });
    times.setDuration();
    expect(endAndDuration(page)).toEqual([...c.end, ...c.duration, 5 + c.added]);
  });

  it('an end before the start on the same day is pulled to the start: a duration of 0', async () => {
    const { page, times } = await editor({
      start: ['07.03.2015', '10:00'],
      end: ['07.03.2015', '09:15'],
    });
    times.setDuration();
    expect(endAndDuration(page)).toEqual(['07.03.2015', '10:00', '0', '0 Minuten', 6]);
  });

  it('an end date before the start date becomes the start date, then the times count', async () => {
    const { page, times } = await editor({
      start: ['07.03.2015', '10:00'],
      end: ['05.03.2015', '12:00'],
    });
    times.setDuration();
    expect(endAndDuration(page)).toEqual(['07.03.2015', '12:00', '120', '120 min', 5]);
  });

  it('keeps the remembered duration: the add-new entry returns to the choice before', async () => {
    vi.useFakeTimers();
    try {
      const { page, times } = await editor({
        start: ['07.03.2015', '10:00'],
        end: ['07.03.2015', '12:45'],
      });
      times.setDuration();
      const select = field<HTMLSelectElement>(page, 'id-duration');
      choose(select, '--new-duration');
      expect(select.value).toBe('90');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    { form: { allDay: true }, end: ['05.03.2015', '08:00'], after: ['07.03.2015', '08:00'] },
    { form: { timeTbd: true }, end: ['05.03.2015', '08:00'], after: ['07.03.2015', '08:00'] },
    { form: { allDay: true }, end: ['09.03.2015', '08:00'], after: ['09.03.2015', '08:00'] },
  ])('with $form the end date $end is pulled to the start only, the duration kept', async (c) => {
    const { page, times } = await editor({
      ...c.form,
      start: ['07.03.2015', '10:00'],
      end: [...c.end] as [string, string],
    });
    times.setDuration();
    expect(endAndDuration(page)).toEqual([...c.after, '90', '90 min', 5]);
  });
});

describe('the forms and the pickers run the arithmetic', () => {
  it('unticking all-day shows the timed parts and counts the duration', async () => {
    const { page } = await editor({ allDay: true, end: ['07.03.2015', '12:45'] });
    tick(field(page, 'id-all-day'), false);
    expect(endAndDuration(page).slice(2)).toEqual(['165', '2 Stunden 45 Minuten', 6]);
    expect(t.reports).toEqual([]);
  });

  it('choosing a start time on the wheels moves the end; with time TBD the end stays', async () => {
    const { page } = await editor({ start: ['07.03.2015', '22:30'] });
    const start = field(page, 'id-start-time');
    await vi.waitFor(() => expect(start.readOnly).toBe(true));
    start.click();
    document.querySelector<HTMLElement>('dialog .mf-dt-set')!.click();
    expect(endAndDuration(page).slice(0, 2)).toEqual(['08.03.2015', '00:00']);

    tick(field(page, 'id-time-tbd'), true);
    field(page, 'id-start-time').click();
    document.querySelector<HTMLElement>('dialog .mf-dt-set')!.click();
    expect(endAndDuration(page).slice(0, 2)).toEqual(['08.03.2015', '00:00']);
    expect(t.reports).toEqual([]);
  });

  it('choosing an end date before the start date in the calendar gives the start date', async () => {
    const { page } = await editor({ allDay: true, start: ['07.03.2015', '10:00'] });
    const end = field(page, 'id-end-date');
    await vi.waitFor(() => expect(end.readOnly).toBe(true));
    end.click();
    const day = [...document.querySelectorAll<HTMLButtonElement>('dialog .mf-dt-day')].find(
      (b) => b.value === '2',
    )!;
    day.click();
    document.querySelector<HTMLElement>('dialog .mf-dt-set')!.click();
    expect(end.value).toBe('07.03.2015');
    expect(t.reports).toEqual([]);
  });
});

describe('a text the pattern cannot read', () => {
  it.each([
    { o: { start: ['07.03.2015', '10.30'] }, act: 'duration' },
    { o: { start: ['7 März', '10:00'] }, act: 'duration' },
    { o: { allDay: true, end: ['05.03.2015', 'spät'] }, act: 'all-day' },
    { o: { allDay: true, start: ['', '10:00'], end: ['05.03.2015', '10:00'] }, act: 'all-day' },
  ] as const)('$o: $act stops, is reported, and the fields stay', async (c) => {
    const { page } = await editor(c.o as EditorOptions);
    const before = endAndDuration(page);
    const select = field<HTMLSelectElement>(page, 'id-duration');
    if (c.act === 'duration') choose(select, '120');
    else tick(field(page, 'id-all-day'), false);
    const after = endAndDuration(page);
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2));
    expect(after[4]).toBe(before[4]);
    expect(t.reports).toHaveLength(1);
    expect(t.reports[0]!.error).toBeInstanceOf(DatePatternError);
    expect(t.reports[0]!.context).toBe('event editor');
  });
});

describe('durationLabel', () => {
  const words = { hours: 'hours', hour: 'hour', minutes: 'minutes', minute: 'minute' };
  it.each([
    [165, '2 hours 45 minutes'],
    [65, '1 hour 5 minutes'],
    [61, '1 hour 1 minute'],
    [60, '1 hour'],
    [120, '2 hours'],
    [59, '59 minutes'],
    [1, '1 minute'],
    [0, '0 minutes'],
    [1441, '24 hours 1 minute'],
  ])('%i minutes: %j', (total, label) => {
    expect(durationLabel(total, words)).toBe(label);
  });

  it('takes the words as the page spaces them, with one space between the parts', () => {
    expect(durationLabel(90, { hours: ' h ', hour: ' h ', minutes: 'min ', minute: 'min' })).toBe(
      '1 h 30 min',
    );
  });
});
