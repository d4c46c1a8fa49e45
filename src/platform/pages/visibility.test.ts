import { beforeEach, describe, expect, it } from 'vitest';
import { hide, isShown, show } from './visibility.ts';

beforeEach(() => {
  document.head.innerHTML = `<style>
    .mf-invisible { display: none; } .mf-visible { display: block; }
    .rule-hidden { display: none; }
  </style>`;
});

function element(markup: string): HTMLElement {
  document.body.innerHTML = markup;
  return document.body.firstElementChild as HTMLElement;
}

describe('show', () => {
  it.each([
    ['the hidden attribute', '<p hidden>x</p>', 'block'],
    ['an inline display:none', '<p style="display:none; color: red">x</p>', 'block'],
    ['mf-invisible', '<p class="mf-invisible">x</p>', 'block'],
    ['a style sheet rule', '<p class="rule-hidden">x</p>', 'block'],
    ['a rule, on a list item', '<li class="rule-hidden">x</li>', 'list-item'],
    ['a rule, on an inline element', '<span class="rule-hidden">x</span>', 'inline'],
  ])('displays an element hidden by %s, with its natural display', (_how, markup, display) => {
    const el = element(markup);
    expect(isShown(el)).toBe(false);
    show(el);
    expect(isShown(el)).toBe(true);
    expect(getComputedStyle(el).display).toBe(display);
  });

  it('keeps the other inline styles', () => {
    const el = element('<p style="display:none; color: red">x</p>');
    show(el);
    expect(el.style.color).toBe('red');
  });

  it('leaves a hidden parent alone: the element stays unseen', () => {
    document.body.innerHTML = '<div id="parent" hidden><p id="child" hidden>x</p></div>';
    const child = document.getElementById('child')!;
    show(child);
    expect(child.hidden).toBe(false);
    expect(document.getElementById('parent')!.hidden).toBe(true);
    expect(isShown(child)).toBe(false);
  });

  it('is a no-op for an element the service did not render', () => {
    expect(() => {
      show(null);
      hide(undefined);
    }).not.toThrow();
    expect(isShown(null)).toBe(false);
  });
});

describe('hide', () => {
  it.each([
    ['a plain element', '<p>x</p>'],
    ['an mf-visible element', '<p class="mf-visible">x</p>'],
  ])('hides %s, and show brings it back', (_kind, markup) => {
    const el = element(markup);
    hide(el);
    expect(isShown(el)).toBe(false);
    show(el);
    expect(isShown(el)).toBe(true);
  });

  it('counts an element out of the document as not shown', () => {
    expect(isShown(document.createElement('p'))).toBe(false);
  });
});
