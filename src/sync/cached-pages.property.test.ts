// Properties of the cached pages text: pages joined by the marker read back as those pages, the
// last one shown first; a text with nothing but markers and white space has no page to show.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PAGE_BREAK, parseCachedPages } from './cached-pages.ts';

const RUNS = { numRuns: 500 };

/** Markup-like text with line feeds, control characters and near misses of the marker. */
const anyText = (maxLength: number) =>
  fc
    .array(
      fc.oneof(
        fc.string({ unit: 'binary', maxLength: 30 }),
        fc.constantFrom(
          '<div data-role="page">',
          '</div>',
          '<!-- MF-PAGE-BREAK',
          'MF-PAGE-BREAK -->',
          '<!--MF-PAGE-BREAK-->',
          '<!-- mf-page-break -->',
          '\n',
          '\r\n',
          '\u0000',
          ' ',
          '-',
          '/',
        ),
      ),
      { maxLength },
    )
    .map((parts) => parts.join(''));
/**
 * A piece holding the marker would be cut again and the page count would no longer match. Joining
 * adds no other match: the marker has its "<" only at the start, so two matches cannot overlap.
 */
const page = anyText(30).filter((p) => !p.includes(PAGE_BREAK));
const blank = fc.constantFrom('', ' ', '\n', '\r\n', '\t \n');

describe('parseCachedPages', () => {
  it('reads N pages joined by the marker as those N pages, the last shown first', () => {
    // A list of blank pages alone is left out because its answer is "unreadable"; blank pages
    // beside a non-blank one stay in, even as the entry.
    const pages = fc
      .array(page, { minLength: 1, maxLength: 8 })
      .filter((p) => p.join('').trim() !== '');
    fc.assert(
      fc.property(pages, (written) => {
        expect(parseCachedPages(written.join(PAGE_BREAK))).toEqual({
          kind: 'pages',
          pages: written,
          entry: written.length - 1,
        });
      }),
      RUNS,
    );
  });

  it('has no page to show in markers and white space alone', () => {
    fc.assert(
      fc.property(fc.array(blank, { minLength: 1, maxLength: 6 }), (pieces) => {
        // A list of one piece has no marker at all, so plain blank text is covered too.
        expect(parseCachedPages(pieces.join(PAGE_BREAK))).toEqual({ kind: 'unreadable' });
      }),
      RUNS,
    );
  });

  it('answers any text with pieces that put together give the text back', () => {
    // Random parts seldom spell the exact marker, so the second source joins pieces with it to
    // make sure the cutting is exercised.
    const text = fc.oneof(
      anyText(100),
      fc.array(fc.oneof(page, blank), { maxLength: 6 }).map((p) => p.join(PAGE_BREAK)),
    );
    fc.assert(
      fc.property(text, (t) => {
        const cached = parseCachedPages(t);
        // The text without its markers tells which answer is due: blank must mean "unreadable",
        // anything else must mean pages. Checking both directions keeps the parser from calling a
        // text unreadable when it still has markup.
        const markup = t.split(PAGE_BREAK).join('');
        if (cached.kind === 'unreadable') {
          expect(markup.trim()).toBe('');
          return;
        }
        expect(cached.pages.join(PAGE_BREAK)).toBe(t);
        expect(cached.pages.some((p) => p.includes(PAGE_BREAK))).toBe(false);
        expect(cached.entry).toBe(cached.pages.length - 1);
        expect(markup.trim()).not.toBe('');
      }),
      RUNS,
    );
  });
});
