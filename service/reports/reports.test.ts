// @vitest-environment node
// The report grids and files.
import { describe, expect, it } from 'vitest';
import { parseHtml, testService } from '../core/test-client.ts';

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
