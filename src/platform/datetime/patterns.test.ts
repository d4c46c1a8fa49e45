// Writing and reading dates in the service's pattern notation, in each of the picker's languages.
import { describe, expect, it } from 'vitest';
import { languageFor } from './languages.ts';
import { DatePatternError, formatDate, parseDate } from './patterns.ts';

const en = languageFor('en');
const fr = languageFor('fr');
// Wednesday 4 March 2015, 09:05:07, local time.
const wed = new Date(2015, 2, 4, 9, 5, 7);
const now = new Date(2024, 5, 1, 12, 0, 0);

describe('formatDate', () => {
  it.each([
    ['d', '4'],
    ['dd', '04'],
    ['o', '63'],
    ['oo', '063'],
    ['D', 'Wed'],
    ['DD', 'Wednesday'],
    ['m', '3'],
    ['mm', '03'],
    ['M', 'Mar'],
    ['MM', 'March'],
    ['y', '15'],
    ['yy', '2015'],
    ['H', '9'],
    ['HH', '09'],
    ['h', '9'],
    ['hh', '09'],
    ['i', '5'],
    ['ii', '05'],
    ['s', '7'],
    ['ss', '07'],
    ['a', 'am'],
    ['A', 'AM'],
    ["'Day' d 'of' MM", 'Day 4 of March'],
    ["d''m", "4'3"],
    ["'it''s' yy", "it's 2015"],
    ['ddd', '044'],
    ['dd/mm/yy HH:ii', '04/03/2015 09:05'],
  ])('writes %j as %j', (pattern, text) => {
    expect(formatDate(pattern, wed, en)).toBe(text);
  });

  it.each([
    ['fr', 'DD d MM yy', 'Mercredi 4 Mars 2015'],
    ['es', 'DD d MM', 'Miércoles 4 Marzo'],
    ['de', 'dd.mm.yy, DD', '04.03.2015, Mittwoch'],
    ['it', 'DD d MM', 'Mercoledì 4 Marzo'],
    ['xx', 'DD d MM', 'Wednesday 4 March'],
  ])('writes names in %s: %j gives %j', (code, pattern, text) => {
    expect(formatDate(pattern, wed, languageFor(code))).toBe(text);
  });

  it.each([
    [new Date(2015, 0, 1, 0, 0), 'HH:ii', '00:00'],
    [new Date(2015, 0, 1, 0, 0), 'hh:ii A', '12:00 AM'],
    [new Date(2015, 0, 1, 12, 30), 'h:ii a', '12:30 pm'],
    [new Date(2015, 0, 1, 23, 59), 'HH:ii', '23:59'],
    [new Date(2015, 0, 1, 23, 59), 'h A', '11 PM'],
    [new Date(2009, 8, 9), 'y', '09'],
  ])('writes %s in %j as %j', (date, pattern, text) => {
    expect(formatDate(pattern, date, en)).toBe(text);
  });

  it('refuses an invalid date', () => {
    expect(() => formatDate('dd', new Date(Number.NaN), en)).toThrow(DatePatternError);
  });
});

