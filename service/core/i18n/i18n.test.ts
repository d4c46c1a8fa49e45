// The service's screens follow the language chosen: the document's lang, the pickers' language and
// patterns, the dates and times in the fields, and the texts of the catalogue (English where a
// language has none); the editor reads back what it wrote in each notation.
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../model.ts';
import { parseHtml, testService } from '../test-client.ts';
import { EN, type MessageKey } from './en.ts';
import { hasOwnText, inLanguage, t, tCount } from './i18n.ts';
import { fieldDay, fieldTime, parseFieldDay, parseFieldTime } from '../picker-text.ts';
import { STAFF_EMAIL, STAFF_PASSWORD } from '../../staff/staff-desk.ts';

type Service = Awaited<ReturnType<typeof testService>>;

async function screen(s: Service, path: string): Promise<Document> {
  const r = await s.get(path);
  expect(r.statusCode, path).toBe(200);
  return parseHtml(r.body);
}

const value = (d: Document, id: string): string =>
  d.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '(none)';

async function firstGameKey(s: Service): Promise<string> {
  const team = s.store.team('t-riverside')!;
  const now = s.store.now().getTime();
  return team.events.find((e) => e.kind === 'game' && e.start.getTime() > now && !e.cancelled)!.key;
}

describe('switching the language', () => {
  it.each<[LanguageCode, string, string, string, string, string]>([
    // language, home's schedule tab, editor's save, account's language label, date pattern, time pattern
    ['fr', 'Calendrier', 'Enregistrer', 'Langue', 'dd/mm/yy', 'HH:ii'],
    ['es', 'Calendario', 'Guardar', 'Idioma', 'dd/mm/yy', 'HH:ii'],
    ['de', 'Spielplan', 'Speichern', 'Sprache', 'dd.mm.yy', 'HH:ii'],
    ['it', 'Calendario', 'Salva', 'Lingua', 'dd/mm/yy', 'HH:ii'],
    ['en', 'Schedule', 'Save', 'Language', 'dd M yy', 'hh:ii A'],
  ])(
    '%s: the screens carry its lang, its picker settings and its texts',
    async (lang, scheduleTab, save, languageLabel, datePattern, timePattern) => {
      const s = await testService();
      if (lang !== 'en') await s.post('/user/ajax/set_lang/', { lang_id: 'fr' });
      expect((await s.post('/user/ajax/set_lang/', { lang_id: lang })).body).toBe('OK');

      const home = await screen(s, '/');
      expect(home.documentElement.lang).toBe(lang);
      expect(home.querySelector('#id-home-schedule-tab h3')?.textContent).toBe(scheduleTab);

      const editor = await screen(s, `/team/event/edit_event/?event_key=${await firstGameKey(s)}`);
      expect(editor.documentElement.lang).toBe(lang);
      expect(value(editor, 'id-lang')).toBe(lang);
      expect(value(editor, 'id-datewheel-date-format')).toBe(datePattern);
      expect(value(editor, 'id-datewheel-date-time-format')).toBe(`${datePattern} ${timePattern}`);
      expect(editor.querySelector('#id-save-button')?.textContent).toBe(save);

      const calendar = await screen(s, '/team/schedule/calendar/');
      expect(value(calendar, 'id-cal-page-lang')).toBe(lang);
      expect(value(calendar, 'id-cal-page-datewheel-date-format')).toBe(datePattern);

      const account = await screen(s, '/account/edit_account/');
      expect(value(account, 'id-lang')).toBe(lang);
      expect(account.querySelector('label[for="id-language"]')?.textContent).toBe(languageLabel);
      expect(account.querySelector<HTMLSelectElement>('#id-language')?.value).toBe(lang);
    },
  );

  it('the team editor gives the app its required-choice texts in the user’s language', async () => {
    const s = await testService();
    await s.post('/user/ajax/set_lang/', { lang_id: 'fr' });
    const editor = await screen(s, '/team/admin/edit_team/');
    expect(value(editor, 'id-country-required')).toBe('Veuillez choisir le pays de l’équipe.');
    expect(editor.querySelector('#id-save-button')?.textContent).toBe('Enregistrer');
  });

  it('the account editor saves the language, and the next screens follow it', async () => {
    const s = await testService();
    const account = await screen(s, '/account/edit_account/');
    const select = (id: string) => account.querySelector<HTMLSelectElement>(`#${id}`)!.value;
    const fields: Record<string, string> = {
      first_name: value(account, 'id-first-name'),
      last_name: value(account, 'id-last-name'),
      language: 'de',
      country: select('id-country'),
      timezone: select('id-timezone'),
      birth_date: value(account, 'id-birth-date'),
    };
    expect((await s.post('/account/ajax/edit_account/', fields)).body).toBe('OK');
    const home = await screen(s, '/');
    expect(home.documentElement.lang).toBe('de');
    expect(home.querySelector('a[href="/account/myaccount/"]')?.textContent).toBe('Mein Konto');
    // The birth date, written in English before, now reads in German notation.
    const again = await screen(s, '/account/edit_account/');
    expect(value(again, 'id-birth-date')).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
    expect(parseFieldDay(value(again, 'id-birth-date'))).toEqual(parseFieldDay(fields.birth_date!));
    // The texts the app shows as a picture goes up are the page's, in German too.
    expect(value(again, 'id-upload-failed')).toBe(
      'Das Bild konnte nicht gesendet werden. Bitte erneut versuchen.',
    );
    expect(value(again, 'id-language-required')).toBe('Bitte wählen Sie Ihre Sprache.');
  });

  it('a visitor’s choice is the session’s until an account signs in with its own', async () => {
    const s = await testService(undefined, { signedIn: false });
    expect((await s.post('/user/ajax/set_lang/', { lang_id: 'it' })).body).toBe('OK');
    const signIn = await screen(s, '/');
    expect(signIn.documentElement.lang).toBe('it');
    expect(signIn.querySelector('#id-login-button')?.textContent).toBe('Accedi');
    await s.post('/dev/sign-in/');
    expect((await screen(s, '/')).documentElement.lang).toBe('en');
  });

  it('a screen in another language brings its own back control in the header', async () => {
    const s = await testService();
    const english = await screen(s, '/team/schedule/');
    expect(english.querySelector('[data-role="header"] a[data-rel="back"]')).toBeNull();
    await s.post('/user/ajax/set_lang/', { lang_id: 'fr' });
    const french = await screen(s, '/team/schedule/');
    expect(french.querySelector('[data-role="header"] a[data-rel="back"]')?.textContent).toBe(
      'Retour',
    );
    // The home page has no way back, in any language.
    expect((await screen(s, '/')).querySelector('[data-role="header"] a')).toBeNull();
  });
});

