import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../../test/fake-http.ts';
import { createPageContainer } from './container.ts';
import { enhance } from './enhance.ts';

const ORIGIN = 'http://service.test';

/** A service page element, not yet enhanced. */
function page(markup: string): HTMLElement {
  document.body.innerHTML = markup;
  return document.body.firstElementChild as HTMLElement;
}

function backControls(el: HTMLElement): HTMLButtonElement[] {
  return [...el.querySelectorAll<HTMLButtonElement>('.mf-back-button')];
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the header back control', () => {
  it.each([
    [
      'the page asks',
      '<div data-role="page" data-add-back-btn="true"><div data-role="header"><h1>T</h1></div></div>',
      1,
    ],
    [
      'the header asks',
      '<div data-role="page"><div data-role="header" data-add-back-btn="true"><h1>T</h1></div></div>',
      1,
    ],
    ['nothing asks', '<div data-role="page"><div data-role="header"><h1>T</h1></div></div>', 0],
    [
      'the page says "false"',
      '<div data-role="page" data-add-back-btn="false"><div data-role="header"><h1>T</h1></div></div>',
      0,
    ],
    [
      'the header has a back link of the service',
      '<div data-role="page" data-add-back-btn="true"><div data-role="header"><a href="/x/" data-rel="back">Zurück</a><h1>T</h1></div></div>',
      0,
    ],
  ])('appears when %s', (_when, markup, count) => {
    const el = page(markup);
    const header = el.querySelector('[data-role="header"]')!;
    const written = header.innerHTML;
    enhance(el, () => undefined);
    const controls = backControls(el);
    expect(controls).toHaveLength(count);
    if (count) {
      expect(header.firstElementChild).toBe(controls[0]);
      expect(controls[0]!.type).toBe('button');
      expect(controls[0]!.textContent).toBe('Back');
    } else {
      expect(header.innerHTML).toBe(written);
    }
  });

  it('is added once, however often the page is enhanced', () => {
    const el = page(
      '<div data-role="page" data-add-back-btn="true"><div data-role="header"><h1>T</h1></div></div>',
    );
    const back = vi.fn();
    enhance(el, back);
    enhance(el, back);
    expect(backControls(el)).toHaveLength(1);
    backControls(el)[0]!.click();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('the back control in the container', () => {
  let lifetime: AbortController;
  beforeEach(() => {
    history.replaceState(null, '', '/index.html');
    lifetime = new AbortController();
  });
  afterEach(() => lifetime.abort());

  it('steps back to the page before, through the container back action, without a fetch', async () => {
    document.body.innerHTML =
      '<div id="mf-pages"><div data-role="page" id="id-app-page"><h1>Start</h1></div></div>';
    const http = new FakeHttp();
    const historyBack = vi.fn(() => history.back());
    const container = createPageContainer({
      window,
      root: document.getElementById('mf-pages')!,
      http,
      serviceOrigin: ORIGIN,
      signal: lifetime.signal,
      historyBack,
    });
    container.start();
    http.on('/a/', {
      text: '<div data-role="page" id="id-a-page"><div data-role="header"><h1>A</h1></div></div>',
    });
    http.on('/b/', {
      text: '<div data-role="page" id="id-b-page" data-add-back-btn="true"><div data-role="header"><h1>B</h1></div></div>',
    });
    await container.open('/a/');
    expect(backControls(container.activePage()!)).toHaveLength(0);
    await container.open('/b/');
    const stepped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    backControls(container.activePage()!)[0]!.click();
    await stepped;
    expect(historyBack).toHaveBeenCalledTimes(1);
    expect(container.activePage()!.id).toBe('id-a-page');
    expect(http.sent.map((r) => r.url)).toEqual([`${ORIGIN}/a/`, `${ORIGIN}/b/`]);
  });
});

describe('check box and radio rows', () => {
  it.each([
    [
      'a label that holds its box',
      '<label id="l"><input type="checkbox" id="c"> Tell</label>',
      'l',
      null,
    ],
    [
      'a label that follows its box',
      '<input type="radio" id="c"><label id="l" for="c">Home</label>',
      'l',
      'c',
    ],
    [
      'a label before its box',
      '<label id="l" for="c">Tell</label><input type="checkbox" id="c">',
      null,
      null,
    ],
    [
      'a label for another box',
      '<input type="checkbox" id="c"><label id="l" for="d">Tell</label>',
      null,
      null,
    ],
    ['a box without a label', '<input type="checkbox" id="c"><span id="l">Tell</span>', null, null],
  ])('%s', (_case, content, row, placed) => {
    const el = page(`<div data-role="page"><div data-role="content">${content}</div></div>`);
    enhance(el, () => undefined);
    expect([...el.querySelectorAll('.mf-check-row')].map((e) => e.id)).toEqual(row ? [row] : []);
    expect([...el.querySelectorAll('.mf-check-before')].map((e) => e.id)).toEqual(
      placed ? [placed] : [],
    );
  });

  it('a tap anywhere on the row ticks the box', () => {
    const el = page(
      '<div data-role="page"><label><input type="checkbox"> <span>Tell the coach</span></label></div>',
    );
    enhance(el, () => undefined);
    el.querySelector<HTMLElement>('.mf-check-row span')!.click();
    expect(el.querySelector<HTMLInputElement>('input')!.checked).toBe(true);
  });
});

describe('list views', () => {
  it('marks an item with two links as a split row, and no other', () => {
    const el = page(`<div data-role="page"><ul data-role="listview">
      <li id="split"><a href="/m/">Ana</a><a href="tel:555" class="mobile-phone-button">555</a></li>
      <li id="one"><a href="/m/">Bruno</a></li>
      <li id="divider" data-role="list-divider">Staff</li>
    </ul></div>`);
    enhance(el, () => undefined);
    expect([...el.querySelectorAll('.mf-li-split')].map((e) => e.id)).toEqual(['split']);
  });
});

describe('markup of no convention', () => {
  it.each([
    [
      'an unknown data-role',
      '<div data-role="slidepanel" class="x"><p>Text</p><a href="/x/">Link</a></div>',
    ],
    [
      'plain markup',
      '<section><h2>News</h2><p>Text <img src="/i.png" alt=""></p><table><tr><td>1</td></tr></table></section>',
    ],
  ])('%s is left as the service wrote it', (_case, content) => {
    const el = page(`<div data-role="page"><div data-role="content">${content}</div></div>`);
    const before = el.innerHTML;
    enhance(el, () => undefined);
    expect(el.innerHTML).toBe(before);
  });
});
