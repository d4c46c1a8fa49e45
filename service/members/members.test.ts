// @vitest-environment node
// The member screens and their posts as the service renders and answers them.
import { describe, expect, it } from 'vitest';
import { parseHtml, startsHidden, testService } from '../core/test-client.ts';
import { contactExtras, formerMembers, memberExtras } from './members-store.ts';

type Service = Awaited<ReturnType<typeof testService>>;

async function pageAt(s: Service, path: string): Promise<Element> {
  const r = await s.get(path);
  expect(r.statusCode, path).toBe(200);
  return parseHtml(r.body).querySelector('[data-role="page"]')!;
}

const rovers = (s: Service) => s.store.team('t-riverside')!;
const member = (s: Service, key: string) => rovers(s).members.find((m) => m.key === key)!;

describe('the member page', () => {
  it('is a team page with the member key and named sections in one set, details open', async () => {
    const s = await testService();
    const page = await pageAt(s, '/team/member/?member_key=m-rr-05');
    expect(page.className).toBe('member-page team-page');
    expect(page.getAttribute('data-add-back-btn')).toBe('true');
    expect(page.querySelector<HTMLInputElement>('.member-key')!.value).toBe('m-rr-05');
    const sections = [
      ...page.querySelectorAll('[data-role="collapsible-set"] > [data-role="collapsible"]'),
    ];
    expect(
      sections.map((x) => [x.getAttribute('data-mf-tab-name'), x.getAttribute('data-collapsed')]),
    ).toEqual([
      ['details', 'false'],
      ['contacts', 'true'],
      ['availability', 'true'],
      ['manage', 'true'],
    ]);
  });

  it("offers each contact's invitation only until the contact has joined", async () => {
    const s = await testService();
    const m = member(s, 'm-rr-05');
    const [grace] = m.contacts;
    const page = await pageAt(s, '/team/member/?member_key=m-rr-05');
    const button = page.querySelector(`.contact-button[data-c-key="${grace!.key}"]`)!;
    expect(button.getAttribute('data-c-name')).toBe('Grace Okafor');
    expect(button.getAttribute('data-c-email')).toBe(
      contactExtras(grace!).joined ? '' : grace!.email,
    );
    contactExtras(grace!).joined = false;
    const again = await pageAt(s, '/team/member/?member_key=m-rr-05');
    expect(
      again
        .querySelector(`.contact-button[data-c-key="${grace!.key}"]`)!
        .getAttribute('data-c-email'),
    ).toBe('grace.okafor@example.net');
    expect(startsHidden(again.querySelector('.contact-popup .resend-contact-invite-button')!)).toBe(
      true,
    );
    expect(again.querySelector('.econtact-button')!.getAttribute('data-ec-key')).toBe(
      m.emergencyContacts[0]!.key,
    );
  });

  it('shows the coming events with their images; cancelled ones disabled', async () => {
    const s = await testService();
    const team = rovers(s);
    const next = team.events.find((e) => e.start.getTime() >= s.store.now().getTime())!;
    next.cancelled = true;
    next.availability['m-rr-05'] = 'maybe';
    const page = await pageAt(s, '/team/member/?member_key=m-rr-05');
    const buttons = [...page.querySelectorAll('.availability-button')];
    expect(buttons).toHaveLength(6);
    expect(buttons[0]!.getAttribute('data-event-key')).toBe(next.key);
    expect(buttons[0]!.classList.contains('mf-disabled')).toBe(true);
    expect(buttons[0]!.querySelector('img')!.getAttribute('src')).toBe(
      '/static/img/avail_maybe.svg',
    );
    expect(buttons.slice(1).every((b) => !b.classList.contains('mf-disabled'))).toBe(true);
  });

  it("a player of the Hawks may answer only for himself, and sees no one else's management", async () => {
    const s = await testService();
    await s.post('/dev/current-team/?team=t-harbour');
    const other = await pageAt(s, '/team/member/?member_key=m-hh-03');
    expect(other.querySelector('.availability-button')!.getAttribute('data-disable')).toBe('true');
    expect(other.querySelector('[data-mf-tab-name="manage"]')).toBeNull();
    expect(other.querySelector('.edit-contact-button')).toBeNull();
    const own = await pageAt(s, '/team/member/?member_key=m-hh-02');
    expect(own.querySelector('.availability-button')!.hasAttribute('data-disable')).toBe(false);
    expect(
      own.querySelector('a[href="/team/member/mgr/edit_member/?member_key=m-hh-02"]'),
    ).not.toBeNull();
  });

  it('serves a seeded picture to anyone who asks', async () => {
    const s = await testService();
    const page = await pageAt(s, '/team/member/?member_key=m-rr-01');
    const src = page.querySelector('img.mf-member-picture')!.getAttribute('src')!;
    const r = await s.app.inject({ method: 'GET', url: src });
    expect(r.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(r.body).toContain('>AM</text>');
  });
});

describe('the member editor', () => {
  it('holds every field; its phone rows reveal one by one: the next is two after the third ancestor', async () => {
    const s = await testService();
    const page = await pageAt(s, '/team/member/mgr/edit_member/?member_key=m-rr-02');
    for (const id of [
      'id-member-key',
      'id-first-name',
      'id-email',
      'id-country',
      'id-state-province',
      'id-old-state-province',
      'id-image-upload-button',
      'id-profile-image-span',
      'id-slider-span',
      'id-jersey-number-span',
      'id-birth-date',
      'id-clear-birthdate-button',
      'id-gender',
      'id-notes',
      'id-add-contact',
      'id-add-econtact',
      'id-save-button',
      'id-datewheel-date-format',
      'id-lang',
      'id-upload-photo-form',
      'id-cf-cf-riverside-1',
      'id-cf-cf-riverside-2',
    ])
      expect(page.querySelector(`#${id}`), id).not.toBeNull();
    // Jordan has two phones: rows 1 to 3 show, the others wait, hidden in turn three ways.
    const rows = [1, 2, 3, 4, 5, 6, 7].map((i) => {
      const field = page.querySelector(`#id-phone-${i}`)!;
      expect(field.classList.contains('mf-phone-reveal')).toBe(true);
      return field.parentElement!.parentElement!.parentElement!;
    });
    expect(rows.map(startsHidden)).toEqual([false, false, false, true, true, true, true]);
    for (let i = 0; i < 6; i++)
      expect(rows[i]!.nextElementSibling!.nextElementSibling).toBe(rows[i + 1]);
    const ways = rows
      .slice(3)
      .map((r) => (r.hasAttribute('hidden') ? 'a' : r.hasAttribute('style') ? 's' : 'c'));
    expect(new Set(ways).size).toBe(3);
    // Only the member's own editor leads to the account.
    expect(page.querySelector('#id-edit-account')).toBeNull();
    expect(
      (await pageAt(s, '/team/member/mgr/edit_member/?member_key=m-rr-01')).querySelector(
        '#id-edit-account',
      ),
    ).not.toBeNull();
  });

  it.each([
    [{ first_name: '' }, 'Please give the member’s first name.'],
    [{ email: 'jordan@' }, '<b>jordan@</b> is not an e-mail address.'],
    [
      { birth_date: '03/31/1990' },
      'Please give the birth date as day, month and year, such as 31 Mar 2014.',
    ],
    [
      { jersey_number: '7b', is_player: 'true' },
      'A shirt number is a whole number of up to three digits.',
    ],
  ])('refuses %j with a message and changes nothing', async (change, message) => {
    const s = await testService();
    const before = JSON.stringify(member(s, 'm-rr-02'));
    const r = await s.post('/team/member/mgr/ajax/edit_member/', {
      member_key: 'm-rr-02',
      first_name: 'Jordan',
      last_name: 'Lee',
      ...change,
    });
    expect(r.body).toBe(message);
    expect(r.headers['mf_team_version']).toBeUndefined();
    expect(JSON.stringify(member(s, 'm-rr-02'))).toBe(before);
  });

  it('saves the fields, phones with their types and flags, the address and custom fields', async () => {
    const s = await testService();
    const r = await s.post('/team/member/mgr/ajax/edit_member/', {
      member_key: 'm-rr-05',
      first_name: 'Mia',
      last_name: 'Okafor-Lee',
      email: '',
      is_player: 'true',
      jersey_number: '44',
      position: 'Goalkeeper',
      phone_1: '',
      phone_2: '(604) 555-0144',
      phone_type_2: 'Home',
      phone_private_2: 'true',
      country: 'US',
      state_province: 'WA',
      city: 'Seattle',
      birth_date: '31 Mar 2014',
      gender: 'F',
      notes: 'Asthma inhaler in her bag',
      'cf_cf-riverside-1': 'Youth L',
      'cf_cf-riverside-2': 'false',
      delete_profile_image: 'true',
    });
    expect(r.body).toBe('OK');
    expect(r.headers['mf_team_version']).toBe('8');
    const m = member(s, 'm-rr-05');
    const x = memberExtras(s.store, rovers(s), m);
    expect([m.lastName, m.jerseyNumber, m.position, m.phones]).toEqual([
      'Okafor-Lee',
      '44',
      'Goalkeeper',
      [{ number: '(604) 555-0144', type: 'Home' }],
    ]);
    expect(x.phonePrivate).toEqual([true]);
    expect([x.address.country, x.address.stateProvince, x.address.city]).toEqual([
      'US',
      'WA',
      'Seattle',
    ]);
    expect(x.birthDate).toEqual(new Date(2014, 2, 31));
    expect(x.custom).toEqual({ 'cf-riverside-1': 'Youth L', 'cf-riverside-2': 'false' });
    expect(x.picture).toBeNull();
  });

  it('adds a new member under the key the home page gave; a second save changes that member', async () => {
    const s = await testService();
    const key = (await s.post('/team/ajax/new_member_key/')).body.slice(3);
    await s.get(`/team/member/mgr/edit_member/?member_key=${key}`);
    const first = await s.post('/team/member/mgr/ajax/edit_member/', {
      member_key: '',
      first_name: 'Nia',
      last_name: 'Campbell',
      email: 'nia.campbell@example.com',
      is_player: 'true',
    });
    expect(first.body).toBe(
      'OK-Nia is on the team. An invitation has been sent to <b>nia.campbell@example.com</b>.',
    );
    // The editor's way to a new contact names no member: it is the one just added.
    const contact = await pageAt(s, '/team/member/mgr/edit_contact/?member_key=');
    expect(contact.querySelector<HTMLInputElement>('#id-member-key')!.value).toBe(key);
    const second = await s.post('/team/member/mgr/ajax/edit_member/', {
      member_key: '',
      first_name: 'Nia',
      last_name: 'Campbell-Ross',
      is_player: 'true',
    });
    expect(second.body).toBe('OK');
    expect(
      rovers(s)
        .members.filter((m) => m.firstName === 'Nia')
        .map((m) => [m.key, m.lastName]),
    ).toEqual([[key, 'Campbell-Ross']]);
  });

  it('gives the member the picture uploaded from its editor, once', async () => {
    const s = await testService();
    await s.get('/team/member/mgr/edit_member/?member_key=m-rr-06');
    s.store.photoUploads.temp.set('tabc', {
      bytes: Buffer.from('jpeg'),
      contentType: 'image/jpeg',
    });
    s.store.photoUploads.records.push({
      seq: s.store.nextSeq(),
      time: '',
      target: '/account/ajax/upload_temp_image/',
      headers: {},
      parts: [],
      bodySize: 0,
      bodyTail: '',
      answer: 'OK-PREVIEW-<img src="/dev/temp-image/tabc/" alt="">',
    });
    const save = {
      member_key: 'm-rr-06',
      first_name: 'Leo',
      last_name: 'Fischer',
      is_player: 'true',
    };
    await s.post('/team/member/mgr/ajax/edit_member/', save);
    const x = memberExtras(s.store, rovers(s), member(s, 'm-rr-06'));
    expect(x.picture?.contentType).toBe('image/jpeg');
    x.picture = null;
    await s.post('/team/member/mgr/ajax/edit_member/', save);
    expect(x.picture).toBeNull();
  });
});

describe('the state or province control', () => {
  it.each([
    ['CA', 'BC', 'select.state-province-select', 'BC'],
    ['US', 'BC', 'select.state-province-select', ''],
    ['FR', 'Bretagne', 'input.state-province-text-field', 'Bretagne'],
    ['FR', 'BC', 'input.state-province-text-field', ''],
    ['__country', 'Kent', 'input.state-province-text-field', 'Kent'],
  ])('for %s with %s stored is %s holding %j', async (country, stored, control, value) => {
    const s = await testService();
    const r = await s.post('/utils/ajax/get_states_provinces_select/', {
      country_id: country,
      state_province: stored,
    });
    const doc = parseHtml(`<body>${r.body}</body>`);
    const el = doc.querySelector<HTMLInputElement>(control)!;
    expect(el.id).toBe('id-state-province');
    expect(el.value).toBe(value);
  });
});

describe('contacts and confirmations', () => {
  it('a new contact with an e-mail is saved and invited; an emergency contact needs a phone', async () => {
    const s = await testService();
    const r = await s.post('/team/member/mgr/ajax/edit_contact/', {
      member_key: 'm-rr-06',
      contact_key: '',
      first_name: 'Ingrid',
      last_name: 'Fischer',
      email: 'ingrid.fischer@example.net',
      phone_1: '(604) 555-0166',
      phone_type_1: 'Mobile',
      country: 'CA',
      state_province: 'BC',
    });
    expect(r.body).toBe(
      'OK-Saved. An invitation has been sent to <b>ingrid.fischer@example.net</b>.',
    );
    expect(member(s, 'm-rr-06').contacts.map((c) => c.name)).toEqual([
      'Thomas Fischer',
      'Ingrid Fischer',
    ]);
    const refused = await s.post('/team/member/mgr/ajax/edit_emergency_contact/', {
      member_key: 'm-rr-06',
      contact_key: '',
      name: 'Uta Fischer',
    });
    expect(refused.body).toBe('Please give at least one phone number.');
  });

  it.each([
    [
      '/team/member/mgr/ajax/delete_contact/',
      (s: Service) => ({ contact_key: member(s, 'm-rr-05').contacts[0]!.key }),
      (s: Service) => member(s, 'm-rr-05').contacts.length,
      0,
    ],
    [
      '/team/member/mgr/ajax/delete_emergency_contact/',
      (s: Service) => ({ contact_key: member(s, 'm-rr-05').emergencyContacts[0]!.key }),
      (s: Service) => member(s, 'm-rr-05').emergencyContacts.length,
      0,
    ],
    [
      '/team/member/mgr/ajax/add_email/',
      () => ({ email: 'mia@example.org' }),
      (s: Service) => member(s, 'm-rr-05').email,
      'mia@example.org',
    ],
    [
      '/team/member/admin/ajax/remove_member/',
      () => ({}),
      (s: Service) => formerMembers(rovers(s)).map((m) => m.key),
      ['m-rr-former-1', 'm-rr-05'],
    ],
    [
      '/team/member/admin/ajax/delete_member/',
      () => ({}),
      (s: Service) => rovers(s).members.some((m) => m.key === 'm-rr-05'),
      false,
    ],
  ] as const)(
    '%s changes the member and raises the version',
    async (path, fields, read, expected) => {
      const s = await testService();
      const r = await s.post(path, { member_key: 'm-rr-05', ...fields(s) });
      expect(r.body).toBe('OK');
      expect(r.headers['mf_team_version']).toBe('8');
      expect(read(s)).toEqual(expected);
    },
  );

  it.each([
    ['/team/member/admin/ajax/remove_member/', 'You cannot remove yourself from the team.'],
    ['/team/member/admin/ajax/delete_member/', 'You cannot delete your own member record.'],
  ])('%s refuses the own record', async (path, message) => {
    const s = await testService();
    expect((await s.post(path, { member_key: 'm-rr-01' })).body).toBe(message);
  });

  it('a former member is restored from its page', async () => {
    const s = await testService();
    const page = await pageAt(s, '/team/member/?member_key=m-rr-former-1');
    expect(
      page.querySelector('a[href="/team/member/admin/restore_member/?member_key=m-rr-former-1"]'),
    ).not.toBeNull();
    const restore = await pageAt(s, '/team/member/admin/restore_member/?member_key=m-rr-former-1');
    expect(restore.id).toBe('id-restore-member-page');
    expect(restore.querySelector('#id-yes-button')).not.toBeNull();
    expect(
      (await s.post('/team/member/admin/ajax/restore_member/', { member_key: 'm-rr-former-1' }))
        .body,
    ).toBe('OK');
    expect(member(s, 'm-rr-former-1').firstName).toBe('Owen');
  });

  it("the account sync page offers the member's and joined contacts' accounts, and saves one", async () => {
    const s = await testService();
    const page = await pageAt(s, '/team/member/mgr/change_account_sync/?member_key=m-rr-02');
    const values = [...page.querySelectorAll<HTMLInputElement>('input[name="who-radio"]')].map(
      (r) => [r.value, r.checked],
    );
    expect(values).toEqual([
      ['member', true],
      ['none', false],
    ]);
    expect(
      (
        await s.post('/team/member/mgr/ajax/change_account_sync/', {
          member_key: 'm-rr-02',
          who: 'none',
        })
      ).body,
    ).toBe('OK');
    expect(
      (
        await s.post('/team/member/mgr/ajax/change_account_sync/', {
          member_key: 'm-rr-02',
          who: 'contact-x',
        })
      ).body,
    ).toBe('Please choose one of the accounts.');
  });

  it("resends a member's or a contact's invitation until it is taken up", async () => {
    const s = await testService();
    const priya = member(s, 'm-rr-03');
    memberExtras(s.store, rovers(s), priya).joined = false;
    const r = await s.post('/team/member/mgr/ajax/resend_email/', {
      member_key: 'm-rr-03',
      email: priya.email,
    });
    expect(r.body).toBe(`OK-The invitation is on its way to <b>${priya.email}</b> again.`);
    memberExtras(s.store, rovers(s), priya).joined = true;
    expect(
      (
        await s.post('/team/member/mgr/ajax/resend_email/', {
          member_key: 'm-rr-03',
          email: priya.email,
        })
      ).body,
    ).toBe(`<b>${priya.email}</b> has joined already.`);
  });
});

describe('the group text page', () => {
  it('lists recipients with a mobile, each in the group of its class; the select names the classes', async () => {
    const s = await testService();
    const page = await pageAt(s, '/team/messages/admin/send_group_sms/');
    const options = [
      ...page.querySelectorAll<HTMLOptionElement>('#id-select-sms-targets option'),
    ].map((o) => o.value);
    // The young players have no mobile: their group is not offered.
    expect(options).toEqual(['', '__mf_all', 'mf-sms-staff', 'mf-sms-contacts']);
    const boxes = [...page.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
    expect(boxes.every((b) => b.classList.contains('__mf_all'))).toBe(true);
    expect(
      boxes
        .filter((b) => b.name === 'member' && b.classList.contains('mf-sms-staff'))
        .map((b) => b.value),
    ).toEqual(['m-rr-01', 'm-rr-02', 'm-rr-03']);
    expect(boxes.filter((b) => b.name === 'contact').length).toBe(14);
  });

  it('sends to the ticked recipients, and refuses a text to nobody', async () => {
    const s = await testService();
    const empty = await s.post('/team/messages/admin/ajax/send_group_sms/', { msg: 'Hi' });
    expect(empty.body).toBe('Please choose who gets the text.');
    const r = await s.post('/team/messages/admin/ajax/send_group_sms/', {
      msg: 'Practice is on ⚽',
      'member_targets[]': 'm-rr-02',
      'contact_targets[]': 'c-m-rr-05-1',
    });
    expect(r.body).toBe('OK-Your text is on its way to 2 people.');
    expect(rovers(s).messages[0]).toMatchObject({ body: 'Practice is on ⚽', via: 'text' });
  });
});
