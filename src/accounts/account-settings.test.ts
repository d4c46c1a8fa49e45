// The account settings screens: the editor's save and its country refreshes, the options and the
// device's caching on my account, and the small pages whose passwords are never kept.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GET_TIMEZONE_SELECT } from '../screen-parts/timezone-select.ts';
import { isShown } from '../platform/pages/visibility.ts';
import { createTestApp, serviceDocument, type TestApp } from '../test/test-app.ts';
import {
  fetched,
  field,
  open,
  PLAIN_PAGE,
  popupText,
  postsTo,
  settle,
  tap,
  TEAM_PAGE,
} from './account.fixture.ts';
import { CHANGE_PASSWORD, CLOSE_ACCOUNT, UNREGISTER } from './account-confirmations.ts';
import { EDIT_ACCOUNT } from './account-editor.ts';
import {
  CANCEL_EMAIL_CONF,
  EDIT_OPTIONS,
  MY_ACCOUNT,
  RESEND_REGISTER,
  SEND_EMAIL_CONF,
  SET_TEAM,
} from './my-account.ts';
import {
  CHANGE_EMAIL_PAGE,
  closeAccountPage,
  EDIT_ACCOUNT_PAGE,
  myAccountPage,
  PASSWORD_PAGE,
  UNREGISTER_PAGE,
} from './settings.fixture.ts';
import { STATES_PROVINCES } from '../screen-parts/state-province.ts';

let t: TestApp;
beforeEach(() => {
  t = createTestApp();
});
afterEach(() => {
  document.body.innerHTML = '';
});

