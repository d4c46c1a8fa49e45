// How the service's event screens write dates and times in their fields, and read them back from
// posts: the patterns they give the app's date-time picker ("dd M yy", "hh:ii A"), in English.

export const DATE_FORMAT = 'dd M yy';
export const TIME_FORMAT = 'hh:ii A';
export const DATE_TIME_FORMAT = `${DATE_FORMAT} ${TIME_FORMAT}`;
export const PICKER_LANG = 'en';
/** The calendars start on Sunday. */
export const FIRST_DAY_OF_WEEK = 0;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number): string => String(n).padStart(2, '0');

/** "26 Dec 2026". */
export function fieldDay(d: Date): string {
  return `${pad(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** "10:00 AM", "05:30 PM". */
export function fieldTime(d: Date): string {
  const h = d.getHours() % 12 || 12;
  return `${pad(h)}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** Local midnight of the day a field's text names; null for any other text. */
export function parseFieldDay(text: string): Date | null {
  const m = /^(\d{1,2}) ([A-Za-z]{3}) (\d{4})$/.exec(text.trim());
  if (!m) return null;
  const month = MONTHS.findIndex((name) => name.toLowerCase() === m[2]!.toLowerCase());
  const day = Number(m[1]);
  const d = new Date(Number(m[3]), month, day);
  return month >= 0 && d.getDate() === day && d.getMonth() === month ? d : null;
}

/** Hours (0 to 23) and minutes of a time field's text; null for any other text. */
export function parseFieldTime(text: string): [hours: number, minutes: number] | null {
  const m = /^(\d{1,2}):(\d{2}) ?(AM|PM)$/i.exec(text.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const minutes = Number(m[2]);
  if (h < 1 || h > 12 || minutes > 59) return null;
  return [(h % 12) + (m[3]!.toUpperCase() === 'PM' ? 12 : 0), minutes];
}

/** A date field's day at a time field's time. */
export function atTime(day: Date, time: [number, number]): Date {
  const d = new Date(day);
  d.setHours(time[0], time[1], 0, 0);
  return d;
}

/** A day and time field together, as the picker of both writes them: "26 Dec 2026 10:00 AM". */
export function parseFieldDayTime(text: string): Date | null {
  const m = /^(.+?) (\d{1,2}:\d{2} ?[AP]M)$/i.exec(text.trim());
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
