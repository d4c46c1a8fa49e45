// The picker settings of a Quorva screen: its hidden fields, its language, the Catalan texts.
import { describe, expect, it } from 'vitest';
import { hasLanguage, languageFor } from '../platform/datetime/languages.ts';
import { DatePatternError, formatDate, parseDate } from '../platform/datetime/patterns.ts';
import {
  CAL_PAGE_FIELDS,
  datewheelPickerOptions,
  getDatewheelLang,
  readDate,
  readDateTime,
  readDatewheelSettings,
} from './datewheel.ts';

function page(fields: Record<string, string>): HTMLElement {
  const el = document.createElement('div');
  el.dataset.role = 'page';
  for (const [id, value] of Object.entries(fields)) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.id = id;
    input.value = value;
    el.append(input);
  }
  document.body.append(el);
  return el;
}

const march4 = new Date(2015, 2, 4, 12).getTime();

/** The picker's languages and the one the event screens add. */
const CODES = ['en', 'fr', 'es', 'de', 'it', 'ca'];

/** Whether `short` is an abbreviation of `name`: its letters appear in it in order, dots aside. */
function abbreviates(short: string, name: string): boolean {
  const letters = [...name.toLowerCase()];
  let at = 0;
  for (const c of short.toLowerCase().replaceAll('.', '')) {
    at = letters.indexOf(c, at) + 1;
    if (at === 0) return false;
  }
  return short.replaceAll('.', '') !== '';
}

/** The order of day, month and year in a pattern or a wheel order ("dd/mm/yy", "mmddy"). */
const dayMonthYear = (pattern: string): string =>
  [...new Set(pattern.toLowerCase().replace(/[^dmy]/g, ''))].join('');

describe('getDatewheelLang', () => {
  it('knows Catalan once the event screens are loaded, in words that are not English', () => {
    const ca = getDatewheelLang('ca');
    const en = getDatewheelLang('en');
    expect(hasLanguage('ca')).toBe(true);
    expect(ca).not.toBe(en);
    for (const list of ['dayNames', 'monthNames'] as const) {
      ca[list].forEach((name, i) => expect(name).not.toBe(en[list][i]));
    }
    // The labels of the picker's wheels and tabs and its cancel button.
    const shown = [
      'cancelText',
      'calendarText',
      'dateText',
      'timeText',
      'yearText',
      'monthText',
      'dayText',
      'hourText',
      'minuteText',
      'secondText',
    ] as const;
    for (const key of shown) expect([key, ca[key]]).not.toEqual([key, en[key]]);
  });

  it.each(CODES)('%s has every text, and counts and labels of the right number', (code) => {
    const lang = getDatewheelLang(code);
    for (const [key, value] of Object.entries(lang)) {
      if (typeof value === 'string') expect([key, value.trim()]).not.toEqual([key, '']);
    }
    expect(lang.selectedText).toContain('{count}');
    expect(lang.selectedPluralText).toContain('{count}');
    // Years to seconds, then a seventh label that may stay empty.
    for (const labels of [lang.labels, lang.labelsShort]) {
      expect(labels).toHaveLength(7);
      expect(labels.slice(0, 6).every((label) => label.trim() !== '')).toBe(true);
    }
    expect([0, 1, 2, 3, 4, 5, 6]).toContain(lang.firstDay);
  });

  it.each(CODES)(
    '%s abbreviates each day and month name, and turns its wheels as it writes',
    (code) => {
      const lang = getDatewheelLang(code);
      lang.dayNamesShort.forEach((short, i) =>
        expect([short, abbreviates(short, lang.dayNames[i]!)]).toEqual([short, true]),
      );
      lang.monthNamesShort.forEach((short, i) =>
        expect([short, abbreviates(short, lang.monthNames[i]!)]).toEqual([short, true]),
      );
      expect(dayMonthYear(lang.dateOrder)).toBe(dayMonthYear(lang.dateFormat));
      expect(lang.timeWheels).toBe(lang.timeFormat.replace(/[^A-Za-z]/g, ''));
    },
  );

  it.each(CODES)('%s writes each day of a week and of each month and reads it back', (code) => {
    const lang = getDatewheelLang(code);
    const own = `${lang.dateFormat} ${lang.timeFormat}`;
    // Sunday 1 March 2015 to Saturday 7 March, then the 15th of each month at 13:45.
    const days = [
      ...Array.from({ length: 7 }, (_, i) => new Date(2015, 2, 1 + i)),
      ...Array.from({ length: 12 }, (_, m) => new Date(2015, m, 15, 13, 45)),
    ];
    for (const date of days) {
      for (const pattern of ['DD d MM yy', 'D d M yy']) {
        const text = formatDate(pattern, date, lang);
        expect(parseDate(pattern, text, lang)).toEqual(
          new Date(date.getFullYear(), date.getMonth(), date.getDate()),
        );
      }
      expect(parseDate(own, formatDate(own, date, lang), lang)).toEqual(date);
    }
    expect(new Set(days.map((d) => formatDate('DD', d, lang))).size).toBe(7);
  });

  it.each(['', 'xx', 'pt'])('gives the defaults for %j', (code) => {
    expect(getDatewheelLang(code)).toBe(languageFor('en'));
    expect(getDatewheelLang(code).dayNames[0]).toBe('Sunday');
  });

  it.each(['en', 'fr', 'es', 'de', 'it', 'ca'])(
    '%s has seven days and twelve months, all distinct',
    (code) => {
      const lang = getDatewheelLang(code);
      for (const names of [lang.dayNames, lang.dayNamesShort]) expect(new Set(names).size).toBe(7);
      for (const names of [lang.monthNames, lang.monthNamesShort])
        expect(new Set(names).size).toBe(12);
    },
  );
});

