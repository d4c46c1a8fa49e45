// A finger on a link fetches its page before it lifts: which presses do, what drops the page fetched
// ahead, and the tap that takes it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, settle } from '../../test/fake-http.ts';
import type { GetOptions, HttpResponse } from '../http.ts';
import { listen } from '../page-events.ts';
import { containerOnStartPage } from './start-page.fixture.ts';
import { LOAD_FAILED, LONG_PRESS, PAGE_CREATED, type PageContainer } from './types.ts';

const ORIGIN = 'http://service.test';
const B = `${ORIGIN}/team/b/`;

const doc = (body: string): string =>
  `<!doctype html><html><head><title>x</title></head><body>${body}</body></html>`;
const page = (id: string, content = ''): string =>
  doc(`<div data-role="page" id="${id}"><div data-role="content">${content}</div></div>`);

/** Records the signal of every GET, so a test can see a request abandoned. */
class SignalHttp extends FakeHttp {
  readonly signals: Array<{ url: string; signal: AbortSignal | undefined }> = [];
  override get(
    url: string,
    params?: Readonly<Record<string, string | number>>,
    options?: GetOptions,
  ): Promise<HttpResponse> {
    this.signals.push({ url, signal: options?.signal });
    return super.get(url, params, options);
  }
}

let http: SignalHttp;
let container: PageContainer;
let lifetime: AbortController | null = null;
/** What the person or the service would notice: page events, failures told. */
let seen: string[];

async function setup(content: string): Promise<void> {
  lifetime?.abort();
  lifetime = new AbortController();
  http = new SignalHttp();
  container = containerOnStartPage({
    http,
    serviceOrigin: ORIGIN,
    signal: lifetime.signal,
  });
  container.start();
  http.on('/team/a/', { text: page('id-a-page', content) });
  http.on('/team/b/', { text: page('id-b-page', '<p>B</p>') });
  http.on('/team/c/', { text: page('id-c-page') });
  await container.open('/team/a/');
  await settle();
  // A behaviour of the page takes the taps on `.claimed` for itself, as `onTap('.claimed')` binds.
  const shown = container.activePage()!;
  listen(shown, 'click', () => undefined, {
    page: shown,
    signal: container.pageSignal(shown),
    selector: '.claimed',
  });
  http.sent.length = 0;
  http.signals.length = 0;
  seen = [];
  container.root.addEventListener(PAGE_CREATED, (e) =>
    seen.push(`created ${(e.target as Element).id}`),
  );
  container.root.addEventListener(LOAD_FAILED, () => seen.push('load failed'));
}

const gets = (url = B): number => http.sent.filter((r) => r.url === url).length;
const loaderShown = (): boolean => !document.querySelector<HTMLElement>('.mf-loader')!.hidden;
const noticeShown = (): boolean => !document.querySelector<HTMLElement>('.mf-notice')!.hidden;

function pointer(type: string, el: Element, init: PointerEventInit = {}): void {
  el.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      composed: true,
      pointerId: 1,
      isPrimary: true,
      pointerType: 'touch',
      button: type === 'pointermove' ? -1 : 0,
      clientX: 100,
      clientY: 100,
      ...init,
    }),
  );
}

const tapTarget = (selector = '.tap'): Element => container.root.querySelector(selector)!;
const press = (el = tapTarget(), init: PointerEventInit = {}): void =>
  pointer('pointerdown', el, init);
const lift = (el = tapTarget()): void => pointer('pointerup', el);
const click = (el = tapTarget()): void => {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
};

/** A whole tap as a finger makes it: down, up, the click. */
async function tap(el = tapTarget()): Promise<void> {
  press(el);
  await settle();
  lift(el);
  click(el);
  await settle();
}

afterEach(() => {
  vi.useRealTimers();
  lifetime?.abort();
  lifetime = null;
});

