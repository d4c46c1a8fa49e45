// What an error report may say of an answer: its kind, told the same for a line and for megabytes.
import { describe, expect, it } from 'vitest';
import { answerKind, describeAnswer } from './answer-summary.ts';

describe('answerKind', () => {
  it.each([
    ['', 'empty'],
    [' \n\t ', 'empty'],
    ['OK', 'text'],
    ['Line one\r\nline two\fthree\vfour', 'text'],
    ['<div data-role="page">x</div>', 'markup'],
    ['<!-- MF-PAGE-BREAK -->', 'markup'],
    ['GIF89a\x00\x01', 'binary'],
    ['text with an escape \x1b[0m', 'binary'],
    ['bytes that were not UTF-8: \ufffd', 'binary'],
    ['<p>markup with a NUL\x00</p>', 'binary'],
    ['emoji 🏉 and accents é', 'text'],
  ])('%j is %s', (text, kind) => {
    expect(answerKind(text)).toBe(kind);
  });

  it('reads megabytes of cached pages, a control character at the very end included', () => {
    const pages = '<div data-role="page">Event</div><!-- MF-PAGE-BREAK -->'.repeat(80_000);
    expect(answerKind(pages)).toBe('markup');
    expect(answerKind(`${pages}\x07`)).toBe('binary');
  });

  it('tells the length and the kind, never the text', () => {
    expect(describeAnswer('Alex Morgan')).toBe('an answer of 11 characters of text');
  });
});
