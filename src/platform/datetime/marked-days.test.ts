// Marked days built from the service's two lists, element by element.
import { describe, expect, it } from 'vitest';
import { buildMarkedDays } from './marked-days.ts';

const ms = (y: number, m: number, d: number, h = 12) => new Date(y, m, d, h).getTime();
const day = (y: number, m: number, d: number) => new Date(y, m, d);

describe('buildMarkedDays', () => {
  it.each([
    [
      'two pairs',
      `${ms(2015, 2, 4)},${ms(2015, 2, 10)}`,
      'red,#00aa00',
      [
        ['4', 'red'],
        ['10', '#00aa00'],
      ],
    ],
    ['fewer colours than days', `${ms(2015, 2, 4)},${ms(2015, 2, 10)}`, 'red', [['4', 'red']]],
    ['more colours than days', `${ms(2015, 2, 4)}`, 'red,blue', [['4', 'red']]],
    ['a non-number', `abc,${ms(2015, 2, 10)},1.5e12`, 'red,blue,green', [['10', 'blue']]],
    ['an empty colour', `${ms(2015, 2, 4)},${ms(2015, 2, 10)}`, ',blue', [['10', 'blue']]],
    [
      'spaces round the items',
      ` ${ms(2015, 2, 4)} , ${ms(2015, 2, 10)}`,
      ' red , blue ',
      [
        ['4', 'red'],
        ['10', 'blue'],
      ],
    ],
    ['two on one day', `${ms(2015, 2, 4, 9)},${ms(2015, 2, 4, 18)}`, 'red,blue', [['4', 'red']]],
    ['empty lists', '', '', []],
    ['an empty date list', '', 'red', []],
  ])('%s', (_name, instants, colors, expected) => {
    const marked = buildMarkedDays(instants, colors);
    expect(marked.days.map((d) => [String(d.day.getDate()), d.color])).toEqual(expected);
  });

  it('finds the colour of any instant of a marked day, and none for other days', () => {
    const marked = buildMarkedDays(String(ms(2015, 2, 4, 0)), 'red');
    expect(marked.colorOf(new Date(2015, 2, 4, 23, 59))).toBe('red');
    expect(marked.colorOf(day(2015, 2, 5))).toBeUndefined();
    expect(marked.colorOf(day(2016, 2, 4))).toBeUndefined();
  });

  it('reads the instants as milliseconds since 1970 UTC', () => {
    const instant = Date.UTC(2015, 2, 4, 12);
    const marked = buildMarkedDays(String(instant), 'red');
    const local = new Date(instant);
    expect(marked.days[0]?.day).toEqual(
      day(local.getFullYear(), local.getMonth(), local.getDate()),
    );
  });
});
