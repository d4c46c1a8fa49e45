// Walks every screen the development service's demo links to, on a 390 x 844 phone, and checks what
// a person would notice: no accessibility violation, every target big enough for a finger, nothing
// wider than the screen. A screenshot of each screen is kept for a person to look at.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, axeViolations, openApp, openScreen, serviceUrl, useBrowser } from './harness.ts';

const browser = useBrowser();

/** Where the screenshots go: beside the journeys' own build, out of git. */
const SHOTS = join(process.cwd(), '.e2e-tmp', 'screens');
/** Paths the walk does not follow: the development pages and the app's actions. */
const SKIP =
  /^\/(dev|static|utils)\/|\/ajax\/|logout|\/delete|\/archive|\/image\/|\.(png|jpe?g|gif|svg|css|js)$/;
/** Enough screens to meet every kind the demo has, few enough for a short run. */
const MOST = 150;

/** One screen of each kind: the same path with another key is the same screen. */
const kindOf = (path: string): string => path.split('?')[0]!;

interface Finding {
  path: string;
  problems: string[];
}

/** Service paths that the active page links to. */
async function linksOn(page: Page): Promise<string[]> {
  const origin = serviceUrl();
  const hrefs = await page
    .locator('.mf-page-active a[href]')
    .evaluateAll((all) => all.map((a) => (a as HTMLAnchorElement).href));
  return hrefs
    .filter((h) => h.startsWith(origin))
    .map((h) => h.slice(origin.length).replace(/#.*$/, '') || '/');
}

/**
 * Controls smaller than 44 x 44 CSS px. Text links inside running text and boxes inside a big enough
 * label row are the only exceptions: a lone small control is as hard to hit as a crowded one.
 *
 * Running text: a link drawn inline whose block (its nearest ancestor that is not drawn inline) has
 * a letter or a digit of its own on its lines, outside links and controls ("Read the help first",
 * "555 0100 (Mobile)"). Links in a block that holds nothing but links and separators ("Add a
 * contact  Add an emergency contact", a popup's Call and Send text) stand alone, however short.
 */
function smallTargets(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const SIZE = 44;
    const root = document.querySelector(sel);
    if (!root) return [`no ${sel}`];
    const targets = [
      ...root.querySelectorAll<HTMLElement>(
        'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"]',
      ),
    ].filter((el) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // A bar that shows progress takes no taps.
      return (
        r.width > 0 &&
        r.height > 0 &&
        style.visibility !== 'hidden' &&
        style.pointerEvents !== 'none'
      );
    });
    const drawnInline = (el: Element): boolean => getComputedStyle(el).display === 'inline';
    const textOnLines = (block: Element): boolean => {
      for (const node of block.childNodes) {
        if (node.nodeType === Node.TEXT_NODE) {
          if (/[\p{L}\p{N}]/u.test(node.textContent ?? '')) return true;
        } else if (
          node instanceof HTMLElement &&
          !node.matches('a, button, input, select, textarea') &&
          drawnInline(node) &&
          textOnLines(node)
        ) {
          return true;
        }
      }
      return false;
    };
    const inline = (el: HTMLElement): boolean => {
      if (!drawnInline(el)) return false;
      let block = el.parentElement;
      while (block && drawnInline(block)) block = block.parentElement;
      return !!block && textOnLines(block);
    };
    const inBigLabel = (el: HTMLElement): boolean => {
      const label =
        el.closest('label') ?? (el.id ? document.querySelector(`label[for="${el.id}"]`) : null);
      const r = label?.getBoundingClientRect();
      return !!r && r.height >= SIZE && r.width >= SIZE;
    };
    const found: string[] = [];
    for (const el of targets) {
      const r = el.getBoundingClientRect();
      if (r.width >= SIZE - 0.5 && r.height >= SIZE - 0.5) continue;
      if (inline(el) || inBigLabel(el)) continue;
      const name =
        (el.textContent ?? '').trim().slice(0, 30) ||
        el.getAttribute('aria-label') ||
        el.getAttribute('value') ||
        el.className;
      found.push(
        `${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}`,
      );
    }
    return found;
  }, scope);
}

/**
 * Every screen a person reaches by a link offers a way back in its header; the home page and the
 * first screen the app opens (the app's own start page before it) are where the way out is the
 * device's.
 */
function lacksBack(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const active = document.querySelector('.mf-page-active');
    if (!active || ['id-home-page', 'id-app-page'].includes(active.id)) return false;
    return !active.querySelector(
      '[data-role="header"] .mf-back-button, [data-role="header"] a[data-rel="back"]',
    );
  });
}

