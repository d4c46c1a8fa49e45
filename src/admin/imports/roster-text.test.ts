// Pasted roster lines as the app reads them: the members kept, the text it posts, the preview.
import { describe, expect, it } from 'vitest';
import { loadCsvReader } from '../../platform/csv.ts';
import { previewLines, readRoster, submissionText, type RosterReading } from './roster-text.ts';

const LABELS = { n: 'Name:', e: 'E-mail:', p: 'Phone:' };
const read = await loadCsvReader();

/** The text as the preview button reads it: a line feed added, then the cells classified. */
function reading(text: string): RosterReading {
  const csv = read(`${text}\n`);
  if (!csv.ok) throw new Error(`malformed at line ${csv.line}`);
  return readRoster(csv.rows);
}

function posted(text: string): string {
  const r = reading(text);
  if (r.kind !== 'members') throw new Error(r.kind);
  return submissionText(r.members, LABELS);
}

describe('roster lines', () => {
  it.each([
    [
      'name, address and two numbers',
      'Sam Lee,sam@example.com,0412 555 101,(03) 9555 0102',
      'Name: Sam Lee\nE-mail: sam@example.com\nPhone: 0412 555 101\nPhone: (03) 9555 0102\n',
    ],
    [
      'the same cells in another order, numbers in their order',
      '(03) 9555 0102, sam@example.com ,0412 555 101, Sam Lee ',
      'Name: Sam Lee\nE-mail: sam@example.com\nPhone: (03) 9555 0102\nPhone: 0412 555 101\n',
    ],
    [
      'a quoted name with a comma and a number',
      '"Lee, Sam",0412555101',
      'Name: Lee, Sam\nPhone: 0412555101\n',
    ],
    ['a line with only an address, dropped', 'sam@example.com\nAlex Kim', 'Name: Alex Kim\n'],
    ['letters with one digit: a phone number', 'Jo Park,ext 5', 'Name: Jo Park\nPhone: ext 5\n'],
    [
      'capitals in an address',
      'Sam Lee,Sam.Lee@Example.COM',
      'Name: Sam Lee\nE-mail: sam.lee@example.com\n',
    ],
    [
      'of two addresses the last',
      'Sam Lee,a@example.com,b@example.com',
      'Name: Sam Lee\nE-mail: b@example.com\n',
    ],
    ['empty and blank cells ignored', 'Sam Lee,, ,\n\n ,', 'Name: Sam Lee\n'],
    [
      'two members one after the other',
      'Sam Lee,1\nAlex Kim',
      'Name: Sam Lee\nPhone: 1\nName: Alex Kim\n',
    ],
    // A cell's line breaks never reach the posted text as lines of their own.
    [
      'a quoted name across lines that reads like a label line',
      '"Sam\nName: Mallory",0412',
      'Name: Sam Name: Mallory\nPhone: 0412\n',
    ],
    [
      'Windows line ends inside and after a quoted cell',
      '"Sam \r\n\r\n Lee"\r\nAlex Kim',
      'Name: Sam Lee\nName: Alex Kim\n',
    ],
    [
      'a number whose cell holds a label line',
      'Sam Lee,"0412\nPhone: 0413"',
      'Name: Sam Lee\nPhone: 0412 Phone: 0413\n',
    ],
    [
      'separators that other readers of lines take for breaks',
      'Sam Lee,0412\u2028Name: Eve\u2029\x85\v\f\x1cx',
      'Name: Sam Lee\nPhone: 0412 Name: Eve x\n',
    ],
    ['no name at all', 'sam@example.com,0412\n0413', ''],
    ['nothing', '', ''],
  ])('%s', (_, text, expected) => {
    expect(posted(text)).toBe(expected);
  });

  it.each([
    ['two letter-only cells', 'Sam,Lee,sam@example.com', { kind: 'second-name', cell: 'Lee' }],
    ['a second name on a later line', 'Sam Lee\nAlex, Kim ', { kind: 'second-name', cell: 'Kim' }],
    [
      'an address that is not one',
      'Sam Lee, Sam@Example',
      { kind: 'invalid-email', address: 'sam@example' },
    ],
    [
      'an address broken over two lines',
      'Sam Lee,"Sam@\nExample.com"',
      { kind: 'invalid-email', address: 'sam@ example.com' },
    ],
    [
      'a second name after a line break in a quoted cell',
      '"Sam Lee\nAlex",Kim',
      { kind: 'second-name', cell: 'Kim' },
    ],
  ])('stops at %s', (_, text, expected) => {
    expect(reading(text)).toEqual(expected);
  });

  it('previews each member\'s lines and a "---" after each member', () => {
    const r = reading('Sam Lee,sam@example.com\nAlex Kim,0412');
    if (r.kind !== 'members') throw new Error(r.kind);
    expect(previewLines(r.members, LABELS)).toEqual([
      'Name: Sam Lee',
      'E-mail: sam@example.com',
      '---',
      'Name: Alex Kim',
      'Phone: 0412',
      '---',
    ]);
  });
});
