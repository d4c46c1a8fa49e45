// The roster import form's preview of a pasted roster of 20,000 members in Chromium, in the built app
// against the development service: from the tap on Preview to the preview open, and to its first
// frame drawn. The peers are the floors under it, in the same browser: papaparse alone parsing the
// same text, and the same preview lines laid out in a bare dialog. Goal: the preview opens within 2 s.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/harness.ts';
import { signedInPage } from './signed-in-page.ts';
import { startAppServer } from '../service/core/app-server.ts';
import { startService } from '../service/core/server.ts';
import { freePort } from '../e2e/free-port.ts';
import { median } from './median.ts';

const GOAL_MS = 2000;
const MEMBERS = 20_000;
const WARM_UP = 1;
const RUNS = 5;
const require = createRequire(import.meta.url);

/** A roster as a person would paste it: a name (letters only), an address and a number a line. */
function roster(): string {
  const lines: string[] = [];
  for (let i = 0; i < MEMBERS; i++) {
    const name = i.toString(26).replace(/./g, (d) => String.fromCharCode(97 + parseInt(d, 26)));
    lines.push(`Member ${name},member${i}@example.com,0412 555 ${i}`);
  }
  return lines.join('\n');
}

/** Marks the tap, the first frame with the preview open, and the frame after it (drawn). */
const WATCH_PREVIEW = `(() => {
  const marks = (window.rosterBench = {});
  document.addEventListener('click', (e) => (marks.tap = e.timeStamp), { capture: true, once: true });
  const seen = () => {
    const list = document.querySelector('dialog[open] #id-preview-list');
    if (list && list.childNodes.length > 0) {
      marks.open = performance.now();
      requestAnimationFrame(() => (marks.drawn = performance.now()));
      return;
    }
    requestAnimationFrame(seen);
  };
  requestAnimationFrame(seen);
})()`;

interface Times {
  open: number;
  drawn: number;
}

async function tapAndMeasure(page: Page): Promise<Times> {
  await page.evaluate(WATCH_PREVIEW);
  await page.locator('.mf-page-active #id-preview-button').click();
  await page.waitForFunction('window.rosterBench.drawn !== undefined', null, { timeout: 60_000 });
  const m = (await page.evaluate('window.rosterBench')) as Record<string, number>;
  await page.keyboard.press('Escape');
  await page.waitForFunction("!document.querySelector('dialog[open] #id-preview-list')");
  return { open: m['open']! - m['tap']!, drawn: m['drawn']! - m['tap']! };
}

/** The floor: papaparse parsing the same text with the reader's options, in a bare page. */
async function parseAlone(page: Page, text: string): Promise<number[]> {
  await page.addScriptTag({ path: require.resolve('papaparse/papaparse.min.js') });
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const t = (await page.evaluate(
      `(() => { const text = ${JSON.stringify(`${text}\n`)}; const start = performance.now();
        Papa.parse(text, { delimiter: ',', newline: '\\n', quoteChar: '"' });
        return performance.now() - start; })()`,
    )) as number;
    if (i >= WARM_UP) times.push(t);
  }
  return times;
}

/**
 * The second floor: the same preview lines, as text and line breaks, put into a bare dialog and laid
 * out by the browser, with no parsing: what showing 20,000 members costs by itself.
 */
async function drawAlone(page: Page, lines: readonly string[]): Promise<number[]> {
  await page.setContent('<dialog><div id="list"></div></dialog>');
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const t = (await page.evaluate(
      `(() => { const lines = ${JSON.stringify(lines)}; const d = document.querySelector('dialog');
        d.close(); const start = performance.now(); const f = document.createDocumentFragment();
        for (const line of lines) { f.appendChild(document.createTextNode(line)); f.appendChild(document.createElement('br')); }
        document.getElementById('list').replaceChildren(f); d.showModal(); document.body.offsetHeight;
        return performance.now() - start; })()`,
    )) as number;
    if (i >= WARM_UP) times.push(t);
  }
  return times;
}

const ms = (value: number) => `${value.toFixed(1).padStart(8)} ms`;

export async function run(): Promise<void> {
  const [servicePort, appPort] = [await freePort(), await freePort()];
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const outDir = mkdtempSync(join(tmpdir(), 'quorva-roster-bench-'));
  const env = { ...process.env };
  let browser: Browser | null = null;
  const closers: Array<() => Promise<void>> = [];
  try {
    const service = await startService({ port: servicePort, appOrigins: [appOrigin] });
    closers.push(() => service.close());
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

    browser = await launchBrowser();
    const page = await signedInPage(
      browser,
      { app: app.url, service: service.url },
      '/team/roster/import_roster_form/',
    );
    const field = page.locator('.mf-page-active #id-import-roster');
    await field.waitFor();
    const text = roster();
    await field.evaluate((el, value) => ((el as HTMLTextAreaElement).value = value), text);
    const ours: Times[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      const t = await tapAndMeasure(page);
      if (i >= WARM_UP) ours.push(t);
    }
    await page.context().close();

    const peerContext = await browser.newContext();
    const peerPage = await peerContext.newPage();
    const peer = await parseAlone(peerPage, text);
    const previewLines = text.split('\n').flatMap((line) => {
      const [name, email, phone] = line.split(',');
      return [`Name: ${name}`, `E-mail: ${email}`, `Phone: ${phone}`, '---'];
    });
    const drawing = median(await drawAlone(peerPage, previewLines));
    await peerContext.close();

    const open = median(ours.map((t) => t.open));
    const drawn = median(ours.map((t) => t.drawn));
    const floor = median(peer);
    console.log(`roster preview of ${MEMBERS} pasted members, 390 x 844, median of ${RUNS} taps`);
    console.log(`  ${'tap to preview open'.padEnd(34)} ${ms(open)}`);
    console.log(
      `  ${'tap to preview drawn'.padEnd(34)} ${ms(drawn)}  goal at most ${GOAL_MS} ms: ${drawn <= GOAL_MS ? 'met' : 'NOT met'}`,
    );
    console.log(`  ${'papaparse parse alone (floor)'.padEnd(34)} ${ms(floor)}`);
    console.log(`  ${'the lines laid out in a bare dialog'.padEnd(34)} ${ms(drawing)}`);
    console.log(
      `  ${'ratio ours / papaparse alone'.padEnd(34)} to open ${(open / floor).toFixed(2)}   to drawn ${(drawn / floor).toFixed(2)}`,
    );
    console.log(
      `  ${'ratio ours / bare dialog'.padEnd(34)} to drawn ${(drawn / drawing).toFixed(2)}`,
    );
  } finally {
    await browser?.close();
    for (const close of closers.reverse()) await close();
    rmSync(outDir, { recursive: true, force: true });
    process.env = env;
  }
}
