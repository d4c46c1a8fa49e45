// The registry's lazy code: a load that fails is told and tried again when the page next needs it,
// a tap held for it runs once it is in, and code asked for ahead of need serves the page at once.
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHttp, settle } from '../test/fake-http.ts';
import { createGuard, type PageBehaviour } from './page-scope.ts';
import { containerOnStartPage } from './pages/start-page.fixture.ts';
import type { PageContainer } from './pages/types.ts';
import { MISSING_CODE_MESSAGE, registerBehaviours, type BehaviourRegistry } from './registry.ts';

const ORIGIN = 'http://service.test';

let container: PageContainer;
let http: FakeHttp;
let lifetime: AbortController | null = null;
let reports: string[];
/** What the lazy behaviours saw, in order. */
let seen: string[];
/** Each load fails while this is set, as an import does without a network. */
let network: boolean;
let loads: number;
let eventLoads: number;
let registry: BehaviourRegistry;

const offlineBehaviour: PageBehaviour = {
  name: 'offline page',
  pages: '.offline-page',
  created(page, ctx) {
    seen.push(`created ${page.id}`);
    ctx.onTap('.offline-cache-link', (link) => seen.push(`tap ${link.textContent}`));
  },
  shown: (page) => void seen.push(`shown ${page.id}`),
};

beforeEach(async () => {
  lifetime?.abort();
  lifetime = new AbortController();
  http = new FakeHttp();
  container = containerOnStartPage({
    http,
    serviceOrigin: ORIGIN,
    signal: lifetime.signal,
  });
  reports = [];
  seen = [];
  network = true;
  loads = 0;
  eventLoads = 0;
  registry = registerBehaviours(
    container,
    createGuard({ report: (_e, context) => reports.push(context ?? ''), install: () => {} }),
    [
      {
        name: 'offline pages',
        pages: '.offline-page',
        load: async () => {
          loads += 1;
          if (!network) throw new TypeError('Failed to fetch dynamically imported module');
          return [offlineBehaviour];
        },
      },
      {
        name: 'events',
        pages: '.event-page',
        load: async () => {
          eventLoads += 1;
          return [];
        },
      },
    ],
    (scope) => scope,
  );
  container.start();
  // The container's own code for service screens, which the app has once any of them was shown.
  await container.prepare();
});

/** An offline page the app builds and shows, as going offline does. */
function showOfflinePage(id: string): HTMLElement {
  const page = document.createElement('div');
  page.dataset['role'] = 'page';
  page.id = id;
  page.className = 'offline-page';
  page.innerHTML = '<h1>Team</h1><a class="offline-cache-link" href="#offline-2">Schedule</a>';
  container.insertPage(page);
  container.show(page);
  return page;
}

const notice = (): string => document.querySelector('.mf-notice')?.textContent ?? '';
const loaderShown = (): boolean => !document.querySelector<HTMLElement>('.mf-loader')!.hidden;

describe('a page whose code could not be loaded', () => {
  it('says so on view and reports it, and its links do not navigate meanwhile', async () => {
    network = false;
    const page = showOfflinePage('a');
    await settle();
    expect(notice()).toBe(MISSING_CODE_MESSAGE);
    expect(reports).toEqual(['offline pages: loading']);
    const link = page.querySelector<HTMLElement>('a')!;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    await settle();
    expect(window.location.hash).toBe('');
    expect(seen).toEqual([]);
    // The tap tried again: a second report, and the message again.
    expect(reports).toEqual(['offline pages: loading', 'offline pages: loading']);
    expect(notice()).toBe(MISSING_CODE_MESSAGE);
  });

  it('a tap once the network is back brings the code, which sees the page created and shown, then the tap', async () => {
    network = false;
    const page = showOfflinePage('a');
    await settle();
    network = true;
    page.querySelector<HTMLElement>('a')!.click();
    expect(loaderShown()).toBe(true);
    await settle();
    expect(seen).toEqual(['created a', 'shown a', 'tap Schedule']);
    expect(loaderShown()).toBe(false);
  });

  it('is given its code when the network comes back, before any tap', async () => {
    network = false;
    showOfflinePage('a');
    await settle();
    network = true;
    document.dispatchEvent(new Event('online'));
    await settle();
    expect(seen).toEqual(['created a', 'shown a']);
    expect(loads).toBe(2);
  });

  it('shown again after code came for another page, meets it created first', async () => {
    network = false;
    const a = showOfflinePage('a');
    await settle();
    network = true;
    showOfflinePage('b');
    await settle();
    container.show(a, { history: false });
    expect(seen).toEqual(['created b', 'shown b', 'created a', 'shown a']);
  });

  it('two taps while it loads run once', async () => {
    network = false;
    const page = showOfflinePage('a');
    await settle();
    network = true;
    const link = page.querySelector<HTMLElement>('a')!;
    link.click();
    link.click();
    await settle();
    expect(seen.filter((s) => s.startsWith('tap'))).toEqual(['tap Schedule']);
    expect(loads).toBe(2);
  });
});

describe('a fetched page whose code could not be loaded', () => {
  it('is shown, says so with one attempt reported, and the next page of its kind tries again', async () => {
    network = false;
    http.on('/o/', {
      text: '<div data-role="page" id="o" class="offline-page"><h1>O</h1></div>',
    });
    await container.open('/o/');
    await settle();
    expect(container.activePage()?.id).toBe('o');
    expect(notice()).toBe(MISSING_CODE_MESSAGE);
    expect(loads).toBe(1);
    expect(reports).toHaveLength(1);
    network = true;
    showOfflinePage('b');
    await settle();
    expect(seen).toEqual(['created b', 'shown b']);
  });
});

describe('code asked for ahead of need', () => {
  const sample = (): HTMLElement =>
    Object.assign(document.createElement('div'), { className: 'offline-page' });

  it('loads only the entries that serve such a page, and the page then needs no load', async () => {
    expect(await registry.prefetch(sample())).toBe(true);
    expect(eventLoads).toBe(0);
    expect(loads).toBe(1);
    network = false;
    showOfflinePage('a');
    // In hand: created and shown at once, with no network.
    expect(seen).toEqual(['created a', 'shown a']);
    expect(loads).toBe(1);
  });

  it('a failed one is reported, tells nobody, and the page that needs it tries again', async () => {
    network = false;
    expect(await registry.prefetch(sample())).toBe(false);
    expect(reports).toEqual(['offline pages: loading']);
    expect(notice()).toBe('');
    network = true;
    showOfflinePage('a');
    await settle();
    expect(seen).toEqual(['created a', 'shown a']);
  });
});
