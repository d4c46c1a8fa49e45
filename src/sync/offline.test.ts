import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../test/fake-http.ts';
import { createTestApp, type TestApp } from '../test/test-app.ts';
import { PAGE_BREAK } from './offline.ts';

const piece = (cls: string, title: string, links = ''): string => `
  <div data-role="page" class="${cls}"><h1>${title}</h1>
    <p class="mf-network-avail-indicator">Connected to network</p>
    <p class="mf-network-unavail-indicator">No network</p>
    <a class="mf-offline-back-button" href="#">Back</a>${links}</div>`;

// Pieces: 0 team A, 1 A's schedule, 2 team B, 3 the entry page (shown first).
const CACHE = [
  piece(
    'offline-page offline-team-page',
    'Team A',
    '<a class="offline-cache-link" href="#offline-1">Schedule</a>',
  ),
  piece('offline-page', 'A schedule'),
  piece('offline-page offline-team-page', 'Team B'),
  piece(
    'offline-page offline-teams-page',
    'Cached teams',
    `<a class="offline-cache-link" href="#go-0">A</a><a class="offline-cache-link" href="#go-2">B</a>
     <a class="offline-cache-link" href="#go-9">far</a><a class="offline-cache-link" href="#go-x">bad</a>`,
  ),
].join(PAGE_BREAK);

let t: TestApp;

/**
 * The cached pages' behaviours load with the first of them: the app's own loads of that code end
 * with these, and what they start runs within the settling that follows.
 */
async function started(): Promise<void> {
  t.lifecycle.mf_init();
  await Promise.all([
    import('./offline-pages.ts'),
    import('../shell/service-screens.ts'),
    t.app.container.prepare(),
  ]);
  await settle();
}
const title = (): string => t.app.container.activePage()?.querySelector('h1')?.textContent ?? '';
const tap = (sel: string): void =>
  t.app.container.activePage()!.querySelector<HTMLElement>(sel)!.click();
const offlinePages = (): number => document.querySelectorAll('.offline-page').length;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a full local storage', () => {
  it('still shows the cache it holds when the app starts offline', async () => {
    t = createTestApp({
      connection: 'none',
      fullStorage: true,
      storage: { cached_teams_versions: 'v', cached_teams_pages: CACHE },
    });
    await started();
    expect(title()).toBe('Cached teams');
  });

  it('does not show the caching box as ticked when the setting cannot be stored', async () => {
    t = createTestApp({ fullStorage: true });
    const box = document.querySelector<HTMLInputElement>('.app-enable-offline-cache')!;
    box.checked = true;
    box.dispatchEvent(new Event('change', { bubbles: true }));
    expect(box.checked).toBe(false);
    expect(t.app.offline.state.mf_offline_cache_enabled).toBe(false);
    expect(t.reports.map((r) => r.context)).toContain('start page');
  });
});

describe('a cache gone bad', () => {
  it.each([
    ['bytes', `${CACHE}${PAGE_BREAK}\u0000\u0007\u00ff%$# Riverside 2&&\u0001`],
    ['prose', 'Riverside Rovers, cached on Monday'],
    ['versions without pages', null],
  ])(
    'an entry page of %s: reported, the start page stays, the cache is not offered',
    async (_, pages) => {
      t = createTestApp({
        connection: 'none',
        storage: {
          cached_teams_versions: 'v',
          ...(pages === null ? {} : { cached_teams_pages: pages }),
        },
      });
      expect(document.querySelector<HTMLElement>('.mf-offline-cache-avail-indicator')!.hidden).toBe(
        false,
      );
      await started();
      expect(t.app.container.activePage()!.id).toBe('id-app-page');
      expect(offlinePages()).toBe(0);
      expect(document.querySelector<HTMLElement>('.mf-offline-cache-avail-indicator')!.hidden).toBe(
        true,
      );
      expect(t.reports.map((r) => r.context)).toEqual(['offline cache: go offline']);
      // By its size and kind: what the text said stays on the phone.
      expect(String(t.reports[0]!.error)).not.toContain('Riverside');
    },
  );
});