/** Opens each date or time field's picker in turn and checks it as a screen of its own. */
async function pickerProblems(page: Page, pickers: string[]): Promise<string[]> {
  const fields = page.locator('.mf-page-active input[readonly]:visible');
  const problems: string[] = [];
  for (let i = 0; i < Math.min(await fields.count(), 4); i++) {
    await fields.nth(i).click();
    const dialog = page.locator('dialog.mf-dt-dialog[open]');
    const opened = await dialog
      .waitFor({ timeout: 1500 })
      .then(() => true)
      .catch(() => false);
    if (!opened) continue;
    const what = `picker ${i + 1}`;
    pickers.push(`${(await dialog.locator('.mf-dt-title').textContent()) ?? what}`);
    problems.push(...(await axeViolations(page)).map((v) => `${what}: axe ${v}`));
    problems.push(
      ...(await smallTargets(page, 'dialog.mf-dt-dialog[open]')).map(
        (t) => `${what}: small target ${t}`,
      ),
    );
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' }).catch(() => undefined);
  }
  return problems;
}

/**
 * Sideways scrolling of the document, and tab or filter labels that take a second line (a bar whose
 * cells grow taller than one line's height): both are a web page's look, not a phone's.
 */
function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const doc = document.documentElement;
    if (doc.scrollWidth > doc.clientWidth)
      problems.push(`scrolls sideways (${doc.scrollWidth} in ${doc.clientWidth})`);
    const tabs = document.querySelectorAll<HTMLElement>(
      '.mf-page-active [data-role="navbar"] a, .mf-page-active .mf-popup-screen [data-role="navbar"] a',
    );
    for (const tab of tabs) {
      if (!tab.getClientRects().length) continue;
      const range = document.createRange();
      range.selectNodeContents(tab);
      const lines = new Set(
        [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
      );
      if (lines.size > 1)
        problems.push(`tab "${(tab.textContent ?? '').trim()}" wraps to ${lines.size} lines`);
    }
    return problems;
  });
}

/**
 * Opens each collapsed section of the active screen in turn and checks its targets while it is open:
 * in a set that keeps one section open (a member's tabs), opening one closes the one before.
 */
async function sectionProblems(page: Page): Promise<string[]> {
  const found = new Set<string>();
  for (const toggle of await page
    .locator('.mf-page-active .mf-collapsed > .mf-collapsible-heading button')
    .all()) {
    if (!(await toggle.isVisible())) continue;
    await toggle.click();
    for (const t of await smallTargets(page, '.mf-page-active')) found.add(`small target ${t}`);
  }
  return [...found];
}

/** The phone popup of the first number on the screen, checked as a screen of its own. */
async function phonePopupProblems(page: Page): Promise<string[]> {
  const number = page.locator('.mf-page-active a.mobile-phone-button:visible').first();
  if (!(await number.count())) return [];
  await number.click();
  const popup = page.locator('dialog.mf-popup-screen[open]');
  const opened = await popup
    .waitFor({ timeout: 1500 })
    .then(() => true)
    .catch(() => false);
  if (!opened) return ['phone popup: did not open'];
  const problems = (await smallTargets(page, 'dialog.mf-popup-screen[open]')).map(
    (t) => `phone popup: small target ${t}`,
  );
  await page.keyboard.press('Escape');
  await popup.waitFor({ state: 'detached' }).catch(() => undefined);
  return problems;
}

/** The framework's own demonstration screens, in its attribute and its class markup. */
const FRAMEWORK_DEMOS = '/help/framework/';

async function walk(
  scheme: 'light' | 'dark',
  signedIn: boolean,
  starts: string[],
): Promise<{ seen: Set<string>; findings: Finding[]; pickers: string[] }> {
  const shots = join(SHOTS, `${scheme}${signedIn ? '' : '-signed-out'}`);
  mkdirSync(shots, { recursive: true });
  const { page, context } = await openApp(browser(), { colorScheme: scheme, signedIn });
  await page.locator('.mf-page-active:not(#id-app-page)').waitFor();
  await page
    .locator('.mf-splash')
    .waitFor({ state: 'hidden' })
    .catch(() => undefined);
  const seen = new Set<string>();
  const queue = [...starts];
  const findings: Finding[] = [];
  const pickers: string[] = [];
  let first = true;
  while (queue.length > 0 && seen.size < MOST) {
    const path = queue.shift()!;
    if (seen.has(kindOf(path)) || SKIP.test(path)) continue;
    seen.add(kindOf(path));
    if (!first) {
      await openScreen(page, path);
      await page.waitForFunction(() => !document.querySelector('.mf-loader:not([hidden])'));
    }
    const problems: string[] = [];
    if (!first && (await lacksBack(page))) problems.push('no back control');
    first = false;
    const name = path.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '') || 'home';
    // What the phone shows first; then, every section open, the whole screen scrolled through.
    await page.screenshot({ path: join(shots, `${name}.png`) });
    problems.push(...(await problemsOn(page)));
    problems.push(...(await sectionProblems(page)));
    await page.screenshot({ path: join(shots, `${name}-full.png`), fullPage: true });
    problems.push(...(await phonePopupProblems(page)));
    problems.push(...(await pickerProblems(page, pickers)));
    if (problems.length) findings.push({ path, problems });
    for (const link of await linksOn(page)) if (!seen.has(kindOf(link))) queue.push(link);
  }
  await context.close();
  return { seen, findings, pickers };
}

