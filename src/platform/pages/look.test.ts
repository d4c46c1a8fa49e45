import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { enhance } from './enhance.ts';

// The app document's sheet, then the service screens' sheet that loads with the first of them.
const css =
  readFileSync('www/app.css', 'utf8') + readFileSync('src/platform/pages/service-look.css', 'utf8');

beforeAll(() => {
  document.head.innerHTML = `<style>${css}</style>`;
});

function shown(markup: string): HTMLElement {
  document.body.innerHTML = `<div class="mf-pages"><div data-role="page">${markup}</div></div>`;
  const page = document.querySelector<HTMLElement>('[data-role="page"]')!;
  enhance(page, () => undefined);
  return page;
}

describe('the classes that carry meaning', () => {
  it.each([
    ['mf-cancelled', '<li class="mf-cancelled">Game</li>', 'opacity', '0.5'],
    [
      'mf-strike-through',
      '<p class="mf-strike-through">Game</p>',
      'text-decoration',
      'line-through',
    ],
    ['mf-disabled', '<button class="mf-disabled">Yes</button>', 'opacity', '0.5'],
    ['mf-disabled', '<button class="mf-disabled">Yes</button>', 'cursor', 'default'],
    [
      'mf-disabled',
      '<a href="/x/" data-role="button" class="mf-disabled">Yes</a>',
      'cursor',
      'default',
    ],
    [
      'mf-disabled-cf-checkbox',
      '<input type="checkbox" class="mf-disabled mf-disabled-cf-checkbox" checked>',
      'opacity',
      '1',
    ],
    ['mf-invisible', '<div class="mf-invisible">x</div>', 'display', 'none'],
    ['mf-visible', '<span class="mf-visible">x</span>', 'display', 'block'],
  ])('%s: %s has %s %s', (_class, markup, property, value) => {
    const el = shown(markup).firstElementChild!;
    expect(getComputedStyle(el).getPropertyValue(property)).toBe(value);
  });

  it('pages are at most 1120 px wide and centred', () => {
    const style = getComputedStyle(shown('<p>x</p>'));
    expect(style.maxWidth).toBe('1120px');
    expect([style.marginLeft, style.marginRight]).toEqual(['auto', 'auto']);
  });
});

// The DOM's style computation goes by the order of rules, not their weight: these tests see the
// declarations the style sheet gives; laid-out sizes need a browser.
describe('touch targets', () => {
  it.each([
    ['a button', '<div data-role="content"><button>Save</button></div>', 'button'],
    ['a link button', '<a href="/x/" data-role="button">Go</a>', 'a'],
    ['an inline button', '<a href="/x/" data-role="button" data-inline="true">Go</a>', 'a'],
    ['a text field', '<input type="text">', 'input'],
    ['a select', '<select><option>A</option></select>', 'select'],
    ['a check box row', '<label><input type="checkbox"> Tell</label>', 'label'],
    ['a radio row', '<input type="radio" id="r"><label for="r">Home</label>', 'label'],
    ['a list row link', '<ul data-role="listview"><li><a href="/x/">Ana</a></li></ul>', 'li > a'],
    [
      'a collapsible heading',
      '<div data-role="collapsible"><h3>Duties</h3><p>x</p></div>',
      'h3 button',
    ],
    [
      'a navbar tab',
      '<div data-role="navbar"><ul><li><a href="/x/">Schedule</a></li></ul></div>',
      'a',
    ],
    [
      'the back control',
      '<div data-role="header" data-add-back-btn="true"><h1>T</h1></div>',
      '.mf-back-button',
    ],
    [
      'a back link of the header',
      '<div data-role="header"><a href="/x/" data-rel="back">Back</a><h1>T</h1></div>',
      'a',
    ],
    ['a button of the class markup', '<a href="/x/" class="ui-btn">Go</a>', 'a'],
    [
      'a mini inline button of the class markup',
      '<a href="/x/" class="ui-btn ui-btn-inline ui-mini ui-corner-all">Go</a>',
      'a',
    ],
    ['a mini button', '<a href="/x/" data-role="button" data-mini="true">Go</a>', 'a'],
    [
      'an icon button without text',
      '<a href="/x/" class="ui-btn ui-icon-plus ui-btn-icon-notext ui-mini">Add</a>',
      'a',
    ],
    [
      'a button of a class-markup control group',
      '<div class="ui-controlgroup ui-controlgroup-horizontal"><div class="ui-controlgroup-controls"><a href="/x/" class="ui-btn">A</a></div></div>',
      'a',
    ],
    [
      'a button in a grid',
      '<div class="ui-grid-d"><div class="ui-block-a"><a href="/x/" class="ui-btn">A</a></div></div>',
      'a',
    ],
    ['a footer link', '<div data-role="footer"><a href="/x/">Help</a></div>', 'a'],
    [
      'a split row side button',
      '<ul data-role="listview"><li><a href="/x/">Ana</a><a href="/d/">Delete</a></li></ul>',
      'li > a + a',
    ],
    ['a slider', '<input type="range" min="0" max="9">', 'input'],
  ])('%s is at least 44 px high', (_what, markup, selector) => {
    const el = shown(markup).querySelector(selector)!;
    const style = getComputedStyle(el);
    expect(parseFloat(style.minHeight)).toBeGreaterThanOrEqual(44);
    // An inline element ignores a minimum height: each of these lays out as a box.
    expect(style.display).not.toBe('inline');
  });

  it.each([
    ['a short inline button', '<a href="/x/" data-role="button" data-inline="true">No</a>'],
    ['a short class-markup button', '<a href="/x/" class="ui-btn ui-btn-inline">No</a>'],
    ['a footer link', '<div data-role="footer"><a href="/x/">?</a></div>'],
    ['an icon button without text', '<a href="/x/" class="ui-btn ui-btn-icon-notext">Add</a>'],
  ])('%s is at least 44 px wide', (_what, markup) => {
    const el = shown(markup).querySelector('a')!;
    expect(parseFloat(getComputedStyle(el).minWidth)).toBeGreaterThanOrEqual(44);
  });

  it('header controls are at least 44 px wide too', () => {
    const page = shown(
      '<div data-role="header" data-add-back-btn="true"><h1>T</h1><a href="/e/">Edit</a></div>',
    );
    for (const el of page.querySelectorAll('[data-role="header"] > :not(h1)')) {
      expect(parseFloat(getComputedStyle(el).minWidth)).toBeGreaterThanOrEqual(44);
    }
  });
});

