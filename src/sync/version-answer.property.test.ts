// Properties of the version answer: built from its parts it reads back as them; anything else is
// "no-team", unreadable (kept whole for the report) or lines cut at their first three line feeds.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { answerKind } from '../requests/answer-summary.ts';
import { PAGE_BREAK } from './cached-pages.ts';
import { parseVersionAnswer } from './version-answer.ts';

const RUNS = { numRuns: 500 };

const anyText = (maxLength: number) =>
  fc
    .array(
      fc.oneof(
        fc.string({ unit: 'binary', maxLength: 30 }),
        fc.constantFrom('\n', '\r\n', '/', '-', 'no-team', 'K/7', ' ', '\t', '\u0000', PAGE_BREAK),
      ),
      { maxLength },
    )
    .map((parts) => parts.join(''));
const feeds = (s: string): number => s.split('\n').length - 1;
const line = (maxLength: number) => anyText(maxLength).map((s) => s.replaceAll('\n', ''));
/** White space within a line, which line 2 and line 3 are read without. */
const pad = fc.constantFrom('', ' ', '\t', '\r', ' \r');
/** A team save version: a key without white space or slashes, a slash and decimal digits. */
const saveVersion = fc
  .tuple(
    line(6).map((s) => s.replace(/[\s/]/g, '')),
    fc.stringMatching(/^[0-9]{1,9}$/),
  )
  .filter(([key]) => key !== '')
  .map(([key, n]) => `${key}/${n}`);

/** Any text, or lines of versions, "no-team" and garbage, so that every kind of answer comes up. */
const answer = fc.oneof(
  anyText(100),
  fc
    .array(fc.oneof(line(20), saveVersion, fc.constant('no-team'), anyText(30)), { maxLength: 6 })
    .map((lines) => lines.join('\n')),
);

describe('parseVersionAnswer', () => {
  it('reads an answer built from its parts back as those parts', () => {
    // Sound parts only: text lines, a line 3 that says something, and pages of markup.
    const textLine = (maxLength: number) =>
      line(maxLength).filter((s) => answerKind(s) !== 'binary');
    const piece = textLine(30).map((s) => `<div data-role="page">${s}</div>`);
    const pages = fc.array(piece, { minLength: 1, maxLength: 3 }).map((p) => p.join(PAGE_BREAK));
    const third = fc.option(
      fc.record({ versions: textLine(20).filter((s) => s.trim() !== ''), pages }),
    );
    fc.assert(
      fc.property(textLine(20), saveVersion, pad, pad, third, (refreshed, latest, l, r, rest) => {
        let text = `${refreshed}\n${l}${latest}${r}`;
        let cachedVersions: string | null = null;
        let cachedPages: string | null = null;
        if (rest) {
          text += `\n${rest.versions}\n${rest.pages}`;
          [cachedVersions, cachedPages] = [rest.versions.trim(), rest.pages];
        }
        expect(parseVersionAnswer(text)).toEqual({
          kind: 'versions',
          refreshed,
          latest,
          cachedVersions,
          cachedPages,
        });
      }),
      RUNS,
    );
  });

  it('reads as unreadable, kept whole, an answer whose line 2 is no version', () => {
    const notVersion = fc
      .oneof(
        line(20),
        fc.constantFrom('', 'K/seven', 'K/', '/7', 'K 1/7', 'K/7/8', 'K/-7', 'K/7.0', 'K/\u0663'),
      )
      .filter((s) => !/^[^\s/]+\/\d+$/.test(s.trim()) && s.trim() !== 'no-team');
    fc.assert(
      fc.property(line(20), notVersion, fc.option(anyText(60)), (refreshed, latest, rest) => {
        const text = `${refreshed}\n${latest}${rest === null ? '' : `\n${rest}`}`;
        expect(parseVersionAnswer(text)).toEqual({ kind: 'unreadable', text });
      }),
      RUNS,
    );
  });

  it('reads as unreadable, kept whole, an answer with a good line 2 and bad lines after it', () => {
    const badRest = fc.oneof(
      // Pages that are no markup, or bytes.
      fc.tuple(
        fc.constant('t-a:7'),
        anyText(40).filter((p) => answerKind(p) !== 'markup'),
      ),
      fc.tuple(fc.constant('t-a:7'), fc.constant('<div data-role="page">\u0000</div>')),
      // A line 3 of bytes, or empty, before good pages.
      fc.tuple(
        fc.constantFrom('\u0001\u0002', '', ' '),
        fc.constant('<div data-role="page"></div>'),
      ),
      // An entry page (the last piece) without markup.
      fc.tuple(fc.constant('t-a:7'), fc.constant(`<div data-role="page"></div>${PAGE_BREAK}plain`)),
    );
    fc.assert(
      fc.property(saveVersion, badRest, (latest, [versions, pages]) => {
        const text = `10:00\n${latest}\n${versions}\n${pages}`;
        expect(parseVersionAnswer(text)).toEqual({ kind: 'unreadable', text });
        // Without caching lines 3 onward are not used, so they do not spoil the answer.
        expect(parseVersionAnswer(text, false).kind).toBe('versions');
      }),
      RUNS,
    );
  });

  it('answers any text, cutting it at its first three line feeds only', () => {
    fc.assert(
      fc.property(answer, (text) => {
        const answer = parseVersionAnswer(text);
        if (answer.kind === 'unreadable') expect(answer.text).toBe(text);
        if (answer.kind !== 'versions') return;
        const lines = [answer.refreshed, answer.latest, answer.cachedVersions ?? ''];
        expect(lines.some((l) => l.includes('\n'))).toBe(false);
        expect(text.startsWith(`${answer.refreshed}\n`)).toBe(true);
        if (answer.cachedPages) {
          // The pages text is the whole rest after the third line feed, whatever it holds.
          const head = text.slice(0, text.length - answer.cachedPages.length);
          expect(text.endsWith(answer.cachedPages)).toBe(true);
          expect(head.endsWith('\n')).toBe(true);
          expect(feeds(head)).toBe(3);
        } else expect(feeds(text)).toBeLessThanOrEqual(3);
      }),
      RUNS,
    );
  });
});