describe('parseDate', () => {
  const patterns = [
    'dd/mm/yy HH:ii:ss',
    'd m yy H i s',
    'DD, d MM yy hh:ii:ss A',
    'D dd M y h:i:s a',
    "'le' oo yy HH:ii:ss",
    'o/yy H.i.s',
  ];
  const dates = [
    new Date(2015, 0, 1, 0, 0, 0),
    new Date(2015, 2, 4, 12, 30, 5),
    new Date(2016, 1, 29, 11, 59, 59),
    new Date(2020, 11, 31, 23, 59, 59),
    new Date(2031, 8, 9, 7, 5, 0),
  ];
  const cases = ['en', 'fr', 'es', 'de', 'it'].flatMap((code) =>
    patterns.flatMap((pattern) => dates.map((date) => [code, pattern, date] as const)),
  );

  it.each(cases)('reads back in %s with %j: %s', (code, pattern, date) => {
    const lang = languageFor(code);
    expect(parseDate(pattern, formatDate(pattern, date, lang), lang, { now })).toEqual(date);
  });

  it.each([
    ['dd MM yy', '04 Mars 2015', new Date(2015, 2, 4)],
    ['dd MM yy', '04 mars 2015', new Date(2015, 2, 4)],
    ['DD dd/mm/yy', 'Mercredi 04/03/2015', new Date(2015, 2, 4)],
    // The notation reads a day name but lets the numbers decide the date.
    ['DD dd/mm/yy', 'Lundi 04/03/2015', new Date(2015, 2, 4)],
    ['D d M yy', 'Mer. 4 Juil. 2015', new Date(2015, 6, 4)],
    ['dd/mm/yy HH:ii', '04/03/2015 00:00', new Date(2015, 2, 4, 0, 0)],
    ['dd/mm/yy HH:ii', '04/03/2015 23:59', new Date(2015, 2, 4, 23, 59)],
    ['d/m/yy', '4/3/2015', new Date(2015, 2, 4)],
    ['d/m/yy', '14/11/2015', new Date(2015, 10, 14)],
    ['o yy', '60 2016', new Date(2016, 1, 29)],
  ])('reads French %j: %j', (pattern, text, date) => {
    expect(parseDate(pattern, text, fr, { now })).toEqual(date);
  });

  it.each([
    ['12:00 am', 0],
    ['12:30 pm', 12],
    ['01:15 PM', 13],
    ['11:45 AM', 11],
  ])('reads %j with its mark as hour %i', (text, hours) => {
    expect(parseDate('hh:ii a', text, en, { now }).getHours()).toBe(hours);
  });

  it.each([
    ['00', 2000],
    ['34', 2034],
    ['35', 1935],
    ['99', 1999],
  ])('places the two-digit year %j in %i (from 2024)', (yy, year) => {
    expect(parseDate('dd/mm/y', `01/01/${yy}`, en, { now }).getFullYear()).toBe(year);
  });

  it('takes a time-only text on the reference day, and a date-only text at midnight', () => {
    expect(parseDate('HH:ii', '22:30', fr, { now })).toEqual(new Date(2024, 5, 1, 22, 30));
    expect(parseDate('dd/mm', '04/03', fr, { now })).toEqual(new Date(2024, 2, 4));
  });

  it.each([
    ['dd/mm/yy', '4/03/2015', 'expected a day (dd) at position 1'],
    ['dd/mm/yy', '04-03-2015', 'expected "/" at position 3'],
    ['dd/mm/yy', '04/03/15', 'expected a year (yy) at position 7'],
    ['dd/mm/yy', '04/13/2015', '13 is out of range for mm at position 4'],
    ['dd/mm/yy', '31/02/2015', 'there is no day 31 in month 2 of 2015'],
    ['dd/mm/yy', '04/03/2015 extra', 'unexpected " extra" at position 11'],
    ['dd/mm/yy', '', 'expected a day (dd) at position 1'],
    ['HH:ii', '24:00', '24 is out of range for HH at position 1'],
    ['HH:ii', '9:00', 'expected an hour (HH) at position 1'],
    ['hh:ii A', '09:30 XM', 'expected a morning or afternoon mark (A) at position 7'],
    ['DD dd/mm/yy', 'Foo 04/03/2015', 'expected a day name (DD) at position 1'],
    ['MM yy', 'Marzo 2015', 'expected a month name (MM) at position 1'],
    ['M yy', 'Mar 2015', 'expected a month name (M) at position 1'],
    ['oo yy', '366 2015', '2015 has no day 366'],
    ['oo dd/mm/yy', '063 05/03/2015', 'day 63 of the year is not the day written'],
  ])('refuses %j for %j: %s', (pattern, text, why) => {
    let error: unknown;
    try {
      parseDate(pattern, text, fr, { now });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DatePatternError);
    expect((error as DatePatternError).message).toBe(
      `"${text}" does not match "${pattern}": ${why}.`,
    );
    expect(error).toMatchObject({ pattern, text });
  });
});
