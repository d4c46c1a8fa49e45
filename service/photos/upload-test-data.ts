// Test data for the service's upload tests: small JPEGs with an Exif block, and the two multipart
// bodies the phone app sends (the platform's form, and its own text form for old web views).
import jpeg from 'jpeg-js';

/** The Exif APP1 segment of a camera picture: IFD0 with Orientation (274) and DateTime (306). */
function exifSegment(orientation: number, date: string): Buffer {
  const text = Buffer.from(`${date}\0`, 'latin1');
  const entries = 2;
  const valuesAt = 8 + 2 + entries * 12 + 4;
  const tiff = Buffer.alloc(valuesAt + text.length);
  tiff.write('II', 0, 'latin1'); // little-endian
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  tiff.writeUInt16LE(entries, 8);
  // Orientation: SHORT, one value, held in the entry itself.
  tiff.writeUInt16LE(274, 10);
  tiff.writeUInt16LE(3, 12);
  tiff.writeUInt32LE(1, 14);
  tiff.writeUInt16LE(orientation, 18);
  // DateTime: ASCII with its closing NUL, held after the directory.
  tiff.writeUInt16LE(306, 22);
  tiff.writeUInt16LE(2, 24);
  tiff.writeUInt32LE(text.length, 26);
  tiff.writeUInt32LE(valuesAt, 30);
  tiff.writeUInt32LE(0, 34); // no next directory
  text.copy(tiff, valuesAt);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/** A small real JPEG of one grey, with an Exif block right after its start marker if asked. */
export function photo(
  width: number,
  height: number,
  exif?: { orientation: number; date: string },
): Buffer {
  const data = Buffer.alloc(width * height * 4, 120);
  const plain = jpeg.encode({ data, width, height }, 80).data;
  if (!exif) return plain;
  return Buffer.concat([
    plain.subarray(0, 2),
    exifSegment(exif.orientation, exif.date),
    plain.subarray(2),
  ]);
}

/** One picture of an upload: its bytes, the content type its file part names, its date text. */
export type UploadPicture = [bytes: Buffer, contentType: string, date: string];

/** The multipart body a browser builds for the platform form: a file part and a date per picture. */
export function platformBody(pictures: UploadPicture[]): { body: Buffer; type: string } {
  const boundary = '----PlatformBoundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const [bytes, type, date] of pictures) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image-files[]"; filename="image.jpg"\r\nContent-Type: ${type}\r\n\r\n`,
      ),
      bytes,
      Buffer.from(
        `\r\n--${boundary}\r\nContent-Disposition: form-data; name="dates[]"\r\n\r\n${date}\r\n`,
      ),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The body of the app's own text form: its boundary, a semicolon after each plain field's name,
 * pictures always "image.jpg" of type image/jpeg, and no line break after the closing boundary.
 */
export function textFormBody(pictures: Array<[bytes: Buffer, date: string]>): {
  body: Buffer;
  boundary: string;
} {
  const boundary = '--------AndroidFormData0.4242';
  let text = '';
  for (const [bytes, date] of pictures) {
    text += `--${boundary}\r\nContent-Disposition: form-data; name="image-files[]"; filename="image.jpg"\r\nContent-Type: image/jpeg\r\n\r\n${bytes.toString('latin1')}\r\n`;
    text += `--${boundary}\r\nContent-Disposition: form-data; name="dates[]";\r\n\r\n${date}\r\n`;
  }
  text += `--${boundary}--`;
  return { body: Buffer.from(text, 'latin1'), boundary };
}
