import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindLongPress, LONG_PRESS_MS } from './longpress.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

function pointer(el: Element, type: string, x = 0): void {
  el.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, button: 0 }));
}

/** A page of `rows` rows whose presses are bound for the row selector, until its signal ends. */
function page(rows: number) {
  const el = document.createElement('div');
  el.innerHTML = '<button class="row">r</button>'.repeat(rows);
  document.body.append(el);
  const life = new AbortController();
  const pressed: HTMLElement[] = [];
  bindLongPress(
    el,
    (row) => pressed.push(row),
    life.signal,
    (t) => (t instanceof Element && el.contains(t) ? t.closest<HTMLElement>('.row') : null),
  );
  return { el, life, pressed, row: (i: number) => el.querySelectorAll('.row')[i]! };
}

describe('long press across pages', () => {
  it('one set of listeners on the document serves every page, whatever its rows', () => {
    const added = vi.spyOn(document, 'addEventListener');
    const pages = [page(3), page(50), page(1)];
    const first = added.mock.calls.length;
    pages.push(page(200));
    // The document got its listeners with an earlier registration of this file, or with the first here.
    expect(added.mock.calls.length - first).toBe(0);
    const types = added.mock.calls.map(([type]) => type);
    expect(new Set(types).size).toBe(types.length);
    pointer(pages[1]!.row(7), 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(pages.map((p) => p.pressed.length)).toEqual([0, 1, 0, 0]);
    expect(pages[1]!.pressed[0]).toBe(pages[1]!.row(7));
  });

  it('a registration ends with its signal: no press, its lift clicks, its menu opens', () => {
    const [gone, kept] = [page(2), page(2)];
    gone.life.abort();
    const tap = vi.fn();
    gone.row(0).addEventListener('click', tap);
    pointer(gone.row(0), 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    pointer(gone.row(0), 'pointerup');
    gone.row(0).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    gone.row(0).dispatchEvent(menu);
    expect([gone.pressed.length, tap.mock.calls.length, menu.defaultPrevented]).toEqual([
      0,
      1,
      false,
    ]);

    pointer(kept.row(1), 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(kept.pressed).toEqual([kept.row(1)]);
  });

  it('a press under way ends when its page goes', () => {
    const p = page(1);
    pointer(p.row(0), 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS - 100);
    p.life.abort();
    vi.advanceTimersByTime(200);
    expect(p.pressed).toEqual([]);
  });
});
