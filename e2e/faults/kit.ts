// What every row of the fault suite needs: faults set on the service, the foreign origin's records,
// the error reports a row's page sent, and the checks a person would make of the screen.
import { appendFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { Fault, FaultRule } from '../../service/core/faults.ts';
import { HOSTILE_COUNTER, HOSTILE_PATHS } from '../../service/core/hostile-markup.ts';
import { SESSION_COOKIE } from '../../service/core/session.ts';
import {
  appUrl,
  launchBrowser,
  openApp,
  resetService,
  serviceUrl,
  type AppSession,
  type OpenAppOptions,
} from '../harness.ts';
import type { TableRow } from './table.ts';
import { MAY_HAVE_BEEN_MADE } from '../../src/requests/post.ts';

export const foreignUrl = (): string => inject('foreignUrl');

export const OPERATION_FAILED = 'Operation failed.';
/** What a person is told when the answer to a post broke off: the service had the post. */
export { MAY_HAVE_BEEN_MADE };
/** The popup of a failed post: a broken-off answer may have made the change, any other did not. */
export const failedWith = (fault: { kind: string }): string =>
  fault.kind === 'drop' ? MAY_HAVE_BEEN_MADE : OPERATION_FAILED;
export const LOAD_ERROR = 'Error Loading Page';

// ---------------------------------------------------------------------------------------------
// The fault switch and the foreign origin

export async function setFault(rule: FaultRule): Promise<void> {
  const r = await fetch(`${serviceUrl()}/dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  if (!r.ok) throw new Error(`the fault was not taken: ${await r.text()}`);
}

export async function clearFaults(): Promise<void> {
  await fetch(`${serviceUrl()}/dev/faults`, { method: 'DELETE' });
}

/** How many requests the faults in force have hit, by "METHOD path". */
export async function faultHits(): Promise<Record<string, number>> {
  const r = await fetch(`${serviceUrl()}/dev/faults`);
  const rules = (await r.json()) as Array<FaultRule & { hits: number }>;
  return Object.fromEntries(rules.map((rule) => [`${rule.method} ${rule.path}`, rule.hits]));
}

/** A redirect of the endpoint to the foreign origin, keeping the method and body of a post. */
export function foreignRedirect(method: 'GET' | 'POST'): Fault {
  return { kind: 'redirect', to: foreignUrl(), status: method === 'POST' ? 307 : 302 };
}

export function hostile(): Fault {
  return { kind: 'hostile', foreign: foreignUrl() };
}

export async function foreignHits(): Promise<Array<{ method: string; path: string }>> {
  const r = await fetch(`${foreignUrl()}/_foreign/hits`);
  return (await r.json()) as Array<{ method: string; path: string }>;
}

export async function clearForeignHits(): Promise<void> {
  await fetch(`${foreignUrl()}/_foreign/clear`, { method: 'POST' });
}

/** The session cookie the service gave this context: faults of that session hit it alone. */
export async function sessionOf(context: BrowserContext): Promise<string> {
  const cookies = await context.cookies(serviceUrl());
  const session = cookies.find((c) => c.name === SESSION_COOKIE)?.value;
  if (!session) throw new Error('the context has no session with the service yet');
  return session;
}

/**
 * One Chromium for rows that run side by side, the service reset once before them: a reset
 * between them would end the sessions their faults belong to.
 */
export function useSharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    await resetService();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await resetService();
  });
  return () => {
    if (!browser) throw new Error('the browser is not started yet');
    return browser;
  };
}

// ---------------------------------------------------------------------------------------------
// Error reports

export interface SentReport {
  context: string;
  name: string;
  message: string;
  stack: string;
  time: string;
}

/** The error reports a context's pages send, as they leave the browser. */
export class ReportWatch {
  readonly sent: SentReport[] = [];

  attach(context: BrowserContext): void {
    const collector = `${serviceUrl()}/dev/errors`;
    context.on('request', (request) => {
      if (request.method() !== 'POST' || request.url() !== collector) return;
      const body = request.postData();
      if (body) this.sent.push(JSON.parse(body) as SentReport);
    });
  }
}

/** The reports the service's collector holds (what /dev/inbox lists). */
async function collected(): Promise<SentReport[]> {
  const r = await fetch(`${serviceUrl()}/dev/reports`);
  return ((await r.json()) as Array<{ report: SentReport }>).map((entry) => entry.report);
}

const sameReport = (a: SentReport, b: SentReport): boolean =>
  a.time === b.time && a.context === b.context && a.message === b.message;

/**
 * The row's failure was reported: a report matching `about` left the page and reached the
 * service's collector. No report may carry the answer's text (`answer`), only its size and kind.
 */
export async function expectReported(
  watch: ReportWatch,
  about: RegExp,
  answer?: string,
): Promise<SentReport> {
  await expect
    .poll(() => watch.sent.find((r) => about.test(`${r.context}: ${r.message}`)), {
      message: `a report matching ${about}`,
    })
    .toBeDefined();
  const report = watch.sent.find((r) => about.test(`${r.context}: ${r.message}`))!;
  await expect
    .poll(async () => (await collected()).some((r) => sameReport(r, report)), {
      message: 'the report reached the service',
    })
    .toBe(true);
  if (answer !== undefined && answer.length >= 8) {
    for (const r of watch.sent) expect(JSON.stringify(r)).not.toContain(answer);
  }
  return report;
}

/** A failure of the network or the service: none of the app's own, so nothing is reported. */
export function expectNotReported(watch: ReportWatch): void {
  expect(watch.sent.map((r) => `${r.context}: ${r.message}`)).toEqual([]);
}

// ---------------------------------------------------------------------------------------------
// The app, the screen and what the person sees

export interface FaultSession extends AppSession {
  reports: ReportWatch;
}

/**
 * Opens the app in a context of its own whose error reports are watched from the first one. Its
 * clock is Playwright's: time flows, and a row moves it on past a wait (`page.clock.runFor`).
 */
export async function openFaultApp(
  browser: Parameters<typeof openApp>[0],
  options: OpenAppOptions = {},
): Promise<FaultSession> {
  const reports = new ReportWatch();
  const session = await openApp(browser, {
    // The app's timers follow Playwright's clock, so that a row need not wait for them.
    clock: true,
    ...options,
    beforeLoad: async (context) => {
      reports.attach(context);
      await options.beforeLoad?.(context);
    },
  });
  return { ...session, reports };
}

export const activePage = (page: Page): Locator => page.locator('.mf-page-active');

/** The text of the popup on screen, without its OK button. */
export async function popupText(page: Page): Promise<string> {
  const content = page.locator('dialog .ui-popup-content');
  await content.waitFor();
  // What is rendered: an inert script's text is in the popup, but nobody sees it.
  return (await content.innerText()).replace(/OK$/, '').trim();
}

export async function closePopup(page: Page): Promise<void> {
  await page.locator('dialog .ui-popup-close-btn').click();
  await page.locator('dialog .ui-popup-content').waitFor({ state: 'detached' });
}

/** The short notice of a page that could not be loaded. */
export async function noticeText(page: Page): Promise<string> {
  const notice = page.locator('.mf-notice');
  await notice.waitFor({ state: 'visible' });
  return (await notice.textContent()) ?? '';
}

/** Nothing is left busy: no load or post under way, no indicator, no button showing the loading image. */
export async function expectNotBusy(page: Page): Promise<void> {
  await page.locator('#mf-pages:not([aria-busy])').waitFor({ state: 'attached' });
  expect(await page.locator('.mf-loader').isHidden()).toBe(true);
  expect(await activePage(page).locator('img[src*="loading"]').count()).toBe(0);
}

/** The app document is where it was, and nothing of the hostile markup took effect anywhere. */
export async function expectNothingHostile(page: Page): Promise<void> {
  // A refresh of zero seconds would have left within this time: the one wait for what must not come.
  const left = await page
    .waitForURL((url) => !url.href.startsWith(appUrl()), { timeout: 400 })
    .then(
      () => true,
      () => false,
    );
  expect(left, 'the app document was navigated away').toBe(false);
  const state = await page.evaluate((counter) => {
    const pages = document.getElementById('mf-pages');
    return {
      ran: (window as unknown as Record<string, unknown>)[counter] ?? 0,
      rebased: document.baseURI !== location.href,
      bases: document.querySelectorAll('base').length,
      metas: pages?.querySelectorAll('meta[http-equiv]').length ?? 0,
      handlers: [...(pages?.querySelectorAll('*') ?? [])].filter((el) =>
        [...el.attributes].some((a) => /^on/i.test(a.name)),
      ).length,
    };
  }, HOSTILE_COUNTER);
  expect(state).toEqual({
    ran: 0,
    rebased: false,
    bases: 0,
    metas: 0,
    handlers: 0,
  });
  const hostilePaths = Object.values(HOSTILE_PATHS) as string[];
  expect(
    (await foreignHits()).filter((h) => hostilePaths.some((p) => h.path.startsWith(p))),
  ).toEqual([]);
}

// ---------------------------------------------------------------------------------------------
// Rows of the table

/** What the person saw in a row, noted as the row goes, for the table. */
export class Saw {
  private readonly notes: string[] = [];
  /** The row's failure was reported (and the row checked that it reached the service). */
  wasReported = false;
  reported(): void {
    this.wasReported = true;
  }
  note(text: string): string {
    // Control characters of a binary answer would break the table's lines.
    const shown = [...text]
      .map((c) => (c.charCodeAt(0) < 32 ? `\\x${c.charCodeAt(0).toString(16)}` : c))
      .join('');
    this.notes.push(shown);
    return text;
  }
  toString(): string {
    return this.notes.join('; ') || '(nothing)';
  }
}

function record(row: TableRow): void {
  appendFileSync(inject('faultTable'), `${JSON.stringify(row)}\n`);
}

/** A row's test: it runs the checks and writes its line of the table, passed or failed. */
export function row(
  screen: string,
  fault: string,
  run: (saw: Saw) => Promise<void>,
): () => Promise<void> {
  return async () => {
    const saw = new Saw();
    try {
      await run(saw);
      record({ screen, fault, saw: saw.toString(), reported: saw.wasReported, result: 'passed' });
    } catch (error) {
      record({ screen, fault, saw: saw.toString(), reported: saw.wasReported, result: 'FAILED' });
      throw error;
    }
  };
}
