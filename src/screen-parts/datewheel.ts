// How Quorva's screens set up the date-time picker: the settings read from a page's hidden
// fields, the page's language (`getDatewheelLang`), and the Catalan texts the app adds.
import {
  addLanguage,
  languageFor,
  type DatewheelLanguage,
} from '../platform/datetime/languages.ts';
import { buildMarkedDays, type MarkedDays } from '../platform/datetime/marked-days.ts';
import { parseDate } from '../platform/datetime/patterns.ts';
import type { PickerMode, PickerOptions } from '../platform/datetime/picker-types.ts';

addLanguage('ca', {
  rtl: false,
  setText: 'Set',
  cancelText: 'Cancel-lar',
  clearText: 'Borrar',
  selectedText: '{count} seleccionar',
  selectedPluralText: '{count} seleccionat',
  dateFormat: 'dd/mm/yy',
  dateOrder: 'ddmmyy',
  dayNames: ['Diumenge', 'Dilluns', 'Dimarts', 'Dimecres', 'Dijous', 'Divendres', 'Dissabte'],
  dayNamesShort: ['Diu', 'Dil', 'Dma', 'Dme', 'Djo', 'Dve', 'Dsa'],
  monthNames: [
    'Gener',
    'Febrer',
    'Març',
    'Abril',
    'Maig',
    'Juny',
    'Juliol',
    'Agost',
    'Setembre',
    'Octubre',
    'Novembre',
    'Decembre',
  ],
  monthNamesShort: [
    'Gen',
    'Feb',
    'Mar',
    'Abr',
    'Mai',
    'Jun',
    'Jul',
    'Ago',
    'Set',
    'Oct',
    'Nov',
    'Dec',
  ],
  yearText: 'Any',
  monthText: 'Mes',
  dayText: 'Dia',
  hourText: 'Hores',
  minuteText: 'Minuts',
  secondText: 'Segons',
  amText: 'am',
  pmText: 'pm',
  timeFormat: 'HH:ii',
  timeWheels: 'HHii',
  nowText: 'Ara',
  firstDay: 1,
  dateText: 'Data',
  timeText: 'Hora',
  calendarText: 'Calendari',
  closeText: 'Tancar',
  fromText: 'Comença',
  toText: 'Final',
  wholeText: 'Tot',
  fractionText: 'Fracció',
  unitText: 'Unitat',
  labels: ['Anys', 'Mesos', 'Dies', 'Hores', 'Minuts', 'Segons', ''],
  labelsShort: ['Anys', 'Mes', 'Dies', 'Hrs', 'Mins', 'Segs', ''],
  startText: 'Comença',
  stopText: 'Final',
  resetText: 'Reset',
  lapText: 'Lap',
  hideText: 'Amaga',
  offText: 'Off',
  onText: 'On',
  backText: 'Torna',
  undoText: 'Recupera',
});

/** The picker's texts for the language in `id-lang`; the picker's defaults for an unknown code. */
export function getDatewheelLang(code: string): DatewheelLanguage {
  return languageFor(code);
}

/** Ids of the hidden fields that carry a screen's picker settings. */
export interface DatewheelFieldIds {
  dateFormat: string;
  dateTimeFormat: string;
  firstDay: string;
  lang: string;
  markedDates: string;
  markedColors: string;
}

export const DATEWHEEL_FIELDS: DatewheelFieldIds = {
  dateFormat: 'id-datewheel-date-format',
  dateTimeFormat: 'id-datewheel-date-time-format',
  firstDay: 'id-datewheel-first-day-of-week',
  lang: 'id-lang',
  markedDates: 'id-marked-dates',
  markedColors: 'id-marked-colors',
};

/** The calendar screen names its own fields, but shares the first day of the week. */
export const CAL_PAGE_FIELDS: DatewheelFieldIds = {
  ...DATEWHEEL_FIELDS,
  dateFormat: 'id-cal-page-datewheel-date-format',
  lang: 'id-cal-page-lang',
  markedDates: 'id-cal-page-marked-dates',
  markedColors: 'id-cal-page-marked-colors',
};

export interface DatewheelSettings {
  /** The page's date pattern, or the language's where the page gives none. */
  dateFormat: string;
  /** Date, one space, time: the pattern for reading a date field and a time field together. */
  dateTimeFormat: string;
  /** First column of the calendars, or undefined to keep the language's. */
  firstDay: number | undefined;
  langCode: string;
  lang: DatewheelLanguage;
  marked: MarkedDays;
}

function fieldText(page: ParentNode, id: string): string {
  const el = page.querySelector(`[id="${id}"]`);
  if (!el) return '';
  if ('value' in el && typeof el.value === 'string') return el.value;
  return el.textContent ?? '';
}

/** Reads the picker settings from the hidden fields inside `page` (never the whole document). */
export function readDatewheelSettings(
  page: ParentNode,
  ids: DatewheelFieldIds = DATEWHEEL_FIELDS,
): DatewheelSettings {
  const langCode = fieldText(page, ids.lang).trim();
  const lang = getDatewheelLang(langCode);
  const dateFormat = fieldText(page, ids.dateFormat).trim() || lang.dateFormat;
  const firstDay = Number.parseInt(fieldText(page, ids.firstDay), 10);
  return {
    dateFormat,
    dateTimeFormat:
      fieldText(page, ids.dateTimeFormat).trim() || `${dateFormat} ${lang.timeFormat}`,
    firstDay: firstDay >= 0 && firstDay <= 6 ? firstDay : undefined,
    langCode,
    lang,
    marked: buildMarkedDays(fieldText(page, ids.markedDates), fieldText(page, ids.markedColors)),
  };
}

/** Reads a date field's text and a time field's text together; throws DatePatternError. */
export function readDateTime(settings: DatewheelSettings, date: string, time: string): Date {
  return parseDate(settings.dateTimeFormat, `${date.trim()} ${time.trim()}`, settings.lang);
}

/** Reads a date field's text with the date pattern alone; throws DatePatternError. */
export function readDate(settings: DatewheelSettings, date: string): Date {
  return parseDate(settings.dateFormat, date.trim(), settings.lang);
}

/**
 * Picker options for a screen: its marked days, date pattern, first day and language. Pass
 * `language: undefined` in `extra` for a picker that keeps the default language.
 */
export function datewheelPickerOptions(
  settings: DatewheelSettings,
  mode: PickerMode,
  extra: Partial<PickerOptions> = {},
): PickerOptions {
  return {
    mode,
    language: settings.langCode,
    dateFormat: settings.dateFormat,
    firstDay: settings.firstDay,
    marked: settings.marked,
    ...extra,
  };
}
