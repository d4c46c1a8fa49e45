// @vitest-environment node
// Tests of the JPEG encoder: file structure, tables by quality, and round trips through jpeg-js.
import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { encodeJpeg, encodeJpegDataUrl, type RgbaPixels } from './jpeg-encoder.ts';
import { CHROMINANCE_QUANT, LUMINANCE_QUANT, ZIGZAG_TO_NATURAL } from './jpeg-tables.ts';

/**
 * Channels may be fractional or fall outside 0..255, because `image` stores them in an array that
 * rounds and clamps.
 */
type Paint = (x: number, y: number) => [number, number, number];

function image(width: number, height: number, paint: Paint): RgbaPixels {
  // The clamping matters: at 640 pixels wide the gradient's red would reach 379.5, so it stays
  // flat at 255 from x = 390 on.
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/** A gentle colour gradient, as in a sky or a wall: the kind of area JPEG keeps best. */
const gradient: Paint = (x, y) => [60 + x * 0.5, 90 + y * 0.4, 200 - (x + y) * 0.2];

interface Segment {
  marker: number;
  body: Uint8Array;
}

/** Splits a JPEG into its marker segments up to the scan, and returns the entropy-coded rest. */
function segments(file: Uint8Array): { list: Segment[]; scan: Uint8Array } {
  const list: Segment[] = [];
  // Starts after the two SOI bytes, which carry no length.
  let p = 2;
  for (;;) {
    expect(file[p]).toBe(0xff);
    const marker = file[p + 1]!;
    const length = (file[p + 2]! << 8) | file[p + 3]!;
    // The length counts its own two bytes but not the marker's, so a DQT length of 132 gives a
    // body of 130 bytes.
    list.push({ marker, body: file.subarray(p + 4, p + 2 + length) });
    p += 2 + length;
    // Entropy-coded data has no length field, so the walk must stop at SOS; the last two bytes,
    // the EOI marker, are left out of the scan.
    if (marker === 0xda) return { list, scan: file.subarray(p, file.length - 2) };
  }
}

function meanError(a: ArrayLike<number>, b: ArrayLike<number>): number {
  let sum = 0;
  let n = 0;
  for (let i = 0; i < a.length; i++) {
    // Alpha is skipped, as the encoder drops it and equal alpha bytes would dilute the mean.
    if (i % 4 === 3) continue;
    sum += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
    n++;
  }
  return sum / n;
}

describe('encodeJpeg: file structure', () => {
  // Neither side is a multiple of 16, so the 3 × 2 units include padded edges, and unequal sides
  // expose swapped dimensions.
  const file = encodeJpeg(image(37, 21, gradient), 75);
  const { list, scan } = segments(file);
  const byMarker = (m: number): Segment[] => list.filter((s) => s.marker === m);

  it('starts with SOI and ends with EOI', () => {
    expect(Array.from(file.subarray(0, 2))).toEqual([0xff, 0xd8]);
    expect(Array.from(file.subarray(-2))).toEqual([0xff, 0xd9]);
  });

  it('writes JFIF, DQT, SOF0, DHT and SOS in that order', () => {
    expect(list.map((s) => s.marker)).toEqual([0xe0, 0xdb, 0xc0, 0xc4, 0xda]);
    expect(String.fromCharCode(...byMarker(0xe0)[0]!.body.subarray(0, 5))).toBe('JFIF\0');
  });

  it('declares a baseline frame of the size with 4:2:0 sampling', () => {
    const sof = byMarker(0xc0)[0]!.body;
    // Sample precision, height before width as 16-bit values, then id, sampling factors and
    // quantisation table for each of three components.
    expect(Array.from(sof)).toEqual([8, 0, 21, 0, 37, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  });

  it('carries two quantisation tables and the four standard Huffman tables', () => {
    const dqt = byMarker(0xdb)[0]!.body;
    expect(dqt.length).toBe(130);
    expect([dqt[0], dqt[65]]).toEqual([0, 1]);
    const dht = byMarker(0xc4)[0]!.body;
    const classes: number[] = [];
    for (let p = 0; p < dht.length;) {
      classes.push(dht[p]!);
      // The 16 counts add up to the number of symbols that follow: 12 for the first table, so the
      // next one starts at 17 + 12 = 29.
      const count = dht.subarray(p + 1, p + 17).reduce((a, b) => a + b, 0);
      p += 17 + count;
    }
    expect(classes).toEqual([0x00, 0x10, 0x01, 0x11]);
  });

  it('scans the three components with their tables, and stuffs every 0xFF in the data', () => {
    expect(Array.from(byMarker(0xda)[0]!.body)).toEqual([3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
    for (let i = 0; i < scan.length; i++) {
      if (scan[i] === 0xff) expect(scan[i + 1], `byte ${i}`).toBe(0);
    }
  });
});

describe('encodeJpeg: quality', () => {
  const dqt = (quality: number): number[][] => {
    // Relies on DQT being the second segment; bytes 0 and 65 of its body are the table ids.
    const body = segments(encodeJpeg(image(8, 8, gradient), quality)).list[1]!.body;
    return [Array.from(body.subarray(1, 65)), Array.from(body.subarray(66, 130))];
  };
  const zigzag = (table: readonly number[]): number[] => ZIGZAG_TO_NATURAL.map((i) => table[i]!);

  // Worked for the first luma entry, 16: quality 75 scales by 50%, giving 8.5 and so 8; quality 10
  // scales by 500%, giving 80. Quality 0 counts as 1, which pushes every entry to 255, and quality
  // 100 scales to 0, which is raised to 1.
  it.each([
    [50, (v: number) => v],
    [100, () => 1],
    [75, (v: number) => Math.floor((v * 50 + 50) / 100)],
    [10, (v: number) => Math.min(255, Math.floor((v * 500 + 50) / 100))],
    [0, (v: number) => Math.min(255, Math.floor((v * 5000 + 50) / 100))],
  ])('at quality %i scales the standard tables the libjpeg way', (quality, scale) => {
    expect(dqt(quality)).toEqual([
      zigzag(LUMINANCE_QUANT).map(scale),
      zigzag(CHROMINANCE_QUANT).map(scale),
    ]);
  });

  it('gives smaller files at lower qualities', () => {
    const noisy = image(64, 64, (x, y) => [(x * 37 + y * 11) % 256, (x * y) % 256, (x ^ y) * 4]);
    const sizes = [20, 50, 75, 95].map((q) => encodeJpeg(noisy, q).length);
    // Sorts a copy, since sorting in place would compare the array with itself.
    expect([...sizes].sort((a, b) => a - b)).toEqual(sizes);
    expect(sizes[0]).toBeLessThan(sizes[3]! / 2);
  });

  it.each([NaN, Infinity])('refuses quality %f', (quality) => {
    expect(() => encodeJpeg(image(8, 8, gradient), quality)).toThrow(RangeError);
  });
});

describe('encodeJpeg: round trip through jpeg-js', () => {
  // Covers units that are almost all padding, an exact fit (16 × 16) and sizes one pixel past a
  // unit edge (17 and 33).
  it.each([
    [17, 9],
    [1, 1],
    [2, 3],
    [16, 16],
    [33, 17],
    [640, 480],
  ])('keeps a %i × %i gradient close to the original', (width, height) => {
    const pixels = image(width, height, gradient);
    const decoded = jpeg.decode(encodeJpeg(pixels, 75), { useTArray: true });
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    expect(meanError(pixels.data, decoded.data)).toBeLessThan(2);
  });

  it('keeps hard edges and extremes at quality 100 (large coefficients, many 0xFF bytes)', () => {
    // Squares of 4 × 4 pixels put edges inside each 8 × 8 block; the strongest AC coefficient is
    // about 837, which needs all 10 bits baseline allows.
    const pixels = image(48, 40, (x, y) =>
      ((x >> 2) + (y >> 2)) % 2 ? [255, 255, 255] : [0, 0, 0],
    );
    const decoded = jpeg.decode(encodeJpeg(pixels, 100), { useTArray: true });
    expect(meanError(pixels.data, decoded.data)).toBeLessThan(3);
  });

  it('keeps a photo-like picture recognisable at quality 75', () => {
    let seed = 99;
    // A fixed seed makes every run draw the same picture; the top five bits give 0..31, shifted to
    // -16..15.
    const noise = (): number => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 27) - 16;
    const pixels = image(200, 150, (x, y) => [
      128 + 80 * Math.sin(x / 20) + noise(),
      100 + y / 2 + noise(),
      50 + 60 * Math.cos(y / 15) + noise(),
    ]);
    const decoded = jpeg.decode(encodeJpeg(pixels, 75), { useTArray: true });
    expect(meanError(pixels.data, decoded.data)).toBeLessThan(8);
  });

  it('ignores alpha', () => {
    const opaque = image(16, 16, gradient);
    const clear = { ...opaque, data: opaque.data.map((v, i) => (i % 4 === 3 ? 0 : v)) };
    expect(encodeJpeg(clear, 75)).toEqual(encodeJpeg(opaque, 75));
  });
});

describe('encodeJpeg: bad input', () => {
  // Each row fails one check only: 2.5 × 2 × 4 is exactly 20 bytes and 70000 pixels have their
  // full data, so the size itself is refused, while 399 is one byte short.
  it.each([
    [0, 10, 0],
    [10, 0, 0],
    [2.5, 2, 20],
    [70000, 1, 280000],
    [10, 10, 399],
  ])('refuses %f × %f pixels with %i bytes of data', (width, height, bytes) => {
    expect(() => encodeJpeg({ width, height, data: new Uint8ClampedArray(bytes) }, 75)).toThrow(
      RangeError,
    );
  });
});

describe('encodeJpegDataUrl', () => {
  it('gives the same JPEG as an image/jpeg base64 data URL', () => {
    const pixels = image(9, 9, gradient);
    const url = encodeJpegDataUrl(pixels, 75);
    expect(url.startsWith('data:image/jpeg;base64,')).toBe(true);
    // The prefix is 23 characters long, and `atob` returns one character per byte.
    const bytes = Uint8Array.from(atob(url.slice(23)), (c) => c.charCodeAt(0));
    expect(bytes).toEqual(encodeJpeg(pixels, 75));
  });
});
