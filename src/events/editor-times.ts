// The event editor's time arithmetic: the end follows the start and the duration, the duration
// follows the end. Every text is read before any field is written, so a text that cannot be read
// stops the operation with the fields as they were (the guard reports the error).
import type { PageContext } from '../page-context.ts';
import { formatDate } from '../platform/datetime/patterns.ts';
import {
  readDate,
  readDateTime,
  readDatewheelSettings,
  type DatewheelSettings,
} from '../screen-parts/datewheel.ts';

const MINUTE_MS = 60_000;

/** The words of a duration's label, in the page's language. */
export interface DurationWords {
  hours: string;
  hour: string;
  minutes: string;
  minute: string;
}

/**
 * The label of a duration the editor adds: "2 hours 45 minutes", "1 hour 5 minutes", "3 hours".
 * Under an hour only the minutes are named ("45 minutes", "0 minutes"), never "0 hour". The parts
 * are joined by one space whatever spacing the page's words carry.
 */
export function durationLabel(total: number, words: DurationWords): string {
  const hours = Math.floor(total / 60);
  const minutes = total - 60 * hours;
  const part = (n: number, one: string, many: string): string =>
    `${n} ${(n === 1 ? one : many).trim()}`;
  const parts: string[] = [];
  if (hours > 0) parts.push(part(hours, words.hour, words.hours));
  if (minutes > 0 || hours === 0) parts.push(part(minutes, words.minute, words.minutes));
  return parts.join(' ');
}

/** A select option's value read as a whole number of minutes; null for any other value. */
export function optionMinutes(value: string): number | null {
  const text = value.trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

export interface EditorTimes {
  /** The end from the start and the duration (nothing while all-day or time-TBD is ticked). */
  setEndTime(): void;
  /** The end date no earlier than the start date; then the duration from the start and the end. */
  setDuration(): void;
}

export function editorTimes(ctx: PageContext): EditorTimes {
  const input = (id: string): HTMLInputElement | null => ctx.byId<HTMLInputElement>(id);
  const text = (id: string): string => ctx.valueOf(id);
  const untimed = (): boolean => ctx.flagOf('id-all-day') || ctx.flagOf('id-time-tbd');
  // The page's settings are read at each operation: they are the page's hidden fields.
  const settings = (): DatewheelSettings => readDatewheelSettings(ctx.page);
  /** The time pickers write the language's time pattern, as the date pickers write the date's. */
  const timePattern = (s: DatewheelSettings): string => s.lang.timeFormat;

  /** Writes prepared texts into the fields; the last step of each operation. */
  const write = (texts: ReadonlyArray<[id: string, text: string]>): void => {
    for (const [id, value] of texts) {
      const field = input(id);
      if (field) field.value = value;
    }
  };

  return {
    setEndTime() {
      if (untimed()) return;
      const s = settings();
      const start = readDateTime(s, text('id-start-date'), text('id-start-time'));
      const minutes = optionMinutes(text('id-duration'));
      if (minutes === null) throw new Error(`a duration that is no number of minutes`);
      // Elapsed time: across a change of clocks the end moves with the hours that pass.
      const end = new Date(start.getTime() + minutes * MINUTE_MS);
      write([
        ['id-end-date', formatDate(s.dateFormat, end, s.lang)],
        ['id-end-time', formatDate(timePattern(s), end, s.lang)],
      ]);
    },

    setDuration() {
      const s = settings();
      const startDay = readDate(s, text('id-start-date'));
      const endDay = readDate(s, text('id-end-date'));
      const endDateText =
        endDay.getTime() < startDay.getTime()
          ? formatDate(s.dateFormat, startDay, s.lang)
          : text('id-end-date');
      const texts: Array<[string, string]> = [];
      if (endDateText !== text('id-end-date')) texts.push(['id-end-date', endDateText]);
      if (untimed()) {
        write(texts);
        return;
      }
      const start = readDateTime(s, text('id-start-date'), text('id-start-time'));
      let end = readDateTime(s, endDateText, text('id-end-time'));
      if (end.getTime() < start.getTime()) {
        texts.push(['id-end-time', formatDate(timePattern(s), start, s.lang)]);
        end = start;
      }
      const total = Math.round((end.getTime() - start.getTime()) / MINUTE_MS);
      const select = ctx.byId<HTMLSelectElement>('id-duration');
      const words: DurationWords = {
        hours: text('id-hours'),
        hour: text('id-hour'),
        minutes: text('id-minutes'),
        minute: text('id-minute'),
      };
      write(texts);
      if (!select) return;
      const match = [...select.options].find((o) => optionMinutes(o.value) === total);
      if (match) {
        select.selectedIndex = match.index;
        return;
      }
      // The remembered index stays: picking the add-new entry still returns to the user's choice.
      const option = ctx.page.ownerDocument.createElement('option');
      option.value = String(total);
      option.textContent = durationLabel(total, words);
      select.append(option);
      select.selectedIndex = option.index;
    },
  };
}
