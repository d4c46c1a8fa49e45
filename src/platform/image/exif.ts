// EXIF reader for JPEG files: tags of the primary image directory (IFD0), looked up by number.
// Every offset is checked against the segment before it is read, and every loop is bounded by the
// data, so a damaged or hostile file gets an answer or a reason, never an exception or a hang.

/** Tag numbers of the primary directory that pictures are commonly prepared by. */
export const ExifTag = {
  Orientation: 274,
  DateTime: 306,
} as const;

/**
 * A tag's value: ASCII as text (up to its first NUL), UNDEFINED as bytes, numbers as a number
 * when the count is 1 and as a list otherwise. Rationals are given as numerator ÷ denominator.
 */
export type ExifValue = number | string | readonly number[] | Uint8Array;

export type ExifFailure =
  | 'not-jpeg' // the data does not begin with the start-of-image marker FF D8
  | 'truncated' // the data ends inside a segment, or before any image data
  | 'bad-marker' // something other than a marker where a segment should begin
  | 'bad-tiff-header' // the Exif segment's byte order or magic number is wrong
  | 'bad-directory' // the directory lies (partly) outside the Exif segment
  | 'bad-value-offset'; // a requested tag's value lies (partly) outside the Exif segment

export type ExifResult =
  { ok: true; tags: ReadonlyMap<number, ExifValue> } | { ok: false; reason: ExifFailure };

/** Bytes per value of each TIFF field type (index = type number); 0 = a type we do not know. */
const TYPE_SIZE = [0, 1, 1, 2, 4, 8, 1, 1, 2, 4, 8, 4, 8];

const fail = (reason: ExifFailure): ExifResult => ({ ok: false, reason });

/**
 * Reads the requested tags from the first Exif segment of a JPEG file. A JPEG without an Exif
 * segment, and tags not in the directory or of an unknown type, give no entry in `tags`.
 */
export function readExifTags(
  input: Uint8Array | ArrayBuffer,
  tagNumbers: readonly number[],
): ExifResult {
  // isView rather than instanceof: the bytes may come from another realm (a frame, a test DOM).
  const data = ArrayBuffer.isView(input) ? input : new Uint8Array(input);
  const end = data.length;
  if (end < 2 || data[0] !== 0xff || data[1] !== 0xd8) return fail('not-jpeg');
  let p = 2;
  // Each turn moves p forward by at least two bytes, so the loop ends with the data.
  while (p < end) {
    if (data[p] !== 0xff) return fail('bad-marker');
    // Any number of 0xFF fill bytes may precede a marker.
    while (p + 1 < end && data[p + 1] === 0xff) p++;
    if (p + 1 >= end) return fail('truncated');
    const marker = data[p + 1]!;
    if (marker === 0xd9 || marker === 0xda) {
      // End of image or start of scan: Exif, if any, would have come before.
      return { ok: true, tags: new Map() };
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      p += 2; // markers without a length
      continue;
    }
    if (marker === 0x00 || marker === 0xd8) return fail('bad-marker');
    if (p + 4 > end) return fail('truncated');
    const length = (data[p + 2]! << 8) | data[p + 3]!;
    if (length < 2) return fail('bad-marker');
    const segmentEnd = p + 2 + length;
    if (segmentEnd > end) return fail('truncated');
    if (marker === 0xe1 && isExifHeader(data, p + 4, segmentEnd)) {
      return readTiff(data, p + 10, segmentEnd, tagNumbers);
    }
    p = segmentEnd;
  }
  return fail('truncated');
}

/** "Exif" and a NUL, followed by one padding byte, at the start of an APP1 segment. */
function isExifHeader(data: Uint8Array, at: number, segmentEnd: number): boolean {
  return (
    at + 6 <= segmentEnd &&
    data[at] === 0x45 &&
    data[at + 1] === 0x78 &&
    data[at + 2] === 0x69 &&
    data[at + 3] === 0x66 &&
    data[at + 4] === 0
  );
}

