// The picker on a field: what a person taps in the calendar and on the wheels, and what the field
// then holds. (The browser journeys cover swipes, the native dialog and accessibility.)
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addLanguage } from './languages.ts';
import { buildMarkedDays } from './marked-days.ts';
import { DatePatternError } from './patterns.ts';
import { attachPicker } from './picker.ts';
import type { Picker, PickerOptions } from './picker-types.ts';

// A language of the test's own, so that these tests do not lean on the app's registrations.
addLanguage('tt', {
  monthNames: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  dayNamesShort: ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'],
  setText: 'Done',
  cancelText: 'Back',
  timeFormat: 'HH:ii',
  hourText: 'Hour',
  minuteText: 'Minute',
  firstDay: 1,
});

let pickers: Picker[] = [];
afterEach(() => {
  pickers.forEach((p) => p.destroy());
  pickers = [];
  document.body.replaceChildren();
});

function setUp(value: string, options: Partial<PickerOptions> & Pick<PickerOptions, 'mode'>) {
  const field = document.createElement('input');
  field.value = value;
  document.body.append(field);
  const picker = attachPicker(field, { language: 'tt', dateFormat: 'dd/mm/yy', ...options });
  pickers.push(picker);
  return { field, picker };
}

const dialog = () => document.querySelector<HTMLDialogElement>('dialog.mf-dt-dialog');
const button = (name: string) =>
  [...document.querySelectorAll('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent) === name,
  )!;
const day = (n: number) =>
  [...document.querySelectorAll<HTMLButtonElement>('.mf-dt-day')].find(
    (b) => b.value === String(n),
  )!;
const wheelText = () =>
  [...document.querySelectorAll('[role=spinbutton]')].map((w) => w.getAttribute('aria-valuetext'));

describe('calendar in a dialog', () => {
  it('opens on a tap at the month of the field, weeks from the first day, and writes the tapped day on Set', () => {
    const onSelect = vi.fn();
    const onChange = vi.fn();
    const { field } = setUp('04/03/2015', { mode: 'calendar', onSelect });
    field.addEventListener('change', onChange);
    field.click();
    expect(dialog()?.querySelector('.mf-dt-month')?.textContent).toBe('Mar 2015');
    expect([...dialog()!.querySelectorAll('th')].map((th) => th.textContent)).toEqual([
      'Mo',
      'Tu',
      'We',
      'Th',
      'Fr',
      'Sa',
      'Su',
    ]);
    // 1 March 2015 was a Sunday: six empty cells before it in a Monday-first week.
    expect(dialog()!.querySelectorAll('tbody td')[6]?.textContent).toBe('1');
    expect(day(4).getAttribute('aria-pressed')).toBe('true');
    expect(document.activeElement).toBe(day(4));

    day(17).click();
    expect(field.value).toBe('04/03/2015');
    button('Done').click();
    expect(field.value).toBe('17/03/2015');
    expect(onSelect).toHaveBeenCalledWith('17/03/2015', new Date(2015, 2, 17));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(field);
  });

  it('moves between months with the month buttons and the keyboard', () => {
    const { field } = setUp('31/01/2015', { mode: 'calendar' });
    field.click();
    button('Feb 2015').click();
    expect(dialog()!.querySelector('.mf-dt-month')?.textContent).toBe('Feb 2015');
    const grid = dialog()!.querySelector('tbody')!;
    grid.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(document.activeElement?.textContent).toBe('1');
    expect(dialog()!.querySelector('.mf-dt-month')?.textContent).toBe('Mar 2015');
    grid.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    expect(document.activeElement?.textContent).toBe('22');
  });

  it('leaves the field as it was on Back', () => {
    const { field } = setUp('04/03/2015', { mode: 'calendar' });
    field.click();
    day(20).click();
    button('Back').click();
    expect(field.value).toBe('04/03/2015');
    expect(dialog()).toBeNull();
  });

  it('shows each marked day with a mark of its colour, and reports it on a tap', () => {
    const onDayTap = vi.fn();
    const marked = buildMarkedDays(
      [new Date(2015, 2, 4, 18), new Date(2015, 2, 10, 9)].map((d) => d.getTime()).join(','),
      '#cc0000',
    );
    const { field } = setUp('04/03/2015', { mode: 'calendar', marked, onDayTap });
    field.click();
    const marks = dialog()!.querySelectorAll<HTMLElement>('.mf-dt-mark');
    expect(marks).toHaveLength(1);
    expect(marks[0]!.closest('button')).toBe(day(4));
    expect(marks[0]!.style.backgroundColor).toBe('rgb(204, 0, 0)');
    day(4).click();
    day(10).click();
    expect(onDayTap.mock.calls).toEqual([
      [new Date(2015, 2, 4), '#cc0000'],
      [new Date(2015, 2, 10), undefined],
    ]);
  });

  it('reports a field text it cannot read, opens at today and keeps the text', () => {
    vi.useFakeTimers({ now: new Date(2020, 6, 15, 10, 0), toFake: ['Date'] });
    const onError = vi.fn();
    const { field, picker } = setUp('15-07-2020', { mode: 'calendar', onError });
    expect(() => picker.getInstant()).toThrow(DatePatternError);
    field.click();
    expect(onError).toHaveBeenCalledWith(expect.any(DatePatternError));
    expect(dialog()!.querySelector('.mf-dt-month')?.textContent).toBe('Jul 2020');
    expect(field.value).toBe('15-07-2020');
    vi.useRealTimers();
  });
});

describe('where an empty field opens', () => {
  it.each([
    ['the given start', () => new Date(2027, 0, 5), 'Jan 2027'],
    ['now, without one', () => null, 'Jul 2020'],
  ])('at %s', (_case, startAt, month) => {
    vi.useFakeTimers({ now: new Date(2020, 6, 15, 10, 0), toFake: ['Date'] });
    const { field } = setUp('', { mode: 'calendar', startAt });
    field.click();
    expect(dialog()!.querySelector('.mf-dt-month')?.textContent).toBe(month);
    // Opening there chooses nothing: the field stays empty until Set.
    expect(field.value).toBe('');
    vi.useRealTimers();
  });

  it('a field that holds a date opens at that date, whatever the start', () => {
    const { field } = setUp('04/03/2015', {
      mode: 'calendar',
      startAt: () => new Date(2027, 0, 5),
    });
    field.click();
    expect(dialog()!.querySelector('.mf-dt-month')?.textContent).toBe('Mar 2015');
  });
});

describe('a picker and a message in a dialog', () => {
  /** A message as the page's popups show it: a modal dialog of its own. */
  function message(): HTMLDialogElement {
    const box = document.createElement('dialog');
    box.textContent = 'The last date must come after the first.';
    document.body.append(box);
    box.setAttribute('open', '');
    return box;
  }

  it('does not open over a message that is showing', () => {
    const { field, picker } = setUp('04/03/2015', { mode: 'calendar' });
    const shown = message();
    field.click();
    expect(dialog()).toBeNull();
    expect(picker.isOpen).toBe(false);
    // Once the message has gone the field opens it again.
    shown.remove();
    field.click();
    expect(dialog()).not.toBeNull();
  });

  it('closes without choosing when a message opens while it is open', async () => {
    const onSelect = vi.fn();
    const { field, picker } = setUp('04/03/2015', { mode: 'calendar', onSelect });
    field.click();
    day(20).click();
    message();
    await Promise.resolve();
    expect(picker.isOpen).toBe(false);
    expect(dialog()).toBeNull();
    expect(field.value).toBe('04/03/2015');
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('time wheels', () => {
  it('step by the minute step with their buttons and the arrow keys, and wrap round', () => {
    const { field } = setUp('23:55', { mode: 'time', minuteStep: 5 });
    field.click();
    expect(wheelText()).toEqual(['23', '55']);
    button('+ Minute').click();
    expect(wheelText()).toEqual(['23', '00']);
    button('+ Hour').click();
    expect(wheelText()).toEqual(['00', '00']);
    const minutes = document.querySelectorAll('[role=spinbutton]')[1]!;
    minutes.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    minutes.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    expect(wheelText()).toEqual(['00', '50']);
    expect(dialog()!.querySelector('.mf-dt-value')?.textContent).toBe('00:50');
    button('Done').click();
    expect(field.value).toBe('00:50');
  });

  it('puts minutes between steps on the step below', () => {
    const { field } = setUp('10:07', { mode: 'time', minuteStep: 5 });
    field.click();
    expect(wheelText()).toEqual(['10', '05']);
  });

  it('follow a 12-hour pattern with a mark wheel', () => {
    const { field } = setUp('11:30 AM', { mode: 'time', timeFormat: 'hh:ii A' });
    field.click();
    expect(wheelText()).toEqual(['11', '30', 'AM']);
    button('+ Hour').click();
    button('Done').click();
    expect(field.value).toBe('12:30 AM');
  });
});

describe('calendar with time wheels', () => {
  it('writes the date and the time with a space between', () => {
    const { field, picker } = setUp('', { mode: 'datetime', minuteStep: 5 });
    picker.setInstant(new Date(2015, 2, 4, 22, 30));
    expect(field.value).toBe('04/03/2015 22:30');
    field.click();
    day(5).click();
    button('+ Minute').click();
    button('Done').click();
    expect(field.value).toBe('05/03/2015 22:35');
    expect(picker.getInstant()).toEqual(new Date(2015, 2, 5, 22, 35));
  });
});

describe('date wheels', () => {
  it('come in the given order and keep the day within the month', () => {
    const { field } = setUp('31/03/2015', { mode: 'datewheels', dateOrder: 'Mddyy' });
    field.click();
    expect([...document.querySelectorAll('.mf-dt-wheel-label')].map((l) => l.textContent)).toEqual([
      'Month',
      'Day',
      'Year',
    ]);
    expect(wheelText()).toEqual(['Mar', '31', '2015']);
    button('- Month').click();
    expect(wheelText()).toEqual(['Feb', '28', '2015']);
    button('Done').click();
    expect(field.value).toBe('28/02/2015');
  });
});

describe('embedded calendar', () => {
  it('fills its holder and writes a tapped day into the field before reporting it', () => {
    const holder = document.createElement('div');
    document.body.append(holder);
    const seen: string[] = [];
    const { field } = setUp('04/03/2015', {
      mode: 'calendar',
      embedded: holder,
      marked: buildMarkedDays(String(new Date(2015, 2, 12, 12).getTime()), 'green'),
      onDayTap: (date, color) => seen.push(`${field.value} ${color}`),
    });
    expect(holder.querySelector('.mf-dt-cal')).not.toBeNull();
    expect(dialog()).toBeNull();
    day(12).click();
    day(13).click();
    expect(seen).toEqual(['12/03/2015 green', '13/03/2015 undefined']);
  });
});

describe('a removed picker', () => {
  it('no longer opens and gives the field back as it was', () => {
    const { field, picker } = setUp('04/03/2015', { mode: 'calendar' });
    expect(field.readOnly).toBe(true);
    picker.destroy();
    field.click();
    expect(dialog()).toBeNull();
    expect(field.readOnly).toBe(false);
    expect(field.value).toBe('04/03/2015');
  });
});
