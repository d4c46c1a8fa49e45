// The gallery viewer on a gallery of 300 photos in Chromium: from the tap on a thumbnail to the
// viewer open, and to its first picture displayed, in the built app against the development
// service, beside the peer: PhotoSwipe opened directly on a bare page with the same 300 pictures.
// Also counts the full pictures fetched by an open (they load as they are reached). Goal: the
// viewer opens within 100 ms of the tap. The service's pictures are drawn before the runs, and
// each side has a browser cache of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/harness.ts';
import { signedInPage } from './signed-in-page.ts';
import { serveStatic } from '../e2e/fixtures/static-server.ts';
import { startAppServer } from '../service/core/app-server.ts';
import { startService } from '../service/core/server.ts';
import type { Photo, Team } from '../service/core/model.ts';
import { freePort } from '../e2e/free-port.ts';
import { median } from './median.ts';

const GOAL_MS = 100;
const PHOTOS = 300;
const WARM_UP = 3;
const RUNS = 20;
const GALLERY = 'g-bench-300';
const require = createRequire(import.meta.url);

/** The bench's own gallery of 300 drawn pictures, registered in the service's store. */
function seedGallery(team: Team, now: Date): Photo[] {
  (team.galleries ??= []).push({
    key: GALLERY,
    caption: 'Three hundred photos',
    createdAt: now,
    byMemberKey: 'm-rr-01',
  });
  const photos = Array.from({ length: PHOTOS }, (_, i) => ({
    key: `p-bench-${i + 1}`,
    caption: `Bench photo ${i + 1}`,
    takenAt: new Date(now.getTime() - i * 60_000),
    byMemberKey: 'm-rr-01',
    scene: i % 8,
    galleryKey: GALLERY,
  }));
  team.photos.push(...photos);
  return photos;
}

/** Marks the tap, the viewer's root in the document and its current picture loaded. */
const WATCH_OPEN = `(() => {
  const marks = (window.galleryBench = {});
  performance.setResourceTimingBufferSize(10000);
  performance.clearResourceTimings();
  document.addEventListener('click', (e) => (marks.tap = e.timeStamp), { capture: true, once: true });
  const seen = () => {
    const root = document.querySelector('.pswp.pswp--open');
    if (root && marks.open === undefined) marks.open = performance.now();
    const img = root && root.querySelector(
      '.pswp__item:not([aria-hidden="true"]) img.pswp__img:not(.pswp__img--placeholder)',
    );
    if (img && img.complete && img.naturalWidth > 0) {
      marks.shown = performance.now();
      return;
    }
    requestAnimationFrame(seen);
  };
  requestAnimationFrame(seen);
})()`;

interface Times {
  open: number;
  shown: number;
  pictures: number;
}

/**
 * Taps thumbnail `index` and measures, from the click's time stamp, until the viewer's root is in
 * the document and until its current picture has loaded; then closes it with Escape.
 */
async function tapAndMeasure(page: Page, grid: string, index: number): Promise<Times> {
  await page.locator(grid).nth(index).scrollIntoViewIfNeeded();
  // A script text: the bench runner's transform would otherwise add helpers the page lacks.
  await page.evaluate(WATCH_OPEN);
  await page.locator(grid).nth(index).click();
  await page.waitForFunction(
    () =>
      (window as unknown as { galleryBench: Record<string, number> }).galleryBench['shown'] !==
      undefined,
  );
  const marks = await page.evaluate(() => {
    const m = (window as unknown as { galleryBench: Record<string, number> }).galleryBench;
    const pictures = performance
      .getEntriesByType('resource')
      .filter((e) => /\/image\/\?key=[^&]+$/.test(e.name)).length;
    return { tap: m['tap']!, open: m['open']!, shown: m['shown']!, pictures };
  });
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !document.querySelector('.pswp'));
  return { open: marks.open - marks.tap, shown: marks.shown - marks.tap, pictures: marks.pictures };
}

async function measure(page: Page, grid: string): Promise<Times[]> {
  const results: Times[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    // A different picture each time, spread over the gallery, none fetched before.
    const index = (i * 37 + 11) % PHOTOS;
    const t = await tapAndMeasure(page, grid, index);
    if (i >= WARM_UP) results.push(t);
  }
  return results;
}

const ms = (value: number) => `${value.toFixed(2).padStart(7)} ms`;

