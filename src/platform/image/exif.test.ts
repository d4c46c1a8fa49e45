// @vitest-environment node
// Tests of the EXIF reader: crafted files in both byte orders, damaged files, and a fuzz loop.
import { describe, expect, it } from 'vitest';
import { ExifTag, readExifTags, type ExifFailure, type ExifResult } from './exif.ts';
import {
  exifSegment,
  jpegWithExif,
  orientationAndDate,
  type FixtureEntry,
} from './exif.fixture.ts';
import { encodeJpeg } from './jpeg-encoder.ts';

const TAGS = [ExifTag.Orientation, ExifTag.DateTime];
const DATE = '2024:05:17 10:11:12';

function tagsOf(result: ExifResult): Record<number, unknown> {
  if (!result.ok) throw new Error(`rejected: ${result.reason}`);
  return Object.fromEntries(result.tags);
}

function reasonOf(result: ExifResult): ExifFailure | 'read' {
  return result.ok ? 'read' : result.reason;
}

describe('readExifTags on sound files', () => {
  it.each([true, false])('reads Orientation and DateTime (little-endian: %j)', (littleEndian) => {
    const file = jpegWithExif(orientationAndDate(6, DATE), { littleEndian });
    expect(tagsOf(readExifTags(file, TAGS))).toEqual({ 274: 6, 306: DATE });
  });

  it('reads an Exif segment that follows a JFIF APP0 segment', () => {
    const file = jpegWithExif(orientationAndDate(8, DATE), { app0First: true });
    expect(tagsOf(readExifTags(file, TAGS))).toEqual({ 274: 8, 306: DATE });
  });

  it('reads the Exif segment of a real picture, given as an ArrayBuffer', () => {
    const picture = encodeJpeg({ width: 8, height: 8, data: new Uint8Array(256).fill(200) }, 75);
    const file = jpegWithExif(orientationAndDate(3, DATE), {}, picture.subarray(2));
    expect(tagsOf(readExifTags(file.buffer, TAGS))).toEqual({ 274: 3, 306: DATE });
  });

  it('skips an APP1 segment that is not Exif (XMP)', () => {
    const xmp = [0xff, 0xe1, 0, 12, ...Array.from('http://ns', (c) => c.charCodeAt(0)), 0];
    const exif = exifSegment(orientationAndDate(6, DATE));
    const file = Uint8Array.from([0xff, 0xd8, ...xmp, ...exif, 0xff, 0xd9]);
    expect(tagsOf(readExifTags(file, TAGS))).toEqual({ 274: 6, 306: DATE });
  });

  it('gives no tags for a JPEG without Exif, and leaves out tags not in the directory', () => {
    const picture = encodeJpeg({ width: 8, height: 8, data: new Uint8Array(256) }, 75);
    expect(tagsOf(readExifTags(picture, TAGS))).toEqual({});
    const dateOnly = jpegWithExif([{ tag: 306, type: 2, value: DATE }]);
    expect(tagsOf(readExifTags(dateOnly, TAGS))).toEqual({ 306: DATE });
    const other = jpegWithExif([{ tag: 271, type: 2, value: 'Camera' }]);
    expect(tagsOf(readExifTags(other, TAGS))).toEqual({});
  });

  it('reads only the tags asked for', () => {
    const file = jpegWithExif([
      ...orientationAndDate(6, DATE),
      { tag: 271, type: 2, value: 'Cam' },
    ]);
    expect(tagsOf(readExifTags(file, [271]))).toEqual({ 271: 'Cam' });
  });

  it.each([
    ['a DateTime written without its NUL', { tag: 306, type: 2, value: DATE, count: 19 }, DATE],
    ['a DateTime padded with NULs', { tag: 306, type: 2, value: DATE + '\0\0\0' }, DATE],
    ['a short DateTime kept in the entry', { tag: 306, type: 2, value: 'abc' }, 'abc'],
    ['an Orientation stored as LONG', { tag: 274, type: 4, value: [6] }, 6],
    ['an Orientation with two values', { tag: 274, type: 3, value: [6, 1] }, [6, 1]],
    ['an Orientation with no values', { tag: 274, type: 3, value: [], count: 0 }, []],
    ['a signed SHORT', { tag: 274, type: 8, value: [-2] }, -2],
    ['a RATIONAL', { tag: 274, type: 5, value: [3] }, 3],
  ] as [string, FixtureEntry, unknown][])('reads %s', (_, entry, value) => {
    expect(tagsOf(readExifTags(jpegWithExif([entry]), [entry.tag]))).toEqual({
      [entry.tag]: value,
    });
  });

  it('leaves out a tag of a type it does not know', () => {
    const file = jpegWithExif([{ tag: 274, type: 13, value: [6] }]);
    expect(tagsOf(readExifTags(file, TAGS))).toEqual({});
  });
});

