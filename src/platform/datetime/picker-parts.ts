// The wheels of the picker as parts of one date: which wheels a time pattern or a date order
// asks for, how each reads its value from the date and writes it back.
import type { DatewheelLanguage } from './languages.ts';
import { tokenize, type FieldCode } from './patterns.ts';
import { Wheel } from './picker-wheel.ts';

export interface PartSpec {
  label: string;
  values(date: Date): number[];
  text(value: number, date: Date): string;
  circular: boolean;
  read(date: Date): number;
  write(date: Date, value: number): void;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const range = (from: number, to: number, step = 1) => {
  const list: number[] = [];
  for (let v = from; v <= to; v += step) list.push(v);
  return list;
};
const daysIn = (d: Date) => new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();

/** Moves `date` to another month or year, keeping its day where the new month has it. */
function moveKeepingDay(date: Date, year: number, month: number): void {
  const day = date.getDate();
  date.setFullYear(year, month, 1);
  date.setDate(Math.min(day, daysIn(date)));
}

/** Wheels for the hour, minute, second and mark letters of a time pattern, in its order. */
export function timeSpecs(timeFormat: string, lang: DatewheelLanguage, step: number): PartSpec[] {
  const specs: PartSpec[] = [];
  const seen = new Set<string>();
  for (const token of tokenize(timeFormat)) {
    if (token.kind !== 'field') continue;
    const code: FieldCode = token.code;
    const kind = code === 'A' ? 'a' : code.charAt(0);
    if (seen.has(kind) || !'Hhisa'.includes(kind)) continue;
    seen.add(kind);
    const two = code.length === 2;
    if (kind === 'H') {
      specs.push({
        label: lang.hourText,
        values: () => range(0, 23),
        text: (v) => (two ? pad(v) : String(v)),
        circular: true,
        read: (d) => d.getHours(),
        write: (d, v) => d.setHours(v),
      });
    } else if (kind === 'h') {
      specs.push({
        label: lang.hourText,
        values: () => range(1, 12),
        text: (v) => (two ? pad(v) : String(v)),
        circular: true,
        read: (d) => d.getHours() % 12 || 12,
        write: (d, v) => d.setHours((v % 12) + (d.getHours() >= 12 ? 12 : 0)),
      });
    } else if (kind === 'a') {
      const mark = (v: number) => (v ? lang.pmText : lang.amText);
      specs.push({
        label: `${lang.amText}/${lang.pmText}`,
        values: () => [0, 1],
        text: (v) => (code === 'A' ? mark(v).toUpperCase() : mark(v)),
        circular: false,
        read: (d) => (d.getHours() >= 12 ? 1 : 0),
        write: (d, v) => d.setHours((d.getHours() % 12) + v * 12),
      });
    } else {
      const minutes = kind === 'i';
      specs.push({
        label: minutes ? lang.minuteText : lang.secondText,
        values: () => range(0, 59, minutes ? step : 1),
        text: (v) => (two ? pad(v) : String(v)),
        circular: true,
        read: (d) => (minutes ? d.getMinutes() : d.getSeconds()),
        write: (d, v) => (minutes ? d.setMinutes(v) : d.setSeconds(v)),
      });
    }
  }
  return specs;
}

/**
 * Wheels for a date order such as "Mddyy" or "ddmmyy": a day, a month and a year wheel written as
 * the letters say; a day-name letter (D) adds the short day name to the day wheel.
 */
export function dateSpecs(
  order: string,
  lang: DatewheelLanguage,
  years: [number, number],
): PartSpec[] {
  const tokens = tokenize(order).flatMap((t) => (t.kind === 'field' ? [t.code] : []));
  const withDayName = tokens.some((c) => c.charAt(0) === 'D');
  const specs: PartSpec[] = [];
  const seen = new Set<string>();
  for (const code of tokens) {
    const kind = code.charAt(0);
    const part = kind === 'M' ? 'm' : kind;
    if (seen.has(part) || !'dmy'.includes(part)) continue;
    seen.add(part);
    if (kind === 'd') {
      specs.push({
        label: lang.dayText,
        values: (d) => range(1, daysIn(d)),
        text: (v, d) => {
          const number = code === 'dd' ? pad(v) : String(v);
          if (!withDayName) return number;
          const weekday = new Date(d.getFullYear(), d.getMonth(), v).getDay();
          return `${lang.dayNamesShort[weekday]} ${number}`;
        },
        circular: true,
        read: (d) => d.getDate(),
        write: (d, v) => d.setDate(v),
      });
    } else if (kind === 'm' || kind === 'M') {
      const names = code === 'MM' ? lang.monthNames : lang.monthNamesShort;
      specs.push({
        label: lang.monthText,
        values: () => range(0, 11),
        text: (v) => (kind === 'M' ? (names[v] ?? '') : code === 'mm' ? pad(v + 1) : String(v + 1)),
        circular: true,
        read: (d) => d.getMonth(),
        write: (d, v) => moveKeepingDay(d, d.getFullYear(), v),
      });
    } else {
      specs.push({
        label: lang.yearText,
        values: () => range(years[0], years[1]),
        text: (v) => (code === 'y' ? pad(v % 100) : pad(v, 4)),
        circular: false,
        read: (d) => d.getFullYear(),
        write: (d, v) => moveKeepingDay(d, v, d.getMonth()),
      });
    }
  }
  return specs;
}

/** Live wheels over one working date: a change writes it and brings every wheel up to date. */
export class WheelSet {
  readonly el = document.createElement('div');
  private readonly wheels: Wheel[];

  constructor(
    private readonly specs: PartSpec[],
    private readonly date: Date,
    id: string,
    onChange: () => void,
  ) {
    this.el.className = 'mf-dt-wheels';
    this.wheels = specs.map(
      (spec, i) =>
        new Wheel(
          {
            label: spec.label,
            values: spec.values(date),
            text: (v) => spec.text(v, this.date),
            circular: spec.circular,
          },
          spec.read(date),
          (value) => {
            spec.write(this.date, value);
            this.refresh();
            onChange();
          },
          `${id}-w${i}`,
        ),
    );
    this.el.append(...this.wheels.map((w) => w.el));
    this.refresh();
  }

  /**
   * Shows the working date again (after a day was tapped in the calendar, say). A part the wheels
   * cannot show (minutes between steps, a year out of range) takes the wheel's nearest value, so
   * that what is written is what is shown.
   */
  refresh(): void {
    // Twice, because a year moved into range can shorten the month that the day wheel showed.
    for (let pass = 0; pass < 2; pass++) {
      this.specs.forEach((spec, i) => {
        const wheel = this.wheels[i]!;
        wheel.setValues(spec.values(this.date));
        wheel.setValue(spec.read(this.date));
        if (wheel.value !== spec.read(this.date)) spec.write(this.date, wheel.value);
      });
    }
  }

  focus(): void {
    this.wheels[0]?.focus();
  }
}
