// The picker's language settings: English defaults, the languages it ships, and added ones.
import type { DatewheelLanguage } from './language-texts.ts';
import { FRENCH, GERMAN, ITALIAN, SPANISH } from './languages-europe.ts';

export type { DatewheelLanguage };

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
