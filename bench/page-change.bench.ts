// The cost of one page change in Chromium, from a 60 KB service screen's response text to its page
// shown (inserted, enhanced, events fired): our container against jQuery Mobile 1.4's page change on
// the same markup, median of 50; goal: at most half the peer's time.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/harness.ts';
import type { AnswerSource, ChangeTimes } from './fixtures/fixture-api.ts';
import { servicePage } from './fixtures/service-page.ts';
import { serveStatic } from '../e2e/fixtures/static-server.ts';

const GOAL = 1 / 2;
const WARM_UP = 5;
const RUNS = 50;
const require = createRequire(import.meta.url);

interface Result {
  shown: number[];
  laidOut: number[];
  elementsAfterWarmUp: number;
  elementsAfterRuns: number;
  last: ChangeTimes;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** Opens one fixture page in a fresh context and runs the warm-up and measured changes there. */
async function measure(browser: Browser, url: string): Promise<Result> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(url);
    await page.waitForFunction(() => window.pageChangeFixture !== undefined);
    // Every change goes to a screen number never opened before, so it is fetched and inserted.
    const change = (n: number) => page.evaluate((k) => window.pageChangeFixture!.change(k), n);
    const elements = () => page.evaluate(() => window.pageChangeFixture!.elementCount());
    let n = 0;
    for (let i = 0; i < WARM_UP; i++) await change(++n);
    const elementsAfterWarmUp = await elements();
    const runs: ChangeTimes[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await change(++n));
    return {
      shown: runs.map((r) => r.shown),
      laidOut: runs.map((r) => r.laidOut),
      elementsAfterWarmUp,
      elementsAfterRuns: await elements(),
      last: runs[runs.length - 1]!,
    };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(2).padStart(7)} ms`;

function report(source: AnswerSource, ours: Result, peer: Result): void {
  const heading =
    source === 'memory'
      ? 'response text in memory (the cost named by the goal)'
      : 'screens fetched from a local HTTP server (adds the request to both)';
  console.log(`-- ${heading}`);
  const line = (label: string, r: Result) =>
    console.log(
      `  ${label.padEnd(24)} to shown ${ms(median(r.shown))}   to laid out ${ms(median(r.laidOut))}` +
        `   (page ${r.last.height} px high, ${r.last.collapsibles} collapsibles; ` +
        `elements ${r.elementsAfterWarmUp} -> ${r.elementsAfterRuns})`,
    );
  line('our container', ours);
  line('jQuery Mobile 1.4.1', peer);
  const verdict = (ratio: number) =>
    `${ratio.toFixed(3)}  goal at most ${GOAL.toFixed(3)}: ${ratio <= GOAL ? 'met' : 'NOT met'}`;
  console.log(
    `  ${'ratio ours / peer'.padEnd(24)} to shown ${verdict(median(ours.shown) / median(peer.shown))}`,
  );
  console.log(
    `  ${''.padEnd(24)} to laid out ${verdict(median(ours.laidOut) / median(peer.laidOut))}`,
  );
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quorva-page-change-'));
  try {
    await build({
      configFile: fileURLToPath(new URL('./fixtures/vite.page-change.config.ts', import.meta.url)),
      build: { outDir: dir },
    });
    await measureBoth(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Serves the built fixtures, the peer's files and the screens, and measures both containers. */
async function measureBoth(dir: string): Promise<void> {
  const screen = /^\/page\/(\d+)\.html$/;
  const server = await serveStatic(
    {
      '/': dir,
      '/vendor/jquery/': dirname(require.resolve('jquery/dist/jquery.min.js')),
      '/vendor/jquery-mobile/': dirname(require.resolve('jquery-mobile/dist/jquery.mobile.min.js')),
    },
    (path) => {
      const m = screen.exec(path);
      return m ? servicePage(Number(m[1])) : null;
    },
  );
  let browser: Browser | null = null;
  try {
    browser = await launchBrowser();
    console.log(
      `service screen: ${(servicePage(1).length / 1024).toFixed(1)} KB of markup; ` +
        `${WARM_UP} warm-up changes, then the median of ${RUNS}`,
    );
    for (const source of ['memory', 'http'] as const) {
      const ours = await measure(browser, `${server.origin}/page-change.html?source=${source}`);
      const peer = await measure(browser, `${server.origin}/jqm-change.html?source=${source}`);
      report(source, ours, peer);
    }
  } finally {
    await browser?.close();
    await server.close();
  }
}
