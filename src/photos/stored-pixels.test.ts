// @vitest-environment node
// Reading a JPEG's stored size and header, the upright change made for the decoder, and the facts
// of a file.
import { describe, expect, it } from 'vitest';
import { readExifTags } from '../platform/image/exif.ts';
import { jpegWithExif, orientationAndDate } from '../platform/image/exif.fixture.ts';
import { encodeJpeg } from '../platform/image/jpeg-encoder.ts';
import { pictureFacts } from './picture-facts.ts';
import { jpegFrameSize, jpegHeaderComplete, uprightPatch } from './stored-pixels.ts';

const pixels = (width: number, height: number) => ({
  width,
  height,
  data: new Uint8ClampedArray(width * height * 4).fill(128),
});
/** A real 40 × 20 JPEG after an Exif segment with the given entries. */
const photo = (entries = orientationAndDate(6, '2024:01:02 03:04:05'), littleEndian = true) =>
  jpegWithExif(entries, { littleEndian }, encodeJpeg(pixels(40, 20), 80).subarray(2));

/** Offset of the frame marker FF C0. */
const frameAt = (data: Uint8Array) => data.findIndex((b, i) => b === 0xff && data[i + 1] === 0xc0);

const orientationOf = (data: Uint8Array) => {
  const r = readExifTags(data, [274]);
  return r.ok ? r.tags.get(274) : r.reason;
};

describe('jpegFrameSize', () => {
  it('reads the stored width and height after an Exif segment', () => {
    expect(jpegFrameSize(photo())).toEqual({ width: 40, height: 20 });
  });

  it.each([
    ['no data', new Uint8Array(0)],
    ['a PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['no frame before the scan', jpegWithExif([])],
    ['a cut frame header', photo().subarray(0, frameAt(photo()) + 6)],
  ])('%s gives no size', (_, data) => {
    expect(jpegFrameSize(data)).toBeNull();
  });
});

/** The data with a patch applied, in a copy. */
function patched(data: Uint8Array): Uint8Array {
  const patch = uprightPatch(data);
  const copy = data.slice();
  if (patch) copy.set(patch.bytes, patch.at);
  return copy;
}

describe('uprightPatch', () => {
  it.each([true, false])(
    'sets orientation 6 to 1 by a change of its value only (little-endian %s)',
    (little) => {
      const original = photo(orientationAndDate(6, '2024:01:02 03:04:05'), little);
      const copy = patched(original);
      expect(orientationOf(copy)).toBe(1);
      expect(pictureFacts(copy).date).toBe('2024:01:02 03:04:05');
      const differing = [...copy.keys()].filter((i) => copy[i] !== original[i]);
      expect(differing).toHaveLength(1);
      expect(jpegFrameSize(copy)).toEqual({ width: 40, height: 20 });
    },
  );

  it('rewrites a LONG orientation too', () => {
    expect(orientationOf(patched(photo([{ tag: 274, type: 4, value: [8] }])))).toBe(1);
  });

  it.each([
    ['already upright', photo(orientationAndDate(1, ''))],
    ['without an orientation', photo([{ tag: 306, type: 2, value: '2024:01:01 00:00:00' }])],
    ['without Exif', encodeJpeg(pixels(8, 8), 80)],
    ['not a JPEG', Uint8Array.from([1, 2, 3])],
    ['cut inside its Exif segment', photo(orientationAndDate(6, ''), true).subarray(0, 30)],
  ])('%s: nothing to change', (_, data) => {
    expect(uprightPatch(data)).toBeNull();
  });
});

describe('jpegHeaderComplete', () => {
  const whole = photo();
  const scan = whole.findIndex((b, i) => b === 0xff && whole[i + 1] === 0xda);
  it.each([
    ['a whole JPEG', whole, true],
    ['the start of one, up to its scan', whole.subarray(0, scan + 2), true],
    ['the start of one, cut inside its Exif segment', whole.subarray(0, 40), false],
    ['the start of one, cut between segments', whole.subarray(0, frameAt(whole)), false],
    ['a PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47]), true],
  ])('%s → %j', (_, data, complete) => {
    expect(jpegHeaderComplete(data)).toBe(complete);
  });
});

describe('pictureFacts', () => {
  it.each([
    [
      'orientation 6 and a date',
      orientationAndDate(6, '2024:01:02 03:04:05'),
      90,
      '2024:01:02 03:04:05',
    ],
    ['orientation 3', orientationAndDate(3, ''), 180, ''],
    ['mirrored orientation 5', orientationAndDate(5, 'x'), 0, 'x'],
    ['no tags', [], 0, ''],
  ] as const)('%s → %i°, %j', (_, entries, rotation, date) => {
    expect(pictureFacts(photo([...entries]))).toEqual({ rotation, date });
  });

  it('a file the EXIF reader rejects is upright and undated', () => {
    expect(pictureFacts(Uint8Array.from([0x89, 0x50, 0x4e, 0x47]))).toEqual({
      rotation: 0,
      date: '',
    });
    expect(pictureFacts(new Uint8Array(0))).toEqual({ rotation: 0, date: '' });
  });
});
