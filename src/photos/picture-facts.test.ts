// Reading a picked file's first bytes: its header, however long, and no more than needed.
import { describe, expect, it } from 'vitest';
import { jpegWithExif, orientationAndDate } from '../platform/image/exif.fixture.ts';
import { HEAD_BYTES, pictureFacts, readPictureHead } from './picture-facts.ts';
import { asWebView } from './web-view.ts';

/** SOI, then an APP2 segment of `appBytes` (a colour profile, say), an Exif segment and a scan. */
function jpegFile(appBytes: number, totalBytes: number): File {
  const app2 = new Uint8Array(appBytes + 4);
  app2.set([0xff, 0xe2, (appBytes + 2) >> 8, (appBytes + 2) & 255]);
  const exifAndScan = jpegWithExif(orientationAndDate(8, '2022:02:02 02:02:02')).subarray(2);
  const data = new Uint8Array(totalBytes);
  data.set([0xff, 0xd8]);
  data.set(app2, 2);
  data.set(exifAndScan, 2 + app2.length);
  return new File([data], 'IMG.JPG', { type: 'image/jpeg' });
}

describe('readPictureHead', () => {
  it.each([
    ['a small file is read whole', () => jpegFile(1000, 5000), 5000],
    ['a large one only up to the first read', () => jpegFile(1000, 3_000_000), HEAD_BYTES],
    // APP segments hold at most 65533 bytes each: five of them run past the first read.
    [
      'a header longer than that has the whole file read',
      () => longHeaderFile(5, 600_000),
      600_000,
    ],
  ])('%s', async (_, file, read) => {
    const head = await readPictureHead(file(), asWebView(window));
    expect(head.length).toBe(read);
    expect(pictureFacts(head)).toEqual({ rotation: 270, date: '2022:02:02 02:02:02' });
  });
});

/** `count` APP2 segments of 65000 bytes before the Exif segment. */
function longHeaderFile(count: number, totalBytes: number): File {
  const data = new Uint8Array(totalBytes);
  data.set([0xff, 0xd8]);
  let p = 2;
  for (let i = 0; i < count; i++) {
    data.set([0xff, 0xe2, 65002 >> 8, 65002 & 255], p);
    p += 65004;
  }
  data.set(jpegWithExif(orientationAndDate(8, '2022:02:02 02:02:02')).subarray(2), p);
  return new File([data], 'IMG.JPG', { type: 'image/jpeg' });
}
