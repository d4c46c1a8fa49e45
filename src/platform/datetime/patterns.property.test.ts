// Properties of the pattern notation: every date written in a pattern of the service's kind reads
// back, in every language of the picker, and any text either reads as a date or is refused cleanly.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { languageFor } from './languages.ts';
import { DatePatternError, formatDate, parseDate } from './patterns.ts';

// The picker's own languages; Catalan is added by the event screens and tested with them.
const CODES = ['en', 'fr', 'es', 'de', 'it'];
const now = new Date(2024, 5, 1, 12, 0, 0);

const pick = (...codes: string[]) => fc.constantFrom(...codes);

/**
 * A pattern and what its writer put in it: the day (`date`), the time of day (`time`), seconds,
 * and a two-digit year (`shortYear`), which places a date only within its window around `now`.
 */
interface Written {
  pattern: string;
  date: boolean;
  time: boolean;
  seconds: boolean;
  shortYear: boolean;
}
type Shape = Omit<Written, 'pattern'> & { fields: string[] };

/** A date part that fixes the day: a year and a day and month, a day of the year, or both. */
const dateFields: fc.Arbitrary<Shape> = fc
  .tuple(
    pick('y', 'yy'),
    fc.oneof(
      fc.tuple(pick('d', 'dd'), pick('m', 'mm', 'M', 'MM')),
      pick('o', 'oo').map((o) => [o]),
      fc.tuple(pick('o', 'oo'), pick('d', 'dd'), pick('m', 'mm', 'M', 'MM')),
    ),
    fc.option(pick('D', 'DD'), { nil: undefined }),
  )
  .map(([year, day, name]) => ({
    fields: [year, ...day, ...(name ? [name] : [])],
    date: true,
    time: false,
    seconds: false,
    shortYear: year === 'y',
  }));
/** A time part: a 24-hour figure, or a 12-hour one with its mark; minutes; perhaps seconds. */
const timeFields: fc.Arbitrary<Shape> = fc
  .tuple(
    fc.oneof(
      pick('H', 'HH').map((h) => [h]),
      fc.tuple(pick('h', 'hh'), pick('a', 'A')),
    ),
    pick('i', 'ii'),
    fc.option(pick('s', 'ss'), { nil: undefined }),
  )
  .map(([hour, minutes, seconds]) => ({
    fields: [...hour, minutes, ...(seconds ? [seconds] : [])],
    date: false,
    time: true,
    seconds: seconds !== undefined,
    shortYear: false,
  }));
/** Separators that cannot run into a figure or a name, quoted texts among them. */
const separator = pick(' ', '/', '.', ':', ', ', ' - ', "'de'", "''", "' h '", "'at' ");

/** Patterns of the kind the service sends: the fields in any order, a separator between each two. */
const pattern: fc.Arbitrary<Written> = fc
  .oneof(
    dateFields,
    timeFields,
    fc.tuple(dateFields, timeFields).map(([d, t]) => ({
      fields: [...d.fields, ...t.fields],
      date: true,
      time: true,
      seconds: t.seconds,
      shortYear: d.shortYear,
    })),
  )
  .chain(({ fields, ...carries }) =>
    fc
      .tuple(
        fc.shuffledSubarray(fields, { minLength: fields.length }),
        fc.array(separator, { minLength: fields.length, maxLength: fields.length }),
      )
      .map(([shuffled, seps]) => ({
        pattern: shuffled.map((f, i) => (i === 0 ? f : seps[i]! + f)).join(''),
        ...carries,
      })),
  );
/**
 * The patterns every language writes with: its own date format (a day, its year kept within the
 * two-digit window in case the format writes one), its time format (hours and minutes), both.
 */
const ownPattern: fc.Arbitrary<Written> = fc.constantFrom(...CODES).chain((code) => {
  const { dateFormat, timeFormat } = languageFor(code);
  const day = { date: true, shortYear: true };
  const clock = { time: true, seconds: false };
  return fc.constantFrom<Written>(
    { pattern: dateFormat, ...day, time: false, seconds: false },
    { pattern: timeFormat, ...clock, date: false, shortYear: false },
    { pattern: `${dateFormat} ${timeFormat}`, ...day, ...clock },
  );
});

/** The instant a written text gives back: the parts it leaves out are the reference day and 0. */
function carried(written: Written, date: Date): Date {
  const day = written.date ? date : now;
  const result = new Date(0);
  result.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  if (written.time) {
    result.setHours(date.getHours(), date.getMinutes(), written.seconds ? date.getSeconds() : 0, 0);
  } else result.setHours(0, 0, 0, 0);
  return result;
}

/** Dates to write: with a two-digit year only those within its window around the reference day. */
function dates(shortYear: boolean): fc.Arbitrary<Date> {
  const [from, to] = shortYear ? [now.getFullYear() - 89, now.getFullYear() + 10] : [0, 9999];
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
      .chain(([w, code]) => fc.tuple(fc.constant(w), fc.constant(code), dates(w.shortYear)));
    fc.assert(
      fc.property(cases, ([w, code, date]) => {
        const lang = languageFor(code);
        const text = formatDate(w.pattern, date, lang);
        const read = parseDate(w.pattern, text, lang, { now });
        expect(read).toEqual(carried(w, date));
        // What was read writes the very same text again.
        expect(formatDate(w.pattern, read, lang)).toBe(text);
      }),
      { numRuns: 1000 },
    );
  });

  it('reads any text as a date or refuses it with its own error, in any pattern', () => {
    const anyPattern = fc.oneof(
      pattern,
      ownPattern,
      fc.string({ unit: 'binary', maxLength: 30 }).map((p) => ({ pattern: p, shortYear: false })),
    );
    const cases = fc.tuple(anyPattern, fc.constantFrom(...CODES)).chain(([w, code]) => {
      const p = w.pattern;
      const written = dates(w.shortYear).map((d) => formatDate(p, d, languageFor(code)));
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