describe('a press on a link', () => {
  it.each<[string, string | null, string, PointerEventInit]>([
    [
      'a service link, relative to its page',
      `${ORIGIN}/team/a/b/`,
      '<a class="tap" href="b/">B</a>',
      {},
    ],
    ['a link, pressed on its picture', B, '<a href="/team/b/"><img class="tap" alt="B"></a>', {}],
    ['a link of the service by its full address', B, `<a class="tap" href="${B}">B</a>`, {}],
    [
      'a mouse with its main button',
      B,
      '<a class="tap" href="/team/b/">B</a>',
      { pointerType: 'mouse' },
    ],
    ['an svg link', B, '<svg><a href="/team/b/"><rect class="tap"></rect></a></svg>', {}],
    ['a back link', null, '<a class="tap" href="/team/b/" data-rel="back">Back</a>', {}],
    ['a fragment', null, '<a class="tap" href="#part">Part</a>', {}],
    ['a popup link', null, '<a class="tap" href="#pop" data-rel="popup">Open</a>', {}],
    [
      'a popup link with an address',
      null,
      '<a class="tap" href="/team/b/" data-rel="popup">Open</a>',
      {},
    ],
    [
      'an external link of the page',
      null,
      '<a class="tap mf-external-link" href="/team/b/">B</a>',
      {},
    ],
    ['another origin', null, '<a class="tap" href="https://elsewhere.test/b/">B</a>', {}],
    ['a mail link', null, '<a class="tap" href="mailto:a@example.org">Mail</a>', {}],
    ['data-ajax="false"', null, '<a class="tap" href="/team/b/" data-ajax="false">B</a>', {}],
    [
      'data-ajax="false" around it',
      null,
      '<div data-ajax="false"><a class="tap" href="/team/b/">B</a></div>',
      {},
    ],
    [
      'a link a behaviour takes for itself',
      null,
      '<a class="tap claimed" href="/team/b/">B</a>',
      {},
    ],
    ['an empty address', null, '<a class="tap" href="">B</a>', {}],
    ['the page on screen (held)', null, '<a class="tap" href="/team/a/">A</a>', {}],
    [
      'a form button',
      null,
      '<form action="/team/b/" method="post"><button class="tap">Go</button></form>',
      {},
    ],
    ['not a link', null, '<p class="tap">text</p>', {}],
    [
      "the mouse's other button",
      null,
      '<a class="tap" href="/team/b/">B</a>',
      { pointerType: 'mouse', button: 2 },
    ],
    ['with a modifier key', null, '<a class="tap" href="/team/b/">B</a>', { ctrlKey: true }],
    ['a second finger', null, '<a class="tap" href="/team/b/">B</a>', { isPrimary: false }],
  ])('%s: fetches %s ahead', async (_what, fetched, markup, init) => {
    await setup(markup);
    press(tapTarget(), init);
    await settle();
    expect(http.sent.map((r) => `${r.method} ${r.url}`)).toEqual(fetched ? [`GET ${fetched}`] : []);
    // Nothing of it shows before the tap.
    expect(seen).toEqual([]);
    expect(container.activePage()!.id).toBe('id-a-page');
  });

  it('fetches nothing ahead once switched off, and again once switched on', async () => {
    await setup('<a class="tap" href="/team/b/">B</a>');
    container.setTouchPrefetch(false);
    press();
    await settle();
    expect(gets()).toBe(0);
    container.setTouchPrefetch(true);
    press();
    await settle();
    expect(gets()).toBe(1);
  });
});

