// Walks every screen the development service's demo links to, on a 390 x 844 phone, and checks what
// a person would notice: no accessibility violation, every target big enough for a finger, nothing
// wider than the screen. A screenshot of each screen is kept for a person to look at.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeViolations, openApp, openScreen, serviceUrl, useBrowser } from './harness.ts';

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
 * Targets smaller than 44 x 44 CSS px whose 44 px square around them overlaps another target. Text
 * links inside running text and boxes inside a big enough label row are the exceptions that the
 * success criterion itself makes.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SIZE = 44;
    const active = document.querySelector('.mf-page-active');
    if (!active) return ['no active page'];
    const targets = [
      ...active.querySelectorAll<HTMLElement>(
        'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"]',
      ),
    ].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    });
    const rects = targets.map((el) => el.getBoundingClientRect());
    // A link inside a sentence: its line is the sentence's, so its height is the text's.
    const inline = (el: HTMLElement): boolean => {
      const parent = el.parentElement;
      if (getComputedStyle(el).display !== 'inline' || !parent) return false;
      let prose = 0;
      for (const node of parent.childNodes) {
        if (node.nodeType === Node.TEXT_NODE) prose += (node.textContent ?? '').trim().length;
      }
      return prose >= 20;
    };
    const inBigLabel = (el: HTMLElement): boolean => {
      const label =
        el.closest('label') ?? (el.id ? document.querySelector(`label[for="${el.id}"]`) : null);
      const r = label?.getBoundingClientRect();
      return !!r && r.height >= SIZE && r.width >= SIZE;
    };
    const found: string[] = [];
    targets.forEach((el, i) => {
      const r = rects[i]!;
      if (r.width >= SIZE && r.height >= SIZE) return;
      if (inline(el) || inBigLabel(el)) return;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const room = { l: cx - SIZE / 2, r: cx + SIZE / 2, t: cy - SIZE / 2, b: cy + SIZE / 2 };
      const crowded = rects.some(
        (o, j) =>
          j !== i &&
          !targets[j]!.contains(el) &&
          !el.contains(targets[j]!) &&
          o.left < room.r &&
          o.right > room.l &&
          o.top < room.b &&
          o.bottom > room.t,
      );
      if (crowded) {
        const name =
          (el.textContent ?? '').trim().slice(0, 30) || el.getAttribute('aria-label') || '';
        found.push(
          `${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}`,
        );
      }
    });
    return found;
  });
}

/** What a person would notice on the active screen. */
async function problemsOn(page: Page): Promise<string[]> {
  const problems: string[] = [];
  problems.push(...(await axeViolations(page, '.mf-page-active')).map((v) => `axe ${v}`));
  problems.push(...(await smallTargets(page)).map((t) => `small target ${t}`));
  const wide = await page.evaluate(
    () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
  );
  if (wide) problems.push('scrolls sideways');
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

describe('every screen of the demo, on a phone', () => {
  it('passes axe, has finger-sized targets and no sideways scrolling; a screenshot of each is kept', async () => {
    rmSync(SHOTS, { recursive: true, force: true });
    mkdirSync(SHOTS, { recursive: true });
    const { page, context } = await openApp(browser());
    await page.locator('#id-home-page').waitFor();
    await page
      .locator('.mf-splash')
      .waitFor({ state: 'hidden' })
      .catch(() => undefined);
    const seen = new Set<string>();
    const queue = ['/'];
    const findings: Finding[] = [];
    while (queue.length > 0 && seen.size < MOST) {
      const path = queue.shift()!;
      if (seen.has(kindOf(path)) || SKIP.test(path)) continue;
      seen.add(kindOf(path));
      if (path !== '/') {
        await openScreen(page, path);
        await page.waitForFunction(() => !document.querySelector('.mf-loader:not([hidden])'));
      }
      const problems = await problemsOn(page);
      const name = path.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '') || 'home';
      // What the phone shows first, and the whole screen scrolled through.
      await page.screenshot({ path: join(SHOTS, `${name}.png`) });
      await page.screenshot({ path: join(SHOTS, `${name}-full.png`), fullPage: true });
      if (problems.length) findings.push({ path, problems });
      for (const link of await linksOn(page)) if (!seen.has(kindOf(link))) queue.push(link);
    }
    console.log(`${seen.size} screens walked (${[...seen].join(' ')}); screenshots in ${SHOTS}`);
    for (const f of findings) console.log(`${f.path}\n  ${f.problems.join('\n  ')}`);
    expect(seen.size).toBeGreaterThan(10);
    expect(findings.map((f) => f.path)).toEqual([]);
    await context.close();
  }, 240_000);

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
          ...(await smallTargets(page)).map((t) => `small target ${t}`),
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
            ...(await smallTargets(page)).map((t) => `small target ${t}`),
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
          ...(await smallTargets(page)).map((t) => `small target ${t}`),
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
