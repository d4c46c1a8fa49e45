// The date-time picker's interface, apart from its lazily loaded implementation (picker.ts).
import type { DatePatternError } from './patterns.ts';
import type { MarkedDays } from './marked-days.ts';
import type { OverlayHost } from '../pages/overlays.ts';

/**
 * calendar: a month to tap a day in; time: hour and minute wheels; datetime: a calendar with time
 * wheels; datewheels: day, month and year wheels.
 */
export type PickerMode = 'calendar' | 'time' | 'datetime' | 'datewheels';

export interface PickerOptions {
  mode: PickerMode;
  /** Language code; a code the picker has no texts for gets the English defaults. */
  language?: string;
  /** Date pattern of the field (default: the language's). */
  dateFormat?: string;
  /** Time pattern of the field (default: the language's); its letters decide the time wheels. */
  timeFormat?: string;
  /** Order of the date wheels in pattern letters, such as "Mddyy" (default: the language's). */
  dateOrder?: string;
  /** First column of the calendar, 0 Sunday to 6 Saturday (default: the language's). */
  firstDay?: number;
  marked?: MarkedDays;
  /** Step of the minute wheel (default 1). */
  minuteStep?: number;
  /** Heading of the dialog (default: the language's word for the mode). */
  headerText?: string;
  /**
   * Shows the calendar inside this element, filling its width, instead of in a dialog; a tapped
   * day is written into the field at once.
   */
  embedded?: HTMLElement;
  /** Range of the year wheel (default: 100 years back to 10 ahead). */
  minYear?: number;
  maxYear?: number;
  /**
   * Where the picker opens while its field is empty (default: now), such as the date of the event a
   * last date belongs to; null for now.
   */
  startAt?(): Date | null;
  /** A value was chosen and written into the field. */
  onSelect?(text: string, date: Date): void;
  /** A day of the calendar was tapped; `color` is its mark's colour, if it has one. */
  onDayTap?(date: Date, color: string | undefined): void;
  /**
   * The field's text could not be read when the picker opened; the picker starts from now (or from
   * `startAt`) and the field keeps its text. Without this, the error goes to the window's error handlers.
   */
  onError?(error: DatePatternError): void;
  /** Told of each opening of the dialog, so that the back button closes it before the screen. */
  overlays?: OverlayHost;
}

export interface Picker {
  readonly field: HTMLInputElement;
  /** The pattern the field is written in: the date, the time, or both with a space between. */
  readonly pattern: string;
  readonly isOpen: boolean;
  /** Sets the value and writes it into the field in the picker's pattern. */
  setInstant(date: Date): void;
  /** Reads the field's text: null when empty; throws DatePatternError when it cannot be read. */
  getInstant(): Date | null;
  open(): void;
  close(): void;
  /** Closes, removes the picker's elements and listeners; the field stays as it is. */
  destroy(): void;
}

export type AttachPicker = (field: HTMLInputElement, options: PickerOptions) => Picker;
