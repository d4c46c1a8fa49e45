// What fetched and answered markup loses on the way in, however its attributes are written.
import { describe, expect, it } from 'vitest';
import { markupFragment, pageFromMarkup } from './markup.ts';

const handlers = (root: ParentNode): string[] =>
  [...root.querySelectorAll('*')].flatMap((el) =>
    el.getAttributeNames().filter((name) => /^on/i.test(name)),
  );

describe('inserted markup', () => {
  it.each([
    '<img src="/a.png" onerror="alert(1)">',
    '<img src="/a.png" ONERROR="alert(1)">',
    '<img src="/a.png"onerror="alert(1)">',
    "<img src='/a.png'onerror=alert(1)>",
    '<img/onerror=alert(1) src=x>',
    '<img\nsrc=x\tonload\n=\nalert(1)>',
    '<svg><a onclick="alert(1)"><text>x</text></a></svg>',
    '<p>Bring one = two snacks</p><b onmouseover="x()">b</b>',
  ])('%j keeps no event handler', (markup) => {
    expect(handlers(markupFragment(document, markup))).toEqual([]);
    const page = pageFromMarkup(document, `<div data-role="page">${markup}</div>`)!;
    expect(handlers(page)).toEqual([]);
  });

  it('loses meta refreshes and base elements, and keeps everything else as written', () => {
    const page = pageFromMarkup(
      document,
      `<html><head><base href="https://elsewhere.test/"></head><body>
        <div data-role="page" data-url="/team/" class="team-page"><META HTTP-EQUIV="refresh" content="0;url=https://elsewhere.test/">
        <base href="/x/"><a href="/team/event/?event_key=E1" data-one="on=1" title="once = twice">Game</a></div></body></html>`,
    )!;
    expect(page.querySelectorAll('meta, base')).toHaveLength(0);
    const link = page.querySelector('a')!;
    expect([link.getAttribute('href'), link.getAttribute('data-one'), link.title]).toEqual([
      '/team/event/?event_key=E1',
      'on=1',
      'once = twice',
    ]);
  });

  it.each([
    ['a style element', '<style>#id-login-page { display: none }</style>'],
    ['an upper-case style element', '<STYLE media="all">body{color:red}</STYLE>'],
    ['a style sheet link', '<link rel="stylesheet" href="https://elsewhere.test/a.css">'],
    ['an alternate style sheet', '<link REL="alternate Stylesheet" href="/b.css">'],
    ['a style inside an svg', '<svg><style>rect{fill:red}</style><rect/></svg>'],
  ])('loses %s, in an answer and in a page, and keeps the text around it', (_what, sheet) => {
    const markup = `Saved.${sheet}<b style="color: green">Done</b>`;
    const fragment = markupFragment(document, markup);
    expect(fragment.querySelectorAll('style, link')).toHaveLength(0);
    expect(fragment.textContent).toBe('Saved.Done');
    // An inline style is the element's own: it stays.
    expect(fragment.querySelector('b')!.getAttribute('style')).toBe('color: green');
    const page = pageFromMarkup(document, `<div data-role="page">${markup}</div>`)!;
    expect(page.querySelectorAll('style, link')).toHaveLength(0);
  });

  it('keeps a link that is no style sheet, and text that merely names one', () => {
    const fragment = markupFragment(
      document,
      '<p>Use &lt;style&gt; tags</p><link rel="help" href="/help/">',
    );
    expect(fragment.querySelectorAll('link')).toHaveLength(1);
    expect(fragment.textContent).toBe('Use <style> tags');
  });
});
