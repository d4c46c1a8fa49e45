// Formats and reads dates and times in the service's pattern notation ("dd/mm/yy", "HH:ii", ...).
//
// Letters: d dd (day of month), o oo (day of year), D DD (short and long day name), m mm (month),
// M MM (short and long month name), y (two-digit year), yy (four-digit year), H HH (hour 0-23),
// h hh (hour 1-12), i ii (minutes), s ss (seconds), a A (morning or afternoon mark, as the
// language writes it or in capitals). Text between single quotes is literal, '' is one quote,
// and any other character stands for itself.
import type { DatewheelLanguage } from './languages.ts';

export type FieldCode =
  | 'd'
  | 'dd'
  | 'o'
  | 'oo'
  | 'D'
  | 'DD'
  | 'm'
  | 'mm'
  | 'M'
  | 'MM'
  | 'y'
  | 'yy'
  | 'H'
  | 'HH'
  | 'h'
  | 'hh'
  | 'i'
  | 'ii'
  | 's'
  | 'ss'
  | 'a'
  | 'A';

export type PatternToken = { kind: 'field'; code: FieldCode } | { kind: 'literal'; text: string };

/** Thrown when a text does not follow its pattern, or a date cannot be written. */
export class DatePatternError extends Error {
  override name = 'DatePatternError';
  constructor(
    message: string,
    readonly pattern: string,
    readonly text: string,
  ) {
    super(message);
  }
}

const DOUBLING = 'doDmMyHhis';
const SINGLE = 'aA';

