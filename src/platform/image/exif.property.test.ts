// @vitest-environment node
// Properties of the EXIF reader that the fuzz loop beside it does not pin down: what a file holds
// is read back as written, and no directory, however its counts and offsets lie, makes the reader
// throw or do work beyond the size of the file.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ExifTag, readExifTags, type ExifFailure } from './exif.ts';
import { jpegWithExif, type FixtureEntry } from './exif.fixture.ts';

const TAGS: readonly number[] = [ExifTag.Orientation, ExifTag.DateTime];
const REASONS: readonly ExifFailure[] = [
  'not-jpeg',
  'truncated',
  'bad-marker',
  'bad-tiff-header',
  'bad-directory',
  'bad-value-offset',
];

/** Entries of other tags, of every type, that a camera writes beside the two the app reads. */
const otherEntry: fc.Arbitrary<FixtureEntry> = fc.record({
  tag: fc.integer({ min: 0, max: 0xffff }).filter((tag) => !TAGS.includes(tag)),
  type: fc.integer({ min: 1, max: 12 }),
  value: fc.array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 6 }),
});

/** Entries whose type, count and value offset may be anything at all. */
const hostileEntry: fc.Arbitrary<FixtureEntry> = fc.record(
  {
    tag: fc.oneof(fc.constantFrom(...TAGS), fc.integer({ min: 0, max: 0xffff })),
    type: fc.oneof(fc.integer({ min: 0, max: 13 }), fc.integer({ min: 0, max: 0xffff })),
    value: fc.oneof(
      fc.array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 6 }),
      fc.string({ unit: 'binary-ascii', maxLength: 30 }),
    ),
    count: fc.oneof(fc.nat({ max: 64 }), fc.constant(0xffffffff), fc.nat({ max: 0xffffffff })),
    offset: fc.oneof(fc.nat({ max: 64 }), fc.nat({ max: 0xffffffff })),
  },
  { requiredKeys: ['tag', 'type', 'value'] },
);

const layout = fc.record({
  littleEndian: fc.boolean(),
  app0First: fc.boolean(),
});

describe('readExifTags', () => {
  it('reads back the Orientation and DateTime written, among any other entries', () => {
    const date = fc.string({ unit: 'grapheme-ascii', maxLength: 40 });
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 0xffff }),
        date,
        fc.array(otherEntry, { maxLength: 6 }),
        fc.nat(),
        layout,
        (orientation, dateTime, others, at, options) => {
          const entries = [...others];
          entries.splice(at % (others.length + 1), 0, { tag: 274, type: 3, value: [orientation] });
          entries.splice(at % (others.length + 2), 0, { tag: 306, type: 2, value: dateTime });
          const result = readExifTags(jpegWithExif(entries, options), TAGS);
          expect(result).toEqual({
            ok: true,
            tags: new Map<number, unknown>([
              [274, orientation],
              [306, dateTime],
            ]),
          });
        },
      ),
      { numRuns: 500 },
    );
  });

  it('answers or rejects any directory without throwing, from the Exif segment alone', () => {
    fc.assert(
      fc.property(
        fc.array(hostileEntry, { maxLength: 8 }),
        fc.oneof(
          { arbitrary: fc.constant(undefined), weight: 4 },
          fc.nat({ max: 64 }),
          fc.nat({ max: 0xffffffff }),
        ),
        layout,
        fc.uint8Array({ maxLength: 40 }),
        (entries, ifdOffset, options, after) => {
          const file = jpegWithExif(entries, { ...options, ifdOffset });
          const result = readExifTags(file, TAGS);
          // Nothing past the Exif segment is read: other bytes after it give the same answer.
          const other = jpegWithExif(entries, { ...options, ifdOffset }, after);
          expect(readExifTags(other, TAGS)).toEqual(result);
          if (!result.ok) {
            expect(REASONS).toContain(result.reason);
            return;
          }
          for (const [tag, value] of result.tags) {
            expect(TAGS).toContain(tag);
            const size = typeof value === 'number' ? 1 : value.length;
            expect(size).toBeLessThanOrEqual(file.length);
          }
        },
      ),
      { numRuns: 1000 },
    );
  });
});
