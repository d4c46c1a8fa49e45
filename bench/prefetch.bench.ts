// The next screen on its way before the finger lifts: on a phone-sized touch screen in Chromium, a
// finger on a link in a service page (touch start, held 80 to 120 ms as a finger is, touch end), with
// the network's round trip emulated; timed from the finger's lift to the frame after the tapped page
// is shown, that frame's layout and paint included. Two targets, each at an address never opened
// before: a screen of a usual size (a member's page), and the page-change benchmark's big event page,
// whose layout and paint alone take more than a frame once its answer is in.
//   ours with prefetch     the built app, which starts the page's request on the touch start.
//   ours without prefetch  the same app with that switched off: the request starts on the tap.
//   Turbo                  8 Drive with its link prefetch on (its default): it prefetches on hover,
//                          which on a touch screen comes only with the tap itself, after the lift.
// Their touches interleaved round by round (one hold time per round for all), median of the
// measured runs, at a round trip of 60 ms and of 100 ms.
// Goals: at 60 ms (the answer in before the finger lifts) ours with prefetch shows the page within
// one frame (16 ms) of the lift; at 100 ms it takes at most half of Turbo's time.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness.ts';
import { bigEvent, memberScreen, type Target } from './fixtures/big-event.ts';
import { startChangeServers, type ChangeServers } from './fixtures/change-servers.ts';
import {
  interleaved,
  ms,
  openContestant,
  ours,
  quiet,
  turbo,
  type Contestant,
  type Driver,
} from './fixtures/contestants.ts';
import { median } from './median.ts';

const WARM_UP = 3;
// PREFETCH_RUNS, PREFETCH_LATENCIES (e.g. "100") and PREFETCH_CPU shorten or vary a run.
const RUNS = Number(process.env.PREFETCH_RUNS ?? 20);
const LATENCIES = (process.env.PREFETCH_LATENCIES ?? '60,100').split(',').map(Number);
const CPU = Number(process.env.PREFETCH_CPU ?? 1);
/** How long a finger rests on the screen in a tap, in milliseconds. */
const HOLD_MS = [80, 120] as const;
const FRAME_GOAL_MS = 16;
const FRAME_GOAL_LATENCY = 60;
const PEER_GOAL = 0.5;
const PEER_GOAL_LATENCY = 100;

const NAMES = ['ours with prefetch', 'ours without prefetch', 'Turbo'] as const;
type Name = (typeof NAMES)[number];

function drivers(s: ChangeServers, target: Target): Record<Name, Driver> {
  return {
    'ours with prefetch': ours(s, true, target),
    'ours without prefetch': ours(s, false, target),
    Turbo: turbo(s, true, target),
  };
}

/** A small fixed-seed generator: every run of the benchmark holds its fingers alike. */
function holds(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    const unit = ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
    return HOLD_MS[0] + unit * (HOLD_MS[1] - HOLD_MS[0]);
  };
}

/** A finger on the middle of `selector`'s element for `hold` ms, through the browser's touch input. */
async function touch(page: Page, cdp: CDPSession, selector: string, hold: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((done) => setTimeout(done, hold));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Readies the contestant's next run, touches its link and answers lift-to-shown milliseconds. */
async function tap(c: Contestant, target: Target, hold: number): Promise<number> {
  const link = await c.prepare();
  await quiet(c.page);
  await c.page.evaluate((selector) => window.tapTimer!.arm(selector), target.page);
  await touch(c.page, c.cdp, link, hold);
  const time = await c.page.evaluate(() => window.tapTimer!.result());
  await quiet(c.page);
  return time;
}

async function measure(
  browser: Browser,
  s: ChangeServers,
  target: Target,
  latency: number,
): Promise<Record<Name, number[]>> {
  const all = drivers(s, target);
  const open = new Map<Name, Contestant>();
  try {
    for (const name of NAMES)
      open.set(
        name,
        await openContestant(browser, s, all[name], { cpu: CPU, touch: true, latency }),
      );
    const next = holds(latency);
    const perRound: number[] = [];
    return await interleaved(NAMES, WARM_UP, RUNS, (name, round) => {
      perRound[round] ??= next();
      return tap(open.get(name)!, target, perRound[round]);
    });
  } finally {
    for (const c of open.values()) await c.close();
  }
}

function report(target: Target, latency: number, times: Record<Name, number[]>): void {
  console.log(`-- ${target.label}, round trip ${latency} ms`);
  for (const name of NAMES) {
    const t = times[name];
    console.log(
      `  ${name.padEnd(22)} median ${ms(median(t))}   (fastest ${ms(Math.min(...t))}, slowest ${ms(Math.max(...t))})`,
    );
  }
  const withPrefetch = median(times['ours with prefetch']);
  const line = (label: string, figure: string, goal?: { text: string; met: boolean }) =>
    console.log(
      `  ${label.padEnd(40)} ${figure}${goal ? `   goal ${goal.text}: ${goal.met ? 'met' : 'NOT met'}` : ''}`,
    );
  if (latency === FRAME_GOAL_LATENCY)
    line('ours with prefetch, lift to shown', ms(withPrefetch), {
      text: `within ${FRAME_GOAL_MS} ms`,
      met: withPrefetch <= FRAME_GOAL_MS,
    });
  const toTurbo = withPrefetch / median(times.Turbo);
  line(
    'ours with prefetch / Turbo',
    toTurbo.toFixed(3),
    latency === PEER_GOAL_LATENCY
      ? { text: `at most ${PEER_GOAL.toFixed(2)}`, met: toTurbo <= PEER_GOAL }
      : undefined,
  );
  line(
    'ours with prefetch / ours without',
    (withPrefetch / median(times['ours without prefetch'])).toFixed(3),
  );
}

export async function run(): Promise<void> {
  const started = await startChangeServers(false);
  let browser: Browser | null = null;
  try {
    console.log(
      `touches held ${HOLD_MS[0]}-${HOLD_MS[1]} ms; ` +
        `CPU ${CPU === 1 ? 'as it is' : `slowed ${CPU} times`}; ${WARM_UP} warm-up touches, then the median of ${RUNS}`,
    );
    browser = await launchBrowser();
    for (const target of [memberScreen, bigEvent(started.servers.eventKey)])
      for (const latency of LATENCIES)
        report(target, latency, await measure(browser, started.servers, target, latency));
  } finally {
    await browser?.close();
    await started.close();
  }
}
