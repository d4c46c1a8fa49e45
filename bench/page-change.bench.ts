// The cost of a page change as a person meets it, in Chromium: from a tap on a link in a service page
// (the finger lifting) to the frame after the tapped page is shown, that frame's layout and paint
// included. The target is the development service's event page of a club-sized event (every member
// with an availability image button), at an address never opened before, so each change fetches,
// checks, inserts and enhances it and attaches the event page's behaviours.
//   ours           the built app (journeys' build) against the development service, signed in as the
//                  demo account; the tap is on a link inside a service screen the app shows.
//   floor          a bare page of the same origin setup (cross-origin fetch with the session cookie):
//                  fetch, DOMParser, import the page element, show it; no framework.
//   jQuery Mobile  1.4 changing to the same page from the same service with its own link handling.
// Each after warm-up, their taps interleaved round by round, median of the measured runs, with the CPU as
// it is and slowed four times.
// Goals: ours at most 1.10 times the floor, and below jQuery Mobile's time.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/harness.ts';
import { serveStatic } from '../e2e/fixtures/static-server.ts';
import { startAppServer } from '../service/core/app-server.ts';
import { buildService } from '../service/core/server.ts';
import {
  addLinksScreen,
  BIG_EVENT_ROWS,
  BIG_TEAM_KEY,
  eventPath,
  LINKS_PATH,
  seedBigEvent,
} from './fixtures/big-event.ts';
import { installTapTimer } from './fixtures/tap-timer.ts';
import { freePort } from '../e2e/free-port.ts';
import { median } from './median.ts';

const WARM_UP = 5;
// PAGE_CHANGE_RUNS and PAGE_CHANGE_CPU (e.g. "1") shorten a run while working on the app.
const RUNS = Number(process.env.PAGE_CHANGE_RUNS ?? 30);
const CPU_RATES = (process.env.PAGE_CHANGE_CPU ?? '1,4').split(',').map(Number);
const FLOOR_GOAL = 1.1;
const PEER_GOAL = 1;
/** With PAGE_CHANGE_PROFILE=1, this many more changes of ours are profiled (unminified build). */
const PROFILED_CHANGES = 20;
const require = createRequire(import.meta.url);

type Contestant = 'ours' | 'floor' | 'jQuery Mobile';

interface Servers {
  service: string;
  app: string;
  fixtures: string;
  eventKey: string;
}

interface Result {
  times: number[];
  /** What the last shown page held: proves the whole page was shown and enhanced. */
  buttons: number;
  height: number;
  elements: number;
}

/** What each contestant's page offers the runs: prepare run `n`'s tap, and find its link. */
interface Driver {
  open(context: BrowserContext): Promise<Page>;
  /** Outside the clock: shows the start of run `n` and answers the selector of its link. */
  prepare(page: Page, n: number): Promise<string>;
}

/**
 * Lets the page finish what a change left behind (deferred work, the frame after it) before the next
 * tap, as a person's next tap would find it: well after the page was drawn. The browser's own work
 * on a changed document (its form scan runs 100 ms after a change) is over by then too; a tap at
 * once would time the last change's leftovers as this one's.
 */
const SETTLE_MS = 300;
const quiet = (page: Page) =>
  page.evaluate(
    (settle) =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => done()), settle)),
      ),
    SETTLE_MS,
  );

async function signIn(context: BrowserContext, service: string): Promise<void> {
  const r = await context.request.post(`${service}/dev/sign-in/`);
  if (!r.ok()) throw new Error(`sign-in failed: ${r.status()}`);
  // The big event belongs to the demo account's second team: the session shows that team.
  const t = await context.request.post(`${service}/account/ajax/set_team/`, {
    form: { team_key: BIG_TEAM_KEY },
  });
  if ((await t.text()) !== 'OK') throw new Error('could not choose the big team');
}

