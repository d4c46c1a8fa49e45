// JPEG encoding of photo-like RGBA pixels at quality 75: our encoder against jpeg-js.
import jpeg from 'jpeg-js';
import { encodeJpeg, type RgbaPixels } from '../src/platform/image/jpeg-encoder.ts';

const QUALITY = 75;

/** Smooth colour gradients and soft shapes with a little sensor-like noise (seeded, repeatable). */
function photoLike(width: number, height: number): RgbaPixels {
  const data = new Uint8ClampedArray(width * height * 4);
  let seed = 0x2545f491;
  for (let y = 0; y < height; y++) {
    const v = y / height;
    for (let x = 0; x < width; x++) {
      const u = x / width;
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      const noise = ((seed >>> 24) - 128) / 20;
      const shade = 40 * Math.sin(u * 9 + v * 4) * Math.cos(v * 7 - u * 3);
      const i = (y * width + x) * 4;
      data[i] = 90 + 120 * u + shade + noise;
      data[i + 1] = 70 + 100 * v + shade * 0.8 + noise;
      data[i + 2] = 160 - 90 * u * v + shade * 0.5 + noise;
      data[i + 3] = 255;
    }
  }
  return { width, height, data };
}

/** Mean absolute difference per channel (R, G, B) between the pixels and a decoded JPEG. */
function meanError(pixels: RgbaPixels, file: Uint8Array): number {
  const decoded = jpeg.decode(file, { useTArray: true }).data;
  let sum = 0;
  for (let i = 0; i < pixels.data.length; i++) {
    if ((i & 3) !== 3) sum += Math.abs((pixels.data[i] ?? 0) - (decoded[i] ?? 0));
  }
  return sum / ((pixels.data.length / 4) * 3);
}

/** Best of a few timed runs after one warm-up run, in ms, and the last output. */
function best<T>(runs: number, fn: () => T): { ms: number; out: T } {
  let out = fn();
  let ms = Infinity;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    out = fn();
    ms = Math.min(ms, performance.now() - start);
  }
  return { ms, out };
}

export async function run(): Promise<void> {
  for (const [label, width, height, runs] of [
    ['1 MP', 1000, 1000, 5],
    ['12 MP', 4000, 3000, 3],
  ] as const) {
    const pixels = photoLike(width, height);
    const ours = best(runs, () => encodeJpeg(pixels, QUALITY));
    const theirs = best(runs, () => jpeg.encode(pixels, QUALITY).data);
    const ratio = theirs.ms / ours.ms;
    console.log(`${label} (${width} × ${height}), quality ${QUALITY}:`);
    console.log(`  ours     ${ours.ms.toFixed(1)} ms, ${ours.out.length} bytes`);
    console.log(`  jpeg-js  ${theirs.ms.toFixed(1)} ms, ${theirs.out.length} bytes`);
    console.log(
      `  ours is ${ratio.toFixed(2)} times as fast, file ${(
        (ours.out.length / theirs.out.length) *
        100
      ).toFixed(0)}% of theirs (goal: at least 2 times, no larger: ${
        ratio >= 2 && ours.out.length <= theirs.out.length ? 'met' : 'not met'
      })`,
    );
    if (width * height <= 1_000_000) {
      // Smaller files are only worth having at a like fidelity: both decoded by jpeg-js.
      const oursError = meanError(pixels, ours.out).toFixed(2);
      const theirsError = meanError(pixels, theirs.out).toFixed(2);
      console.log(`  mean error per channel: ours ${oursError}, jpeg-js ${theirsError}`);
    }
  }
}