/** Splits a pattern into fields and literal runs (adjacent literals are joined). */
export function tokenize(pattern: string): PatternToken[] {
  const tokens: PatternToken[] = [];
  const literal = (text: string) => {
    const last = tokens[tokens.length - 1];
    if (last?.kind === 'literal') last.text += text;
    else tokens.push({ kind: 'literal', text });
  };
  let i = 0;
  while (i < pattern.length) {
    const c = pattern.charAt(i);
    if (c === "'") {
      if (pattern.charAt(i + 1) === "'") {
        literal("'");
        i += 2;
        continue;
      }
      // A quoted run ends at the next lone quote; an unclosed one runs to the end of the pattern.
      let text = '';
      i++;
      while (i < pattern.length) {
        if (pattern.charAt(i) === "'") {
          if (pattern.charAt(i + 1) === "'") {
            text += "'";
            i += 2;
            continue;
          }
          i++;
          break;
        }
        text += pattern.charAt(i++);
      }
      literal(text);
    } else if (DOUBLING.includes(c)) {
      const doubled = pattern.charAt(i + 1) === c;
      tokens.push({ kind: 'field', code: (doubled ? c + c : c) as FieldCode });
      i += doubled ? 2 : 1;
    } else if (SINGLE.includes(c)) {
      tokens.push({ kind: 'field', code: c as FieldCode });
      i++;
    } else {
      literal(c);
      i++;
    }
  }
  return tokens;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export function dayOfYear(date: Date): number {
  const start = new Date(date.getFullYear(), 0, 1);
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  // Rounding absorbs a daylight-saving hour between the two midnights.
  return Math.round((day.getTime() - start.getTime()) / 86_400_000) + 1;
}

function fieldText(code: FieldCode, date: Date, lang: DatewheelLanguage): string {
  const hours = date.getHours();
  switch (code) {
    case 'd':
      return String(date.getDate());
    case 'dd':
      return pad(date.getDate(), 2);
    case 'o':
      return String(dayOfYear(date));
    case 'oo':
      return pad(dayOfYear(date), 3);
    case 'D':
      return lang.dayNamesShort[date.getDay()] ?? '';
    case 'DD':
      return lang.dayNames[date.getDay()] ?? '';
    case 'm':
      return String(date.getMonth() + 1);
    case 'mm':
      return pad(date.getMonth() + 1, 2);
    case 'M':
      return lang.monthNamesShort[date.getMonth()] ?? '';
    case 'MM':
      return lang.monthNames[date.getMonth()] ?? '';
    case 'y':
      return pad(date.getFullYear() % 100, 2);
    case 'yy':
      return pad(date.getFullYear(), 4);
    case 'H':
      return String(hours);
    case 'HH':
      return pad(hours, 2);
    case 'h':
      return String(hours % 12 || 12);
    case 'hh':
      return pad(hours % 12 || 12, 2);
    case 'i':
      return String(date.getMinutes());
    case 'ii':
      return pad(date.getMinutes(), 2);
    case 's':
      return String(date.getSeconds());
    case 'ss':
      return pad(date.getSeconds(), 2);
    case 'a':
      return hours < 12 ? lang.amText : lang.pmText;
    case 'A':
      return (hours < 12 ? lang.amText : lang.pmText).toUpperCase();
  }
}

/** Writes `date` (local time) in `pattern`, with the names and marks of `lang`. */
export function formatDate(pattern: string, date: Date, lang: DatewheelLanguage): string {
  if (Number.isNaN(date.getTime())) {
    throw new DatePatternError(`Cannot write an invalid date in "${pattern}".`, pattern, '');
  }
  return tokenize(pattern)
    .map((t) => (t.kind === 'literal' ? t.text : fieldText(t.code, date, lang)))
    .join('');
}

export interface ParseOptions {
  /** Supplies the date parts a pattern leaves out and places two-digit years (default: now). */
  now?: Date;
}

/** Digits read by each numeric field: [fewest, most]; doubled letters take exactly their width. */
const DIGITS: Partial<Record<FieldCode, [number, number]>> = {
  d: [1, 2],
  dd: [2, 2],
  o: [1, 3],
  oo: [3, 3],
  m: [1, 2],
  mm: [2, 2],
  y: [2, 2],
  yy: [4, 4],
  H: [1, 2],
  HH: [2, 2],
  h: [1, 2],
  hh: [2, 2],
  i: [1, 2],
  ii: [2, 2],
  s: [1, 2],
  ss: [2, 2],
};

const RANGES: Partial<Record<FieldCode, [number, number]>> = {
  d: [1, 31],
  dd: [1, 31],
  o: [1, 366],
  oo: [1, 366],
  m: [1, 12],
  mm: [1, 12],
  H: [0, 23],
  HH: [0, 23],
  h: [1, 12],
  hh: [1, 12],
  i: [0, 59],
  ii: [0, 59],
  s: [0, 59],
  ss: [0, 59],
};

const WHAT: Record<string, string> = {
  d: 'a day',
  o: 'a day of the year',
  D: 'a day name',
  m: 'a month',
  M: 'a month name',
  y: 'a year',
  H: 'an hour',
  h: 'an hour',
  i: 'minutes',
  s: 'seconds',
  a: 'a morning or afternoon mark',
  A: 'a morning or afternoon mark',
};

/** Index of the longest name that `text` holds at `at`, compared without regard to case. */
function matchName(text: string, at: number, names: readonly string[]): number {
  let found = -1;
  let length = 0;
  names.forEach((name, index) => {
    if (
      name.length > length &&
      text.slice(at, at + name.length).toLowerCase() === name.toLowerCase()
    ) {
      found = index;
      length = name.length;
    }
  });
  return found;
}

/** The four-digit year of a two-digit one: within ten years ahead of `now` or 89 behind it. */
function fullYear(twoDigits: number, now: Date): number {
  const current = now.getFullYear();
  let year = current - (current % 100) + twoDigits;
  if (year > current + 10) year -= 100;
  else if (year < current - 89) year += 100;
  return year;
}

/**
 * Reads `text` written in `pattern` into a local instant. The whole text must follow the pattern:
 * digits of the right width and range, the literals as written, names of `lang`. A day name is read
 * and must be one of the language's, but as in the notation it does not decide the date. Throws
 * DatePatternError saying what was expected where.
 */
export function parseDate(
  pattern: string,
  text: string,
  lang: DatewheelLanguage,
  options: ParseOptions = {},
): Date {
  const now = options.now ?? new Date();
  const fail = (why: string): never => {
    throw new DatePatternError(`"${text}" does not match "${pattern}": ${why}.`, pattern, text);
  };
  const read: Partial<Record<string, number>> = {};
  let at = 0;
  for (const token of tokenize(pattern)) {
    if (token.kind === 'literal') {
      if (!text.startsWith(token.text, at)) fail(`expected "${token.text}" at position ${at + 1}`);
      at += token.text.length;
      continue;
    }
    const code = token.code;
    const letter = code.charAt(0);
    const expected = () => fail(`expected ${WHAT[letter]} (${code}) at position ${at + 1}`);
    const digits = DIGITS[code];
    if (digits) {
      const match = /^\d+/.exec(text.slice(at, at + digits[1]));
      if (!match || match[0].length < digits[0]) expected();
      const value = Number(match![0]);
      const range = RANGES[code];
      if (range && (value < range[0] || value > range[1])) {
        fail(`${value} is out of range for ${code} at position ${at + 1}`);
      }
      at += match![0].length;
      read[letter === 'y' ? code : letter] = value;
    } else if (letter === 'D' || letter === 'M') {
      const names =
        letter === 'D'
          ? code === 'DD'
            ? lang.dayNames
            : lang.dayNamesShort
          : code === 'MM'
            ? lang.monthNames
            : lang.monthNamesShort;
      const index = matchName(text, at, names);
      if (index < 0) expected();
      at += names[index]!.length;
      if (letter === 'M') read.m = index + 1;
    } else {
      const index = matchName(text, at, [lang.amText, lang.pmText]);
      if (index < 0) expected();
      at += (index === 0 ? lang.amText : lang.pmText).length;
      read.pm = index;
    }
  }
  if (at < text.length) fail(`unexpected "${text.slice(at)}" at position ${at + 1}`);
  return assemble(read, now, fail);
}

function assemble(
  read: Partial<Record<string, number>>,
  now: Date,
  fail: (why: string) => never,
): Date {
  const year = read.yy ?? (read.y !== undefined ? fullYear(read.y, now) : now.getFullYear());
  let month = read.m ?? now.getMonth() + 1;
  let day = read.d ?? now.getDate();
  if (read.o !== undefined) {
    const fromYearDay = new Date(0);
    fromYearDay.setFullYear(year, 0, read.o);
    if (fromYearDay.getFullYear() !== year) fail(`${year} has no day ${read.o}`);
    if (
      (read.m !== undefined && read.m !== fromYearDay.getMonth() + 1) ||
      (read.d !== undefined && read.d !== fromYearDay.getDate())
    ) {
      fail(`day ${read.o} of the year is not the day written`);
    }
    month = fromYearDay.getMonth() + 1;
    day = fromYearDay.getDate();
  }
  let hours = read.H ?? 0;
  if (read.h !== undefined) {
    // A 12-hour figure without a mark is taken as written; with one, 12 am is midnight.
    hours = read.pm === undefined ? read.h : (read.h % 12) + (read.pm === 1 ? 12 : 0);
  }
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, read.i ?? 0, read.s ?? 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    fail(`there is no day ${day} in month ${month} of ${year}`);
  }
  return date;
}
