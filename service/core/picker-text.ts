// How the service's screens write dates and times in their fields, and read them back from posts:
// the patterns they give the app's date-time picker, in the notation of the request's language
// ("dd M yy" and "hh:ii A" in English, "dd/mm/yy" and "HH:ii" in French).
import { currentLanguage, currentNotation } from './i18n/i18n.ts';

export function dateFormat(): string {
  return currentNotation().dateFormat;
}

export function timeFormat(): string {
  return currentNotation().timeFormat;
}

export function dateTimeFormat(): string {
  return `${dateFormat()} ${timeFormat()}`;
}

/** The language code the pages give the picker: the language the page is written in. */
export function pickerLang(): string {
  return currentLanguage();
}

/** The calendars' first column (0 Sunday, 1 Monday), as the language counts weeks. */
export function firstDayOfWeek(): number {
  return currentNotation().firstDay;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number): string => String(n).padStart(2, '0');

/** "26 Dec 2026" in English, "26/12/2026" in French, "26.12.2026" in German. */
export function fieldDay(d: Date): string {
  const [day, month, year] = [pad(d.getDate()), pad(d.getMonth() + 1), d.getFullYear()];
  switch (currentNotation().day) {
    case 'day-month-name-year':
      return `${day} ${MONTHS[d.getMonth()]} ${year}`;
    case 'slashes':
      return `${day}/${month}/${year}`;
    case 'dots':
      return `${day}.${month}.${year}`;
  }
}

/** A day written as the field shows it ("26 Dec 2026", "26/12/2026"), as an example in messages. */
export const exampleDay = (): string => fieldDay(new Date(2026, 11, 26));
/** A time written as the field shows it ("10:30 AM", "10:30"), as an example in messages. */
export const exampleTime = (): string => fieldTime(new Date(2026, 11, 26, 10, 30));

/** "10:00 AM", "05:30 PM" in English; "10:00", "17:30" in the 24-hour languages. */
export function fieldTime(d: Date): string {
  if (!currentNotation().twelveHour) return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  const h = d.getHours() % 12 || 12;
  return `${pad(h)}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

function validDay(year: number, month: number, day: number): Date | null {
  const d = new Date(year, month, day);
  return month >= 0 && d.getDate() === day && d.getMonth() === month ? d : null;
}

/**
 * Local midnight of the day a field's text names; null for any other text. Each notation the
 * service writes is read whatever the language now is: a page rendered before the language was
 * switched posts its own. They cannot be taken for one another (the English one names its month,
 * and the numeric ones all put the day first).
 */
export function parseFieldDay(text: string): Date | null {
  const trimmed = text.trim();
  const named = /^(\d{1,2}) ([A-Za-z]{3}) (\d{4})$/.exec(trimmed);
  if (named) {
    const month = MONTHS.findIndex((name) => name.toLowerCase() === named[2]!.toLowerCase());
    return validDay(Number(named[3]), month, Number(named[1]));
  }
  const numeric = /^(\d{1,2})([/.])(\d{1,2})\2(\d{4})$/.exec(trimmed);
  if (numeric) return validDay(Number(numeric[4]), Number(numeric[3]) - 1, Number(numeric[1]));
  return null;
}

/**
 * Hours (0 to 23) and minutes of a time field's text; null for any other text. Both notations are
 * read, for the reason above: "10:30 AM" (12-hour, with its mark) and "10:30" (24-hour).
 */
export function parseFieldTime(text: string): [hours: number, minutes: number] | null {
  const m = /^(\d{1,2}):(\d{2})(?: ?(AM|PM))?$/i.exec(text.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const minutes = Number(m[2]);
  if (minutes > 59) return null;
  if (m[3] === undefined) return h <= 23 ? [h, minutes] : null;
  if (h < 1 || h > 12) return null;
  return [(h % 12) + (m[3].toUpperCase() === 'PM' ? 12 : 0), minutes];
}

/** A date field's day at a time field's time. */
export function atTime(day: Date, time: [number, number]): Date {
  const d = new Date(day);
  d.setHours(time[0], time[1], 0, 0);
  return d;
}

/** A day and time field together, as the picker of both writes them: "26 Dec 2026 10:00 AM". */
export function parseFieldDayTime(text: string): Date | null {
  const m = /^(.+?) (\d{1,2}:\d{2}(?: ?[AP]M)?)$/i.exec(text.trim());
  const day = m ? parseFieldDay(m[1]!) : null;
  const time = m ? parseFieldTime(m[2]!) : null;
  return day && time ? atTime(day, time) : null;
}

/** The day of a calendar's address: the field's text with underscores for its spaces. */
export function parseDayParameter(text: string): Date | null {
  return parseFieldDay(text.replace(/_/g, ' '));
}

/** The day as the calendar's addresses carry it: "26_Dec_2026". */
export function dayParameter(d: Date): string {
  return fieldDay(d).replace(/ /g, '_');
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function addDays(d: Date, days: number): Date {
  const out = new Date(d);
  out.setDate(out.getDate() + days);
  return out;
}

/** Whole days from one midnight to another, whatever the clocks did in between. */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((startOfDay(to).getTime() - startOfDay(from).getTime()) / 86_400_000);
}
