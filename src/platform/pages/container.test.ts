import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawn, FakeHttp, settle } from '../../test/fake-http.ts';
import { markAppFrame } from './app-frames.ts';
import { containerOnStartPage } from './start-page.fixture.ts';
import { setCollapsed } from './collapsible.ts';
import { bindLongPress } from './longpress.ts';
import {
  BEFORE_CHANGE,
  COLLAPSIBLE_COLLAPSE,
  COLLAPSIBLE_EXPAND,
  LOAD_FAILED,
  PAGE_CREATED,
  PAGE_SHOWN,
  type BeforeChangeDetail,
  type LoadFailedDetail,
  type PageContainer,
} from './types.ts';

const ORIGIN = 'http://service.test';

function doc(body: string): string {
  return `<!doctype html><html><head><title>x</title></head><body>${body}</body></html>`;
}

function pageMarkup(id: string, content = '', cls = 'team-page'): string {
  return doc(
    `<div data-role="page" id="${id}" class="${cls}"><div data-role="header"><h1>${id}</h1></div><div data-role="content">${content}</div></div>`,
  );
}

let http: FakeHttp;
let container: PageContainer;
/** Addresses the container handed to the system browser. */
let external: string[] = [];
let events: string[];
let lifetime: AbortController | null = null;

function setup(client: FakeHttp = new FakeHttp()): void {
  // Containers of earlier tests must not answer this test's history steps.
  lifetime?.abort();
  lifetime = new AbortController();
  http = client;
  container = containerOnStartPage({
    http,
    serviceOrigin: ORIGIN,
    signal: lifetime.signal,
    openExternal: (url) => external.push(url),
  });
  external = [];
  events = [];
  for (const type of [PAGE_CREATED, PAGE_SHOWN]) {
    container.root.addEventListener(type, (e) =>
      events.push(`${type}:${(e.target as HTMLElement).id}`),
    );
  }
  container.start();
}

/** The window's next history step, once the container has handled it and its fetches answered. */
function historyStep(): Promise<void> {
  return new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  ).then(settle);
}

/** The person's back, taken once the page on screen has been drawn. */
async function historyBack(): Promise<void> {
  await drawn();
  const step = historyStep();
  history.back();
  await step;
}

