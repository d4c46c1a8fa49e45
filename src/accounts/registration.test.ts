// Completing a registration (the device's time zone goes with it) and creating a new team.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../test/test-app.ts';
import {
  closePopup,
  fetched,
  field,
  NEW_TEAM_PAGE,
  open,
  PLAIN_PAGE,
  popupText,
  postsTo,
  REGISTER_PAGE,
  settle,
  tap,
  TEAM_PAGE,
  type,
  watch,
} from './account.fixture.ts';
import { NEW_TEAM, REGISTER, timezoneOffsetMinutes } from './registration.ts';

let t: TestApp;
afterEach(() => {
  document.body.innerHTML = '';
});

async function registerPage(storage: Record<string, string> = {}): Promise<HTMLElement> {
  t = createTestApp({ storage });
  await open(t, '/plain/', PLAIN_PAGE);
  const page = await open(t, '/user/register/', REGISTER_PAGE);
  type(page, 'id-first-name', 'Jamie');
  type(page, 'id-last-name', 'Rivera');
  type(page, 'id-email', 'jamie@example.net');
  type(page, 'id-password', 'correct horse');
  return page;
}

describe('the device’s time zone', () => {
  it.each([
    ['UTC+2', -120, 120],
    ['UTC-5', 300, -300],
    ['UTC+5:30', -330, 330],
    ['UTC', 0, 0],
  ])('%s is sent as %s minutes east', (_zone, jsOffset, sent) => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(jsOffset);
    expect(Object.is(timezoneOffsetMinutes(Date.now()), sent)).toBe(true);
  });
});

describe('the registration page', () => {
  it('posts the names, the address, the password and the offset of a device at UTC+2', async () => {
    const page = await registerPage();
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-120);
    t.http.on(REGISTER, { text: 'OK' });
    await tap(page, 'id-submit-button');
    expect(postsTo(t, REGISTER)).toEqual([
      {
        first_name: 'Jamie',
        last_name: 'Rivera',
        email: 'jamie@example.net',
        password: 'correct horse',
        timezone_offset_minutes: 120,
      },
    ]);
  });

  it.each([
    ['"OK": the event, then back', 'OK', ['user/registered'], null, true],
    [
      '"OK-": the event, the message',
      'OK-Welcome, <i>Jamie</i>!',
      ['user/registered'],
      'Welcome, Jamie!',
      false,
    ],
    [
      'a refusal: its message, no event',
      'That address has an account.',
      [],
      'That address has an account.',
      false,
    ],
  ])(
    '%s; the address is stored whatever the outcome',
    async (_what, answer, events, popup, back) => {
      const page = await registerPage({ email: 'old@example.com' });
      const watched = watch(t);
      t.http.on(REGISTER, { text: answer });
      await tap(page, 'id-submit-button');
      expect(watched.events).toEqual(events);
      expect(t.storage.values.get('email')).toBe('jamie@example.net');
      expect(popupText(t)).toBe(popup);
      if (back) await expect.poll(() => t.app.container.activePage()?.id).toBe('id-plain-page');
      else expect(t.app.container.activePage()).toBe(page);
      // A registration the service took may have signed the new account in: no password stays.
      expect(field(page, 'id-password').value).toBe(answer.startsWith('OK') ? '' : 'correct horse');
      expect(t.reports).toEqual([]);
    },
  );

  it('an answer that arrives while the app is leaving the page changes nothing', async () => {
    const page = await registerPage();
    const watched = watch(t);
    t.http.hold = true;
    t.http.on(REGISTER, { text: 'OK' });
    await tap(page, 'id-submit-button');
    t.app.requests.leavingPage();
    await t.http.flush();
    expect(watched.events).toEqual([]);
    expect(t.storage.values.has('email')).toBe(false);
    expect(t.app.container.activePage()).toBe(page);
  });

  it('a storage that refuses the address is reported, and the registration goes on', async () => {
    const page = await registerPage();
    const watched = watch(t);
    t.storage.failing.add('email');
    t.http.on(REGISTER, { text: 'OK' });
    await tap(page, 'id-submit-button');
    expect(t.reports.map((r) => r.context)).toEqual(['registration page']);
    expect(watched.events).toEqual(['user/registered']);
    await expect.poll(() => t.app.container.activePage()?.id).toBe('id-plain-page');
  });
});

describe('the new team page', () => {
  async function newTeamPage(): Promise<HTMLElement> {
    t = createTestApp();
    await open(t, '/', TEAM_PAGE);
    await open(
      t,
      '/team/schedule/',
      '<div data-role="page" class="schedule-page team-page"></div>',
    );
    const page = await open(t, '/user/new_team/', NEW_TEAM_PAGE);
    type(page, 'id-team-name', 'Rovers U13');
    field<HTMLSelectElement>(page, 'id-team-type').value = 'NETBALL';
    return page;
  }

  it('posts the old team, the name and the type', async () => {
    const page = await newTeamPage();
    t.http.on(NEW_TEAM, { text: 'Please wait.' });
    await tap(page, 'id-submit-button');
    expect(postsTo(t, NEW_TEAM)).toEqual([
      { old_team_key: 'T1', team_name: 'Rovers U13', team_type: 'NETBALL' },
    ]);
  });

  it('"OK-" and a message: the event, the message, then "/" with no team page of before', async () => {
    const page = await newTeamPage();
    const { events } = watch(t);
    t.http.on(NEW_TEAM, { text: 'OK-<b>Rovers U13</b> is ready.' });
    await tap(page, 'id-submit-button');
    expect(events).toEqual(['team/created']);
    expect(popupText(t)).toBe('Rovers U13 is ready.');
    expect(document.querySelectorAll('.team-page')).toHaveLength(2);
    t.http.on('/', {
      text: '<div data-role="page" id="id-home-page" class="team-page"><p>U13</p></div>',
    });
    await closePopup(t);
    await settle();
    expect(fetched(t).at(-1)).toBe('/');
    const pages = [...document.querySelectorAll('.team-page')];
    expect(pages.map((p) => p.textContent)).toEqual(['U13']);
    expect(t.app.container.activePage()).toBe(pages[0]);
  });

  it.each([
    ['a bare "OK"', 'OK'],
    ['a refusal', 'Please give the team a name.'],
  ])('%s is shown as a message; the page and its entries stay', async (_what, answer) => {
    const page = await newTeamPage();
    const { events } = watch(t);
    t.http.on(NEW_TEAM, { text: answer });
    await tap(page, 'id-submit-button');
    expect(popupText(t)).toBe(answer);
    expect(events).toEqual([]);
    expect(field(page, 'id-team-name').value).toBe('Rovers U13');
    await closePopup(t);
    expect(t.app.container.activePage()).toBe(page);
    expect(document.querySelectorAll('.team-page')).toHaveLength(2);
  });
});