describe('the catalogue', () => {
  it('shows English for a language without a text of its own, keeping the document’s lang', async () => {
    const s = await testService();
    await s.post('/user/ajax/set_lang/', { lang_id: 'ca' });
    const home = await screen(s, '/');
    expect(home.documentElement.lang).toBe('ca');
    expect(home.querySelector('#id-home-schedule-tab h3')?.textContent).toBe('Schedule');
    // Its notation is the picker's Catalan one all the same.
    const editor = await screen(s, `/team/event/edit_event/?event_key=${await firstGameKey(s)}`);
    expect(value(editor, 'id-datewheel-date-time-format')).toBe('dd/mm/yy HH:ii');
  });

  // Catalan has the picker's notation but no catalogue of its own yet.
  it.each<[LanguageCode, MessageKey]>([
    ['ca', 'editor.reset.confirm'],
    ['ca', 'account.my.changePassword'],
    ['ca', 'reports.avail.title'],
  ])('%s lacks %s: the English text stands in', (lang, key) => {
    expect(hasOwnText(lang, key)).toBe(false);
    expect(inLanguage(lang, () => t(key))).toBe(EN[key]);
  });

  it.each<LanguageCode>(['fr', 'es', 'de', 'it'])(
    '%s has a text of its own for every key, so that no screen falls back to English',
    (lang) => {
      const missing = (Object.keys(EN) as MessageKey[]).filter((key) => !hasOwnText(lang, key));
      expect(missing).toEqual([]);
    },
  );

  it('writes counts in the singular and the plural', () => {
    expect(inLanguage('en', () => tCount('count.photo', 1))).toBe('1 photo');
    expect(inLanguage('en', () => tCount('count.photo', 3))).toBe('3 photos');
    expect(inLanguage('it', () => tCount('admin.gameTypes.games', 1))).toBe('1 partita');
    expect(inLanguage('de', () => tCount('count.event', 0))).toBe('0 Termine');
  });

  it.each<LanguageCode>(['en', 'fr', 'es', 'de', 'it'])(
    '%s availability counts hold no hyphen, since the app splits its answers at hyphens',
    (lang) => {
      const counts = { yes: 9, no: 2, maybe: 1, unknown: 3 };
      for (const key of ['counts.avail', 'counts.attend', 'counts.available'] as const)
        expect(inLanguage(lang, () => t(key, counts))).not.toContain('-');
    },
  );

  it('fills the places of a text, and the tag that writes it escapes them', () => {
    expect(inLanguage('fr', () => t('welcome.goTo', { team: 'A & B' }))).toBe('Aller à A & B');
    expect(inLanguage('de', () => t('home.players', { count: 3 }))).toBe('Spieler (3)');
  });
});