describe('offline browsing', () => {
  it('starts on the last piece and walks back through its own stack to the start page', async () => {
    t = createTestApp({
      connection: 'none',
      storage: { cached_teams_versions: 'v', cached_teams_pages: CACHE },
    });
    await started();
    expect(title()).toBe('Cached teams');
    expect(
      t.app.container.activePage()!.querySelector<HTMLElement>('.mf-network-unavail-indicator')!
        .hidden,
    ).toBe(false);
    tap('a[href="#go-0"]');
    expect(title()).toBe('Team A');
    tap('.offline-cache-link');
    expect(title()).toBe('A schedule');
    tap('.mf-offline-back-button');
    expect(title()).toBe('Team A');
    tap('.mf-offline-back-button');
    expect(title()).toBe('Cached teams');
    tap('.mf-offline-back-button');
    expect(t.app.container.activePage()!.id).toBe('id-app-page');
  });

  it('a number beyond the pieces or letters shows nothing; the indicators are refreshed', async () => {
    t = createTestApp({
      connection: 'none',
      storage: { cached_teams_versions: 'v', cached_teams_pages: CACHE },
    });
    await started();
    const entry = t.app.container.activePage();
    document.querySelector<HTMLElement>('#id_english .mf-network-avail-indicator')!.hidden = false;
    tap('a[href="#go-9"]');
    tap('a[href="#go-x"]');
    expect(t.app.container.activePage()).toBe(entry);
    expect(
      document.querySelector<HTMLElement>('#id_english .mf-network-avail-indicator')!.hidden,
    ).toBe(true);
  });

  it('showing the entry page leaves it the only offline page; a team page keeps the entry page', async () => {
    t = createTestApp({
      connection: 'none',
      storage: { cached_teams_versions: 'v', cached_teams_pages: CACHE },
    });
    await started();
    tap('a[href="#go-0"]');
    tap('.offline-cache-link');
    expect(offlinePages()).toBe(3);
    tap('.mf-offline-back-button');
    // The team page shown again removes the schedule opened after it.
    expect(offlinePages()).toBe(2);
    tap('.mf-offline-back-button');
    expect(offlinePages()).toBe(1);
  });

  it('a text without any marker is one page; no stored versions means no offline browsing', async () => {
    t = createTestApp({
      connection: 'none',
      storage: {
        cached_teams_versions: 'v',
        cached_teams_pages: piece('offline-page offline-teams-page', 'Only'),
      },
    });
    await started();
    expect(title()).toBe('Only');
    t = createTestApp({ connection: 'none', storage: { cached_teams_pages: CACHE } });
    await started();
    expect(t.app.container.activePage()!.id).toBe('id-app-page');
    expect(t.app.offline.mf_go_offline()).toBe(false);
  });

  it('starts each spell of offline browsing with an empty back stack', async () => {
    t = createTestApp({
      connection: 'none',
      storage: { cached_teams_versions: 'v', cached_teams_pages: CACHE },
    });
    await started();
    tap('a[href="#go-0"]');
    t.app.container.show(document.getElementById('id-app-page')!, { history: false });
    t.app.offline.mf_go_offline();
    tap('.mf-offline-back-button');
    expect(t.app.container.activePage()!.id).toBe('id-app-page');
  });

  it('versions stored without pages: reported, nothing shown', async () => {
    t = createTestApp({ connection: 'none', storage: { cached_teams_versions: 'v' } });
    await started();
    expect(t.app.container.activePage()!.id).toBe('id-app-page');
    expect(t.reports.map((r) => r.context)).toEqual(['offline cache: go offline']);
  });

  it('unusable storage starts with caching disabled', async () => {
    t = createTestApp();
    t.storage.usable = false;
    t.app.offline.init();
    expect(t.app.offline.state.mf_offline_cache_enabled).toBe(false);
    expect(t.app.offline.state.mf_offline_cache_supported).toBe(false);
    expect(t.reports.map((r) => r.context)).toEqual(['offline cache: start-up']);
    // The poll then asks for no pages.
    expect(t.app.offline.state.mf_offline_cache_enabled).toBe(false);
  });
});