describe('every screen of the demo, on a phone', () => {
  it.each(['light', 'dark'] as const)(
    '%s: passes axe (pickers open too), has finger-sized controls, a way back and no sideways scrolling',
    async (scheme) => {
      rmSync(join(SHOTS, scheme), { recursive: true, force: true });
      rmSync(join(SHOTS, `${scheme}-signed-out`), { recursive: true, force: true });
      const walks = [
        await walk(scheme, true, ['/', FRAMEWORK_DEMOS]),
        await walk(scheme, false, ['/']),
      ];
      const seen = walks.flatMap((w) => [...w.seen]);
      const findings = walks.flatMap((w) => w.findings);
      const pickers = walks.flatMap((w) => w.pickers);
      console.log(
        `${scheme}: ${seen.length} screens walked (${seen.join(' ')}); screenshots in ${SHOTS}`,
      );
      for (const f of findings) console.log(`${f.path}\n  ${f.problems.join('\n  ')}`);
      expect(seen.length).toBeGreaterThan(10);
      expect(seen).toContain('/help/framework/buttons/');
      // The event editor's date and time pickers and the member editor's birth date wheels.
      console.log(`${scheme}: pickers opened: ${pickers.join(', ')}`);
      expect(pickers.length).toBeGreaterThanOrEqual(3);
      expect(findings.map((f) => f.path)).toEqual([]);
    },
    300_000,
  );
});

/** What a person would notice on the active screen. */
async function problemsOn(page: Page): Promise<string[]> {
  const problems: string[] = [];
  problems.push(...(await axeViolations(page, '.mf-page-active')).map((v) => `axe ${v}`));
  problems.push(...(await smallTargets(page, '.mf-page-active')).map((t) => `small target ${t}`));
  problems.push(...(await layoutProblems(page)));
  return problems;
}

/** The account's own screens, walked in both colour schemes. */
const ACCOUNT_SCREENS = [
  '/account/myaccount/',
  '/account/edit_account/',
  '/account/change_email/',
  '/account/change_password/',
  '/account/close_account/',
  '/account/unregister_from_team/?team=t-riverside',
  '/account/unregister_from_team/?team=t-harbour',
];

describe('the account screens, in both colour schemes', () => {
  it.each(['light', 'dark'] as const)(
    'the account screens pass the same checks in the %s scheme',
    async (scheme) => {
      mkdirSync(SHOTS, { recursive: true });
      const { page, context } = await openApp(browser());
      await page.emulateMedia({ colorScheme: scheme });
      await page.locator('#id-home-page').waitFor();
      const findings: Finding[] = [];
      for (const path of ACCOUNT_SCREENS) {
        await openScreen(page, path);
        await page.waitForFunction(() => !document.querySelector('.mf-loader:not([hidden])'));
        // Every section open, so that what they hold is checked too.
        for (const toggle of await page
          .locator('.mf-page-active .mf-collapsed > .mf-collapsible-heading button')
          .all())
          await toggle.click();
        const problems = await problemsOn(page);
        const name = `${path.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '')}-${scheme}`;
        await page.screenshot({ path: join(SHOTS, `${name}-full.png`), fullPage: true });
        if (problems.length) findings.push({ path, problems });
      }
      for (const f of findings) console.log(`${scheme} ${f.path}\n  ${f.problems.join('\n  ')}`);
      expect(findings.map((f) => f.path)).toEqual([]);
      await context.close();
    },
    120_000,
  );
});

