// @vitest-environment node
// The service's reading of uploaded list files: RFC 4180 records, text that is not UTF-8 told by its
// line, and a first row of column headings told from a record.
import { describe, expect, it } from 'vitest';
import { csvRecords, headingColumns, readCsvFile } from './csv-file.ts';

const latin1 = (text: string): Buffer => Buffer.from(text, 'latin1');

describe('the rows of a file', () => {
  it.each([
    ['plain rows', 'a,b\nc\n', [['a', 'b'], ['c']]],
    ['Windows, Unix and old Mac line ends', 'a\r\nb\nc\rd', [['a'], ['b'], ['c'], ['d']]],
    ['a quoted comma and a doubled quote', '"Lee, Sam","say ""hi"""\n', [['Lee, Sam', 'say "hi"']]],
    [
      'a quoted field across lines: one field, its breaks folded',
      'Harbour Oval,"12 Quay St\r\nPortside"\r\nNext,x\r\n',
      [
        ['Harbour Oval', '12 Quay St Portside'],
        ['Next', 'x'],
      ],
    ],
    ['a quote inside an unquoted field kept', 'Sam "Skip" Lee,1\n', [['Sam "Skip" Lee', '1']]],
    ['characters after a closing quote kept', '"Lee"x,1\n', [['Leex', '1']]],
    ['blank rows and cells around', '\n , \n a , b \n\n', [['a', 'b']]],
    ['no line end at the end', 'a,', [['a', '']]],
  ])('reads %s', (_, text, rows) => {
    expect(csvRecords(text)).toEqual({ rows });
  });

  it.each([
    ['on its first line', '"Lee, Sam,1\nAlex\n', 1],
    ['after a quoted line break, counted as typed', 'a\r\n"b\r\nc",d\r\ne,"f\r\n', 4],
  ])('gives the line where a quoted field never closes %s', (_, text, line) => {
    expect(readCsvFile(Buffer.from(text))).toEqual({
      ok: false,
      message: `Line ${line} of the file opens a quoted field that is never closed.`,
    });
  });
});

describe('the encoding of a file', () => {
  it.each([
    ['Latin-1 on the second line', latin1('Sam Lee\nJosé Martínez,0412\n'), 2],
    ['Latin-1 after Windows line ends', latin1('a\r\nb\r\nZoë\r\n'), 3],
    ['a line break inside a quoted field counts', latin1('"a\nb"\nÉmile\n'), 3],
    ['a multi-byte sequence cut short', Buffer.from([0x61, 0x0a, 0xe2, 0x82, 0x0a]), 2],
  ])('refuses text that is not UTF-8 (%s), naming the line', (_, bytes, line) => {
    expect(readCsvFile(bytes)).toEqual({
      ok: false,
      message: `Line ${line} of the file is not UTF-8 text. Save the list as "CSV UTF-8" and try again.`,
    });
  });

  it('reads UTF-8 with or without its byte order mark', () => {
    const rows = [['José Martínez', 'Zoë']];
    expect(readCsvFile(Buffer.from('\uFEFFJosé Martínez,Zoë\n'))).toEqual({ ok: true, rows });
    expect(readCsvFile(Buffer.from('José Martínez,Zoë\n'))).toEqual({ ok: true, rows });
  });
});

describe('a row of column headings', () => {
  const HEADINGS = {
    name: 'name',
    firstname: 'first',
    lastname: 'last',
    email: 'email',
    phone: 'phone',
  } as const;
  type Column = (typeof HEADINGS)[keyof typeof HEADINGS];
  const columns = (row: string[]) =>
    headingColumns<Column>(row, HEADINGS, ['name', 'first', 'last']);

  it.each([
    [
      ['First name', 'Last name', 'Email', 'Phone'],
      { first: [0], last: [1], email: [2], phone: [3] },
    ],
    [['E-MAIL', 'first_name', 'Notes'], { email: [0], first: [1] }],
    [['Name', 'Phone 1', 'Phone 2'], { name: [0], phone: [1, 2] }],
  ])('%j names its columns', (row, expected) => {
    expect(Object.fromEntries(columns(row)!)).toEqual(expected);
  });

  it.each([
    ['a record', ['Sam Lee', 'sam@example.com', '0412']],
    ['a heading row without a name column', ['Email', 'Phone']],
    ['a cell with an at sign', ['Name', 'name@example.com']],
    ['a word of the object prototype', ['constructor', 'toString']],
  ])('%s is not taken for headings', (_, row) => {
    expect(columns(row)).toBeNull();
  });
});
