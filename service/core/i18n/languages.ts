// The languages the service speaks, and how each writes dates and times: the texts of its screens
// and fields, and the patterns it gives the app's date-time picker to write and read them back.
import type { LanguageCode } from '../model.ts';

export interface Language {
  code: LanguageCode;
  /** The language's own name, as the language choices list it. */
  name: string;
  welcome: string;
}

export const LANGUAGES: readonly Language[] = [
  { code: 'en', name: 'English', welcome: 'Welcome' },
  { code: 'fr', name: 'Français', welcome: 'Bienvenue' },
  { code: 'es', name: 'Español', welcome: 'Bienvenido' },
  { code: 'de', name: 'Deutsch', welcome: 'Willkommen' },
  { code: 'it', name: 'Italiano', welcome: 'Benvenuto' },
  { code: 'ca', name: 'Català', welcome: 'Benvingut' },
];

export function isLanguage(code: string): code is LanguageCode {
  return LANGUAGES.some((l) => l.code === code);
}

/**
 * How a language writes a day and a time in the fields the picker fills. The patterns are the
 * picker's notation; the time pattern is the one the picker itself uses for the language, since
 * its time wheels write in that pattern whatever the page says.
 */
export interface Notation {
  /** Locale of the texts that are only read (lists, headings, notices). */
  locale: string;
  dateFormat: string;
  timeFormat: string;
  /** The calendars' first column: 0 Sunday, 1 Monday. */
  firstDay: number;
  /** How a date field's text is written: "26 Dec 2026", "26/12/2026", "26.12.2026". */
  day: 'day-month-name-year' | 'slashes' | 'dots';
  twelveHour: boolean;
}

const EUROPEAN = { timeFormat: 'HH:ii', firstDay: 1, twelveHour: false } as const;

export const NOTATIONS: Record<LanguageCode, Notation> = {
  en: {
    locale: 'en-US',
    dateFormat: 'dd M yy',
    timeFormat: 'hh:ii A',
    firstDay: 0,
    day: 'day-month-name-year',
    twelveHour: true,
  },
  fr: { ...EUROPEAN, locale: 'fr-FR', dateFormat: 'dd/mm/yy', day: 'slashes' },
  es: { ...EUROPEAN, locale: 'es-ES', dateFormat: 'dd/mm/yy', day: 'slashes' },
  de: { ...EUROPEAN, locale: 'de-DE', dateFormat: 'dd.mm.yy', day: 'dots' },
  it: { ...EUROPEAN, locale: 'it-IT', dateFormat: 'dd/mm/yy', day: 'slashes' },
  ca: { ...EUROPEAN, locale: 'ca-ES', dateFormat: 'dd/mm/yy', day: 'slashes' },
};