beforeEach(() => {
  history.replaceState(null, '', '/index.html');
  setup();
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('opening pages', () => {
  it('fetches a path, records its final URL and keeps the copy for the next visit', async () => {
    http.on('/team/', { text: pageMarkup('id-team-page'), url: `${ORIGIN}/team/?x=1` });
    await container.open('/team/');
    const page = container.activePage()!;
    expect(page.id).toBe('id-team-page');
    expect(container.pageUrl(page)).toBe(`${ORIGIN}/team/?x=1`);
    await drawn();
    expect(history.state).toEqual({ mfUrl: `${ORIGIN}/team/?x=1` });
    expect(location.hash).toBe('');
    expect(document.getElementById('id-app-page')!.hidden).toBe(true);

    await container.open('/');
    http.on('/', { text: pageMarkup('id-home-page') });
    await container.open(`${ORIGIN}/team/?x=1`);
    expect(http.sent.filter((r) => r.url.includes('/team/'))).toHaveLength(1);
    expect(events.filter((e) => e === `${PAGE_CREATED}:id-team-page`)).toHaveLength(1);
  });

  it('shows each page from its top, opened or stepped back to', async () => {
    http.on('/a/', { text: pageMarkup('id-a-page') }).on('/b/', { text: pageMarkup('id-b-page') });
    window.scrollTo(0, 400);
    await container.open('/a/');
    expect(window.scrollY).toBe(0);
    await container.open('/b/');
    window.scrollTo(0, 250);
    await historyBack();
    expect(container.activePage()!.id).toBe('id-a-page');
    expect(window.scrollY).toBe(0);
  });

  it('fetches again when forced, replacing the held copy', async () => {
    http.on('/team/', { text: pageMarkup('id-team-page', 'one') });
    await container.open('/team/');
    http.on('/team/', { text: pageMarkup('id-team-page', 'two') });
    await container.open('/team/', { reload: true });
    expect(document.querySelectorAll('#id-team-page')).toHaveLength(1);
    expect(container.activePage()!.textContent).toContain('two');
  });

  it.each([
    ['no answer', { network: true }, 'network', 0],
    ['an error status', { status: 500, text: 'boom' }, 'status', 500],
    ['markup without a page', { text: doc('<p>hello</p>') }, 'markup', 200],
  ])(
    'a load that gets %s leaves the current page and inserts nothing',
    async (_, answer, reason, status) => {
      const failures: LoadFailedDetail[] = [];
      container.root.addEventListener(LOAD_FAILED, (e) => failures.push((e as CustomEvent).detail));
      http.on('/bad/', answer);
      await container.open('/bad/');
      expect(failures).toEqual([{ url: `${ORIGIN}/bad/`, status, reason }]);
      expect(container.activePage()!.id).toBe('id-app-page');
      expect(container.root.querySelectorAll('[data-role="page"]')).toHaveLength(1);
      expect(document.querySelector('.mf-loader')!.hasAttribute('hidden')).toBe(true);
      const notice = document.querySelector<HTMLElement>('.mf-notice')!;
      expect(notice.hidden).toBe(false);
      expect(notice.textContent).toBe('Error Loading Page');
    },
  );

  it('lets a before-change listener cancel a change', async () => {
    container.root.addEventListener(BEFORE_CHANGE, (e) =>
      (e as CustomEvent<BeforeChangeDetail>).detail.cancel(),
    );
    await container.open('/team/');
    expect(http.sent).toHaveLength(0);
  });

  it('reloads the active page in place without a history entry', async () => {
    http.on('/team/', { text: pageMarkup('id-team-page', 'one') });
    await container.open('/team/');
    const before = history.length;
    http.on('/team/', { text: pageMarkup('id-team-page', 'two') });
    const old = container.activePage()!;
    const signal = container.pageSignal(old);
    await container.reloadActive();
    expect(container.activePage()!.textContent).toContain('two');
    expect(old.isConnected).toBe(false);
    expect(signal.aborted).toBe(true);
    expect(history.length).toBe(before);
  });

  it('removes team pages, sparing the active one when asked', async () => {
    http.on('/a/', { text: pageMarkup('id-a-page') }).on('/b/', { text: pageMarkup('id-b-page') });
    await container.open('/a/');
    await container.open('/b/');
    container.removePages('.team-page', { keepActive: true });
    expect(document.getElementById('id-a-page')).toBeNull();
    expect(document.getElementById('id-b-page')).not.toBeNull();
    container.removePages('.team-page');
    expect(document.getElementById('id-b-page')).toBeNull();
    expect(document.getElementById('id-app-page')).not.toBeNull();
  });
});

describe('history', () => {
  const appEntry = (): unknown => ({ mfUrl: 'http://localhost:3000/index.html' });

  it("adds a shown page's entry after the frame that draws it, and before any step of its own", async () => {
    http.on('/a/', { text: pageMarkup('id-a-page') }).on('/b/', { text: pageMarkup('id-b-page') });
    await container.open('/a/');
    expect(history.state).toEqual(appEntry());
    await drawn();
    expect(history.state).toEqual({ mfUrl: `${ORIGIN}/a/` });

    // A back the app takes at once still leaves the page just shown.
    await container.open('/b/');
    const step = historyStep();
    container.back();
    await step;
    expect(container.activePage()!.id).toBe('id-a-page');
    expect(history.state).toEqual({ mfUrl: `${ORIGIN}/a/` });
  });

  it('a popup opened before the frame keeps its entry after the page', async () => {
    http.on('/a/', {
      text: pageMarkup('id-a-page', '<div data-role="popup" class="p"><p>Hi</p></div>'),
    });
    await container.open('/a/');
    const popup = container.activePage()!.querySelector<HTMLElement>('.p')!;
    container.openPopup(popup);
    expect(location.hash).toBe('#mf-popup');
    const closed = historyStep();
    container.closePopup(popup);
    await closed;
    await drawn();
    expect(location.hash).toBe('');
    expect(history.state).toEqual({ mfUrl: `${ORIGIN}/a/` });
    expect(container.activePage()!.id).toBe('id-a-page');
  });

  it("the person's back before the page is drawn steps back from the page they still see", async () => {
    http.on('/a/', { text: pageMarkup('id-a-page') }).on('/b/', { text: pageMarkup('id-b-page') });
    await container.open('/a/');
    await drawn();
    await container.open('/b/');
    const step = historyStep();
    history.back();
    await step;
    await drawn();
    expect(container.activePage()!.id).toBe('id-app-page');
    // The page left behind adds no entry afterwards.
    expect(history.state).toEqual(appEntry());
  });

  it('goes back to the held page, and fetches a removed one again', async () => {
    http.on('/a/', { text: pageMarkup('id-a-page') }).on('/b/', { text: pageMarkup('id-b-page') });
    await container.open('/a/');
    await container.open('/b/');
    await historyBack();
    expect(container.activePage()!.id).toBe('id-a-page');
    expect(http.sent.filter((r) => r.url.endsWith('/a/'))).toHaveLength(1);

    await container.open('/b/');
    container.removePages('.team-page', { keepActive: true });
    await historyBack();
    expect(container.activePage()!.id).toBe('id-a-page');
    expect(http.sent.filter((r) => r.url.endsWith('/a/'))).toHaveLength(2);
  });

  it('opens a popup with its own fragment entry and closes it by stepping back', async () => {
    http.on('/a/', {
      text: pageMarkup('id-a-page', '<div data-role="popup" class="p"><p>Hi</p></div>'),
    });
    await container.open('/a/');
    const popup = container.activePage()!.querySelector<HTMLElement>('.p')!;
    expect(popup.hidden).toBe(true);
    const onClose = vi.fn();
    container.openPopup(popup, { onClose });
    expect(location.hash).toBe('#mf-popup');
    expect(popup.hidden).toBe(false);
    const step = historyStep();
    container.closePopup();
    await step;
    expect(location.hash).toBe('');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(popup.hidden).toBe(true);
    expect(container.activePage()!.id).toBe('id-a-page');
  });

  it('opens the popup a data-rel="popup" link names in its own page; back and a tap outside close it', async () => {
    const markup = (id: string) =>
      pageMarkup(
        id,
        `<a id="id-help-link" href="#id-help-popup" data-rel="popup">Help</a>
         <a id="id-nothing-link" href="#id-nothing" data-rel="popup">Nothing</a>
         <div data-role="popup" id="id-help-popup"><p>${id}</p></div>`,
      );
    http.on('/pa/', { text: markup('id-pa-page') }).on('/pb/', { text: markup('id-pb-page') });
    await container.open('/pa/');
    await container.open('/pb/');
    // Both pages hold the same ids: looked up by attribute, as the DOM's id index finds the first.
    const page = container.activePage()!;
    page.querySelector<HTMLElement>('[id="id-help-link"]')!.click();
    const popup = page.querySelector<HTMLElement>('[id="id-help-popup"]')!;
    expect(container.popupOpen()).toBe(true);
    // The popup of this page, not the same id held by the cached page before it.
    expect(popup.hidden).toBe(false);
    expect(popup.textContent).toContain('id-pb-page');
    expect(location.hash).toBe('#mf-popup');
    await historyBack();
    expect(container.popupOpen()).toBe(false);
    expect(container.activePage()!.id).toBe('id-pb-page');

    page.querySelector<HTMLElement>('[id="id-help-link"]')!.click();
    const step = historyStep();
    popup.closest('dialog')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await step;
    expect(container.popupOpen()).toBe(false);

    page.querySelector<HTMLElement>('[id="id-nothing-link"]')!.click();
    expect(container.popupOpen()).toBe(false);
    expect(container.activePage()!.id).toBe('id-pb-page');
  });

  it('runs only the later close action when a second popup replaces the first', async () => {
    const page = container.activePage()!;
    page.insertAdjacentHTML('beforeend', '<div class="p1"></div><div class="p2"></div>');
    const first = vi.fn();
    const second = vi.fn();
    container.openPopup(page.querySelector<HTMLElement>('.p1')!, { onClose: first });
    container.openPopup(page.querySelector<HTMLElement>('.p2')!, { onClose: second });
    await historyBack();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(location.hash).toBe('');
  });
});

describe('links inside pages', () => {
  const links = `
    <a id="rel" href="b/">relative</a>
    <a id="tgt" href="/x/" target="_blank">target</a>
    <a id="top" href="/x/" target="_top">top</a>
    <a id="self" href="/x/" target="_self">self</a>
    <a id="dl" href="/x/" download>download</a>
    <a id="ext" href="/x/" rel="external">external</a>
    <a id="cls" href="/x/" class="mf-external-link">class</a>
    <a id="other" href="https://elsewhere.test/x/">other</a>
    <a id="frag" href="#offline-2">fragment</a>
    <a id="tel" href="tel:+15550100">call</a>
    <a id="js" href="javascript:alert(1)">script</a>
    <svg><a id="svg" href="b/"><text>svg</text></a></svg>
    <map name="m"><area id="area" href="https://elsewhere.test/area/" alt="area"></map>`;

  it('opens a relative link against the page URL, and leaves the others alone', async () => {
    http.on('/team/a/', { text: pageMarkup('id-a-page', links) });
    http.on('/team/a/b/', { text: pageMarkup('id-b-page') });
    await container.open('/team/a/');
    const page = container.activePage()!;
    // What the container left to the browser; the browser's own navigation is then held back here.
    let leftAlone = false;
    const record = (e: Event): void => {
      leftAlone = !e.defaultPrevented;
      e.preventDefault();
    };
    document.addEventListener('click', record);
    const tap = (id: string): void => {
      page
        .querySelector(`#${id}`)!
        .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    };
    for (const id of ['cls', 'frag', 'tel']) {
      tap(id);
      expect(leftAlone, id).toBe(true);
    }
    // The app document never leaves: other origins go to the system browser, other schemes nowhere.
    for (const id of ['other', 'js', 'area']) {
      tap(id);
      expect(leftAlone, id).toBe(false);
    }
    // A service link opens in the app whatever its target, download or rel would have the browser do.
    http.on('/x/', { text: pageMarkup('id-x-page') });
    for (const id of ['tgt', 'top', 'self', 'dl', 'ext']) {
      if (container.activePage() !== page) await container.open('/team/a/');
      tap(id);
      expect(leftAlone, id).toBe(false);
      await settle();
      expect(container.activePage()!.id, id).toBe('id-x-page');
    }
    await container.open('/team/a/');
    expect(external).toEqual(['https://elsewhere.test/x/', 'https://elsewhere.test/area/']);
    document.removeEventListener('click', record);
    tap('svg');
    await settle();
    expect(container.activePage()!.id).toBe('id-b-page');
    await container.open('/team/a/');
    page.querySelector<HTMLElement>('#rel')!.click();
    await settle();
    expect(container.activePage()!.id).toBe('id-b-page');
    expect(new Set(http.sent.map((r) => r.url))).toEqual(
      new Set([`${ORIGIN}/team/a/`, `${ORIGIN}/x/`, `${ORIGIN}/team/a/b/`]),
    );
  });

  it('lets no service form submit by itself, whatever its target; the app’s own frame form goes', async () => {
    http.on('/team/f/', {
      text: pageMarkup(
        'id-f-page',
        `<form id="plain" action="/x/"></form>
         <form id="top" action="/x/" target="_top"></form>
         <form id="named" action="/x/" target="svc-frame"></form>
         <iframe name="svc-frame"></iframe>
         <form id="own" action="/x/" target="app-frame"></form>`,
      ),
    });
    await container.open('/team/f/');
    const page = container.activePage()!;
    const frame = document.createElement('iframe');
    frame.name = 'app-frame';
    markAppFrame(frame);
    document.body.appendChild(frame);
    const submitted = (id: string): boolean =>
      page
        .querySelector(`#${id}`)!
        .dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(['plain', 'top', 'named', 'own'].map(submitted)).toEqual([false, false, false, true]);
    frame.remove();
  });
});

describe('back links', () => {
  it('a link marked data-rel="back" steps back instead of opening its address', async () => {
    http.on('/a/', { text: pageMarkup('id-a-page') });
    http.on('/b/', {
      text: pageMarkup('id-b-page', '<a id="back" href="/x/" data-rel="back">Back</a>'),
    });
    await container.open('/a/');
    await container.open('/b/');
    const step = historyStep();
    container.activePage()!.querySelector<HTMLElement>('#back')!.click();
    await step;
    expect(container.activePage()!.id).toBe('id-a-page');
    expect(http.sent.map((r) => r.url)).toEqual([`${ORIGIN}/a/`, `${ORIGIN}/b/`]);
  });
});

describe('widgets', () => {
  it('keeps one section of a set open and reports expand and collapse', async () => {
    http.on('/h/', {
      text: pageMarkup(
        'id-h-page',
        `<div data-role="collapsible-set">
          <div data-role="collapsible" id="s1"><h3>One</h3><p>1</p></div>
          <div data-role="collapsible" id="s2" data-collapsed="false"><h3>Two</h3><p>2</p></div>
        </div>`,
      ),
    });
    await container.open('/h/');
    const page = container.activePage()!;
    const seen: string[] = [];
    page.addEventListener(COLLAPSIBLE_EXPAND, (e) => seen.push(`+${(e.target as HTMLElement).id}`));
    page.addEventListener(COLLAPSIBLE_COLLAPSE, (e) =>
      seen.push(`-${(e.target as HTMLElement).id}`),
    );
    const s1 = page.querySelector<HTMLElement>('#s1')!;
    const s2 = page.querySelector<HTMLElement>('#s2')!;
    expect(s2.querySelector<HTMLElement>('.mf-collapsible-content')!.hidden).toBe(false);
    s1.querySelector<HTMLButtonElement>('button')!.click();
    expect(seen).toEqual(['-s2', '+s1']);
    expect(s1.querySelector('button')!.getAttribute('aria-expanded')).toBe('true');
    setCollapsed(s1, true);
    expect(seen).toEqual(['-s2', '+s1', '-s1']);
  });

  it('marks table columns by the service priority', async () => {
    http.on('/t/', {
      text: pageMarkup(
        'id-t-page',
        `<table data-role="table"><thead><tr><th>Name</th><th data-priority="2">Phone</th></tr></thead>
         <tbody><tr><td>Ann</td><td>555</td></tr></tbody></table>`,
      ),
    });
    await container.open('/t/');
    const cells = [...container.activePage()!.querySelectorAll('td')];
    expect(cells.map((c) => c.className)).toEqual(['', 'mf-priority-2']);
  });
});

describe('long press', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function press(el: HTMLElement, type: string, x = 0): void {
    el.dispatchEvent(
      new MouseEvent(type, { bubbles: true, clientX: x, button: 0 }) as PointerEvent,
    );
  }

  it('fires after 750 ms at rest and swallows the tap that follows; movement cancels it', () => {
    const el = document.createElement('button');
    document.body.appendChild(el);
    const long = vi.fn();
    const tap = vi.fn();
    bindLongPress(el, long);
    el.addEventListener('click', tap);
    press(el, 'pointerdown');
    vi.advanceTimersByTime(749);
    expect(long).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(long).toHaveBeenCalledTimes(1);
    press(el, 'pointerup');
    el.click();
    expect(tap).not.toHaveBeenCalled();

    press(el, 'pointerdown');
    press(el, 'pointermove', 30);
    vi.advanceTimersByTime(1000);
    expect(long).toHaveBeenCalledTimes(1);
    el.click();
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('focus and announcements', () => {
  afterEach(() => vi.useRealTimers());

  it('focuses the new page heading, announces its title, and returns focus to the control left', async () => {
    vi.useFakeTimers();
    http.on('/a/', { text: pageMarkup('id-a-page', '<a id="go" href="/b/">Go</a>') });
    http.on('/b/', { text: pageMarkup('id-b-page') });
    await container.open('/a/');
    const a = container.activePage()!;
    expect(document.activeElement).toBe(a.querySelector('h1'));
    expect(a.querySelector('h1')!.getAttribute('tabindex')).toBe('-1');
    vi.runOnlyPendingTimers();
    expect(document.querySelector('.mf-page-announcer')!.textContent).toBe('id-a-page');

    a.querySelector<HTMLElement>('#go')!.focus();
    a.querySelector<HTMLElement>('#go')!.click();
    await settle();
    expect(container.activePage()!.id).toBe('id-b-page');
    container.show(a, { history: false });
    expect(container.activePage()).toBe(a);
    expect(document.activeElement).toBe(a.querySelector('#go'));
  });
});

describe('lazily loaded behaviours', () => {
  it('a fetched page waits for the code of its behaviours, which then see it created and shown', async () => {
    const { createGuard } = await import('../page-scope.ts');
    const { registerBehaviours } = await import('../registry.ts');
    const seen: string[] = [];
    let release!: () => void;
    const loaded = new Promise<void>((r) => (release = r));
    const reports: unknown[] = [];
    registerBehaviours(
      container,
      createGuard({ report: (e) => reports.push(e), install: () => undefined }),
      [
        {
          name: 'lazy events',
          pages: '.event-page',
          load: async () => {
            await loaded;
            return [
              {
                name: 'event page',
                pages: '.event-page',
                created: () => void seen.push('created'),
                shown: () => void seen.push('shown'),
              },
            ];
          },
        },
      ],
      (scope) => scope,
    );
    http.on('/e/', { text: pageMarkup('id-e-page', '', 'event-page') });
    const opening = container.open('/e/');
    await settle();
    expect(document.getElementById('id-e-page')).toBeNull();
    release();
    await opening;
    expect(seen).toEqual(['created', 'shown']);
    expect(reports).toEqual([]);
  });
});

describe('a page the app builds before its behaviours have loaded', () => {
  it('gets them created and shown when their code arrives', async () => {
    const { createGuard } = await import('../page-scope.ts');
    const { registerBehaviours } = await import('../registry.ts');
    const seen: string[] = [];
    let release!: () => void;
    const loaded = new Promise<void>((r) => (release = r));
    registerBehaviours(
      container,
      createGuard({ report: () => undefined, install: () => undefined }),
      [
        {
          name: 'lazy offline',
          pages: '.offline-page',
          load: async () => {
            await loaded;
            return [
              {
                name: 'offline page',
                pages: '.offline-page',
                created: () => void seen.push('created'),
                shown: () => void seen.push('shown'),
              },
            ];
          },
        },
      ],
      (scope) => scope,
    );
    const page = document.createElement('div');
    page.dataset['role'] = 'page';
    page.className = 'offline-page';
    // The container's own code came ahead, as it does for cached pages.
    await container.prepare();
    container.insertPage(page);
    container.show(page);
    expect(seen).toEqual([]);
    release();
    await settle();
    expect(seen).toEqual(['created', 'shown']);
  });
});

describe('a link inside an open popup', () => {
  it('opens its page, and the popup goes without running its close action', async () => {
    http.on('/a/', {
      text: pageMarkup('id-a-page', '<div data-role="popup" class="p"><a href="/b/">B</a></div>'),
    });
    http.on('/b/', { text: pageMarkup('id-b-page') });
    await container.open('/a/');
    const popup = container.activePage()!.querySelector<HTMLElement>('.p')!;
    const onClose = vi.fn();
    container.openPopup(popup, { onClose });
    popup.querySelector<HTMLElement>('a')!.click();
    await settle();
    expect(container.activePage()!.id).toBe('id-b-page');
    expect(container.popupOpen()).toBe(false);
    expect(document.querySelector('dialog')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('visits', () => {
  const loaderShown = (): boolean => !document.querySelector('.mf-loader')!.hasAttribute('hidden');
  const noticeShown = (): boolean => !document.querySelector<HTMLElement>('.mf-notice')!.hidden;

  /** An HTTP client whose requests cannot be called off: only the visit's identity stops them. */
  class DeafHttp extends FakeHttp {
    override get(url: string): ReturnType<FakeHttp['get']> {
      return super.get(url);
    }
  }

  it.each([
    ['calls its request off', () => new FakeHttp()],
    ['drops a late answer', () => new DeafHttp()],
  ])('a newer visit cancels the older, which %s', async (_how, makeHttp) => {
    setup(makeHttp());
    http.on('/a/', { text: pageMarkup('id-a-page') });
    http.on('/b/', { text: pageMarkup('id-b-page') });
    http.hold = true;
    const a = container.open('/a/');
    const b = container.open('/b/');
    await http.flush();
    await Promise.all([a, b]);
    expect(container.activePage()!.id).toBe('id-b-page');
    expect(document.getElementById('id-a-page')).toBeNull();
    expect(loaderShown()).toBe(false);
    expect(noticeShown()).toBe(false);
  });

  it('a held page shown while a load runs cancels the load: nothing half-inserted, no loader', async () => {
    http.hold = true;
    http.on('/slow/', { text: pageMarkup('id-slow-page') });
    const slow = container.open('/slow/');
    const pages = document.getElementById('mf-pages')!;
    // The indicator waits a moment: a load that ends sooner shows none. The pages are busy at once.
    expect(loaderShown()).toBe(false);
    expect(pages.getAttribute('aria-busy')).toBe('true');
    await vi.waitFor(() => expect(loaderShown()).toBe(true));
    container.show(document.getElementById('id-app-page')!, { history: false });
    await http.flush();
    await slow;
    expect(container.activePage()!.id).toBe('id-app-page');
    expect(document.getElementById('id-slow-page')).toBeNull();
    expect(loaderShown()).toBe(false);
    expect(pages.hasAttribute('aria-busy')).toBe(false);
    expect(noticeShown()).toBe(false);
  });

  it('a second tap on a link that is still loading starts no second load', async () => {
    http.hold = true;
    http.on('/a/', { text: pageMarkup('id-a-page') });
    const first = container.open('/a/');
    const second = container.open('/a/');
    await http.flush();
    await Promise.all([first, second]);
    expect(http.sent.filter((r) => r.url.endsWith('/a/'))).toHaveLength(1);
    expect(container.root.querySelectorAll('#id-a-page')).toHaveLength(1);
  });

  it('drops the reload of a page the person has left', async () => {
    http.on('/a/', { text: pageMarkup('id-a-page', '<p class="v">1</p>') });
    http.on('/b/', { text: pageMarkup('id-b-page') });
    await container.open('/a/');
    http.hold = true;
    http.on('/a/', { text: pageMarkup('id-a-page', '<p class="v">2</p>') });
    const reload = container.reloadActive();
    const left = container.open('/b/');
    await http.flush();
    await Promise.all([reload, left]);
    expect(container.activePage()!.id).toBe('id-b-page');
    expect(document.querySelector('#id-a-page .v')?.textContent ?? null).not.toBe('2');
  });

  it('a failed load is told once and ends its rule: the next page does not run it', async () => {
    http.on('/bad/', { status: 500 });
    http.on('/good/', { text: pageMarkup('id-good-page') });
    const ran: string[] = [];
    const once = (e: Event): void => {
      (e as CustomEvent<BeforeChangeDetail>).detail.whenShown((p) => ran.push(p.id));
      container.root.removeEventListener(BEFORE_CHANGE, once);
    };
    container.root.addEventListener(BEFORE_CHANGE, once);
    await container.open('/bad/');
    await container.open('/good/');
    expect(ran).toEqual([]);
  });

  it('the loader stays while a post holds it after the load that showed it has ended', async () => {
    http.on('/a/', { text: pageMarkup('id-a-page') });
    const post = container.holdLoader();
    await container.open('/a/');
    expect(loaderShown()).toBe(true);
    post.release();
    post.release();
    expect(loaderShown()).toBe(false);
    const other = container.holdLoader();
    expect(loaderShown()).toBe(true);
    other.release();
  });

  it('records the final URL of a redirected page and resolves its addresses against it', async () => {
    http.on('/e/E1', {
      url: `${ORIGIN}/team/event/?event_key=E1`,
      text: pageMarkup('id-e-page', '<img src="img/yes.svg" alt=""><a href="duties/">D</a>'),
    });
    await container.open('/e/E1');
    const page = container.activePage()!;
    expect(container.pageUrl(page)).toBe(`${ORIGIN}/team/event/?event_key=E1`);
    expect(page.querySelector('img')!.getAttribute('src')).toBe(`${ORIGIN}/team/event/img/yes.svg`);
    expect(page.querySelector('a')!.getAttribute('href')).toBe(`${ORIGIN}/team/event/duties/`);
    expect(container.resolve(page, '../x/')).toBe(`${ORIGIN}/team/x/`);
  });
});

describe('long press by touch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function touch(el: Element, type: string): TouchEvent {
    const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent;
    const point = { clientX: 5, clientY: 5 };
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [point] });
    el.dispatchEvent(event);
    return event;
  }

  it('after touch start, 800 ms and touch end no tap follows, wherever the lift lands', () => {
    const el = document.createElement('button');
    const backdrop = document.createElement('div');
    document.body.append(el, backdrop);
    const long = vi.fn();
    const closedByTap = vi.fn();
    bindLongPress(el, long);
    backdrop.addEventListener('click', closedByTap);
    touch(el, 'touchstart');
    vi.advanceTimersByTime(800);
    expect(long).toHaveBeenCalledTimes(1);
    const end = touch(el, 'touchend');
    expect(end.defaultPrevented).toBe(true);
    // A web view that still sends the lift's click sends it to what now lies under the finger.
    backdrop.click();
    expect(closedByTap).not.toHaveBeenCalled();
    // A later, real tap goes through.
    vi.advanceTimersByTime(1500);
    backdrop.click();
    expect(closedByTap).toHaveBeenCalledTimes(1);
  });
});

describe('pages from elsewhere', () => {
  it('a page that holds a meta refresh, a base or handler attributes keeps none of them', async () => {
    http.on('/hostile/', {
      text: pageMarkup(
        'id-h-page',
        '<meta http-equiv="refresh" content="1;url=http://other.example/"><base href="http://other.example/">' +
          '<img src="/i.png" onerror="parent.location=1" alt=""><a href="x/" onclick="go()">x</a>',
      ),
    });
    await container.open('/hostile/');
    const page = container.activePage()!;
    expect(page.querySelectorAll('meta, base, [onerror], [onclick]')).toHaveLength(0);
    expect(page.querySelector('a')!.getAttribute('href')).toBe(`${ORIGIN}/hostile/x/`);
  });

  it('a load redirected to another origin fails and inserts nothing of it', async () => {
    const failures: LoadFailedDetail[] = [];
    container.root.addEventListener(LOAD_FAILED, (e) => failures.push((e as CustomEvent).detail));
    http.on('/moved/', { url: 'http://other.example/x/', text: pageMarkup('id-other-page') });
    await container.open('/moved/');
    expect(failures.map((f) => f.reason)).toEqual(['foreign']);
    expect(document.getElementById('id-other-page')).toBeNull();
    expect(container.activePage()!.id).toBe('id-app-page');
  });
});