function drivers(s: Servers): Record<Contestant, Driver> {
  const eventUrl = (n: number) => `${s.service}${eventPath(s.eventKey, n)}`;
  return {
    ours: {
      async open(context) {
        const page = await context.newPage();
        await page.goto(`${s.app}/`);
        await page.waitForFunction(() => {
          const hooks = (window as { quorvaTest?: { container: { activePage(): unknown } } })
            .quorvaTest;
          return hooks?.container.activePage() != null;
        });
        return page;
      },
      async prepare(page, n) {
        await page.evaluate(
          (path) =>
            (
              window as unknown as {
                quorvaTest: { container: { open(u: string): Promise<void> } };
              }
            ).quorvaTest.container.open(path),
          `${LINKS_PATH}?run=${n}`,
        );
        return `.bench-links-page a[href*="bench_run=${n}"]`;
      },
    },
    floor: {
      async open(context) {
        const page = await context.newPage();
        await page.goto(`${s.fixtures}/floor-change.html?service=${encodeURIComponent(s.service)}`);
        await page.waitForFunction(() => window.floorPage !== undefined);
        return page;
      },
      async prepare(page, n) {
        await page.evaluate((url) => window.floorPage!.prepare(url), eventUrl(n));
        return '#id-bench-link';
      },
    },
    'jQuery Mobile': {
      async open(context) {
        const page = await context.newPage();
        await page.goto(`${s.fixtures}/jqm-change.html`);
        await page.waitForFunction(() => window.peerPage !== undefined);
        return page;
      },
      async prepare(page, n) {
        await page.evaluate((url) => window.peerPage!.prepare(url), eventUrl(n));
        return '#id-start-page #id-bench-link';
      },
    },
  };
}

/** One contestant's page, signed in and throttled, ready to be tapped. */
interface Tapper {
  page: Page;
  /** Prepares the next run, taps its link and answers the change's milliseconds. */
  tap(): Promise<number>;
  /** What the last shown page held. */
  last(): Promise<Omit<Result, 'times'>>;
  close(): Promise<void>;
}

