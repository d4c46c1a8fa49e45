// @vitest-environment node
// The imports of the development service: the pages it renders, the roster import post and the
// list files that arrive through an upload address.
import { describe, expect, it } from 'vitest';
import { memberName } from '../core/format.ts';
import { APP_ORIGIN, parseHtml, startsHidden, testService } from '../core/test-client.ts';

type Service = Awaited<ReturnType<typeof testService>>;

const riverside = (s: Service) => s.store.team('t-riverside')!;

async function page(s: Service, path: string): Promise<HTMLElement> {
  const r = await s.get(path);
  expect(r.statusCode, path).toBe(200);
  return parseHtml(r.body).querySelector<HTMLElement>('[data-role="page"]')!;
}

/** A browser's multipart body of the upload page's form with one file. */
function fileForm(name: string, content: string): { body: Buffer; type: string } {
  const boundary = '----FormBoundaryImports42';
  const body = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="format"\r\n\r\ncsv\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: text/csv\r\n\r\n${content}\r\n` +
      `--${boundary}--\r\n`,
  );
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

async function upload(s: Service, target: string, content: string, headers = {}) {
  const address = await s.post('/utils/ajax/get_blob_upload_url/', { target_url: target });
  const url = new URL(address.body, 'http://localhost');
  const { body, type } = fileForm('list.csv', content);
  return s.app.inject({
    method: 'POST',
    url: url.pathname + url.search,
    headers: { origin: APP_ORIGIN, 'content-type': type, ...headers },
    payload: body,
  });
}

describe('the import pages', () => {
  it('render the roster form with its labels, its messages hidden and its preview popup', async () => {
    const s = await testService();
    const form = await page(s, '/team/roster/import_roster_form/');
    expect(form.id).toBe('id-import-roster-form-page');
    expect(form.getAttribute('data-add-back-btn')).toBe('true');
    const value = (id: string) => form.querySelector<HTMLInputElement>(`#${id}`)!.value;
    expect([value('id-n'), value('id-e'), value('id-p')]).toEqual(['Name:', 'E-mail:', 'Phone:']);
    for (const id of ['id-invalid-email-format', 'id-invalid-format']) {
      expect(startsHidden(form.querySelector(`#${id}`)!), id).toBe(true);
    }
    const popup = form.querySelector('#id-preview-popup')!;
    expect(popup.getAttribute('data-role')).toBe('popup');
    expect(popup.querySelector('#id-preview-list')).not.toBeNull();
    expect(popup.querySelector('#id-submit-button')).not.toBeNull();
  });

  it.each([
    ['/team/roster/upload_roster_file/', 'id-upload-roster-file-page'],
    ['/team/admin/upload_locations_file/', 'id-upload-locations-file-page'],
    ['/team/admin/upload_opponents_file/', 'id-upload-opponents-file-page'],
  ])('render %s with a file form and a hidden failure text', async (path, id) => {
    const s = await testService();
    const p = await page(s, path);
    expect(p.id).toBe(id);
    const form = p.querySelector<HTMLFormElement>('form#id-upload-file-form')!;
    expect(form.querySelector<HTMLInputElement>('#id-file')!.type).toBe('file');
    expect(startsHidden(p.querySelector('#id-upload-failed')!)).toBe(true);
  });
});

describe('the roster import post', () => {
  it('adds each member with the address and numbers of the lines, and says who came', async () => {
    const s = await testService();
    const before = riverside(s).members.length;
    const r = await s.post('/team/roster/ajax/import_roster_form/', {
      member_data:
        'Name: Sam Lee\nE-mail: sam.lee@example.com\nPhone: 0412 555 101\nPhone: 03 9555 0102\nName: Jo <b>Park</b>\n',
    });
    expect(r.body).toBe(
      'OK-Added 2 members to the roster: Sam Lee and Jo &lt;b&gt;Park&lt;/b&gt;.',
    );
    const added = riverside(s).members.slice(before);
    expect(added.map((m) => [memberName(m), m.email, m.phones.map((p) => p.number)])).toEqual([
      ['Sam Lee', 'sam.lee@example.com', ['0412 555 101', '03 9555 0102']],
      ['Jo <b>Park</b>', '', []],
    ]);
  });

  it('leaves members already on the roster and names them', async () => {
    const s = await testService();
    const existing = memberName(riverside(s).members[0]!);
    const before = riverside(s).members.length;
    const r = await s.post('/team/roster/ajax/import_roster_form/', {
      member_data: `Name: ${existing.toUpperCase()}\n`,
    });
    expect(r.body).toBe(
      `OK-No members were added. Already on the roster: ${existing.toUpperCase()}.`,
    );
    expect(riverside(s).members).toHaveLength(before);
  });

  it.each([
    ['', 'The list holds no members to import.'],
    ['E-mail: a@example.com\n', 'Line 1 of the list could not be read.'],
    ['Name: Sam\nAddress: 1 Main St\n', 'Line 2 of the list could not be read.'],
  ])('answers %j with a message and adds nobody', async (data, message) => {
    const s = await testService();
    const before = riverside(s).members.length;
    const r = await s.post('/team/roster/ajax/import_roster_form/', { member_data: data });
    expect(r.body).toBe(message);
    expect(riverside(s).members).toHaveLength(before);
  });
});

