// The cost of a page change as a person meets it, in Chromium: from a tap on a link in a service page
// (the finger lifting) to the frame after the tapped page is shown, that frame's layout and paint
// included. The target is the development service's event page of a club-sized event (every member
// with an availability image button), at an address never opened before, so each change fetches,
// checks, inserts and enhances it and attaches the event page's behaviours.
//   ours           the built app (journeys' build) against the development service, signed in as the
//                  demo account; the tap is on a link inside a service screen the app shows. Its
//                  fetch on a finger's press is off: none of the others fetches before the tap.
//   floor          a bare page of the same origin setup (cross-origin fetch with the session cookie):
//                  fetch, DOMParser, adopt the page element, show it with the focus on its heading;
//                  no framework. A style rule hides what the app's enhancing hides (collapsed
//                  sections, popups): the same visible work, which the pictures, controls and
//                  finger-sized links laid out, printed side by side, confirm (the heights differ by
//                  the app's section toggles and back control).
//   jQuery Mobile  1.4 changing to the same page from the same service with its own link handling.
//   Turbo          8 Drive, link prefetch off, changing to the same page with its own link handling;
//                  its start page is served from the service's origin (Turbo fetches same-origin
//                  only), so it makes the same page request and the same picture requests, straight
//                  to the service, as the others.
// Each after warm-up, their taps interleaved round by round, median of the measured runs, with the CPU as
// it is and slowed four times.
// Goals: ours at most 1.10 times the floor, and below jQuery Mobile's and Turbo's times.
import type { Browser, Page } from 'playwright-core';
import { BIG_EVENT_ROWS } from './fixtures/big-event.ts';
import { fetchedSize, startChangeServers, type ChangeServers } from './fixtures/change-servers.ts';
import {
  floor,
  interleaved,
  jqueryMobile,
  ms,
  openContestant,
  ours,
  quiet,
  turbo,
  type Contestant,
  type Driver,
  type Shown,
} from './fixtures/contestants.ts';
import { launchBrowser } from '../e2e/harness.ts';
import { median } from './median.ts';

const WARM_UP = 5;
// PAGE_CHANGE_RUNS and PAGE_CHANGE_CPU (e.g. "1") shorten a run while working on the app.
const RUNS = Number(process.env.PAGE_CHANGE_RUNS ?? 30);
const CPU_RATES = (process.env.PAGE_CHANGE_CPU ?? '1,4').split(',').map(Number);
const FLOOR_GOAL = 1.1;
const PEER_GOAL = 1;
/** With PAGE_CHANGE_PROFILE=1, this many more changes of ours are profiled (unminified build). */
const PROFILED_CHANGES = 20;

const NAMES = ['ours', 'floor', 'jQuery Mobile', 'Turbo'] as const;
type Name = (typeof NAMES)[number];

interface Result extends Shown {
  times: number[];
}

function drivers(s: ChangeServers): Record<Name, Driver> {
  return {
    // The change itself, as the peers make it: no request before the tap (see prefetch.bench.ts).
    ours: ours(s, false),
    floor: floor(s),
    'jQuery Mobile': jqueryMobile(s),
    Turbo: turbo(s, false),
  };
}

/** Readies the contestant's next run, taps its link and answers the change's milliseconds. */
async function tap(c: Contestant): Promise<number> {
  const link = await c.prepare();
  await quiet(c.page);
  await c.page.evaluate(() => window.tapTimer!.arm('.event-page'));
  await c.page.click(link);
  const time = await c.page.evaluate(() => window.tapTimer!.result());
  await quiet(c.page);
  return time;
}

/** Every contestant's taps at CPU rate `rate`, interleaved round by round. */
async function measureSideBySide(
  browser: Browser,
  s: ChangeServers,
  rate: number,
): Promise<Record<Name, Result>> {
  const all = drivers(s);
  const open = new Map<Name, Contestant>();
  try {
    for (const name of NAMES)
      open.set(name, await openContestant(browser, s, all[name], { cpu: rate }));
    const times = await interleaved(NAMES, WARM_UP, RUNS, (name) => tap(open.get(name)!));
    const results = {} as Record<Name, Result>;
    for (const name of NAMES)
      results[name] = { times: times[name], ...(await open.get(name)!.last()) };
    return results;
  } finally {
    for (const c of open.values()) await c.close();
  }
}

/** Opens ours alone and runs `during` around `runs` taps after the warm-up. */
async function measureOurs(
  browser: Browser,
  s: ChangeServers,
  rate: number,
  runs: number,
  during: (page: Page, taps: () => Promise<void>) => Promise<void>,
): Promise<void> {
  const c = await openContestant(browser, s, ours(s, false), { cpu: rate });
  try {
    for (let i = 0; i < WARM_UP; i++) await tap(c);
    await during(c.page, async () => {
      for (let i = 0; i < runs; i++) await tap(c);
    });
  } finally {
    await c.close();
  }
}

function report(rate: number, results: Record<Name, Result>): void {
  console.log(`-- CPU ${rate === 1 ? 'as it is' : `slowed ${rate} times`}`);
  for (const [name, r] of Object.entries(results)) {
    const third = Math.max(1, Math.floor(r.times.length / 3));
    console.log(
      `  ${name.padEnd(14)} median ${ms(median(r.times))}   (first ${third} ${ms(median(r.times.slice(0, third)))}, ` +
        `last ${third} ${ms(median(r.times.slice(-third)))}; last page ${r.buttons} availability buttons, ` +
        `${r.height} px high, ${r.laidOut} pictures and controls laid out, ${r.fingerLinks} finger-sized links; ${r.elements} elements in the document)`,
    );
  }
  const oursTime = median(results.ours.times);
  const verdict = (label: string, ratio: number, goal: string, met: boolean) =>
    console.log(
      `  ${label.padEnd(28)} ${ratio.toFixed(3)}   goal ${goal}: ${met ? 'met' : 'NOT met'}`,
    );
  const toFloor = oursTime / median(results.floor.times);
  verdict('ours / floor', toFloor, `at most ${FLOOR_GOAL.toFixed(2)}`, toFloor <= FLOOR_GOAL);
  for (const peer of ['jQuery Mobile', 'Turbo'] as const) {
    const ratio = oursTime / median(results[peer].times);
    verdict(`ours / ${peer}`, ratio, `below ${PEER_GOAL.toFixed(2)}`, ratio < PEER_GOAL);
  }
  // The floor is only a floor while it shows what the app shows. The heights differ by the app's
  // section toggles and back control; what is laid out must not.
  const [a, b] = [results.ours.laidOut, results.floor.laidOut];
  console.log(
    a === b
      ? `  floor and ours lay out the same ${a} pictures and controls`
      : `  note: the floor lays out ${b} pictures and controls, ours ${a}: they do not show the same`,
  );
}

export async function run(): Promise<void> {
  const profile = process.env.PAGE_CHANGE_PROFILE === '1';
  const started = await startChangeServers(profile);
  const s = started.servers;
  let browser: Browser | null = null;
  try {
    const size = await fetchedSize(s);
    console.log(
      `target: the event page of ${BIG_EVENT_ROWS} members, ${(size / 1024).toFixed(1)} KB of markup; ` +
        `${WARM_UP} warm-up taps, then the median of ${RUNS}`,
    );
    browser = await launchBrowser();
    for (const rate of CPU_RATES) report(rate, await measureSideBySide(browser, s, rate));
    if (s.plainApp) await profileOurs(browser, { ...s, app: s.plainApp });
  } finally {
    await browser?.close();
    await started.close();
  }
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
async function profileOurs(browser: Browser, s: ChangeServers): Promise<void> {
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