function choose(page: HTMLElement, id: string, value: string): void {
  const select = field<HTMLSelectElement>(page, id);
  if (![...select.options].some((o) => o.value === value)) select.add(new Option(value, value));
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

function toggle(page: HTMLElement, id: string): void {
  // A click flips the box and fires its change, as a tap does.
  field(page, id).click();
}

describe('the account editor', () => {
  const openEditor = async (): Promise<HTMLElement> => {
    await open(t, '/', TEAM_PAGE);
    return open(t, '/account/edit_account/', EDIT_ACCOUNT_PAGE);
  };

  it.each([
    [
      'language and country unpicked',
      { 'id-language': '__language', 'id-country': '__country' },
      'Choose a <language>.',
    ],
    ['the country unpicked', { 'id-country': '__country' }, 'Choose a country.'],
    ['the time zone unpicked', { 'id-timezone': '__timezone' }, 'Choose a time zone.'],
  ])(
    'saving with %s shows the first missing choice only and sends nothing',
    async (_, picks, text) => {
      const page = await openEditor();
      for (const [id, value] of Object.entries(picks)) {
        const select = field<HTMLSelectElement>(page, id);
        select.value = value;
      }
      await tap(page, 'id-save-button');
      expect(popupText(t)).toBe(text);
      expect(postsTo(t, EDIT_ACCOUNT)).toEqual([]);
    },
  );

  it('saves the record in the order the service reads it, the slot fields together', async () => {
    const page = await openEditor();
    t.http.on(EDIT_ACCOUNT, { text: 'OK' });
    await tap(page, 'id-save-button');
    const [sent] = postsTo(t, EDIT_ACCOUNT);
    const phones = Array.from({ length: 7 }, (_, i) => [
      `phone_${i + 1}`,
      `phone_type_${i + 1}`,
      `phone_private_${i + 1}`,
    ]).flat();
    expect(Object.keys(sent!)).toEqual([
      'first_name',
      'last_name',
      ...phones,
      'delete_profile_image',
      'language',
      'country',
      'timezone',
      'street_address',
      'address_line2',
      'city',
      'state_province',
      'postal_code',
      'is_private_address',
      'birth_date',
      'gender',
    ]);
    expect(sent).toMatchObject({
      phone_1: '604 555 0101',
      phone_type_1: 'Home',
      phone_private_1: true,
      phone_private_2: false,
      delete_profile_image: false,
      timezone: 'America/Vancouver',
      state_province: 'BC',
      is_private_address: true,
      birth_date: '04/12/1984',
      gender: 'X',
    });
    // "OK": the team pages go and the editor steps back.
    await expect.poll(() => fetched(t).filter((p) => p === '/')).toHaveLength(2);
  });

  it('the clear button empties the birth date, and the save sends it empty', async () => {
    const page = await openEditor();
    t.http.on(EDIT_ACCOUNT, { text: 'Please check your phone numbers.' });
    await tap(page, 'id-clear-birthdate-button');
    await tap(page, 'id-save-button');
    expect(postsTo(t, EDIT_ACCOUNT)[0]?.['birth_date']).toBe('');
    // A refusal keeps the person on the editor, the field as it was left.
    expect(popupText(t)).toBe('Please check your phone numbers.');
    expect(t.app.container.activePage()).toBe(page);
  });

  it('each change of country sends both refreshes together, and each answer fills its own area', async () => {
    const page = await openEditor();
    const zones = (c: string) =>
      `<select id="id-timezone" aria-label="Zone"><option value="__timezone">Choose</option><option value="${c}-zone">${c}</option></select>`;
    const regions = (c: string) =>
      `<select id="id-state-province" class="state-province-select" aria-label="Region"><option value="${c}-1">${c}</option></select>`;
    for (const country of ['US', 'CA']) {
      t.http.on(GET_TIMEZONE_SELECT, { text: zones(country) });
      t.http.on(STATES_PROVINCES, { text: regions(country) });
      t.http.hold = true;
      choose(page, 'id-country', country);
      await settle();
      // Neither waits for the other.
      expect(
        t.http.sent
          .filter((r) => r.method === 'POST')
          .slice(-2)
          .map((r) => new URL(r.url).pathname)
          .sort(),
      ).toEqual([GET_TIMEZONE_SELECT, STATES_PROVINCES].sort());
      t.http.hold = false;
      await t.http.flush();
      expect(field<HTMLSelectElement>(page, 'id-timezone').value).toBe('__timezone');
      expect(field<HTMLSelectElement>(page, 'id-timezone').options[1]?.text).toBe(country);
      expect(field<HTMLSelectElement>(page, 'id-state-province').value).toBe(`${country}-1`);
    }
    expect(postsTo(t, GET_TIMEZONE_SELECT)).toEqual([
      { timezone_id: 'America/Vancouver', country_id: 'US' },
      { timezone_id: 'America/Vancouver', country_id: 'CA' },
    ]);
    expect(postsTo(t, STATES_PROVINCES)).toEqual([
      { state_province: 'BC', country_id: 'US' },
      { state_province: 'BC', country_id: 'CA' },
    ]);
    // The post rule is free again: the save goes.
    t.http.on(EDIT_ACCOUNT, { text: 'OK' });
    choose(page, 'id-timezone', 'CA-zone');
    await tap(page, 'id-save-button');
    expect(postsTo(t, EDIT_ACCOUNT)[0]).toMatchObject({
      country: 'CA',
      timezone: 'CA-zone',
      state_province: 'CA-1',
    });
    expect(t.reports).toEqual([]);
  });
});

describe('the account editor while a country change is out', () => {
  it.each([
    ['both answers arrive', false, ['__timezone', 'US-1'], null],
    ['no answer comes', true, ['America/Vancouver', 'BC'], 'Operation failed.'],
  ])('the time zone and region take no choosing until %s', async (_, network, after, told) => {
    await open(t, '/', TEAM_PAGE);
    const page = await open(t, '/account/edit_account/', EDIT_ACCOUNT_PAGE);
    t.http.on(GET_TIMEZONE_SELECT, {
      network,
      text: '<select id="id-timezone" aria-label="Zone"><option value="__timezone">Choose</option></select>',
    });
    t.http.on(STATES_PROVINCES, {
      network,
      text: '<select id="id-state-province" aria-label="Region"><option value="US-1">One</option></select>',
    });
    t.http.hold = true;
    choose(page, 'id-country', 'US');
    await settle();
    const held = () =>
      ['id-timezone', 'id-state-province', 'id-country'].map((id) =>
        field(page, id).hasAttribute('inert'),
      );
    // The country itself stays usable: a second change asks again.
    expect(held()).toEqual([true, true, false]);
    await t.http.flush();
    expect(held()).toEqual([false, false, false]);
    expect(
      ['id-timezone', 'id-state-province'].map((id) => field<HTMLSelectElement>(page, id).value),
    ).toEqual(after);
    expect(popupText(t)).toBe(told);
  });
});

describe('my account', () => {
  const openAccount = async (storage: Record<string, string> = {}, full = false) => {
    t = createTestApp({ storage, fullStorage: full });
    t.app.offline.init();
    await open(t, '/', PLAIN_PAGE);
    return open(t, MY_ACCOUNT, myAccountPage());
  };
  const CACHE = {
    cached_teams_pages: '<div data-role="page"></div>',
    cached_teams_versions: 'T1:7',
  };

  it('turning offline caching off stores "false" and clears the cache at once; on stores "true" and clears nothing', async () => {
    const page = await openAccount({ cache_offline_enabled: 'true', ...CACHE });
    expect(isShown(field(page, 'id-my-device-tab'))).toBe(true);
    expect(field(page, 'id-enable-offline-cache').checked).toBe(true);
    toggle(page, 'id-enable-offline-cache');
    expect(Object.fromEntries(t.storage.values)).toEqual({ cache_offline_enabled: 'false' });
    expect(t.app.offline.state.mf_offline_cache_enabled).toBe(false);
    t.storage.values.set('cached_teams_versions', 'T1:8');
    toggle(page, 'id-enable-offline-cache');
    expect(Object.fromEntries(t.storage.values)).toEqual({
      cache_offline_enabled: 'true',
      cached_teams_versions: 'T1:8',
    });
    expect(t.app.offline.state.mf_offline_cache_enabled).toBe(true);
    expect(t.http.sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('without usable storage the device section stays hidden', async () => {
    const page = await openAccount({}, true);
    expect(isShown(field(page, 'id-my-device-tab'))).toBe(false);
  });

  it.each([
    ['"OK" keeps the new state', { text: 'OK' }, true, null],
    ['a transport failure puts the box back', { network: true }, false, 'Operation failed.'],
    ['an error status puts the box back', { status: 500 }, false, 'Operation failed.'],
    [
      'the service’s refusal puts the box back',
      { text: 'You are signed out.' },
      false,
      'You are signed out.',
    ],
  ])('block_sms: %s', async (_, answer, ticked, message) => {
    const page = await openAccount();
    t.http.on(EDIT_OPTIONS, answer);
    toggle(page, 'id-block-sms');
    await settle();
    expect(postsTo(t, EDIT_OPTIONS)).toEqual([{ block_sms: true }]);
    expect(field(page, 'id-block-sms').checked).toBe(ticked);
    expect(popupText(t)).toBe(message);
  });

  it('each option posts its own field alone, as the box now stands', async () => {
    const page = await openAccount();
    t.http.on(EDIT_OPTIONS, { text: 'OK' });
    toggle(page, 'id-schedule-update-emails');
    await settle();
    toggle(page, 'id-duty-reminder-emails');
    await settle();
    expect(postsTo(t, EDIT_OPTIONS)).toEqual([
      { send_schedule_update_emails: false },
      { send_duty_reminder_emails: true },
    ]);
  });

  it.each(['OK', 'This address is confirmed already.'])(
    'cancelling the e-mail confirmation answered %j fetches the page again in place, with no history entry',
    async (answer) => {
      const page = await openAccount();
      const entries = history.length;
      t.http.on(CANCEL_EMAIL_CONF, { text: answer });
      t.http.on(MY_ACCOUNT, {
        text: serviceDocument(myAccountPage().replace('Send again', 'Send it')),
      });
      await tap(page, 'id-cancel-email-conf-button');
      await settle();
      const now = t.app.container.activePage()!;
      expect(now).not.toBe(page);
      expect(now.id).toBe('id-my-account-page');
      expect(now.textContent).toContain('Send it');
      expect(page.isConnected).toBe(false);
      expect(history.length).toBe(entries);
      expect(fetched(t).filter((p) => p === MY_ACCOUNT)).toHaveLength(2);
    },
  );

  it.each([
    ['id-send-email-conf-button', SEND_EMAIL_CONF],
    ['id-resend-registration-button', RESEND_REGISTER],
  ])('%s posts no fields and shows what the service says', async (button, path) => {
    const page = await openAccount();
    t.http.on(path, { text: 'OK-The mail is on its way.' });
    await tap(page, button);
    expect(postsTo(t, path)).toEqual([{}]);
    expect(popupText(t)).toBe('The mail is on its way.');
    expect(t.app.container.activePage()).toBe(page);
  });

  it('a team row switches to that team', async () => {
    const page = await openAccount();
    t.http.on(SET_TEAM, { text: 'OK' });
    page.querySelectorAll<HTMLElement>('.membership-button')[1]!.click();
    await settle();
    expect(postsTo(t, SET_TEAM)).toEqual([{ team_key: 'T2' }]);
  });
});

describe('the small account pages', () => {
  const ANSWERS = [
    ['"OK"', { text: 'OK' }],
    ['a refusal', { text: 'The password is not right.' }],
    ['a transport failure', { network: true }],
  ] as const;

  it.each(ANSWERS)('change password: after %s both passwords are gone', async (_, answer) => {
    await open(t, '/', PLAIN_PAGE);
    const page = await open(t, '/account/change_password/', PASSWORD_PAGE);
    field(page, 'id-old-password').value = 'rovers-and-hawks';
    field(page, 'id-new-password').value = 'eagles-and-owls';
    t.http.on(CHANGE_PASSWORD, answer);
    await tap(page, 'id-submit-button');
    expect(postsTo(t, CHANGE_PASSWORD)).toEqual([
      { old_password: 'rovers-and-hawks', new_password: 'eagles-and-owls' },
    ]);
    expect(field(page, 'id-old-password').value).toBe('');
    expect(field(page, 'id-new-password').value).toBe('');
  });

  it.each(ANSWERS)(
    'change e-mail: after %s the password is gone, the address stays',
    async (_, answer) => {
      await open(t, '/', PLAIN_PAGE);
      const page = await open(t, '/account/change_email/', CHANGE_EMAIL_PAGE);
      field(page, 'id-password').value = 'rovers-and-hawks';
      t.http.on(SEND_EMAIL_CONF, answer);
      await tap(page, 'id-submit-button');
      expect(postsTo(t, SEND_EMAIL_CONF)).toEqual([
        { email: 'alex@example.org', password: 'rovers-and-hawks', is_private_email: true },
      ]);
      expect(field(page, 'id-password').value).toBe('');
      expect(field(page, 'id-email').value).toBe('alex@example.org');
    },
  );

  it('close account without the tick shows the page’s text and sends nothing', async () => {
    await open(t, '/', PLAIN_PAGE);
    const page = await open(t, '/account/close_account/', closeAccountPage(true));
    field(page, 'id-password').value = 'rovers-and-hawks';
    await tap(page, 'id-yes-button');
    expect(popupText(t)).toBe('Tick the box & confirm.');
    expect(t.http.sent.filter((r) => r.method === 'POST')).toEqual([]);
    // Nothing was sent, so nothing is lost.
    expect(field(page, 'id-password').value).toBe('rovers-and-hawks');
  });

  it.each([
    ['with its password field', true, { password: 'rovers-and-hawks' }],
    ['without one', false, {}],
  ])(
    'close account %s: ticked, it posts, the password goes, and the refusal steps back',
    async (_, withPassword, fields) => {
      await open(t, '/', PLAIN_PAGE);
      const page = await open(t, '/account/close_account/', closeAccountPage(withPassword));
      if (withPassword) field(page, 'id-password').value = 'rovers-and-hawks';
      toggle(page, 'id-close-confirm');
      t.http.on(CLOSE_ACCOUNT, { text: 'The password is not right.' });
      await tap(page, 'id-yes-button');
      expect(postsTo(t, CLOSE_ACCOUNT)).toEqual([fields]);
      if (withPassword) expect(field(page, 'id-password').value).toBe('');
      expect(popupText(t)).toBe('The password is not right.');
    },
  );

  it.each([
    ['id-yes-button', null, 'M1'],
    ['id-unregister-button', null, ''],
    ['id-unregister-button', 'id-m2', 'M2'],
  ])('%s with radio %s sends member_key %j', async (button, radio, member) => {
    await open(t, '/', PLAIN_PAGE);
    const page = await open(t, '/account/unregister_from_team/', UNREGISTER_PAGE);
    if (radio) field(page, radio).checked = true;
    t.http.on(UNREGISTER, { text: 'Choose whose membership ends.' });
    await tap(page, button);
    expect(postsTo(t, UNREGISTER)).toEqual([{ team_key: 'T1', member_key: member }]);
  });
});
