// @vitest-environment node
// The account's own screens and posts as the service answers them.
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './accounts.ts';
import { DEMO_EMAIL } from '../demo/data.ts';
import { parseHtml, testService } from '../core/test-client.ts';

type Service = Awaited<ReturnType<typeof testService>>;

async function pageAt(s: Service, path: string): Promise<Element> {
  const r = await s.get(path);
  expect(r.statusCode, path).toBe(200);
  return parseHtml(r.body).querySelector('[data-role="page"]')!;
}

const signIn = async (s: Service, password: string, email = DEMO_EMAIL) =>
  (await s.post('/user/ajax/login/', { email, password })).body;

/** The editor's record as the app posts it, from the page the service rendered. */
function recordOf(page: Element): Record<string, string> {
  const v = (id: string) => page.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';
  const c = (id: string) =>
    String(page.querySelector<HTMLInputElement>(`#${id}`)?.checked === true);
  const fields: Record<string, string> = {
    first_name: v('id-first-name'),
    last_name: v('id-last-name'),
  };
  for (let i = 1; i <= 7; i++) {
    fields[`phone_${i}`] = v(`id-phone-${i}`);
    fields[`phone_type_${i}`] = page.querySelector<HTMLSelectElement>(`#id-phone-type-${i}`)!.value;
    fields[`phone_private_${i}`] = c(`id-phone-private-${i}`);
  }
  const sel = (id: string) => page.querySelector<HTMLSelectElement>(`#${id}`)!.value;
  return Object.assign(fields, {
    delete_profile_image: c('id-delete-image'),
    language: sel('id-language'),
    country: sel('id-country'),
    timezone: sel('id-timezone'),
    street_address: v('id-street-address'),
    address_line2: v('id-address-line2'),
    city: v('id-city'),
    state_province: sel('id-state-province'),
    postal_code: v('id-postal-code'),
    is_private_address: c('id-private-address'),
    birth_date: v('id-birth-date'),
    gender: sel('id-gender'),
  });
}

describe('the account editor', () => {
  it('renders the account as saved, and a save of what it shows changes only what was typed', async () => {
    const s = await testService();
    const page = await pageAt(s, '/account/edit_account/');
    const record = recordOf(page);
    expect(record).toMatchObject({
      first_name: 'Alex',
      phone_1: '(604) 555-0142',
      phone_private_2: 'true',
      language: 'en',
      country: 'CA',
      timezone: 'America/Vancouver',
      state_province: 'BC',
    });
    // The same notation as the events' dates.
    expect(record['birth_date']).toMatch(/^17 May \d{4}$/);
    // The third phone row waits hidden; the picture shows.
    expect(page.querySelector('#id-profile-image-span img')).not.toBeNull();
    expect(
      (
        await s.post('/account/ajax/edit_account/', {
          ...record,
          city: 'Northside',
          birth_date: '',
        })
      ).body,
    ).toBe('OK');
    const again = recordOf(await pageAt(s, '/account/edit_account/'));
    expect(again).toEqual({ ...record, city: 'Northside', birth_date: '' });
  });

  it.each([
    [{ language: '__language' }, 'Please choose your language.'],
    [{ country: '__country' }, 'Please choose your country.'],
    [{ country: 'US' }, 'Please choose a time zone of your country.'],
    [{ birth_date: '31/31/2020' }, '<b>31/31/2020</b> is not a date.'],
    [{ first_name: ' ' }, 'Please give your first and last name.'],
  ])('refuses %j with its message, keeping the account', async (change, message) => {
    const s = await testService();
    const record = recordOf(await pageAt(s, '/account/edit_account/'));
    expect((await s.post('/account/ajax/edit_account/', { ...record, ...change })).body).toBe(
      message,
    );
    expect(recordOf(await pageAt(s, '/account/edit_account/'))).toEqual(record);
  });
});

