// The picker settings of a Quorva screen: its hidden fields, its language, the Catalan texts.
import { describe, expect, it } from 'vitest';
import { languageFor } from '../platform/datetime/languages.ts';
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

describe('getDatewheelLang', () => {
  it('has the Catalan texts added at load', () => {
    expect(getDatewheelLang('ca')).toMatchObject({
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