describe('readExifTags on damaged files', () => {
  it.each([
    ['empty data', []],
    ['a single byte', [0xff]],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['Exif without the start-of-image marker', exifSegment(orientationAndDate(6, DATE))],
  ])('rejects %s as not a JPEG', (_, bytes) => {
    expect(reasonOf(readExifTags(Uint8Array.from(bytes), TAGS))).toBe('not-jpeg');
  });

  it('rejects every cut through the segments before the image data as truncated', () => {
    const file = jpegWithExif(orientationAndDate(6, DATE), { app0First: true });
    const scanAt = file.length - 14;
    for (let cut = 2; cut < scanAt; cut++) {
      expect(reasonOf(readExifTags(file.subarray(0, cut), TAGS)), `cut at ${cut}`).toBe(
        'truncated',
      );
    }
    expect(reasonOf(readExifTags(file.subarray(0, scanAt + 2), TAGS))).toBe('read');
  });

  it.each([
    ['a value offset past the segment', [{ tag: 306, type: 2, value: DATE, offset: 60000 }]],
    ['a value offset one byte too far', [{ tag: 306, type: 2, value: DATE, offset: 8 + 18 + 1 }]],
    [
      'a count far larger than the data',
      [{ tag: 274, type: 3, value: [6], count: 0xffffffff, offset: 8 }],
    ],
  ] as [string, FixtureEntry[]][])('rejects %s', (_, entries) => {
    expect(reasonOf(readExifTags(jpegWithExif(entries), TAGS))).toBe('bad-value-offset');
  });

  it('reads a value that ends exactly at the end of the segment', () => {
    const file = jpegWithExif([{ tag: 306, type: 2, value: DATE, offset: 8 + 18 }]);
    expect(tagsOf(readExifTags(file, TAGS))).toEqual({ 306: DATE });
  });

  it('still reads the tags asked for when another tag points outside', () => {
    const file = jpegWithExif([
      { tag: 271, type: 2, value: 'Camera name', offset: 60000 },
      ...orientationAndDate(6, DATE),
    ]);
    expect(tagsOf(readExifTags(file, TAGS))).toEqual({ 274: 6, 306: DATE });
  });

  it.each([
    ['past the segment', 60000],
    ['inside the TIFF header', 4],
    ['at the very end', 0xffffffff],
  ])('rejects a directory offset %s', (_, ifdOffset) => {
    const file = jpegWithExif(orientationAndDate(6, DATE), { ifdOffset });
    expect(reasonOf(readExifTags(file, TAGS))).toBe('bad-directory');
  });

  it('rejects a directory whose entry count runs past the segment', () => {
    const file = jpegWithExif(orientationAndDate(6, DATE), { littleEndian: true });
    const countAt = 2 + 4 + 6 + 8; // SOI, APP1 marker and length, "Exif\0\0", TIFF header
    file[countAt] = 0xff;
    expect(reasonOf(readExifTags(file, TAGS))).toBe('bad-directory');
  });

  it.each([
    ['an unknown byte order', 12, 0x58],
    ['a wrong magic number', 14, 43],
  ])('rejects %s', (_, at, byte) => {
    const file = jpegWithExif(orientationAndDate(6, DATE));
    file[at] = byte;
    if (at === 12) file[13] = byte;
    expect(reasonOf(readExifTags(file, TAGS))).toBe('bad-tiff-header');
  });

  it.each([
    ['garbage where a marker should be', [0xff, 0xd8, 0x12, 0x34]],
    ['a segment length below 2', [0xff, 0xd8, 0xff, 0xe0, 0, 1, 0xff, 0xd9]],
    ['a second start-of-image', [0xff, 0xd8, 0xff, 0xd8, 0xff, 0xd9]],
  ])('rejects %s', (_, bytes) => {
    expect(reasonOf(readExifTags(Uint8Array.from(bytes), TAGS))).toBe('bad-marker');
  });

  it('steps over fill bytes and markers without a length', () => {
    const exif = exifSegment(orientationAndDate(6, DATE));
    const file = Uint8Array.from([0xff, 0xd8, 0xff, 0xff, 0xff, 0xd0, ...exif, 0xff, 0xd9]);
    expect(tagsOf(readExifTags(file, TAGS))).toEqual({ 274: 6, 306: DATE });
  });
});

