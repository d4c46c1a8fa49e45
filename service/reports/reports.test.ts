// @vitest-environment node
// The report grids and files.
import { describe, expect, it } from 'vitest';
import { inflateRawSync } from 'node:zlib';
import { parseHtml, testService } from '../core/test-client.ts';

type Service = Awaited<ReturnType<typeof testService>>;

const riverside = (s: Service) => s.store.team('t-riverside')!;

/** One entry of a zip, read through its central directory as an unzipping program does. */
function zipEntry(zip: Buffer, name: string): string {
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  let at = zip.readUInt32LE(end + 16);
  for (let n = zip.readUInt16LE(end + 10); n > 0; n--) {
    const nameLength = zip.readUInt16LE(at + 28);
    const local = zip.readUInt32LE(at + 42);
    if (zip.subarray(at + 46, at + 46 + nameLength).toString() === name) {
      const size = zip.readUInt32LE(at + 20);
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      return inflateRawSync(zip.subarray(start, start + size)).toString('utf8');
    }
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  throw new Error(`no ${name} in the zip`);
}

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

  it.each<[string, string, RegExp, string, (body: Buffer) => void]>([
    [
      'export_avail_xlsx/?event_types=all&time_period=season',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      /^attachment; filename="t-riverside-availability\.xlsx"$/,
      'a zip whose sheet holds the members',
      (body) => {
        expect(body.subarray(0, 4)).toEqual(Buffer.from('PK\x03\x04', 'latin1'));
        const sheet = zipEntry(body, 'xl/worksheets/sheet1.xml');
        expect(sheet).toContain('<t xml:space="preserve">Ren\u00e9e Dubois</t>');
      },
    ],
    [
      'export_attend_pdf/?event_types=games',
      'application/pdf',
      /^attachment; filename="t-riverside-attendance\.pdf"$/,
      'a PDF whose cross-reference table points at its objects',
      (body) => {
        expect(body.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
        const text = body.toString('latin1');
        expect(text).toContain('(Ren\xe9e Dubois');
        const start = Number(/startxref\n(\d+)/.exec(text)![1]);
        expect(text.slice(start, start + 4)).toBe('xref');
        const offsets = [...text.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
          Number(m[1]),
        );
        offsets.forEach((o, i) => expect(text.slice(o).startsWith(`${i + 1} 0 obj\n`)).toBe(true));
      },
    ],
    [
      'export_duties_csv/?event_types=all&time_period=future&format=excel',
      'text/csv; charset=utf-8',
      /^attachment; filename="t-riverside-duties-excel\.csv"$/,
      'UTF-8 with its byte order mark',
      (body) => {
        expect([...body.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
        expect(body.subarray(3).toString('utf8')).toMatch(/^Member,[^]*\nRen\u00e9e Dubois,/);
      },
    ],
    [
      'export_avail_csv/?event_types=all&time_period=future&format=windows',
      'text/csv; charset=windows-1252',
      /^attachment; filename="t-riverside-availability-excel-windows\.csv"$/,
      'windows-1252, one byte a letter',
      (body) => {
        expect(body.subarray(0, 7).toString('latin1')).toBe('Member,');
        expect(body.includes(Buffer.from([0x52, 0x65, 0x6e, 0xe9, 0x65, 0x20]))).toBe(true);
        expect(body.includes(Buffer.from([0xc3]))).toBe(false);
      },
    ],
  ])('give the report as %s', async (path, type, disposition, _, check) => {
    const s = await testService();
    riverside(s).members[0]!.firstName = 'Ren\u00e9e';
    riverside(s).members[0]!.lastName = 'Dubois';
    const r = await s.get(`/team/reports/admin/ajax/${path}`);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe(type);
    expect(String(r.headers['content-disposition'])).toMatch(disposition);
    check(r.rawPayload);
  });

  it('name a file format they do not have', async () => {
    const s = await testService();
    const r = await s.get(
      '/team/reports/admin/ajax/export_attend_csv/?event_types=games&format=ods',
    );
    expect(r.statusCode).toBe(400);
    expect(r.body).toBe('No such file format.');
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
