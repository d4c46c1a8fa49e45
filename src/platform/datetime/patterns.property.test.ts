// Properties of the pattern notation: every date written in a pattern of the service's kind reads
// back, in every language of the picker, and any text either reads as a date or is refused cleanly.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { languageFor } from './languages.ts';
import { DatePatternError, formatDate, parseDate, tokenize } from './patterns.ts';

// The picker's own languages; Catalan is added by the event screens and tested with them.
const CODES = ['en', 'fr', 'es', 'de', 'it'];
const now = new Date(2024, 5, 1, 12, 0, 0);

const pick = (...codes: string[]) => fc.constantFrom(...codes);
/** A date part that fixes the day: a year and a day and month, a day of the year, or both. */
const dateFields = fc
  .tuple(
    pick('y', 'yy'),
    fc.oneof(
      fc.tuple(pick('d', 'dd'), pick('m', 'mm', 'M', 'MM')),
      pick('o', 'oo').map((o) => [o]),
      fc.tuple(pick('o', 'oo'), pick('d', 'dd'), pick('m', 'mm', 'M', 'MM')),
    ),
    fc.option(pick('D', 'DD'), { nil: undefined }),
  )
  .map(([year, day, name]) => [year, ...day, ...(name ? [name] : [])]);
/** A time part: a 24-hour figure, or a 12-hour one with its mark; minutes; perhaps seconds. */
const timeFields = fc
  .tuple(
    fc.oneof(
      pick('H', 'HH').map((h) => [h]),
      fc.tuple(pick('h', 'hh'), pick('a', 'A')),
    ),
    pick('i', 'ii'),
    fc.option(pick('s', 'ss'), { nil: undefined }),
  )
  .map(([hour, minutes, seconds]) => [...hour, minutes, ...(seconds ? [seconds] : [])]);
/** Separators that cannot run into a figure or a name, quoted texts among them. */
const separator = pick(' ', '/', '.', ':', ', ', ' - ', "'de'", "''", "' h '", "'at' ");

/** Patterns of the kind the service sends: the fields in any order, a separator between each two. */
const pattern = fc
  .oneof(
    dateFields,
    timeFields,
    fc.tuple(dateFields, timeFields).map(([d, t]) => [...d, ...t]),
  )
  .chain((fields) =>
    fc.tuple(
      fc.shuffledSubarray(fields, { minLength: fields.length }),
      fc.array(separator, { minLength: fields.length, maxLength: fields.length }),
    ),
  )
  .map(([fields, seps]) => fields.map((f, i) => (i === 0 ? f : seps[i]! + f)).join(''));
/** The patterns every language writes with: its own date and time formats, and both together. */
const ownPattern = fc.constantFrom(...CODES).chain((code) => {
  const { dateFormat, timeFormat } = languageFor(code);
  return pick(dateFormat, timeFormat, `${dateFormat} ${timeFormat}`);
});

/** The instant a pattern can carry: the parts it leaves out are the reference day and 0. */
function carried(pattern: string, date: Date): Date {
  const letters = new Set(
    tokenize(pattern).map((t) => (t.kind === 'field' ? t.code.charAt(0) : '')),
  );
  const day = letters.has('y') ? date : now;
  const time = letters.has('H') || letters.has('h') ? date : new Date(0, 0, 1, 0, 0, 0);
  const result = new Date(0);
  result.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  result.setHours(time.getHours(), time.getMinutes(), letters.has('s') ? time.getSeconds() : 0, 0);
  return result;
}

/** Dates a pattern can write: a two-digit year only within its window around the reference day. */
function datesFor(pattern: string): fc.Arbitrary<Date> {
  const twoDigits = tokenize(pattern).some((t) => t.kind === 'field' && t.code === 'y');
  const [from, to] = twoDigits ? [now.getFullYear() - 89, now.getFullYear() + 10] : [0, 9999];
  const min = new Date(0);
  min.setFullYear(from, 0, 1);
  min.setHours(0, 0, 0, 0);
  const max = new Date(0);
  max.setFullYear(to, 11, 31);
  max.setHours(23, 59, 59, 999);
  return fc.date({ min, max, noInvalidDate: true });
}

describe('the pattern notation', () => {
  it('reads back every date written in a pattern of the service, in every language', () => {
    const cases = fc
      .tuple(fc.oneof(pattern, ownPattern), fc.constantFrom(...CODES))
      .chain(([p, code]) => fc.tuple(fc.constant(p), fc.constant(code), datesFor(p)));
    fc.assert(
      fc.property(cases, ([p, code, date]) => {
        const lang = languageFor(code);
        const text = formatDate(p, date, lang);
        expect(parseDate(p, text, lang, { now })).toEqual(carried(p, date));
      }),
      { numRuns: 1000 },
    );
  });

  it('reads any text as a date or refuses it with its own error, in any pattern', () => {
    const anyPattern = fc.oneof(pattern, ownPattern, fc.string({ unit: 'binary', maxLength: 30 }));
    const cases = fc.tuple(anyPattern, fc.constantFrom(...CODES)).chain(([p, code]) => {
      const written = datesFor(p).map((d) => formatDate(p, d, languageFor(code)));
      // Written texts with a character changed, dropped or added, and texts of anything at all.
      const altered = fc
        .tuple(written, fc.nat(), fc.constantFrom('', '0', '9', '/', ' ', 'a', '\n', '\u0000'))
        .map(
          ([t, at, c]) => t.slice(0, at % (t.length + 1)) + c + t.slice((at % (t.length + 1)) + 1),
        );
      const text = fc.oneof(written, altered, fc.string({ unit: 'binary', maxLength: 60 }));
      return fc.tuple(fc.constant(p), fc.constant(code), text);
    });
    fc.assert(
      fc.property(cases, ([p, code, text]) => {
        const lang = languageFor(code);
        let date: Date;
        try {
          date = parseDate(p, text, lang, { now });
        } catch (e) {
          expect(e).toBeInstanceOf(DatePatternError);
          expect(e).toMatchObject({ pattern: p, text });
          return;
        }
        expect(Number.isNaN(date.getTime())).toBe(false);
      }),
      { numRuns: 1000 },
    );
  });
});
