// Properties of the version answer: built from its parts it reads back as them; anything else is
// "no-team", unreadable (kept whole for the report) or lines cut at their first three line feeds.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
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
    const third = fc.option(fc.record({ versions: line(20), pages: fc.option(anyText(60)) }));
    fc.assert(
      fc.property(line(20), saveVersion, pad, pad, third, (refreshed, latest, l, r, rest) => {
        let text = `${refreshed}\n${l}${latest}${r}`;
        let cachedVersions: string | null = null;
        let cachedPages: string | null = null;
        if (rest) {
          text += `\n${rest.versions}`;
          if (rest.pages !== null) {
            text += `\n${rest.pages}`;
            [cachedVersions, cachedPages] = [rest.versions.trim(), rest.pages];
          } else if (rest.versions !== '') {
            // Without a third line feed the pages text is empty; an empty line 3 is no line 3.
            [cachedVersions, cachedPages] = [rest.versions.trim(), ''];
          }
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