describe('readExifTags under fuzzing', () => {
  /** mulberry32: a small seeded generator, so that a failure can be replayed. */
  function prng(seed: number): () => number {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  const REASONS = [
    'not-jpeg',
    'truncated',
    'bad-marker',
    'bad-tiff-header',
    'bad-directory',
    'bad-value-offset',
  ];

  function expectClean(result: ExifResult, label: string): void {
    if (!result.ok) {
      expect(REASONS, label).toContain(result.reason);
      return;
    }
    for (const [tag, value] of result.tags) {
      expect(TAGS, label).toContain(tag);
      const kind =
        typeof value === 'string' ||
        typeof value === 'number' ||
        Array.isArray(value) ||
        value instanceof Uint8Array;
      expect(kind, label).toBe(true);
    }
  }

  it('answers or rejects every random or mutated file, and never throws', () => {
    const random = prng(20240517);
    const int = (n: number): number => Math.floor(random() * n);
    const seeds = [
      jpegWithExif(orientationAndDate(6, DATE), { littleEndian: true }),
      jpegWithExif(orientationAndDate(3, DATE), { littleEndian: false, app0First: true }),
      jpegWithExif([
        { tag: 274, type: 3, value: [8] },
        { tag: 306, type: 2, value: DATE },
        { tag: 282, type: 5, value: [72] },
        { tag: 271, type: 2, value: 'A longer camera name' },
      ]),
    ];
    let answered = 0;
    for (let i = 0; i < 4000; i++) {
      let file: Uint8Array;
      if (i % 4 === 0) {
        // Random bytes, mostly behind a start-of-image marker so that the parser gets further.
        file = Uint8Array.from({ length: int(200) }, () => int(256));
        if (file.length >= 2 && random() < 0.8) file.set([0xff, 0xd8]);
      } else {
        file = Uint8Array.from(seeds[i % seeds.length]!);
        const mutations = 1 + int(6);
        for (let m = 0; m < mutations; m++) {
          const at = int(file.length);
          if (random() < 0.7) file[at] = int(256);
          else if (random() < 0.5) file[at] = random() < 0.5 ? 0xff : 0;
          else file = file.subarray(0, at);
        }
      }
      const label = `iteration ${i}: ${Array.from(file.subarray(0, 64)).join(',')}`;
      let result: ExifResult | undefined;
      expect(() => (result = readExifTags(file, TAGS)), label).not.toThrow();
      expectClean(result!, label);
      if (result!.ok) answered++;
    }
    // The mutations leave many files readable: the loop exercised both outcomes.
    expect(answered).toBeGreaterThan(100);
    expect(answered).toBeLessThan(4000);
  });
});
