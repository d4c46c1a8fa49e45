// EXIF read of Orientation and DateTime from a small JPEG: our reader against exifr (Node build).
import exifr from 'exifr';
import { readExifTags, ExifTag } from '../src/platform/image/exif.ts';
import { jpegWithExif, orientationAndDate } from '../src/platform/image/exif.fixture.ts';
import { encodeJpeg } from '../src/platform/image/jpeg-encoder.ts';

const TAGS = [ExifTag.Orientation, ExifTag.DateTime];

/** exifr asked for the same two tags of IFD0 by number, untranslated, and nothing else. */
const EXIFR_OPTIONS = {
  ifd0: { pick: TAGS },
  exif: false,
  gps: false,
  interop: false,
  ifd1: false,
  xmp: false,
  icc: false,
  iptc: false,
  jfif: false,
  ihdr: false,
  translateKeys: false,
  translateValues: false,
  reviveValues: false,
};

/** Best time per call in µs over a few rounds, after a warm-up round. */
async function perCall(calls: number, fn: () => unknown): Promise<number> {
  let best = Infinity;
  for (let round = 0; round < 6; round++) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) await fn();
    const us = ((performance.now() - start) * 1000) / calls;
    if (round > 0) best = Math.min(best, us);
  }
  return best;
}

function syncPerCall(calls: number, fn: () => unknown): number {
  let best = Infinity;
  let sink = 0;
  for (let round = 0; round < 6; round++) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) if (fn()) sink++;
    const us = ((performance.now() - start) * 1000) / calls;
    if (round > 0) best = Math.min(best, us);
  }
  if (sink < 0) console.log(sink); // keeps the calls observable
  return best;
}

export async function run(): Promise<void> {
  // A real 16 × 16 picture with an Exif segment ahead of its JFIF header, as phone cameras write.
  const picture = encodeJpeg(
    { width: 16, height: 16, data: new Uint8ClampedArray(1024).fill(90) },
    75,
  );
  const file = Buffer.from(
    jpegWithExif(orientationAndDate(6, '2024:05:17 10:11:12'), {}, picture.subarray(2)),
  );

  const ours = readExifTags(file, TAGS);
  const theirs = (await exifr.parse(file, EXIFR_OPTIONS)) as Record<number, unknown> | undefined;
  const agree =
    ours.ok &&
    ours.tags.get(ExifTag.Orientation) === theirs?.[ExifTag.Orientation] &&
    ours.tags.get(ExifTag.DateTime) === theirs?.[ExifTag.DateTime];
  console.log(`file ${file.length} bytes; both readers give the same two tags: ${agree}`);

  const oursUs = syncPerCall(200_000, () => readExifTags(file, TAGS).ok);
  const exifrUs = await perCall(20_000, () => exifr.parse(file, EXIFR_OPTIONS));
  const ratio = exifrUs / oursUs;
  console.log(`ours   ${oursUs.toFixed(3)} µs per call`);
  console.log(`exifr  ${exifrUs.toFixed(3)} µs per call`);
  console.log(
    `ours is ${ratio.toFixed(1)} times faster (goal: at most 2 µs, at least 10 times: ${
      oursUs <= 2 && ratio >= 10 ? 'met' : 'not met'
    })`,
  );
}