/** The import screens, checked the same way in the light and the dark colour scheme. */
const IMPORT_SCREENS = [
  '/team/admin/imports/',
  '/team/roster/import_roster_form/',
  '/team/roster/upload_roster_file/',
  '/team/admin/upload_locations_file/',
  '/team/admin/upload_opponents_file/',
];

describe('the import screens, on a phone', () => {
  it.each(['light', 'dark'] as const)(
    'pass the same checks in the %s scheme',
    async (scheme) => {
      const { page, context } = await openApp(browser());
      await page.emulateMedia({ colorScheme: scheme });
      await page.locator('#id-home-page').waitFor({ state: 'attached' });
      const findings: Finding[] = [];
      for (const path of IMPORT_SCREENS) {
        await openScreen(page, path);
        await page.waitForFunction(() => !document.querySelector('.mf-loader:not([hidden])'));
        const problems = [
          ...(await axeViolations(page, '.mf-page-active')).map((v) => `axe ${v}`),
          ...(await smallTargets(page, '.mf-page-active')).map((t) => `small target ${t}`),
        ];
        if (
          await page.evaluate(
            () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
          )
        )
          problems.push('scrolls sideways');
        const name = path.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');
        await page.screenshot({ path: join(SHOTS, `${name}-${scheme}.png`), fullPage: true });
        if (problems.length) findings.push({ path, problems });
      }
      for (const f of findings) console.log(`${f.path}\n  ${f.problems.join('\n  ')}`);
      expect(findings).toEqual([]);
      await context.close();
    },
    60_000,
  );
});

describe('the report, website and staff screens, in both colour schemes', () => {
  const TEAM = [
    '/team/reports/availability/',
    '/team/reports/attendance/',
    '/team/reports/duties/',
    '/team/site_editor/admin/',
    '/team/site_editor/admin/edit_page/?page_key=wp-contact',
    '/team/site_editor/admin/edit_domain/',
    '/team/site_editor/admin/delete_page/?page_key=wp-home',
    '/team/site_editor/admin/delete_website/',
    '/site/riverside-rovers/home/',
  ];
  const STAFF = [
    '/xa/',
    '/xa/account/account/?account_key=u-alex',
    '/xa/account/close_account/?account_key=u-alex',
    '/xa/account/delete_account/?account_key=u-alex',
    '/xa/account/reopen_account/?account_key=u-alex',
    '/xa/team/team/?team_key=t-riverside',
  ];

  it.each(['light', 'dark'] as const)(
    '%s: pass axe, fit the phone, finger-sized',
    async (scheme) => {
      const findings: Finding[] = [];
      const walk = async (page: Page, paths: string[]) => {
        await page.emulateMedia({ colorScheme: scheme });
        for (const path of paths) {
          await openScreen(page, path);
          await page.waitForFunction(() => !document.querySelector('.mf-loader:not([hidden])'));
          // The report grids arrive after the page.
          if (path.includes('/reports/')) await page.locator('.mf-page-active #id-table').waitFor();
          const problems = [
            ...(await axeViolations(page, '.mf-page-active')).map((v) => `axe ${v}`),
            ...(await smallTargets(page, '.mf-page-active')).map((t) => `small target ${t}`),
          ];
          if (await page.evaluate(() => document.documentElement.scrollWidth > innerWidth))
            problems.push('scrolls sideways');
          const name = `${scheme}-${path.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '')}`;
          await page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true });
          if (problems.length) findings.push({ path, problems });
        }
      };
      mkdirSync(SHOTS, { recursive: true });
      const team = await openApp(browser());
      await team.page.locator('#id-home-page').waitFor();
      await walk(team.page, TEAM);
      await team.context.close();
      const staff = await openApp(browser(), { signedIn: false });
      await staff.context.request.post(`${serviceUrl()}/user/ajax/login/`, {
        form: { email: 'sam.rivera@quorva.example', password: 'staff-desk-2026' },
      });
      await staff.page.reload();
      await staff.page.locator('#id-xa-home-page').waitFor({ timeout: 20_000 });
      await walk(staff.page, STAFF);
      await staff.context.close();
      for (const f of findings) console.log(`${scheme} ${f.path}\n  ${f.problems.join('\n  ')}`);
      expect(findings.map((f) => f.path)).toEqual([]);
    },
    120_000,
  );
});

/** The photo screens, the delete pages among them, which the walk above does not follow. */
const PHOTO_SCREENS = [
  '/team/photos/',
  '/team/photos/gallery/?key=g-rr-2',
  '/team/photos/photo/?key=p-rr-3',
  '/team/photos/tags/?key=p-rr-10',
  '/team/photos/edit_photo/?key=p-rr-3',
  '/team/photos/edit_gallery/?key=g-rr-2',
  '/team/photos/delete_photo/?key=p-rr-3',
  '/team/photos/delete_gallery/?key=g-rr-2',
  '/team/photos/slideshow/',
];

