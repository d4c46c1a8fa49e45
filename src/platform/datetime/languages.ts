// The picker's language settings: English defaults, the languages it ships, and added ones.
import { FRENCH, GERMAN, ITALIAN, SPANISH } from './languages-europe.ts';

/** Texts, names and defaults of one language. Name lists run from Sunday and from January. */
export interface DatewheelLanguage {
  rtl: boolean;
  setText: string;
  cancelText: string;
  clearText: string;
  /** Number of chosen items, one and several; {count} is replaced by the number. */
  selectedText: string;
  selectedPluralText: string;
  dateFormat: string;
  /** Order of the date wheels, in pattern letters ("ddmmyy", "Mddyy"). */
  dateOrder: string;
  dayNames: readonly string[];
  dayNamesShort: readonly string[];
  monthNames: readonly string[];
  monthNamesShort: readonly string[];
  yearText: string;
  monthText: string;
  dayText: string;
  hourText: string;
  minuteText: string;
  secondText: string;
  amText: string;
  pmText: string;
  timeFormat: string;
  timeWheels: string;
  nowText: string;
  /** First column of the calendars: 0 Sunday, 1 Monday. */
  firstDay: number;
  dateText: string;
  timeText: string;
  calendarText: string;
  closeText: string;
  fromText: string;
  toText: string;
  wholeText: string;
  fractionText: string;
  unitText: string;
  /** Time-span labels: years, months, days, hours, minutes, seconds, and a seventh. */
  labels: readonly string[];
  labelsShort: readonly string[];
  startText: string;
  stopText: string;
  resetText: string;
  lapText: string;
  hideText: string;
  offText: string;
  onText: string;
  backText: string;
  undoText: string;
}

export const ENGLISH: DatewheelLanguage = Object.freeze({
  rtl: false,
  setText: 'Set',
  cancelText: 'Cancel',
  clearText: 'Clear',
  selectedText: '{count} selected',
  selectedPluralText: '{count} selected',
  dateFormat: 'mm/dd/yy',
  dateOrder: 'mmddy',
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  dayNamesShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  monthNames: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  monthNamesShort: [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ],
  yearText: 'Year',
  monthText: 'Month',
  dayText: 'Day',
  hourText: 'Hours',
  minuteText: 'Minutes',
  secondText: 'Seconds',
  amText: 'am',
  pmText: 'pm',
  timeFormat: 'hh:ii A',
  timeWheels: 'hhiiA',
  nowText: 'Now',
  firstDay: 0,
  dateText: 'Date',
  timeText: 'Time',
  calendarText: 'Calendar',
  closeText: 'Close',
  fromText: 'Start',
  toText: 'End',
  wholeText: 'Whole',
  fractionText: 'Fraction',
  unitText: 'Unit',
  labels: ['Years', 'Months', 'Days', 'Hours', 'Minutes', 'Seconds', ''],
  labelsShort: ['Yrs', 'Mths', 'Days', 'Hrs', 'Mins', 'Secs', ''],
  startText: 'Start',
  stopText: 'Stop',
  resetText: 'Reset',
  lapText: 'Lap',
  hideText: 'Hide',
  offText: 'Off',
  onText: 'On',
  backText: 'Back',
  undoText: 'Undo',
});

const registry = new Map<string, DatewheelLanguage>();

/** Adds (or replaces) a language; what it leaves out comes from the English defaults. */
export function addLanguage(code: string, texts: Partial<DatewheelLanguage>): DatewheelLanguage {
  const language = Object.freeze({ ...ENGLISH, ...texts });
  registry.set(code, language);
  return language;
}

export function hasLanguage(code: string): boolean {
  return registry.has(code.trim());
}

/** The settings of the language with this code, or the English defaults when there are none. */
export function languageFor(code: string): DatewheelLanguage {
  return registry.get(code.trim()) ?? ENGLISH;
}

addLanguage('fr', FRENCH);
addLanguage('es', SPANISH);
addLanguage('de', GERMAN);
addLanguage('it', ITALIAN);
