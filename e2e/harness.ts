// What every journey needs: a Chromium, the app opened in it, and the service's records.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from './chromium.ts';

export { chromiumPath };

export const serviceUrl = (): string => inject('serviceUrl');
export const appUrl = (): string => inject('appUrl');

/** `extraArgs`: further Chromium switches, for a file whose journeys need the browser otherwise. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export interface OpenAppOptions {
  /** Query of the app document: platform, uuid, connection. */
  query?: Record<string, string>;
  locale?: string;
  /** Installs Playwright's fake clock before the app loads. */
  clock?: boolean;
  offline?: boolean;
  /** Local storage values set before the app loads. */
  storage?: Record<string, string>;
  /** A touch screen, as on a phone: taps and presses come as touch events. */
  touch?: boolean;
  /** Runs on the new context before the app loads (init scripts that stub the web view, say). */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
  /** The demo account is signed in before the app loads, unless this is false. */
  signedIn?: boolean;
  /** The device's time zone (an IANA name such as "Africa/Johannesburg"). */
  timezoneId?: string;
  /** The device's colour scheme (light unless given). */
  colorScheme?: 'light' | 'dark';
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
}

export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<AppSession> {
  const context = await browser.newContext({
    locale: options.locale ?? 'en-US',
    viewport: { width: 390, height: 844 },
    hasTouch: options.touch === true,
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    colorScheme: options.colorScheme ?? 'light',
    // axe-core is injected as an inline script, which the app's content security policy forbids.
    bypassCSP: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  if (options.clock) await page.clock.install();
  if (options.storage) {
    await context.addInitScript((values: Record<string, string>) => {
      if (sessionStorage.getItem('mf-test-seeded')) return;
      sessionStorage.setItem('mf-test-seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, options.storage);
  }
  // Through the context's own requests, so that its browser holds the session cookie.
  if (options.signedIn !== false) await signInDemo(context);
  if (options.offline) await context.setOffline(true);
  await options.beforeLoad?.(context);
  const query = new URLSearchParams(options.query ?? {}).toString();
  await page.goto(`${appUrl()}/${query ? `?${query}` : ''}`);
  return { context, page };
}

/** Signs the context's browser in as the demo account, as if its password had been typed. */
export async function signInDemo(context: BrowserContext): Promise<void> {
  const r = await context.request.post(`${serviceUrl()}/dev/sign-in/`);
  if (!r.ok()) throw new Error(`sign-in failed: ${r.status()}`);
}

/** Puts the development service's store back to its seeded state. */
export async function resetService(): Promise<void> {
  const r = await fetch(`${serviceUrl()}/dev/reset`, { method: 'POST' });
  if (!r.ok) throw new Error(`reset failed: ${r.status}`);
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  appHeader: string | null;
  fields: Record<string, unknown>;
}

/** What the service received since the last reset. */
export async function serviceRequests(): Promise<LoggedRequest[]> {
  const r = await fetch(`${serviceUrl()}/dev/requests`);
  return (await r.json()) as LoggedRequest[];
}

/** axe-core's source, to be injected into a page. */
export function axeSource(): string {
  const require = createRequire(import.meta.url);
  return readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
}

/** Runs axe-core on the page (or a part of it) for WCAG 2.2 A and AA; returns the violations. */
export async function axeViolations(page: Page, selector?: string): Promise<string[]> {
  await page.addScriptTag({ content: axeSource() });
  return page.evaluate(async (sel) => {
    type Axe = {
      run(
        ctx: unknown,
        opts: unknown,
      ): Promise<{ violations: Array<{ id: string; nodes: Array<{ target: unknown }> }> }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run(sel ? { include: [sel] } : document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
    });
    return result.violations.map((v) => `${v.id}: ${JSON.stringify(v.nodes.map((n) => n.target))}`);
  }, selector);
}

/**
 * One Chromium for the journeys of a file, closed after them, and the service's store put back to
 * its seeded state before each journey. Call at the top of a journey file.
 */
export function useBrowser(extraArgs: readonly string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetService();
  });
  return () => {
    if (!browser) throw new Error('the browser is not started yet');
    return browser;
  };
}

/** Opens a service screen in the app, as a tap on a link to it would (journeys' builds only). */
export function openScreen(page: Page, path: string): Promise<void> {
  return page.evaluate(
    (p) =>
      (
        window as unknown as { quorvaTest: { container: { open(u: string): Promise<void> } } }
      ).quorvaTest.container.open(p),
    path,
  );
}

/**
 * Resolves once the screen on view has been drawn and the browser has been idle after it: a screen
 * just opened has its history entry from then on.
 */
export function screenDrawn(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestIdleCallback(() => done(), { timeout: 200 })),
      ),
  );
}

/**
 * The browser's back, taken as a person takes it: once the screen on view has been drawn. Until
 * then the screen just opened has no history entry yet, and a back steps back from the one before.
 */
export async function stepBack(page: Page): Promise<void> {
  await screenDrawn(page);
  await page.goBack();
}
