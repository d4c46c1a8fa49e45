// The CSV reader: well-formed text as rows of cells, malformed text as the line where it goes wrong.
import { describe, expect, it } from 'vitest';
import { loadCsvReader } from './csv.ts';

const read = await loadCsvReader();

describe('the CSV reader', () => {
  it.each([
    ['plain cells', 'a,b\nc\n', [['a', 'b'], ['c'], ['']]],
    ['a quoted comma', '"Lee, Sam",0412\n', [['Lee, Sam', '0412'], ['']]],
    ['a doubled quote in a quoted field', '"Sam ""Skip"" Lee"\n', [['Sam "Skip" Lee'], ['']]],
    ['a line break in a quoted field', '"two\nlines",x\n', [['two\nlines', 'x'], ['']]],
    ['Windows line ends', 'a,b\r\nc\r\n', [['a', 'b'], ['c'], ['']]],
    ['empty cells', ',,\n', [['', '', ''], ['']]],
    ['white space around cells kept', ' a , b \n', [[' a ', ' b '], ['']]],
  ])('reads %s', (_, text, rows) => {
    expect(read(text)).toEqual({ ok: true, rows });
  });

  it.each([
    ['a quote inside an unquoted field', 'fine\nSam "Skip" Lee,1\n', 2],
    ['a quote after white space (the field is not quoted)', 'Lee, "Sam"\n', 1],
    ['characters after a closing quote', 'a\nb\n"Lee"x,1\n', 3],
    ['a quote that never closes: its opening line', 'a\n"Lee,\nSam\n', 2],
    ['a fault after a quoted line break: counted in lines', '"a\nb",c\nd"e\n', 3],
    ['Windows line ends counted once', 'a\r\nb\r\nc"d\r\n', 3],
    ['Windows line ends inside a quoted field too', '"a\r\nb",c\r\nd"e\r\n', 3],
    ['a carriage return alone ends a line', 'a\rb"c\r', 2],
  ])('gives the line of %s', (_, text, line) => {
    expect(read(text)).toEqual({ ok: false, line });
  });
});