describe('dates and times in the fields', () => {
  const at = new Date(2027, 0, 9, 17, 5);
  it.each<[LanguageCode, string, string]>([
    ['en', '09 Jan 2027', '05:05 PM'],
    ['fr', '09/01/2027', '17:05'],
    ['de', '09.01.2027', '17:05'],
    ['it', '09/01/2027', '17:05'],
  ])('%s writes %s %s and reads both back', (lang, day, time) => {
    expect(inLanguage(lang, () => [fieldDay(at), fieldTime(at)])).toEqual([day, time]);
    expect(parseFieldDay(day)).toEqual(new Date(2027, 0, 9));
    expect(parseFieldTime(time)).toEqual([17, 5]);
  });

  it.each(['24:00', '7:60', '13:00 PM', '00:30 AM', '31/02/2027', '2027-01-09', '09/01/27'])(
    'refuses %s',
    (text) => {
      expect(parseFieldTime(text) ?? parseFieldDay(text)).toBeNull();
    },
  );

  it('the French editor saves a time as its picker writes it, and shows it again as it was', async () => {
    const s = await testService();
    await s.post('/user/ajax/set_lang/', { lang_id: 'fr' });
    const key = await firstGameKey(s);
    const editor = await screen(s, `/team/event/edit_event/?event_key=${key}`);
    const start = value(editor, 'id-start-date');
    expect(start).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(value(editor, 'id-start-time')).toMatch(/^\d{2}:\d{2}$/);
    const select = (id: string) => editor.querySelector<HTMLSelectElement>(`#${id}`)?.value ?? '';
    const tick = (id: string) =>
      editor.querySelector<HTMLInputElement>(`#${id}`)?.hasAttribute('checked') ? 'true' : 'false';
    // The picker's time wheels write 24-hour times: the game moves to 18:35, ending 20:05.
    const r = await s.post('/team/event/admin/ajax/edit_event/', {
      event_key: key,
      event_type: select('id-edit-event-type'),
      title: value(editor, 'id-title'),
      start_date: start,
      start_time: '18:35',
      end_date: start,
      end_time: '20:05',
      opponent_key: select('id-opponent'),
      location_key: select('id-location'),
      location_details: value(editor, 'id-location-details'),
      home_game: select('id-home-away'),
      game_type: select('id-game-type'),
      arrival: select('id-arrival'),
      is_time_tbd: tick('id-time-tbd'),
      is_all_day: tick('id-all-day'),
      repeat_weekly: tick('id-repeat-weekly'),
      repeat_until_date: value(editor, 'id-repeat-until-date'),
      notes: '',
      cancellation_notes: '',
      track_availability: tick('id-track-availability'),
      default_to_available: 'false',
      reset_availability: 'false',
      send_emails: 'false',
      save_type: 'normal',
    });
    expect(r.body).toMatch(/^OK-/);
    const e = s.store.event(s.store.team('t-riverside')!, key)!;
    expect([e.start.getHours(), e.start.getMinutes(), e.durationMinutes]).toEqual([18, 35, 90]);
    const again = await screen(s, `/team/event/edit_event/?event_key=${key}`);
    expect([value(again, 'id-start-date'), value(again, 'id-start-time')]).toEqual([
      start,
      '18:35',
    ]);
    expect(value(again, 'id-end-time')).toBe('20:05');
  });

  it('a refused French time is told in French, with an example in French notation', async () => {
    const s = await testService();
    await s.post('/user/ajax/set_lang/', { lang_id: 'fr' });
    const key = await firstGameKey(s);
    const r = await s.post('/team/event/admin/ajax/edit_event/', {
      event_key: key,
      event_type: 'GAME',
      start_date: '09/01/2027',
      start_time: '25:00',
      end_date: '09/01/2027',
      end_time: '20:00',
      save_type: 'normal',
    });
    expect(r.body).toBe('« 25:00 » n’est pas une heure : écrivez-la ainsi : 10:30.');
  });
});