describe('my account', () => {
  it('lists the teams with the account’s places in them, the options and the waiting address', async () => {
    const s = await testService();
    const page = await pageAt(s, '/account/myaccount/');
    const rows = [...page.querySelectorAll('.mf-membership')].map((r) => r.textContent ?? '');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toContain('Riverside Rovers');
    expect(rows[0]).toContain('Alex Morgan (Manager); Sam Morgan, as parent');
    expect(rows[0]).toContain('Next:');
    expect(
      [...page.querySelectorAll('.membership-button')].map((b) => b.getAttribute('data-team-key')),
    ).toEqual(['t-riverside', 't-harbour']);
    expect(page.querySelector('a[href="/account/logout/"]')).not.toBeNull();
    expect(page.querySelector<HTMLElement>('#id-my-device-tab')!.style.display).toBe('none');
    expect(page.querySelector('#id-email-conf-section')?.getAttribute('style')).toBeNull();
    expect(page.querySelector('#id-registration-section')?.hasAttribute('hidden')).toBe(true);
  });

  it('takes one option per post, and refuses anything else', async () => {
    const s = await testService();
    expect((await s.post('/account/ajax/edit_options/', { block_sms: 'true' })).body).toBe('OK');
    expect(
      (
        await s.post('/account/ajax/edit_options/', {
          block_sms: 'false',
          send_weekly_preview_emails: 'true',
        })
      ).body,
    ).toBe('Please change one option at a time.');
    expect((await s.post('/account/ajax/edit_options/', { block_sms: 'yes' })).body).toBe(
      'Please change one option at a time.',
    );
    const page = await pageAt(s, '/account/myaccount/');
    expect(page.querySelector<HTMLInputElement>('#id-block-sms')!.checked).toBe(true);
  });

  it('cancels the waiting address, and a change of address needs the password', async () => {
    const s = await testService();
    expect((await s.post('/account/ajax/send_email_conf/')).body).toMatch(/^OK-A new link/);
    expect((await s.post('/account/ajax/cancel_email_conf/')).body).toBe('OK');
    expect((await s.post('/account/ajax/send_email_conf/')).body).toBe(
      'No new address is waiting for its confirmation.',
    );
    const change = { email: 'alex@new.example', password: 'wrong-one', is_private_email: 'false' };
    expect((await s.post('/account/ajax/send_email_conf/', change)).body).toBe(
      'The password is not right.',
    );
    expect(
      (await s.post('/account/ajax/send_email_conf/', { ...change, password: DEMO_PASSWORD })).body,
    ).toMatch(/^OK-We mailed a link to <b>alex@new\.example<\/b>/);
    // Opening the link changes nothing; its button does.
    const mail = s.store.accounts.mails.find((m) => m.to === 'alex@new.example')!;
    const code = new URL(mail.links[0]!.href, 'http://x').searchParams.get('code')!;
    await pageAt(s, mail.links[0]!.href);
    expect(s.store.accounts.byEmail(DEMO_EMAIL)).toBeDefined();
    await s.post('/account/confirm_email/', { code });
    expect(s.store.accounts.byEmail('alex@new.example')?.firstName).toBe('Alex');
  });
});

describe('password and closing', () => {
  it('changes the password only with the present one; the new one signs in, the old one not', async () => {
    const s = await testService();
    const change = (old_password: string, new_password: string) =>
      s.post('/account/ajax/change_password/', { old_password, new_password });
    expect((await change('rovers-and-hawk', 'eagles-and-owls')).body).toBe(
      'The present password is not right.',
    );
    expect((await change(DEMO_PASSWORD, 'short')).body).toBe(
      'Please choose a password of at least 8 characters.',
    );
    expect((await change(DEMO_PASSWORD, 'eagles-and-owls')).body).toBe(
      'OK-Your password is changed.',
    );
    const stored = s.store.accounts.byEmail(DEMO_EMAIL)!.passwordHash;
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain('eagles');
    expect(await signIn(s, DEMO_PASSWORD)).not.toBe('OK');
    expect(await signIn(s, 'eagles-and-owls')).toBe('OK');
  });

  it('closes the account with its password, and signs it out', async () => {
    const s = await testService();
    expect((await s.post('/account/ajax/close_account/', { password: 'nope' })).body).toBe(
      'The password is not right.',
    );
    expect((await s.post('/account/ajax/close_account/')).body).toBe('The password is not right.');
    expect((await s.post('/account/ajax/close_account/', { password: DEMO_PASSWORD })).body).toBe(
      'OK',
    );
    expect((await pageAt(s, '/account/myaccount/')).id).toBe('id-login-page');
    expect(await signIn(s, DEMO_PASSWORD)).not.toBe('OK');
  });
});

describe('ending a membership', () => {
  it('offers a choice where the account has two places in a team, and ends the chosen one', async () => {
    const s = await testService();
    const page = await pageAt(s, '/account/unregister_from_team/?team=t-riverside');
    const radios = [...page.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
    expect(radios).toHaveLength(2);
    expect(page.querySelector('#id-yes-button')).toBeNull();
    const post = (member_key: string) =>
      s.post('/account/ajax/unregister_from_team/', { team_key: 't-riverside', member_key });
    expect((await post('')).body).toBe('Please choose whose membership ends.');
    const sam = radios.find((r) => r.labels?.[0]?.textContent?.includes('Sam'))!.value;
    const r = await post(sam);
    expect(r.body).toBe('OK');
    expect(r.headers['mf_team_key']).toBe('t-riverside');
    const left = await pageAt(s, '/account/unregister_from_team/?team=t-riverside');
    expect(left.querySelectorAll('input[type="radio"]')).toHaveLength(0);
    expect(left.querySelector('#id-yes-button')).not.toBeNull();
  });

  it('the last place in a team ends the membership of the team', async () => {
    const s = await testService();
    const page = await pageAt(s, '/account/unregister_from_team/?team=t-harbour');
    const member = page.querySelector<HTMLInputElement>('#id-member-key')!.value;
    expect(member).not.toBe('');
    expect(
      (
        await s.post('/account/ajax/unregister_from_team/', {
          team_key: 't-harbour',
          member_key: member,
        })
      ).body,
    ).toBe('OK');
    const rows = [...(await pageAt(s, '/account/myaccount/')).querySelectorAll('.mf-membership')];
    expect(rows.map((r) => r.querySelector('h3')?.textContent?.trim())).toEqual([
      expect.stringContaining('Riverside Rovers'),
    ]);
  });
});
