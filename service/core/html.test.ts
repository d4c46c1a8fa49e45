// @vitest-environment node
// The escaping template tag, the document wrapper and the ways a template starts an element hidden.
import { describe, expect, it } from 'vitest';
import { hiddenIf } from './hiding.ts';
import { document, html, joinHtml, SafeHtml, trustedHtml } from './html.ts';

describe('html template tag', () => {
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    [`"quoted" & 'single'`, '&quot;quoted&quot; &amp; &#39;single&#39;'],
    ['`tick`', '&#96;tick&#96;'],
    ['plain text', 'plain text'],
  ])('escapes the text %j', (text, escaped) => {
    expect(html`<p title="${text}">${text}</p>`.text).toBe(`<p title="${escaped}">${escaped}</p>`);
  });

  it('inserts markup built by the tag, and lists of it, as they are', () => {
    const items = ['a<b', 'c'].map((t) => html`<li>${t}</li>`);
    expect(html`<ul>${items}</ul>`.text).toBe('<ul><li>a&lt;b</li><li>c</li></ul>');
  });

  it('writes numbers and leaves out null, undefined and false', () => {
    expect(html`${3}|${null}|${undefined}|${false}|${0}`.text).toBe('3||||0');
  });

  it('does not take a look-alike object for markup', () => {
    const fake = { text: '<b>x</b>' } as unknown as SafeHtml;
    expect(html`${fake}`.text).not.toContain('<b>');
    expect(html`${trustedHtml('<b>x</b>')}`.text).toBe('<b>x</b>');
  });

  it('joins markup with a separator', () => {
    expect(joinHtml([html`<i>1</i>`, html`<i>2</i>`], html`, `).text).toBe('<i>1</i>, <i>2</i>');
  });

  it('wraps a page into a whole document: escaped title, site files in the head, banner then page', () => {
    const text = document(html`<div data-role="page" id="id-x-page"></div>`, 'A & B').text;
    expect(text.startsWith('<!doctype html>')).toBe(true);
    expect(text).toContain('<title>A &amp; B</title>');
    const head = text.slice(text.indexOf('<head>'), text.indexOf('</head>'));
    expect(head).toContain('<link rel="stylesheet" href="/static/css/site.css" />');
    expect(head).toContain('<script src="/static/js/site.js"></script>');
    expect(text).toMatch(
      /<body>\s*<div class="site-banner">Quorva<\/div>\s*<div data-role="page" id="id-x-page"><\/div>\s*<\/body>\s*<\/html>\s*$/,
    );
  });
});

describe('hiddenIf', () => {
  it.each([
    [true, 'attribute', ' class="a b" hidden'],
    [true, 'style', ' class="a b" style="display:none"'],
    [true, 'class', ' class="a b mf-invisible"'],
    [false, 'attribute', ' class="a b"'],
    [false, 'style', ' class="a b"'],
    [false, 'class', ' class="a b"'],
  ] as const)('hidden %s, by %s, writes %j', (hidden, way, attrs) => {
    expect(hiddenIf(hidden, way, ['a', 'b']).text).toBe(attrs);
  });

  it.each([
    ['attribute', ' hidden'],
    ['style', ' style="display:none"'],
    ['class', ' class="mf-invisible"'],
  ] as const)('on an element without classes, by %s, writes %j; shown, nothing', (way, attrs) => {
    expect(hiddenIf(true, way).text).toBe(attrs);
    expect(hiddenIf(false, way).text).toBe('');
  });
});