describe('the tap that follows', () => {
  it('shows the page from the answer fetched ahead: one request, and nothing before the lift', async () => {
    await setup('<a class="tap" href="/team/b/">B</a>');
    // The entry of the page on screen is added once it has been drawn.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const entries = history.length;
    press();
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(document.getElementById('id-b-page')).toBeNull();
    expect([seen, history.length, loaderShown()]).toEqual([[], entries, false]);
    lift();
    click();
    await settle();
    expect(container.activePage()!.id).toBe('id-b-page');
    expect(seen).toEqual(['created id-b-page']);
    expect(gets()).toBe(1);
  });

  it('a tap before the answer came waits for the request under way, showing the loader', async () => {
    await setup('<a class="tap" href="/team/b/">B</a>');
    http.hold = true;
    press();
    lift();
    click();
    await vi.waitFor(() => expect(loaderShown()).toBe(true));
    await http.flush();
    await settle();
    expect(container.activePage()!.id).toBe('id-b-page');
    expect([gets(), loaderShown()]).toEqual([1, false]);
  });

  it.each<[string, Parameters<FakeHttp['on']>[1]]>([
    ['an error status', { status: 500 }],
    ['no answer', { network: true }],
    ['an answer with no page', { text: doc('<p>nothing</p>') }],
    [
      'a redirect away from the service',
      { text: page('id-b-page'), url: 'https://elsewhere.test/' },
    ],
  ])(
    'a fetch ahead that got %s shows nothing; the tap asks again and tells its own failure',
    async (_what, answer) => {
      await setup('<a class="tap" href="/team/b/">B</a>');
      http.on('/team/b/', answer);
      press();
      await settle();
      await new Promise((resolve) => setTimeout(resolve, 60));
      expect([seen, loaderShown(), noticeShown()]).toEqual([[], false, false]);
      lift();
      click();
      await settle();
      expect(seen).toEqual(['load failed']);
      expect(gets()).toBe(2);
      expect(container.activePage()!.id).toBe('id-a-page');
    },
  );

  it('a fetch ahead that failed is forgotten: the tap that asks again shows the page', async () => {
    await setup('<a class="tap" href="/team/b/">B</a>');
    http.on('/team/b/', { status: 503 });
    press();
    await settle();
    http.on('/team/b/', { text: page('id-b-page') });
    lift();
    click();
    await settle();
    expect(container.activePage()!.id).toBe('id-b-page');
    expect(seen).toEqual(['created id-b-page']);
  });

  it('a tap on another link abandons the page fetched ahead and opens its own', async () => {
    await setup('<a class="tap" href="/team/b/">B</a><a class="other" href="/team/c/">C</a>');
    http.hold = true;
    press();
    click(tapTarget('.other'));
    expect(http.signals.find((s) => s.url === B)!.signal!.aborted).toBe(true);
    await http.flush();
    expect(container.activePage()!.id).toBe('id-c-page');
    expect(document.getElementById('id-b-page')).toBeNull();
  });
});

describe('a press that is no tap', () => {
  const link = '<a class="tap" href="/team/b/">B</a><p class="elsewhere">text</p>';

  it.each<[string, boolean, () => void | Promise<void>]>([
    [
      'moves more than 10 px (a scroll)',
      false,
      () => pointer('pointermove', tapTarget(), { clientY: 115 }),
    ],
    [
      'moves a few pixels (still a tap)',
      true,
      () => pointer('pointermove', tapTarget(), { clientX: 106 }),
    ],
    ['is cancelled by the browser', false, () => pointer('pointercancel', tapTarget())],
    [
      'becomes a long press',
      false,
      () => void tapTarget().dispatchEvent(new CustomEvent(LONG_PRESS, { bubbles: true })),
    ],
    ['is followed by a press elsewhere', false, () => press(tapTarget('.elsewhere'))],
    ['rests 600 ms', false, () => vi.advanceTimersByTimeAsync(600)],
    ['rests 300 ms', true, () => vi.advanceTimersByTimeAsync(300)],
    ['meets an account or team change', false, () => container.dropPrefetch()],
  ])('that %s: kept %s', async (_what, kept, act) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await setup(link);
    press();
    await settle();
    await act();
    expect(http.signals[0]!.signal!.aborted).toBe(!kept);
    lift();
    click();
    await settle();
    expect(container.activePage()!.id).toBe('id-b-page');
    // A dropped page is fetched again by the tap.
    expect(gets()).toBe(kept ? 1 : 2);
  });

  it('a lift that no click follows lets the page fetched ahead go', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await setup(link);
    press();
    await settle();
    lift();
    await vi.advanceTimersByTimeAsync(1500);
    expect(http.signals[0]!.signal!.aborted).toBe(true);
    click();
    await settle();
    expect(gets()).toBe(2);
  });

  it('a second tap on the same link starts no second request', async () => {
    await setup(link);
    http.hold = true;
    await tap();
    press();
    await http.flush();
    expect(gets()).toBe(1);
    expect(container.activePage()!.id).toBe('id-b-page');
  });
});
