// A JPEG's pixel size as stored, and the change that makes its Orientation tag say "upright": current
// web views turn a decoded picture by that tag whatever they are asked (Chromium treats
// createImageBitmap's imageOrientation "none" as "from-image", and drawImage of an <img> follows
// the tag too), but pictures are prepared from their pixels as stored and turned by the app.

import type { Size } from './prepare-math.ts';

/** Start-of-frame markers (C0 to CF) except DHT (C4), JPG (C8) and DAC (CC), which share the range. */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

interface Segment {
  marker: number;
  /** Offset of the segment's first byte after its length field. */
  body: number;
  /** Offset just past the segment. */
  end: number;
}

interface Header {
  /** The segments before the first scan, in order. */
  segments: Segment[];
  /** How the walk ended: at the scan (or the end of the image), or where the data ran out. */
  ended: 'scan' | 'cut' | 'malformed' | 'not-jpeg';
}

/**
 * Walks the segments before the first scan; stops quietly at anything malformed, so a damaged
 * file gives fewer segments, never an exception. Each step moves forward, so the walk ends.
 */
function readHeader(data: Uint8Array): Header {
  const segments: Segment[] = [];
  if (data.length < 2 || data[0] !== 0xff || data[1] !== 0xd8)
    return { segments, ended: 'not-jpeg' };
  let p = 2;
  while (p < data.length) {
    if (data[p] !== 0xff) return { segments, ended: 'malformed' };
    while (p + 1 < data.length && data[p + 1] === 0xff) p++; // fill bytes
    if (p + 1 >= data.length) break;
    const marker = data[p + 1]!;
    if (marker === 0xda || marker === 0xd9) return { segments, ended: 'scan' };
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      p += 2;
      continue;
    }
    if (p + 4 > data.length) break;
    const length = (data[p + 2]! << 8) | data[p + 3]!;
    if (length < 2) return { segments, ended: 'malformed' };
    const end = p + 2 + length;
    if (end > data.length) break;
    segments.push({ marker, body: p + 4, end });
    p = end;
  }
  return { segments, ended: 'cut' };
}

function headerSegments(data: Uint8Array): Segment[] {
  return readHeader(data).segments;
}

/**
 * False when the data is the start of a JPEG whose header runs on past it: the rest of the file
 * is needed to read its tags and size. True for a whole header, and for data that is no JPEG.
 */
export function jpegHeaderComplete(data: Uint8Array): boolean {
  return readHeader(data).ended !== 'cut';
}

/** Width and height from the JPEG's frame header; null when the data has none that is usable. */
export function jpegFrameSize(data: Uint8Array): Size | null {
  const frame = headerSegments(data).find((s) => isStartOfFrame(s.marker));
  // Precision (1 byte), height (2), width (2): a height of 0 is given later by a DNL marker.
  if (!frame || frame.body + 5 > frame.end) return null;
  const height = (data[frame.body + 1]! << 8) | data[frame.body + 2]!;
  const width = (data[frame.body + 3]! << 8) | data[frame.body + 4]!;
  return width > 0 && height > 0 ? { width, height } : null;
}

/** Bytes per value of the integer types an Orientation may be written in: BYTE, SHORT, LONG. */
const INTEGER_WIDTH: Record<number, number> = { 1: 1, 3: 2, 4: 4 };

/** Bytes to write over the data at an offset. */
export interface BytePatch {
  at: number;
  bytes: Uint8Array<ArrayBuffer>;
}

/**
 * The change that sets the Orientation entry of the first Exif segment's primary directory to 1
 * (upright); null when there is nothing to change. Only the value is written, in place, so every
 * offset in the file stays valid and the rest of the file can be used as it is.
 */
export function uprightPatch(data: Uint8Array): BytePatch | null {
  const exif = headerSegments(data).find(
    (s) =>
      s.marker === 0xe1 &&
      s.body + 6 <= s.end &&
      data[s.body] === 0x45 && // "Exif", NUL, padding
      data[s.body + 1] === 0x78 &&
      data[s.body + 2] === 0x69 &&
      data[s.body + 3] === 0x66 &&
      data[s.body + 4] === 0,
  );
  if (!exif) return null;
  const tiff = exif.body + 6;
  const size = exif.end - tiff;
  if (size < 8) return null;
  const order = data[tiff];
  if (order !== data[tiff + 1] || (order !== 0x49 && order !== 0x4d)) return null;
  const little = order === 0x49;
  const u16 = (at: number): number => {
    const a = data[tiff + at]!;
    const b = data[tiff + at + 1]!;
    return little ? a | (b << 8) : (a << 8) | b;
  };
  const u32 = (at: number): number =>
    little ? u16(at + 2) * 0x10000 + u16(at) : u16(at) * 0x10000 + u16(at + 2);
  if (u16(2) !== 42) return null;
  const ifd = u32(4);
  if (ifd < 8 || ifd + 2 > size) return null;
  const count = u16(ifd);
  if (ifd + 2 + count * 12 > size) return null;
  for (let i = 0, e = ifd + 2; i < count; i++, e += 12) {
    if (u16(e) !== 274) continue;
    const width = INTEGER_WIDTH[u16(e + 2)];
    if (width === undefined || u32(e + 4) !== 1) return null;
    const at = tiff + e + 8;
    const upright = new Uint8Array(width);
    upright[little ? 0 : width - 1] = 1;
    return upright.every((b, k) => data[at + k] === b) ? null : { at, bytes: upright };
  }
  return null;
}