/** The peer: a bare page of the same 300 thumbnails, PhotoSwipe made and opened on the tap. */
function peerPage(service: string, photos: readonly Photo[]): string {
  const items = photos.map((p) => ({
    src: `${service}/team/photos/image/?key=${p.key}`,
    width: 800,
    height: 600,
  }));
  const links = photos
    .map(
      (p, i) =>
        `<a href="${items[i]!.src}" data-index="${i}"><img src="${service}/team/photos/image/?key=${p.key}&size=thumb" width="160" height="120" loading="lazy" alt=""></a>`,
    )
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<link rel="stylesheet" href="/vendor/photoswipe/photoswipe.css"><title>peer</title>
<style>.gallery{display:grid;grid-template-columns:repeat(3,1fr);gap:4px}.gallery img{width:100%;height:auto}</style></head>
<body><div class="gallery">${links}</div>
<script type="module">
import PhotoSwipe from '/vendor/photoswipe/photoswipe.esm.js';
const items = ${JSON.stringify(items)};
document.querySelector('.gallery').addEventListener('click', (e) => {
  const a = e.target.closest('a');
  if (!a) return;
  e.preventDefault();
  new PhotoSwipe({ dataSource: items, index: Number(a.dataset.index), showHideAnimationType: 'none', zoom: false }).init();
});
</script></body></html>`;
}

export async function run(): Promise<void> {
  const [servicePort, appPort] = [await freePort(), await freePort()];
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const outDir = mkdtempSync(join(tmpdir(), 'quorva-gallery-bench-'));
  const env = { ...process.env };
  let browser: Browser | null = null;
  const closers: Array<() => Promise<void>> = [];
  try {
    const service = await startService({ port: servicePort, appOrigins: [appOrigin] });
    closers.push(() => service.close());
    const team = service.store.team('t-riverside')!;
    const photos = seedGallery(team, service.store.now());
    process.env.QUORVA_SERVICE_ORIGIN = service.url;
    process.env.QUORVA_PARENT_DOMAIN = '127.0.0.1';
    process.env.QUORVA_TEST_HOOKS = '1';
    await build({
      configFile: resolve('vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    const app = await startAppServer({ port: appPort, dir: outDir });
    closers.push(() => app.close());
    const peer = await serveStatic(
      { '/vendor/photoswipe/': dirname(require.resolve('photoswipe')) },
      (path) => (path === '/peer.html' ? peerPage(service.url, photos) : null),
    );
    closers.push(() => peer.close());

    // The service draws each picture once and keeps it: drawn before, so that neither side pays.
    for (const p of photos) {
      for (const size of ['', '&size=thumb'])
        await (await fetch(`${service.url}/team/photos/image/?key=${p.key}${size}`)).arrayBuffer();
    }
    browser = await launchBrowser();
    const page = await signedInPage(
      browser,
      { app: app.url, service: service.url },
      `/team/photos/gallery/?key=${GALLERY}`,
    );
    const grid = '.mf-page-active.gallery-page .gallery a';
    await page.locator(grid).first().waitFor();
    const ours = await measure(page, grid);

    // The peer in a context of its own: none of the pictures are in its browser's cache.
    const peerContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const peerTab = await peerContext.newPage();
    await peerTab.goto(`${peer.origin}/peer.html`);
    const peerResults = await measure(peerTab, '.gallery a');
    await page.context().close();
    await peerContext.close();

    console.log(
      `gallery of ${PHOTOS} photos, 390 x 844, median of ${RUNS} taps on pictures not seen before`,
    );
    const line = (label: string, r: Times[]) =>
      console.log(
        `  ${label.padEnd(30)} tap to viewer open ${ms(median(r.map((t) => t.open)))}` +
          `   tap to first picture shown ${ms(median(r.map((t) => t.shown)))}` +
          `   full pictures fetched per open ${median(r.map((t) => t.pictures))}`,
      );
    line('our gallery page', ours);
    line('PhotoSwipe on a bare page', peerResults);
    const open = median(ours.map((t) => t.open));
    const shown = median(ours.map((t) => t.shown));
    console.log(
      `  ${'tap to viewer open'.padEnd(30)} ${ms(open)}  goal at most ${GOAL_MS} ms: ${open <= GOAL_MS ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  ${'tap to first picture shown'.padEnd(30)} ${ms(shown)}  goal at most ${GOAL_MS} ms: ${shown <= GOAL_MS ? 'met' : 'NOT met'}`,
    );
    const ratio = (f: (t: Times) => number) =>
      (median(ours.map(f)) / median(peerResults.map(f))).toFixed(3);
    console.log(
      `  ${'ratio ours / peer'.padEnd(30)} to open ${ratio((t) => t.open)}   to first picture ${ratio((t) => t.shown)}`,
    );
  } finally {
    await browser?.close();
    for (const close of closers.reverse()) await close();
    rmSync(outDir, { recursive: true, force: true });
    process.env = env;
  }
}
