// @vitest-environment node
// The report grids and files, the website editor's save, and the staff console's gate.
import { describe, expect, it } from 'vitest';
import { STAFF_EMAIL, STAFF_PASSWORD } from './staff.ts';
import { parseHtml, testService } from './core/test-client.ts';

type Service = Awaited<ReturnType<typeof testService>>;

const riverside = (s: Service) => s.store.team('t-riverside')!;

describe('the report endpoints', () => {
  it('answer a grid of every member against a page of events, and nothing past the end', async () => {
    const s = await testService();
    const r = await s.post('/team/reports/admin/ajax/avail/', {
      event_types: 'all',
      time_period: 'future',
      offset: '0',
    });
    const doc = parseHtml(r.body);
    const table = doc.querySelector('#id-table.mf-reports-table')!;
    expect(table.querySelectorAll('tbody tr').length).toBe(riverside(s).members.length);
    expect(table.querySelectorAll('thead th.mf-data-column').length).toBe(6);
    expect(table.querySelector('tbody th.mf-name-column')?.textContent).not.toBe('');
    const past = await s.post('/team/reports/admin/ajax/avail/', {
      event_types: 'all',
      time_period: 'future',
      offset: '99',
    });
    expect(parseHtml(past.body).querySelector('table')).toBeNull();
    const bad = await s.post('/team/reports/admin/ajax/duties/', {
      event_types: 'all',
      time_period: 'future',
      offset: '-1',
    });
    expect(bad.body).toBe('No such page.');
  });

  it('give the whole report as a CSV file, names that look like formulas defused', async () => {
    const s = await testService();
    const m = riverside(s).members[0]!;
    m.firstName = '=HYPERLINK("x")';
    m.lastName = 'Okafor, Jr';
    const r = await s.get('/team/reports/admin/ajax/export_attend_csv/?event_types=games');
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/csv/);
    expect(r.headers['content-disposition']).toMatch(/^attachment/);
    const lines = r.body.split('\r\n');
    expect(lines[0]).toMatch(/^Member,\d{4}-\d\d-\d\d /);
    expect(lines.filter((l) => l.startsWith(`"'=HYPERLINK(""x"") Okafor, Jr",`))).toHaveLength(1);
  });

  it('are refused to a member who is no manager', async () => {
    const s = await testService();
    await s.post('/dev/current-team/?team=t-harbour');
    const r = await s.post('/team/reports/admin/ajax/avail/', {
      event_types: 'all',
      time_period: 'future',
      offset: '0',
    });
    expect(r.body).toBe("Only the team's managers can see its reports.");
    expect(
      (await s.get('/team/reports/admin/ajax/export_avail_csv/?event_types=all&time_period=past'))
        .statusCode,
    ).toBe(403);
  });
});

describe('the website editor', () => {
  it('reads the page save: blocks in order, item parameters by block, item and parameter', async () => {
    const s = await testService();
    const r = await s.post('/team/site_editor/admin/ajax/edit_page/', {
      page_key: 'wp-contact',
      title: 'Contact',
      type_0: 'LINKS',
      title_0: 'Links',
      text_0: 'Find us',
      param_0_0_0: 'League',
      param_0_0_1: 'https://league.example',
      param_0_1_0: '',
      param_0_1_1: '',
      param_0_2_0: 'Club',
      param_0_2_1: 'https://club.example',
      type_1: 'TEXT',
      title_1: 'Hours',
      text_1: 'Weekdays',
    });
    expect(r.body).toBe('OK');
    const page = s.store.sites.page('t-riverside', 'wp-contact')!;
    expect(page.blocks).toEqual([
      {
        type: 'LINKS',
        title: 'Links',
        text: 'Find us',
        items: [
          ['League', 'https://league.example'],
          ['Club', 'https://club.example'],
        ],
      },
      { type: 'TEXT', title: 'Hours', text: 'Weekdays', items: [] },
    ]);
  });

  it('answers a block under the number asked for, and refuses a subdomain that is no name', async () => {
    const s = await testService();
    const r = await s.post('/team/site_editor/admin/ajax/get_block/', {
      block_type: 'LINKS',
      block_num: '5',
      title: 'T',
      text: 'x',
    });
    const block = parseHtml(r.body).querySelector('ul.mf-page-block')!;
    expect(block.getAttribute('data-block-num')).toBe('5');
    expect(block.querySelectorAll('.mf-invisible .mf-item-div').length).toBe(6);
    const bad = await s.post('/team/site_editor/admin/ajax/edit_domain/', {
      subdomain: 'our team',
      custom_domain: '',
    });
    expect(bad.body).toMatch(/letters, digits and hyphens/);
  });
});

describe('the staff console', () => {
  const paths = [
    ['GET', '/xa/'],
    ['GET', '/xa/account/account/?account_key=u-staff-sam'],
    ['POST', '/xa/account/ajax/find_account/'],
    ['POST', '/xa/team/ajax/find_team/'],
    ['POST', '/xa/account/ajax/login_as/'],
    ['POST', '/xa/account/ajax/close_account/'],
    ['POST', '/xa/account/ajax/delete_account/'],
    ['POST', '/xa/account/ajax/reopen_account/'],
  ] as const;

  it('refuses every screen and post to an account that is not staff', async () => {
    const s = await testService();
    const key = s.store.accounts.accounts[0]!.key;
    for (const [method, path] of paths) {
      const r =
        method === 'GET'
          ? await s.get(path)
          : await s.post(path, { account_key: key, email_or_key: key, team_key: 't-riverside' });
      expect(r.body, path).toBe("Only the service's staff can do that.");
    }
    expect(s.store.accounts.account(key)).toBeDefined();
  });

  it('lets staff find an account, sign in as it, and close and reopen it', async () => {
    const s = await testService(undefined, { signedIn: false });
    expect(
      (await s.post('/user/ajax/login/', { email: STAFF_EMAIL, password: STAFF_PASSWORD })).body,
    ).toMatch(/^OK/);
    expect((await s.get('/')).headers['location']).toBe('/xa/');
    const found = await s.post('/xa/account/ajax/find_account/', {
      email_or_key: 'ALEX.MORGAN@example.com',
    });
    const key = found.body.replace(/^OK-/, '');
    expect(s.store.accounts.account(key)?.email).toBe('alex.morgan@example.com');
    expect((await s.post('/xa/team/ajax/find_team/', { team_key: 't-eastwood' })).body).toBe('OK');
    expect((await s.get('/xa/team/team/?team_key=t-riverside')).statusCode).toBe(200);
    expect((await s.post('/xa/account/ajax/close_account/', { account_key: key })).body).toBe('OK');
    expect((await s.post('/xa/account/ajax/login_as/', { account_key: key })).body).toBe(
      'That account is closed.',
    );
    expect((await s.post('/xa/account/ajax/reopen_account/', { account_key: key })).body).toBe(
      'OK',
    );
    expect((await s.post('/xa/account/ajax/login_as/', { account_key: key })).body).toBe('OK');
    // Now the demo account: the console is closed to it.
    expect((await s.get('/xa/')).statusCode).toBe(403);
    expect(parseHtml((await s.get('/')).body).querySelector('#id-home-page')).not.toBeNull();
  });
});