describe('markup of no convention', () => {
  it('an unknown data-role looks like the same element without it', () => {
    const page = shown('<div data-role="slidepanel">x</div><div>x</div>');
    const [unknown, plain] = [...page.children].map((el) => getComputedStyle(el));
    for (const property of [
      'display',
      'position',
      'margin',
      'padding',
      'border',
      'background-color',
      'color',
      'font-weight',
      'min-height',
      'overflow',
    ]) {
      expect(unknown!.getPropertyValue(property), property).toBe(plain!.getPropertyValue(property));
    }
  });

  it('sets no font size in pixels: text follows the system text size', () => {
    expect(css.match(/font-size:\s*[\d.]+px/g)).toBeNull();
  });
});

/** The colours of the palette in one scheme: the light one, or with the dark block applied. */
function palette(scheme: 'light' | 'dark'): Map<string, string> {
  const block = (source: string) =>
    [...source.matchAll(/(--mf-[\w-]+):\s*(#[0-9a-f]{3,6})\b/gi)].map(
      ([, k, v]) => [k!, v!] as const,
    );
  const root = /:root\s*{([^}]*)}/.exec(css)![1]!;
  const dark = /prefers-color-scheme:\s*dark\)\s*{\s*:root\s*{([^}]*)}/.exec(css)![1]!;
  return new Map([...block(root), ...(scheme === 'dark' ? block(dark) : [])]);
}

function luminance(hex: string): number {
  const full = hex.length === 4 ? hex.replace(/\w/g, (c) => c + c) : hex;
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('colour contrast in both schemes', () => {
  // Text pairs need 4.5:1; the muted colour also draws the edges of controls, which need 3:1.
  const text: [string, string][] = [
    ['--mf-fg', '--mf-bg'],
    ['--mf-fg', '--mf-surface'],
    ['--mf-fg', '--mf-soft'],
    ['--mf-muted', '--mf-bg'],
    ['--mf-muted', '--mf-surface'],
    ['--mf-accent', '--mf-bg'],
    ['--mf-accent', '--mf-surface'],
    ['--mf-accent', '--mf-soft'],
    ['--mf-accent-fg', '--mf-accent'],
  ];
  it.each(['light', 'dark'] as const)('%s: text 4.5:1, the focus ring 3:1', (scheme) => {
    const colours = palette(scheme);
    const colour = (name: string) => colours.get(name) ?? '';
    for (const [fg, bg] of text) {
      expect(contrast(colour(fg), colour(bg)), `${fg} on ${bg}`).toBeGreaterThanOrEqual(4.5);
    }
    // The focus ring is the accent; in the header bar it is white on the bar's blue.
    expect(contrast(colour('--mf-accent'), colour('--mf-bg'))).toBeGreaterThanOrEqual(3);
    const bar = /\[data-role='header'\]\s*{[^}]*background:\s*(#[0-9a-f]{6})/i.exec(css)![1]!;
    expect(contrast('#ffffff', bar)).toBeGreaterThanOrEqual(4.5);
  });
});