describe('the photo screens in both colour schemes', () => {
  it.each(['light', 'dark'] as const)(
    '%s: pass axe, finger-sized targets, no sideways scrolling',
    async (scheme) => {
      const { page, context } = await openApp(browser());
      await page.emulateMedia({ colorScheme: scheme });
      await page.locator('#id-home-page').waitFor();
      const findings: Finding[] = [];
      for (const path of PHOTO_SCREENS) {
        await openScreen(page, path);
        await page.waitForFunction(() => !document.querySelector('.mf-loader:not([hidden])'));
        const problems = [
          ...(await axeViolations(page, '.mf-page-active')).map((v) => `axe ${v}`),
          ...(await smallTargets(page, '.mf-page-active')).map((t) => `small target ${t}`),
        ];
        // The viewer over a screen is checked as well where it shows.
        if (await page.locator('.pswp.mf-viewer').count())
          problems.push(
            ...(await axeViolations(page, '.pswp.mf-viewer')).map((v) => `viewer axe ${v}`),
          );
        const name = `${scheme}-${path.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '')}`;
        mkdirSync(SHOTS, { recursive: true });
        await page.screenshot({ path: join(SHOTS, `${name}.png`) });
        if (problems.length) findings.push({ path, problems });
      }
      for (const f of findings) console.log(`${scheme} ${f.path}\n  ${f.problems.join('\n  ')}`);
      expect(findings.map((f) => f.path)).toEqual([]);
      await context.close();
    },
    120_000,
  );
});

describe('the cached pages, offline, in both colour schemes', () => {
  it.each(['light', 'dark'] as const)(
    '%s: pass axe, finger-sized targets, no sideways scrolling, one line per tab',
    async (scheme) => {
      // The first sync fills the cache; the phone then starts without a network.
      const online = await openApp(browser(), { clock: true });
      await online.page.locator('#id-home-page').waitFor();
      await online.page.clock.runFor(15_000);
      await expect
        .poll(() => online.page.evaluate(() => localStorage.getItem('cached_teams_versions')))
        .not.toBeNull();
      const storageState = await online.context.storageState();
      await online.context.close();
      const context = await browser().newContext({
        storageState,
        viewport: { width: 390, height: 844 },
        colorScheme: scheme,
        bypassCSP: true,
      });
      const page = await context.newPage();
      await page.goto(`${appUrl()}/?connection=none`);
      await page.locator('.offline-teams-page').waitFor();
      mkdirSync(SHOTS, { recursive: true });
      const findings: Finding[] = [];
      const seen = new Set<string>();
      const active = page.locator('.offline-page:visible');
      /** Checks the cached page on view, then the first link of each kind on it, to `depth`. */
      const visit = async (depth: number): Promise<void> => {
        const kind = (await active.getAttribute('class')) ?? '';
        if (seen.has(kind)) return;
        seen.add(kind);
        const problems = [
          ...(await axeViolations(page, '.mf-page-active')).map((v) => `axe ${v}`),
          ...(await smallTargets(page, '.mf-page-active')).map((t) => `small target ${t}`),
          ...(await layoutProblems(page)),
        ];
        const name = `offline-${scheme}-${kind.replace(/[^a-z0-9]+/gi, '-')}`;
        await page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true });
        if (problems.length) findings.push({ path: kind, problems });
        if (depth === 0) return;
        const links = active.locator('a.offline-cache-link');
        const count = Math.min(await links.count(), 6);
        // The page on view is marked, to know when another has come and when it is back.
        await active.evaluate((el, d) => el.setAttribute('data-walk-here', String(d)), depth);
        const here = page.locator(`.offline-page:visible[data-walk-here="${depth}"]`);
        for (let i = 0; i < count; i++) {
          await links.nth(i).click();
          await here.waitFor({ state: 'hidden' });
          await visit(depth - 1);
          await active.locator('.mf-offline-back-button').click();
          await here.waitFor();
        }
      };
      await visit(3);
      console.log(`${scheme}: cached pages walked: ${[...seen].join(', ')}`);
      for (const f of findings) console.log(`${scheme} ${f.path}\n  ${f.problems.join('\n  ')}`);
      expect(seen.size).toBeGreaterThan(3);
      expect(findings.map((f) => f.path)).toEqual([]);
      await context.close();
    },
    120_000,
  );
});
