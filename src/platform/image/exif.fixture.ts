// Builds small JPEG files with an Exif segment, for the EXIF reader's tests and benchmark.

/** One IFD0 entry: numbers for numeric types, text for ASCII (a closing NUL is added). */
export interface FixtureEntry {
  tag: number;
  type: number;
  value: readonly number[] | string;
  /** Count to write instead of the value's own (to describe values that are not there). */
  count?: number;
  /** Value offset to write instead of the real one (to point outside the segment). */
  offset?: number;
}

export interface FixtureOptions {
  littleEndian?: boolean;
  /** IFD0 offset to write instead of 8. */
  ifdOffset?: number;
  /** Put a JFIF APP0 segment before the Exif segment, as some cameras and editors do. */
  app0First?: boolean;
}

const UNIT = [0, 1, 1, 2, 4, 8, 1, 1, 2, 4, 8, 4, 8];

/** A whole APP1 segment: marker, length, "Exif\0\0" and a TIFF structure with one directory. */
export function exifSegment(
  entries: readonly FixtureEntry[],
  options: FixtureOptions = {},
): number[] {
  const little = options.littleEndian ?? true;
  const tiff: number[] = [];
  const u16 = (v: number): number[] => (little ? [v & 255, v >> 8] : [v >> 8, v & 255]);
  const u32 = (v: number): number[] => {
    const b = [(v >>> 24) & 255, (v >>> 16) & 255, (v >>> 8) & 255, v & 255];
    return little ? b.reverse() : b;
  };
  tiff.push(...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(options.ifdOffset ?? 8));
  const dirSize = 2 + entries.length * 12 + 4;
  const extra: number[] = [];
  const dir: number[] = [...u16(entries.length)];
  for (const entry of entries) {
    const raw = encodeValue(entry, u16, u32);
    const count =
      entry.count ?? (entry.type === 2 ? raw.length : raw.length / (UNIT[entry.type] ?? 1));
    dir.push(...u16(entry.tag), ...u16(entry.type), ...u32(count));
    if (raw.length <= 4 && entry.offset === undefined) {
      dir.push(...raw, ...new Array<number>(4 - raw.length).fill(0));
    } else {
      dir.push(...u32(entry.offset ?? 8 + dirSize + extra.length));
      extra.push(...raw);
    }
  }
  dir.push(...u32(0)); // no next directory
  tiff.push(...dir, ...extra);
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  return [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255, ...body];
}

function encodeValue(
  entry: FixtureEntry,
  u16: (v: number) => number[],
  u32: (v: number) => number[],
): number[] {
  if (typeof entry.value === 'string') {
    return [...Array.from(entry.value, (c) => c.charCodeAt(0) & 255), 0];
  }
  const out: number[] = [];
  for (const v of entry.value) {
    if (entry.type === 3 || entry.type === 8) out.push(...u16(v & 0xffff));
    else if (entry.type === 4 || entry.type === 9) out.push(...u32(v >>> 0));
    else if (entry.type === 5 || entry.type === 10) out.push(...u32(v >>> 0), ...u32(1));
    else out.push(v & 255);
  }
  return out;
}

const APP0_JFIF = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
/** A start of scan and the end of the image: enough for a reader that stops at the scan. */
const SCAN_AND_END = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0, 0x12, 0x34, 0xff, 0xd9];

/**
 * A JPEG file with the Exif segment right after the start-of-image marker (or after a JFIF
 * APP0), followed by `rest`: the segments of another JPEG after its own SOI, or a bare scan.
 */
export function jpegWithExif(
  entries: readonly FixtureEntry[],
  options: FixtureOptions = {},
  rest: Uint8Array = Uint8Array.from(SCAN_AND_END),
): Uint8Array<ArrayBuffer> {
  return Uint8Array.from([
    0xff,
    0xd8,
    ...(options.app0First ? APP0_JFIF : []),
    ...exifSegment(entries, options),
    ...rest,
  ]);
}

/** The usual pair: an Orientation (SHORT) and a DateTime (ASCII). */
export function orientationAndDate(orientation: number, date: string): FixtureEntry[] {
  return [
    { tag: 274, type: 3, value: [orientation] },
    { tag: 306, type: 2, value: date },
  ];
}