describe('Catalan dates', () => {
  const ca = getDatewheelLang('ca');
  const wed = new Date(2015, 2, 4, 9, 5);

  it.each([
    ['DD d MM yy', 'Dimecres 4 Març 2015'],
    ['D dd M y', 'Dme 04 Mar 15'],
    ['dd/mm/yy HH:ii', '04/03/2015 09:05'],
  ])('writes %j as %j and reads it back', (pattern, text) => {
    expect(formatDate(pattern, wed, ca)).toBe(text);
    expect(parseDate(pattern, text, ca, { now: wed })).toEqual(
      pattern.includes('H') ? wed : new Date(2015, 2, 4),
    );
  });

  it.each([
    ['Thursday 1 January 2015', new Date(2015, 0, 1), 'Dijous 1 Gener 2015'],
    ['Sunday 2 August 2015', new Date(2015, 7, 2), 'Diumenge 2 Agost 2015'],
  ])('writes %s in its Catalan names', (_, date, text) => {
    expect(formatDate('DD d MM yy', date, ca)).toBe(text);
  });

  it.each([
    ['dd MM yy', '04 març 2015', new Date(2015, 2, 4)],
    ['DD dd/mm/yy', 'Dimecres 04/03/2015', new Date(2015, 2, 4)],
    ['DD dd/mm/yy', 'Diumenge 04/03/2015', new Date(2015, 2, 4)],
  ])('reads %j: %j', (pattern, text, date) => {
    expect(parseDate(pattern, text, ca)).toEqual(date);
  });

  it.each([
    ['MM yy', 'Marzo 2015'],
    ['DD dd/mm/yy', 'Miércoles 04/03/2015'],
  ])('refuses names of another language: %j %j', (pattern, text) => {
    expect(() => parseDate(pattern, text, ca)).toThrow(DatePatternError);
  });
});

describe('readDatewheelSettings', () => {
  it('reads the fields of the given page, not those of another cached page', () => {
    page({ 'id-datewheel-date-format': 'mm/dd/yy', 'id-lang': 'en' });
    const editor = page({
      'id-datewheel-date-format': 'dd/mm/yy',
      'id-datewheel-date-time-format': 'dd/mm/yy HH:ii',
      'id-datewheel-first-day-of-week': '1',
      'id-lang': 'ca',
      'id-marked-dates': String(march4),
      'id-marked-colors': '#cc0000',
    });
    const settings = readDatewheelSettings(editor);
    expect(settings).toMatchObject({
      dateFormat: 'dd/mm/yy',
      dateTimeFormat: 'dd/mm/yy HH:ii',
      firstDay: 1,
      langCode: 'ca',
    });
    expect(settings.lang.monthNames[2]).toBe('Març');
    expect(settings.marked.colorOf(new Date(2015, 2, 4))).toBe('#cc0000');
  });

  it("uses the calendar screen's own fields and the shared first day", () => {
    const cal = page({
      'id-cal-page-datewheel-date-format': 'dd M yy',
      'id-cal-page-lang': 'fr',
      'id-datewheel-first-day-of-week': '0',
      'id-cal-page-marked-dates': String(march4),
      'id-cal-page-marked-colors': 'green',
      'id-marked-dates': '',
    });
    const settings = readDatewheelSettings(cal, CAL_PAGE_FIELDS);
    expect(settings).toMatchObject({ dateFormat: 'dd M yy', firstDay: 0, langCode: 'fr' });
    expect(settings.marked.colorOf(new Date(2015, 2, 4))).toBe('green');
  });

  it.each([
    ['', undefined],
    ['7', undefined],
    ['-1', undefined],
    ['Monday', undefined],
    ['6', 6],
    [' 0', 0],
  ])('reads the first day %j as %s', (text, firstDay) => {
    expect(readDatewheelSettings(page({ 'id-datewheel-first-day-of-week': text })).firstDay).toBe(
      firstDay,
    );
  });

  it("falls back to the language's patterns where the page gives none", () => {
    const settings = readDatewheelSettings(page({ 'id-lang': 'ca' }));
    expect(settings.dateFormat).toBe('dd/mm/yy');
    expect(settings.dateTimeFormat).toBe('dd/mm/yy HH:ii');
    expect(settings.marked.days).toEqual([]);
  });
});

describe('reading field texts back', () => {
  const settings = readDatewheelSettings(
    page({
      'id-datewheel-date-format': 'dd/mm/yy',
      'id-datewheel-date-time-format': 'dd/mm/yy HH:ii',
      'id-lang': 'ca',
    }),
  );

  it('reads a date field and a time field together, and a date alone', () => {
    expect(readDateTime(settings, '04/03/2015', '22:30')).toEqual(new Date(2015, 2, 4, 22, 30));
    expect(readDate(settings, '04/03/2015')).toEqual(new Date(2015, 2, 4));
  });

  it('throws a pattern error for a text that the pattern cannot read', () => {
    expect(() => readDateTime(settings, '04/03/2015', '10.30')).toThrow(DatePatternError);
  });
});

describe('datewheelPickerOptions', () => {
  const settings = readDatewheelSettings(
    page({
      'id-datewheel-date-format': 'dd/mm/yy',
      'id-lang': 'ca',
      'id-datewheel-first-day-of-week': '1',
    }),
  );

  it("carries the page's settings, and lets a picker keep the default language", () => {
    expect(datewheelPickerOptions(settings, 'calendar')).toMatchObject({
      mode: 'calendar',
      language: 'ca',
      dateFormat: 'dd/mm/yy',
      firstDay: 1,
      marked: settings.marked,
    });
    expect(
      datewheelPickerOptions(settings, 'calendar', { language: undefined }).language,
    ).toBeUndefined();
  });
});
