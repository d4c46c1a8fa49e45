// What fetched and answered markup loses on the way in, however its attributes are written.
import { describe, expect, it } from 'vitest';
import { markupFragment } from './markup.ts';
import { pageFromMarkup } from './page-answer.ts';
import { runServiceScripts } from './page-scripts.ts';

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

  it.each([
    ['a fixed cover', 'position: fixed; inset: 0; z-index: 99999; display: none', ''],
    ['an absolute cover', 'POSITION:ABSOLUTE;top:0;width:100vw;height:100vh;display:block', ''],
    ['a sticky bar', 'position: sticky !important; top: 0; display: flex', ''],
    ['a position from a custom property', '--p: fixed; position: var(--p); display: grid', ''],
    [
      'a lifted element in the flow',
      'position: relative; z-index: 10; display: inline',
      'relative',
    ],
  ])('loses the covering of %s and keeps the rest of its style', (_what, style, position) => {
    const markup = `<div style="${style}">Cover</div>`;
    const display = /display:\s*(\w+)/.exec(style)![1];
    const inAnswer = markupFragment(document, markup).querySelector('div')!;
    const inPage = pageFromMarkup(document, `<div data-role="page">${markup}</div>`)!;
    for (const div of [inAnswer, inPage.querySelector('div')!]) {
      expect([div.style.position, div.style.zIndex, div.style.display]).toEqual([
        position,
        '',
        display,
      ]);
    }
  });

  it('an svg element loses a fixed position too', () => {
    const fragment = markupFragment(
      document,
      '<svg style="position:fixed;top:0;width:100vw"><rect width="9" height="9"/></svg>',
    );
    const svg = fragment.querySelector('svg')!;
    expect([svg.style.position, svg.style.width]).toEqual(['', '100vw']);
  });

  it('runs the scripts of the service script paths once, and takes out every other', () => {
    const page = pageFromMarkup(
      document,
      `<div data-role="page">
        <script src="/static/js/countdown.js" data-event-key="E1"></script>
        <script src="/widgets/chart.js"></script>
        <script src="/team/site/file/?key=upload.js"></script>
        <script src="/static/js/countdown.js/../../../dev/hostile.js"></script>
        <script src="https://elsewhere.test/static/js/countdown.js"></script>
        <script>window.inline = 1</script>
      </div>`,
    )!;
    runServiceScripts(page, 'https://service.test', ['/static/js/countdown.js', '/widgets/']);
    const scripts = [...page.querySelectorAll('script')];
    expect(scripts.map((s) => s.src || 'inline')).toEqual([
      'https://service.test/static/js/countdown.js',
      'https://service.test/widgets/chart.js',
      'inline',
    ]);
    // The page's own values stay on its script.
    expect(scripts[0]!.dataset['eventKey']).toBe('E1');
  });
});
