// What preparing a picture needs from its file: its first bytes, the turn that makes it upright
// and its date, both from the EXIF tags of its primary directory.

import { ExifTag, readExifTags } from '../platform/image/exif.ts';
import { rotationFromOrientation, type Rotation } from './prepare-math.ts';
import { jpegHeaderComplete } from './stored-pixels.ts';
import type { WebView } from './web-view.ts';

/** The picked file could not be read (gone, or the web view refused). */
export class FileReadError extends Error {
  override name = 'FileReadError';
}

/** Reads a file (or a slice of one) with the web view's file reader. */
function readBytes(file: Blob, win: WebView): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new win.FileReader();
    reader.addEventListener('load', () => {
      const result = reader.result;
      if (result instanceof ArrayBuffer) resolve(new Uint8Array(result));
      else reject(new FileReadError('the file reader gave no bytes'));
    });
    reader.addEventListener('error', () =>
      reject(new FileReadError('the picked file could not be read', { cause: reader.error })),
    );
    reader.readAsArrayBuffer(file);
  });
}

/** Enough for the header of nearly every camera's JPEG: Exif with its thumbnail, profiles, tables. */
export const HEAD_BYTES = 256 * 1024;

/**
 * The file's first bytes: everything up to a JPEG's first scan, where its tags and size are. The
 * pixel data, which the decoder reads from the file itself, is not copied; a header longer than
 * the first read has the whole file read.
 */
export async function readPictureHead(file: Blob, win: WebView): Promise<Uint8Array> {
  if (file.size <= HEAD_BYTES) return readBytes(file, win);
  const head = await readBytes(file.slice(0, HEAD_BYTES), win);
  return jpegHeaderComplete(head) ? head : readBytes(file, win);
}

export interface PictureFacts {
  rotation: Rotation;
  /** The DateTime tag's text without its closing NUL, or the empty text. */
  date: string;
}

/**
 * Rotation and date from the EXIF tags. A file the EXIF reader rejects (not a JPEG, or a damaged
 * Exif segment) is taken as upright and undated: whether it can be prepared at all is for the
 * image decoder to say.
 */
export function pictureFacts(bytes: Uint8Array): PictureFacts {
  const exif = readExifTags(bytes, [ExifTag.Orientation, ExifTag.DateTime]);
  if (!exif.ok) return { rotation: 0, date: '' };
  const date = exif.tags.get(ExifTag.DateTime);
  return {
    rotation: rotationFromOrientation(exif.tags.get(ExifTag.Orientation)),
    date: typeof date === 'string' ? date : '',
  };
}

/** The bytes as a byte string: each byte one character, as the second road's form holds values. */
export function bytesToByteString(bytes: Uint8Array): string {
  // fromCharCode takes its arguments on the stack, so large pictures go in chunks.
  const chunks: string[] = [];
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    chunks.push(String.fromCharCode(...bytes.subarray(i, i + CHUNK)));
  }
  return chunks.join('');
}
