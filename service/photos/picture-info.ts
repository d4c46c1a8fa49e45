// What the service reads from an uploaded picture: its kind, its decoded size and its EXIF
// orientation, so that stored photos show at their size and journeys can check what arrived.
import jpeg from 'jpeg-js';
import exifr from 'exifr';

export interface PictureInfo {
  contentType: 'image/jpeg' | 'image/png';
  width: number;
  height: number;
  /** The EXIF Orientation tag's value, or null when the picture has none. */
  orientation: number | null;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The picture's facts; null for anything that is not a JPEG or PNG that decodes. */
export async function readPicture(bytes: Buffer): Promise<PictureInfo | null> {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    let size: { width: number; height: number };
    try {
      // Strict: a truncated or damaged file is not a picture the service keeps.
      const decoded = jpeg.decode(bytes, {
        useTArray: true,
        tolerantDecoding: false,
        maxResolutionInMP: 64,
        maxMemoryUsageInMB: 1024,
      });
      size = { width: decoded.width, height: decoded.height };
    } catch {
      return null;
    }
    const orientation = await exifr.orientation(bytes).catch(() => undefined);
    return { contentType: 'image/jpeg', ...size, orientation: orientation ?? null };
  }
  const isPng = bytes.length >= 24 && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
  // The first chunk of a PNG is IHDR: width and height as 32-bit big-endian numbers.
  if (isPng && bytes.toString('latin1', 12, 16) === 'IHDR') {
    const width = bytes.readUInt32BE(16);
    const height = bytes.readUInt32BE(20);
    if (width > 0 && height > 0)
      return { contentType: 'image/png', width, height, orientation: null };
  }
  return null;
}

/** An EXIF date text ("2024:05:01 10:00:00") as a local time; null when it is not one. */
export function exifDate(text: string): Date | null {
  const m = /^(\d{4}):(\d{2}):(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(y, mo - 1, d, h, mi, s);
  return Number.isNaN(date.getTime()) || date.getMonth() !== mo - 1 ? null : date;
}