describe('list files', () => {
  it('adds the roster file members, skipping its heading line', async () => {
    const s = await testService();
    const before = riverside(s).members.length;
    const r = await upload(
      s,
      '/team/roster/ajax/upload_roster_file/',
      'name,email,phone\r\n"Lee, Sam",Sam@Example.com,0412 555 101\r\nAlex Kim,,\r\n',
    );
    expect(r.body).toBe('OK-Added 2 members to the roster: Lee, Sam and Alex Kim.');
    const added = riverside(s).members.slice(before);
    expect(added.map((m) => [m.firstName, m.lastName, m.email, m.phones.length])).toEqual([
      ['Lee,', 'Sam', 'sam@example.com', 1],
      ['Alex', 'Kim', '', 0],
    ]);
  });

  it.each([
    [
      'headings in another order, first and last names apart',
      'Phone,Last name,First name,E-mail,Notes\r\n0412 555 101,Lee,Sam,Sam@Example.com,keeper\r\n,Kim,Alex,,\r\n',
      [
        ['Sam', 'Lee', 'sam@example.com', ['0412 555 101']],
        ['Alex', 'Kim', '', []],
      ],
    ],
    [
      'headings of several phone columns',
      'Name,Mobile,Home phone\nSam Lee,0412 555 101,03 9555 0102\n',
      [['Sam', 'Lee', '', ['0412 555 101', '03 9555 0102']]],
    ],
    [
      'no heading row: name, e-mail address, numbers',
      'Sam Lee,sam@example.com,0412 555 101\n',
      [['Sam', 'Lee', 'sam@example.com', ['0412 555 101']]],
    ],
    [
      'a quoted name across two lines, one member',
      'name,email\n"Sam\nLee",sam@example.com\nAlex Kim,\n',
      [
        ['Sam', 'Lee', 'sam@example.com', []],
        ['Alex', 'Kim', '', []],
      ],
    ],
  ])('reads a roster file with %s', async (_, content, members) => {
    const s = await testService();
    const before = riverside(s).members.length;
    const r = await upload(s, '/team/roster/ajax/upload_roster_file/', content);
    expect(r.body).toMatch(/^OK-Added/);
    const added = riverside(s).members.slice(before);
    expect(
      added.map((m) => [m.firstName, m.lastName, m.email, m.phones.map((p) => p.number)]),
    ).toEqual(members);
  });

  it('refuses a Latin-1 roster file, naming its line, and adds nobody', async () => {
    const s = await testService();
    const before = riverside(s).members.length;
    const { body, type } = fileForm('list.csv', '');
    const content = Buffer.from('name,email\nJos\xe9 Mart\xednez,jose@example.com\n', 'latin1');
    const address = await s.post('/utils/ajax/get_blob_upload_url/', {
      target_url: '/team/roster/ajax/upload_roster_file/',
    });
    const url = new URL(address.body, 'http://localhost');
    // The file's bytes as they are: the form's text around them is ASCII.
    const at = body.indexOf('\r\n\r\n', body.indexOf('filename=')) + 4;
    const r = await s.app.inject({
      method: 'POST',
      url: url.pathname + url.search,
      headers: { origin: APP_ORIGIN, 'content-type': type },
      payload: Buffer.concat([body.subarray(0, at), content, body.subarray(at)]),
    });
    expect(r.body).toBe(
      'Line 2 of the file is not UTF-8 text. Save the list as "CSV UTF-8" and try again.',
    );
    expect(riverside(s).members).toHaveLength(before);
  });

  it('adds new locations and opponents, names those already on the list', async () => {
    const s = await testService();
    const known = riverside(s).locations[0]!.name;
    const r = await upload(
      s,
      '/team/admin/ajax/upload_locations_file/',
      `Location,Address\n"${known}",\nHarbour Oval,"12 Quay St,\nPortside"\n`,
    );
    expect(r.body).toBe(
      `OK-Added 1 location: Harbour Oval. Already among the team's locations: ${known}.`,
    );
    expect(riverside(s).locations.at(-1)).toMatchObject({
      name: 'Harbour Oval',
      address: '12 Quay St, Portside',
    });
    const o = await upload(
      s,
      '/team/admin/ajax/upload_opponents_file/',
      'Northside Comets\nPortside Pelicans\n',
    );
    expect(o.body).toBe('OK-Added 2 opponents: Northside Comets and Portside Pelicans.');
  });

  it.each([
    ['/team/admin/ajax/upload_opponents_file/', '', 'Choose a file to upload.'],
    [
      '/team/admin/ajax/upload_locations_file/',
      'name,address\n',
      'The file holds no locations: one location a line, name first.',
    ],
    [
      '/team/roster/ajax/upload_roster_file/',
      'PK\u0003\u0004\u0000\u0000',
      'This file is not a CSV file. Save the list as CSV and try again.',
    ],
  ])('answers a message for an unusable file (%s)', async (target, content, message) => {
    const s = await testService();
    expect((await upload(s, target, content)).body).toBe(message);
  });

  it('answers a form posted into a frame with a document that hands the summary to the app', async () => {
    const s = await testService();
    const r = await upload(s, '/team/admin/ajax/upload_opponents_file/', 'Westgate Wolves\n', {
      'sec-fetch-dest': 'iframe',
    });
    const script = parseHtml(r.body).querySelector('script')!.textContent!;
    expect(script).toBe(
      `parent.postMessage("OK-Added 1 opponent: Westgate Wolves.", "${APP_ORIGIN}");`,
    );
  });
});