describe('the screens beyond the main ones', () => {
  interface Area {
    area: string;
    /** The screen's address in the demo (a staff screen signs in as staff first). */
    path: (s: Service) => Promise<string>;
    label: string;
    key: MessageKey;
    pickers: boolean;
    staff?: boolean;
  }
  const firstPhoto = async (s: Service) => s.store.team('t-riverside')!.photos[0]!.key;
  const pastGame = async (s: Service) => {
    const team = s.store.team('t-riverside')!;
    const now = s.store.now().getTime();
    return team.events.find((e) => e.kind === 'game' && e.start.getTime() < now)!.key;
  };
  const AREAS: Area[] = [
    {
      area: 'team settings',
      path: async () => '/team/admin/settings/',
      label: '#id-settings-roster h3',
      key: 'admin.settings.roster',
      pickers: false,
    },
    {
      area: 'durations',
      path: async () => '/team/admin/durations/',
      label: 'a.mf-button',
      key: 'admin.duration.add',
      pickers: false,
    },
    {
      area: 'team editor',
      path: async () => '/team/admin/edit_team/',
      label: 'label[for="id-team-name"]',
      key: 'admin.team.name',
      pickers: false,
    },
    {
      area: 'availability report',
      path: async () => '/team/reports/availability/',
      label: '#id-download',
      key: 'reports.download',
      pickers: false,
    },
    {
      area: 'photo editor',
      path: async (s) => `/team/photos/edit_photo/?key=${await firstPhoto(s)}`,
      label: 'label[for="id-date"]',
      key: 'photos.takenOn',
      pickers: true,
    },
    {
      area: 'photos',
      path: async () => '/team/photos/upload/',
      label: 'label[for="id-upload-resolution"]',
      key: 'photos.size',
      pickers: false,
    },
    {
      area: 'staff console',
      path: async () => '/xa/',
      label: '#id-find-account',
      key: 'staff.findAccount',
      pickers: false,
      staff: true,
    },
    {
      area: 'results editor',
      path: async (s) => `/team/event/admin/edit_results/?event_key=${await pastGame(s)}`,
      label: 'label[for="id-points-for"]',
      key: 'results.ourScore',
      pickers: false,
    },
    {
      area: 'reschedule',
      path: async (s) => `/team/event/admin/reschedule_event/?event_key=${await firstGameKey(s)}`,
      label: '#id-choose-date-button',
      key: 'status.otherDaySameTime',
      pickers: true,
    },
    {
      area: 'group text',
      path: async () => '/team/messages/admin/send_group_sms/',
      label: '#id-send-button',
      key: 'sms.send',
      pickers: false,
    },
  ];
  AREAS.push({
    area: 'website editor',
    path: async () => '/team/site_editor/admin/edit_page/',
    label: '#id-add-block-button',
    key: 'site.addBlock',
    pickers: false,
  });
  const rows = (['fr', 'es', 'de', 'it'] as const).flatMap((lang) =>
    AREAS.map((a) => [lang, a.area, a] as const),
  );

  it.each(rows)(
    '%s: the %s screen carries the language and its own labels',
    async (lang, _area, a) => {
      const s = await testService(undefined, { signedIn: !a.staff });
      if (a.staff)
        await s.post('/user/ajax/login/', { email: STAFF_EMAIL, password: STAFF_PASSWORD });
      expect((await s.post('/user/ajax/set_lang/', { lang_id: lang })).body).toBe('OK');
      const page = await screen(s, await a.path(s));
      expect(page.documentElement.lang).toBe(lang);
      if (a.pickers) expect(value(page, 'id-lang')).toBe(lang);
      const label = page.querySelector(a.label)?.textContent?.trim();
      expect(label).toBe(inLanguage(lang, () => t(a.key)));
      expect(label).not.toBe(EN[a.key]);
    },
  );

  it('a refused post of an administration screen is told in the language', async () => {
    const s = await testService();
    await s.post('/user/ajax/set_lang/', { lang_id: 'de' });
    const r = await s.post('/team/admin/ajax/edit_game_type/', {
      old_game_type: '',
      new_game_type: ' ',
    });
    expect(r.body).toBe('Geben Sie den Namen der Spielart ein.');
    // The protocol answers stay as they are.
    const ok = await s.post('/team/admin/ajax/edit_game_type/', {
      old_game_type: '',
      new_game_type: 'Pokal',
    });
    expect(ok.body).toBe('OK');
  });

  it('English screens keep their texts', async () => {
    const s = await testService();
    const settings = await screen(s, '/team/admin/settings/');
    expect(settings.querySelector('#id-settings-roster h3')?.textContent).toBe('Roster');
    const report = await screen(s, '/team/reports/availability/');
    expect(report.querySelector('.mf-note')?.textContent).toBe(
      'Who said they can come: Y yes, N no, ? maybe, blank no reply.',
    );
  });
});
