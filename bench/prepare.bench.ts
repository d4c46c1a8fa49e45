// Picture preparation in Chromium: a 12 MP, 4 MB phone photo (turned by its EXIF tag) prepared to
// "MEDIUM" by the upload pipeline, against the bare decode and resize of the same file by the web
// view; and the main thread's tasks over 50 ms while the pipeline runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { serveStatic } from '../e2e/fixtures/static-server.ts';
import { jpegWithExif, orientationAndDate } from '../src/platform/image/exif.fixture.ts';
import { encodeJpeg } from '../src/platform/image/jpeg-encoder.ts';
import type { Timing } from '../e2e/fixtures/prepare.fixture.ts';
import { median } from './median.ts';

const WIDTH = 4000;
const HEIGHT = 3000;
const GOAL = 1.2;
const RUNS = 7;

/** Photo-like content with sensor-like grain, dense enough to come to about 4 MB at quality 85. */
function phonePhoto(): Buffer {
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  let seed = 0x2545f491;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      const grain = ((seed >>> 24) - 128) * 0.18;
      const shade = 50 * Math.sin(x / 90 + y / 140) * Math.cos(y / 70 - x / 200);
      const i = (y * WIDTH + x) * 4;
      data[i] = 110 + 70 * (x / WIDTH) + shade + grain;
      data[i + 1] = 90 + 60 * (y / HEIGHT) + shade * 0.8 + grain;
      data[i + 2] = 150 - 50 * (x / WIDTH) + shade * 0.5 + grain;
      data[i + 3] = 255;
    }
  }
  const plain = encodeJpeg({ width: WIDTH, height: HEIGHT, data }, 85);
  // Held sideways, as phones store portrait photos: the tag says to turn it 90° clockwise.
  const exif = orientationAndDate(6, '2024:06:01 17:30:00');
  return Buffer.from(jpegWithExif(exif, {}, plain.subarray(2)));
}

export async function run(): Promise<void> {
  const photo = phonePhoto();
  // MEDIUM: both sides scaled by √(250000 ÷ file size); turned, so the upright picture is tall.
  const scale = Math.sqrt(250000 / photo.length);
  const upright = { width: Math.ceil(HEIGHT * scale), height: Math.ceil(WIDTH * scale) };

  const dir = mkdtempSync(join(tmpdir(), 'quorva-prepare-'));
  const config = fileURLToPath(new URL('../e2e/fixtures/vite.prepare.config.ts', import.meta.url));
  await build({ configFile: config, build: { outDir: dir } });
  const server = await serveStatic({ '/': dir }, (path) =>
    path === '/photo.jpg' ? { body: photo, type: 'image/jpeg' } : null,
  );
  const url = `${server.origin}/prepare.html`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.locator('body[data-ready="true"]').waitFor();
    await page.evaluate(async () => {
      const bytes = await (await fetch('./photo.jpg')).blob();
      (window as unknown as { photo: File }).photo = new File([bytes], 'IMG_1234.JPG', {
        type: 'image/jpeg',
      });
    });
    const runOne = (kind: 'ours' | 'bare' | 'bare+jpeg') =>
      page.evaluate(
        ([k, w, h]) => {
          const f = window.prepareFixture!;
          const file = (window as unknown as { photo: File }).photo;
          return k === 'ours' ? f.ours(file, 'MEDIUM') : f.bare(file, w, h, k === 'bare+jpeg');
        },
        [kind, upright.width, upright.height] as const,
      );

    const times: Record<'ours' | 'bare' | 'bare+jpeg', Timing[]> = {
      ours: [],
      bare: [],
      'bare+jpeg': [],
    };
    // One warm-up of each, then the kinds in turn, so that any drift falls on all of them.
    for (const kind of ['ours', 'bare', 'bare+jpeg'] as const) await runOne(kind);
    for (let i = 0; i < RUNS; i++) {
      for (const kind of ['ours', 'bare', 'bare+jpeg'] as const)
        times[kind].push(await runOne(kind));
    }

    const ms = (kind: keyof typeof times) => median(times[kind].map((t) => t.ms));
    const ours = times.ours.at(-1)!;
    const longest = Math.max(0, ...times.ours.flatMap((t) => t.longTasks));
    console.log(
      `photo: ${WIDTH} × ${HEIGHT}, ${(photo.length / 1e6).toFixed(2)} MB, orientation 6; ` +
        `prepared: ${ours.width} × ${ours.height}, ${(ours.bytes / 1000).toFixed(0)} KB`,
    );
    const line = (label: string, value: number, peer?: number) =>
      console.log(
        `${label.padEnd(52)} ${value.toFixed(1).padStart(7)} ms` +
          (peer ? `  ${(value / peer).toFixed(2)} × (goal ≤ ${GOAL})` : ''),
      );
    line(`prepared to MEDIUM by the pipeline (median of ${RUNS})`, ms('ours'));
    line('bare decode and resize (createImageBitmap)', ms('bare'));
    line('  pipeline against it', ms('ours'), ms('bare'));
    line('bare decode, resize and JPEG encode (canvas.toBlob)', ms('bare+jpeg'));
    line('  pipeline against it', ms('ours'), ms('bare+jpeg'));
    console.log(
      `main-thread tasks over 50 ms while the pipeline ran: ` +
        `${times.ours.reduce((n, t) => n + t.longTasks.length, 0)} in ${RUNS} runs, ` +
        `longest ${longest} ms (goal: none)`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