/** Reads IFD0 of the TIFF structure that occupies data[start, limit). */
function readTiff(
  data: Uint8Array,
  start: number,
  limit: number,
  tagNumbers: readonly number[],
): ExifResult {
  const size = limit - start;
  if (size < 8) return fail('bad-tiff-header');
  const order = data[start];
  if (order !== data[start + 1] || (order !== 0x49 && order !== 0x4d)) {
    return fail('bad-tiff-header');
  }
  const r = new TiffBytes(data, start, order === 0x49);
  if (r.u16(2) !== 42) return fail('bad-tiff-header');
  const ifd = r.u32(4);
  // Offsets are counted from the TIFF header; a directory cannot overlap the 8-byte header.
  if (ifd < 8 || ifd + 2 > size) return fail('bad-directory');
  const count = r.u16(ifd);
  if (ifd + 2 + count * 12 > size) return fail('bad-directory');

  const tags = new Map<number, ExifValue>();
  for (let i = 0, e = ifd + 2; i < count; i++, e += 12) {
    const tag = r.u16(e);
    if (!tagNumbers.includes(tag) || tags.has(tag)) continue;
    const type = r.u16(e + 2);
    const unit = TYPE_SIZE[type] ?? 0;
    if (unit === 0) continue; // unknown types are skipped, as TIFF readers should
    const n = r.u32(e + 4);
    const bytes = unit * n;
    let at = e + 8;
    if (bytes > 4) {
      at = r.u32(e + 8);
      if (at + bytes > size) return fail('bad-value-offset');
    }
    tags.set(tag, r.value(type, at, n));
  }
  return { ok: true, tags };
}

/** Reads TIFF fields at offsets from the TIFF header; callers check the bounds first. */
class TiffBytes {
  constructor(
    private readonly d: Uint8Array,
    private readonly base: number,
    private readonly little: boolean,
  ) {}

  u8(at: number): number {
    return this.d[this.base + at]!;
  }

  u16(at: number): number {
    const a = this.d[this.base + at]!;
    const b = this.d[this.base + at + 1]!;
    return this.little ? a | (b << 8) : (a << 8) | b;
  }

  u32(at: number): number {
    const lo = this.u16(at);
    const hi = this.u16(at + 2);
    return this.little ? hi * 0x10000 + lo : lo * 0x10000 + hi;
  }

  value(type: number, at: number, n: number): ExifValue {
    if (type === 2) return this.ascii(at, n);
    if (type === 7) return this.d.slice(this.base + at, this.base + at + n);
    if (n === 1) return this.number(type, at);
    const unit = TYPE_SIZE[type] ?? 1;
    const values: number[] = [];
    for (let i = 0; i < n; i++) values.push(this.number(type, at + i * unit));
    return values;
  }

  private ascii(at: number, n: number): string {
    let text = '';
    for (let i = 0; i < n; i++) {
      const c = this.u8(at + i);
      if (c === 0) break; // the closing NUL, and anything a writer padded after it
      text += String.fromCharCode(c);
    }
    return text;
  }

  private number(type: number, at: number): number {
    switch (type) {
      case 1:
        return this.u8(at);
      case 3:
        return this.u16(at);
      case 4:
        return this.u32(at);
      case 5:
        return this.u32(at) / this.u32(at + 4);
      case 6:
        return (this.u8(at) << 24) >> 24;
      case 8:
        return (this.u16(at) << 16) >> 16;
      case 9:
        return this.u32(at) | 0;
      case 10:
        return (this.u32(at) | 0) / (this.u32(at + 4) | 0);
      default:
        return this.float(type === 12 ? 8 : 4, at);
    }
  }

  private float(width: 4 | 8, at: number): number {
    const view = new DataView(new ArrayBuffer(8));
    for (let i = 0; i < width; i++) view.setUint8(i, this.u8(at + i));
    return width === 8 ? view.getFloat64(0, this.little) : view.getFloat32(0, this.little);
  }
}
