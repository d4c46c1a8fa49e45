// Taps on the links of service markup: what the app opens, and that the browser follows nothing of its own.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { interceptLinks } from './links.ts';

const SERVICE = 'https://service.test';
const PAGE_URL = `${SERVICE}/team/event/?event_key=E1`;
const FOREIGN = 'https://elsewhere.test/x/';

let root: HTMLElement;
let seen: string[];
/** Whether the browser would have followed the tap itself. */
let followed: boolean;
let listening: AbortController;

beforeEach(() => {
  document.body.innerHTML = '';
  root = document.createElement('div');
  document.body.appendChild(root);
  seen = [];
  listening = new AbortController();
  interceptLinks(root, {
    serviceOrigin: SERVICE,
    pageUrl: () => PAGE_URL,
    open: (url) => seen.push(`open ${url}`),
    back: () => seen.push('back'),
    openExternal: (url) => seen.push(`outside ${url}`),
  });
  // Stands for the browser: it follows a tap that nobody prevented.
  document.addEventListener(
    'click',
    (e) => {
      followed = !e.defaultPrevented;
      e.preventDefault();
    },
    { signal: listening.signal },
  );
});

afterEach(() => listening.abort());

/** The markup as a page of the service, and a tap on its `.tap` element. */
function tap(markup: string, animated?: string, init: MouseEventInit = {}): void {
  root.innerHTML = `<div data-role="page">${markup}</div>`;
  const target = root.querySelector('.tap')!;
  if (animated !== undefined) {
    // What the browser reports for an SVG link whose href an animation sets (jsdom animates nothing).
    const link = target.closest('svg a')!;
    Object.defineProperty(link, 'href', { value: { baseVal: '', animVal: animated } });
  }
  target.dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, ...init }),
  );
}

const box = '<rect class="tap" width="10" height="10"></rect>';

describe('a tap on a link of service markup', () => {
  it.each<[string, string, string | undefined, string[]]>([
    [
      'an svg link set by an animation',
      `<svg><a><set attributeName="href" to="${FOREIGN}"></set>${box}</a></svg>`,
      FOREIGN,
      [`outside ${FOREIGN}`],
    ],
    [
      'an svg link animated to a service path',
      `<svg><a href="/a/">${box}</a></svg>`,
      'member/',
      [`open ${SERVICE}/team/event/member/`],
    ],
    [
      'an svg link by xlink:href',
      `<svg><a xlink:href="/team/">${box}</a></svg>`,
      undefined,
      [`open ${SERVICE}/team/`],
    ],
    [
      'an svg link whose href comes before its xlink:href',
      `<svg><a href="/team/" xlink:href="${FOREIGN}">${box}</a></svg>`,
      undefined,
      [`open ${SERVICE}/team/`],
    ],
    [
      'an svg link without an address inside a link',
      `<a href="${FOREIGN}"><svg><a>${box}</a></svg></a>`,
      '',
      [`outside ${FOREIGN}`],
    ],
    [
      'an image-map area',
      `<map name="m"><area class="tap" href="../member/?k=1" alt="x"></map>`,
      undefined,
      [`open ${SERVICE}/team/member/?k=1`],
    ],
    [
      'an area without an address inside a link',
      `<a href="/team/"><map name="m"><area class="tap" alt="x"></map></a>`,
      undefined,
      [`open ${SERVICE}/team/`],
    ],
    [
      'a MathML element with an href',
      `<math><mi class="tap" href="${FOREIGN}">x</mi></math>`,
      undefined,
      [`outside ${FOREIGN}`],
    ],
  ])(
    '%s: the app opens what the browser would follow, and the browser nothing',
    (_what, markup, animated, opened) => {
      tap(markup, animated);
      expect(seen).toEqual(opened);
      expect(followed).toBe(false);
    },
  );

  it.each<[string, string, string | undefined]>([
    ['an empty href, which would reload the app', '<a class="tap" href="">x</a>', undefined],
    ['an href of blanks', '<a class="tap" href="  ">x</a>', undefined],
    ['an svg link animated to an empty address', `<svg><a href="/a/">${box}</a></svg>`, ''],
    [
      'an svg link whose address cannot be read',
      `<svg><a><set attributeName="href" to="${FOREIGN}"></set>${box}</a></svg>`,
      'http://[bad',
    ],
    [
      'a fragment link around an svg link without an address',
      `<a href="#top"><svg><a>${box}</a></svg></a>`,
      '',
    ],
  ])('%s: stopped', (_what, markup, animated) => {
    tap(markup, animated);
    expect(followed).toBe(false);
    expect(seen.filter((s) => !s.startsWith('outside'))).toEqual([]);
  });

  it('a link outside any page is stopped', () => {
    root.innerHTML = `<a class="tap" href="${FOREIGN}">x</a>`;
    root
      .querySelector('.tap')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect([followed, seen]).toEqual([false, []]);
  });

  it.each([
    ['a fragment', '<a class="tap" href="#part">x</a>'],
    ['a telephone link', '<a class="tap" href="tel:+15550100">x</a>'],
    ['an svg link to a fragment', `<svg><a href="#part">${box}</a></svg>`],
    [
      'a fragment link around an area without an address',
      '<a href="#part"><map name="n"><area class="tap" alt="x"></map></a>',
    ],
  ])('%s that the browser follows is left to it', (_what, markup) => {
    tap(markup);
    expect([followed, seen]).toEqual([true, []]);
  });

  it('a tap with a modifier key opens nothing and is stopped, a telephone link too', () => {
    tap(`<svg><a><set attributeName="href" to="${FOREIGN}"></set>${box}</a></svg>`, FOREIGN, {
      ctrlKey: true,
    });
    expect([followed, seen]).toEqual([false, []]);
    tap('<a class="tap" href="tel:+15550100">x</a>', undefined, { shiftKey: true });
    expect([followed, seen]).toEqual([false, []]);
  });
});
