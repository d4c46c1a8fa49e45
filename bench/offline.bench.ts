// The offline cache in Chromium: a version answer with 4 MB of cached pages cut and stored, against a
// bare localStorage.setItem of the same text; and going offline on that store, to the entry page shown.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startAppServer } from '../service/core/app-server.ts';
import { chromiumPath } from '../e2e/chromium.ts';

const RUNS = 15;
const median = (xs: number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quorva-offline-bench-'));
  process.env.QUORVA_TEST_HOOKS = '1';
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true },
  });
  delete process.env.QUORVA_TEST_HOOKS;
  const server = await startAppServer({ port: 0, dir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(`${server.url}/?connection=none`);
    await page.waitForFunction(
      () =>
        (window as unknown as { quorvaTest?: { sync?: unknown } }).quorvaTest?.sync !== undefined,
    );
    const figures = await page.evaluate((runs) => {
      type Hooks = {
        sync: { applyAnswer(text: string): void };
        offline: { mf_go_offline(): boolean; setEnabled(on: boolean): void };
        container: { activePage(): HTMLElement | null };
      };
      const app = (window as unknown as { quorvaTest: Hooks }).quorvaTest;
      app.offline.setEnabled(true);
      // About 4 MB of service pages: an entry page last, team and event pages before it.
      const pieces: string[] = [];
      let size = 0;
      for (let i = 0; size < 4_000_000; i++) {
        const rows = Array.from(
          { length: 40 },
          (_, r) =>
            `<li><a class="offline-cache-link" href="#p-${r}">Event ${i}.${r} against Harbour Hawks, 10:30 at Riverside Park</a></li>`,
        ).join('');
        const piece = `<div data-role="page" class="offline-page"><div data-role="header"><h1>Page ${i}</h1></div><div data-role="content"><ul data-role="listview">${rows}</ul></div></div>`;
        pieces.push(piece);
        size += piece.length;
      }
      pieces.push(
        '<div data-role="page" class="offline-page offline-teams-page"><h1>Cached teams</h1><a class="offline-cache-link" href="#t-0">Riverside</a></div>',
      );
      const pagesText = pieces.join('<!-- MF-PAGE-BREAK -->');
      const megabytes = pagesText.length / 1e6;
      const handle: number[] = [];
      const floor: number[] = [];
      const offline: number[] = [];
      for (let i = 0; i < runs; i++) {
        // One flat text, as an answer's body arrives from the network (no rope of joined pieces).
        const answer = [`Refreshed 10:0${i % 10}`, 't-riverside/7', `v${i}`, pagesText].join('\n');
        localStorage.clear();
        let t = performance.now();
        app.sync.applyAnswer(answer);
        handle.push(performance.now() - t);
        localStorage.removeItem('cached_teams_pages');
        t = performance.now();
        localStorage.setItem('cached_teams_pages', pagesText);
        floor.push(performance.now() - t);
        localStorage.setItem('cached_teams_versions', `v${i}`);
        t = performance.now();
        app.offline.mf_go_offline();
        const shown = app.container.activePage()?.classList.contains('offline-teams-page');
        offline.push(shown ? performance.now() - t : NaN);
      }
      return { megabytes, handle, floor, offline };
    }, RUNS);
    const perMb = (xs: number[]): number => median(xs) / figures.megabytes;
    const ours = perMb(figures.handle);
    const floor = perMb(figures.floor);
    console.log(
      `version answer with ${figures.megabytes.toFixed(1)} MB of cached pages, median of ${RUNS}:`,
    );
    console.log(`  cut and stored        ${ours.toFixed(2)} ms per MB`);
    console.log(`  bare setItem (floor)  ${floor.toFixed(2)} ms per MB`);
    console.log(
      `  ratio ${(ours / floor).toFixed(2)} (goal: within 1.2: ${ours / floor <= 1.2 ? 'met' : 'not met'})`,
    );
    const go = median(figures.offline);
    console.log(
      `going offline on that store, to the entry page shown: ${go.toFixed(1)} ms (goal: under 50 ms: ${go < 50 ? 'met' : 'not met'})`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