/** Opens one contestant in a fresh signed-in context whose CPU runs at `rate`. */
async function openTapper(
  browser: Browser,
  s: Servers,
  driver: Driver,
  rate: number,
): Promise<Tapper> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await signIn(context, s.service);
    // As text: the function as tsx compiled it may call its name helper, which the page lacks.
    await context.addInitScript({
      content: `var __name = (f) => f; (${installTapTimer.toString()})('pageshown');`,
    });
    const page = await driver.open(context);
    page.on('pageerror', (e) => console.error('page error:', e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    let n = 0;
    return {
      page,
      async tap() {
        n += 1;
        const link = await driver.prepare(page, n);
        await quiet(page);
        await page.evaluate(() => window.tapTimer!.arm('.event-page'));
        await page.click(link);
        const ms = await page.evaluate(() => window.tapTimer!.result());
        await quiet(page);
        return ms;
      },
      last: () =>
        page.evaluate(() => {
          // The page of the last run: the last event page that is laid out.
          const pages = [...document.querySelectorAll<HTMLElement>('.event-page')].filter(
            (p) => p.offsetHeight > 0,
          );
          const shown = pages[pages.length - 1];
          return {
            buttons: shown?.querySelectorAll('.player-availability-button').length ?? 0,
            height: shown?.offsetHeight ?? 0,
            elements: document.getElementsByTagName('*').length,
          };
        }),
      close: () => context.close(),
    };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/**
 * Times every contestant's warm-up and measured taps, interleaved: each round taps each contestant
 * once, in an order that turns from round to round, so that whatever else the machine does over
 * the run weighs on all of them alike.
 */
async function measureSideBySide(
  browser: Browser,
  s: Servers,
  all: Record<Contestant, Driver>,
  rate: number,
): Promise<Record<Contestant, Result>> {
  const names = Object.keys(all) as Contestant[];
  const tappers = new Map<Contestant, Tapper>();
  try {
    for (const name of names) tappers.set(name, await openTapper(browser, s, all[name], rate));
    const times = new Map<Contestant, number[]>(names.map((name) => [name, []]));
    for (let round = 0; round < WARM_UP + RUNS; round++) {
      for (let i = 0; i < names.length; i++) {
        const name = names[(round + i) % names.length]!;
        const ms = await tappers.get(name)!.tap();
        if (round >= WARM_UP) times.get(name)!.push(ms);
      }
    }
    const results = {} as Record<Contestant, Result>;
    for (const name of names)
      results[name] = { times: times.get(name)!, ...(await tappers.get(name)!.last()) };
    return results;
  } finally {
    for (const t of tappers.values()) await t.close();
  }
}

/** Opens ours alone and runs `during` around `runs` taps after the warm-up. */
async function measureOurs(
  browser: Browser,
  s: Servers,
  rate: number,
  runs: number,
  during: (page: Page, taps: () => Promise<void>) => Promise<void>,
): Promise<void> {
  const ours = await openTapper(browser, s, drivers(s).ours, rate);
  try {
    for (let i = 0; i < WARM_UP; i++) await ours.tap();
    await during(ours.page, async () => {
      for (let i = 0; i < runs; i++) await ours.tap();
    });
  } finally {
    await ours.close();
  }
}

const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;

function report(rate: number, results: Record<Contestant, Result>): void {
  console.log(`-- CPU ${rate === 1 ? 'as it is' : `slowed ${rate} times`}`);
  for (const [name, r] of Object.entries(results)) {
    const third = Math.max(1, Math.floor(r.times.length / 3));
    console.log(
      `  ${name.padEnd(14)} median ${ms(median(r.times))}   (first ${third} ${ms(median(r.times.slice(0, third)))}, ` +
        `last ${third} ${ms(median(r.times.slice(-third)))}; last page ${r.buttons} availability buttons, ` +
        `${r.height} px high; ${r.elements} elements in the document)`,
    );
  }
  const ours = median(results.ours.times);
  const verdict = (label: string, ratio: number, goal: string, met: boolean) =>
    console.log(
      `  ${label.padEnd(28)} ${ratio.toFixed(3)}   goal ${goal}: ${met ? 'met' : 'NOT met'}`,
    );
  const floor = ours / median(results.floor.times);
  const peer = ours / median(results['jQuery Mobile'].times);
  verdict('ours / floor', floor, `at most ${FLOOR_GOAL.toFixed(2)}`, floor <= FLOOR_GOAL);
  verdict('ours / jQuery Mobile', peer, `below ${PEER_GOAL.toFixed(2)}`, peer < PEER_GOAL);
}

/** Builds the app as the journeys do, for a service at `serviceOrigin`. */
async function buildApp(outDir: string, serviceOrigin: string, minify: boolean): Promise<void> {
  const saved = { ...process.env };
  process.env.QUORVA_SERVICE_ORIGIN = serviceOrigin;
  process.env.QUORVA_PARENT_DOMAIN = '127.0.0.1';
  process.env.QUORVA_TEST_HOOKS = '1';
  try {
    await build({
      configFile: resolve(fileURLToPath(new URL('..', import.meta.url)), 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, ...(minify ? {} : { minify: false }) },
    });
  } finally {
    for (const k of ['QUORVA_SERVICE_ORIGIN', 'QUORVA_PARENT_DOMAIN', 'QUORVA_TEST_HOOKS'])
      if (saved[k] === undefined) delete process.env[k];
      else process.env[k] = saved[k];
  }
}

export async function run(): Promise<void> {
  const profile = process.env.PAGE_CHANGE_PROFILE === '1';
  const dir = mkdtempSync(join(tmpdir(), 'quorva-page-change-'));
  const closers: Array<() => Promise<void>> = [];
  let browser: Browser | null = null;
  try {
    const [servicePort, appPort] = [await freePort(), await freePort()];
    const serviceOrigin = `http://127.0.0.1:${servicePort}`;
    await buildApp(join(dir, 'app'), serviceOrigin, true);
    if (profile) await buildApp(join(dir, 'app-plain'), serviceOrigin, false);
    await build({
      configFile: fileURLToPath(new URL('./fixtures/vite.page-change.config.ts', import.meta.url)),
      build: { outDir: join(dir, 'fixtures') },
    });
    const fixtures = await serveStatic({
      '/': join(dir, 'fixtures'),
      '/vendor/jquery/': dirname(require.resolve('jquery/dist/jquery.min.js')),
      '/vendor/jquery-mobile/': dirname(require.resolve('jquery-mobile/dist/jquery.mobile.min.js')),
    });
    closers.push(() => fixtures.close());
    const app = await startAppServer({ port: appPort, dir: join(dir, 'app') });
    closers.push(() => app.close());
    const plain = profile ? await startAppServer({ port: 0, dir: join(dir, 'app-plain') }) : null;
    if (plain) closers.push(() => plain.close());

    // The benchmark's own service instance: the demo store with one big event added, and the
    // small screen the taps start from.
    const { app: service, store } = await buildService({
      appOrigins: [app.url, fixtures.origin, ...(plain ? [plain.url] : [])],
    });
    const eventKey = seedBigEvent(store);
    addLinksScreen(service, eventKey);
    await service.listen({ port: servicePort, host: '127.0.0.1' });
    closers.push(() => service.close());

    const s: Servers = {
      service: serviceOrigin,
      app: app.url,
      fixtures: fixtures.origin,
      eventKey,
    };
    const size = await fetchedSize(s);
    console.log(
      `target: the event page of ${BIG_EVENT_ROWS} members, ${(size / 1024).toFixed(1)} KB of markup; ` +
        `${WARM_UP} warm-up taps, then the median of ${RUNS}`,
    );
    browser = await launchBrowser();
    const all = drivers(s);
    for (const rate of CPU_RATES) {
      report(rate, await measureSideBySide(browser, s, all, rate));
    }
    if (plain) await profileOurs(browser, { ...s, app: plain.url });
  } finally {
    await browser?.close();
    for (const close of closers.reverse()) await close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The target page's size as the service sends it. */
async function fetchedSize(s: Servers): Promise<number> {
  const signIn = await fetch(`${s.service}/dev/sign-in/`, { method: 'POST' });
  const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0]!;
  await fetch(`${s.service}/account/ajax/set_team/`, {
    method: 'POST',
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
    body: `team_key=${BIG_TEAM_KEY}`,
  });
  const page = await fetch(`${s.service}${eventPath(s.eventKey, 0)}`, { headers: { cookie } });
  const text = await page.text();
  if (!text.includes('player-availability-button')) throw new Error('the big event was not served');
  return Buffer.byteLength(text);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Profiles our taps (unminified build, CPU as it is) and prints the functions with most self time. */
async function profileOurs(browser: Browser, s: Servers): Promise<void> {
  const got: { profile?: CpuProfile } = {};
  await measureOurs(browser, s, 1, PROFILED_CHANGES, async (page, taps) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await taps();
    got.profile = (await cdp.send('Profiler.stop')).profile as CpuProfile;
  });
  if (!got.profile) return;
  const { nodes, samples, timeDeltas } = got.profile;
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const ownCode = (f: ProfileNode['callFrame']) => /\/assets\/[^/]+\.js$/.test(f.url);
  const self = new Map<string, number>();
  let total = 0;
  samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    if (f.functionName === '(idle)') return;
    // The benchmark's own driving (Playwright's scripts finding the link) is not the app's time.
    let caller: ProfileNode['callFrame'] | null = null;
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frame = byId.get(at)!.callFrame;
      if (frame.functionName === 'evaluate' && frame.url === '') return;
      if (!caller && ownCode(frame)) caller = frame;
    }
    const dt = (timeDeltas[i] ?? 0) / 1000;
    total += dt;
    const where = (c: ProfileNode['callFrame']) =>
      `${c.functionName || '(anonymous)'} ${c.url.replace(/^.*\//, '')}:${c.lineNumber + 1}`;
    const key = ownCode(f)
      ? where(f)
      : `${f.functionName || '(anonymous)'}${caller ? ` from ${where(caller)}` : ''}`;
    self.set(key, (self.get(key) ?? 0) + dt);
  });
  console.log(
    `-- where our time goes: self time over ${PROFILED_CHANGES} taps (unminified build), ` +
      `${total.toFixed(0)} ms sampled`,
  );
  for (const [key, t] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(
      `  ${ms(t / PROFILED_CHANGES)} per tap  ${((100 * t) / total).toFixed(1).padStart(5)} %  ${key}`,
    );
}
