// Marked days of the calendars: built from the service's list of instants and list of colours.

export interface MarkedDay {
  /** Local midnight of the marked day. */
  day: Date;
  color: string;
}

export interface MarkedDays {
  readonly days: readonly MarkedDay[];
  /** The colour of the day's mark, or undefined for a day without one. */
  colorOf(date: Date): string | undefined;
}

const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

// Largest magnitude a Date can hold, in milliseconds either side of 1970.
const MAX_INSTANT = 8.64e15;

/**
 * Pairs the two comma-separated lists element by element: an instant (milliseconds since
 * 1970-01-01 UTC, a decimal integer) and a colour. A pair whose instant is not such a number, or
 * that has no colour, marks nothing; the day is the instant's day in the device's time zone. Where
 * two pairs fall on one day the first colour stands.
 */
export function buildMarkedDays(instantsText: string, colorsText: string): MarkedDays {
  const instants = instantsText.split(',');
  const colors = colorsText.split(',');
  const byDay = new Map<string, MarkedDay>();
  instants.forEach((raw, index) => {
    const text = raw.trim();
    const color = colors[index]?.trim() ?? '';
    if (!/^[+-]?\d+$/.test(text) || color === '') return;
    const ms = Number(text);
    if (Math.abs(ms) > MAX_INSTANT) return;
    const day = new Date(ms);
    day.setHours(0, 0, 0, 0);
    const key = dayKey(day);
    if (!byDay.has(key)) byDay.set(key, { day, color });
  });
  const days = [...byDay.values()];
  return {
    days,
    colorOf: (date) => byDay.get(dayKey(date))?.color,
  };
}

export const NO_MARKED_DAYS: MarkedDays = buildMarkedDays('', '');
