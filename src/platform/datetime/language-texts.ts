// The shape of one language of the picker, shared by the languages it ships (languages.ts and
// languages-europe.ts) and the code that reads them.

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
