// Pull to refresh on fixture markup: what a drag at the top does, and where it is only a scroll.
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPullToRefresh } from './pull-to-refresh.ts';

/** A touch event as a phone sends it: one finger at a point. */
function touch(target: Element, type: string, x: number, y: number, fingers = 1): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const point = { identifier: 7, clientX: x, clientY: y, target };
  const list = type === 'touchend' ? [] : Array.from({ length: fingers }, () => point);
  Object.defineProperty(event, 'touches', { value: list });
  target.dispatchEvent(event);
  return event;
}

/** A drag from (x, y) down by dy (and across by dx), in steps, then the finger lifted. */
function drag(target: Element, dy: number, dx = 0, fingers = 1): Event[] {
  const moves: Event[] = [];
  touch(target, 'touchstart', 100, 100, fingers);
  for (let step = 1; step <= 4; step++) {
    moves.push(touch(target, 'touchmove', 100 + (dx * step) / 4, 100 + (dy * step) / 4, fingers));
  }
  touch(target, 'touchend', 100 + dx, 100 + dy);
  return moves;
}

const PAGE = `
  <div data-role="page">
    <header data-role="header"><h1>Schedule</h1></header>
    <main>
      <p id="text">Events by month</p>
      <ul id="list" style="overflow:auto;height:100px"><li>one</li><li>two</li></ul>
      <select id="pick"><option>a</option></select>
      <dialog id="popup"><p id="in-popup">Take over this duty?</p></dialog>
    </main>
  </div>`;

let root: HTMLElement;
let refresh: ReturnType<typeof vi.fn<() => Promise<void>>>;
let enabled: boolean;
let stop: () => void;

beforeEach(() => {
  document.body.innerHTML = `<div id="pages">${PAGE}</div>`;
  root = document.getElementById('pages')!;
  refresh = vi.fn(() => Promise.resolve());
  enabled = true;
  stop = installPullToRefresh({ root, enabled: () => enabled, refresh });
});
afterEach(() => stop());

const at = (id: string) => document.getElementById(id)!;

describe('a pull at the top of a screen', () => {
  it('past the threshold refreshes once, stopping the browser from handling the drag', () => {
    const moves = drag(at('text'), 120);
    expect(refresh).toHaveBeenCalledOnce();
    expect(moves.slice(1).every((e) => e.defaultPrevented)).toBe(true);
    expect(root.style.transform).toBe('');
  });

  it('the content follows the finger while pulling and springs back when let go', () => {
    touch(at('text'), 'touchstart', 100, 100);
    touch(at('text'), 'touchmove', 100, 160);
    expect(root.style.transform).toBe('translateY(30px)');
    touch(at('text'), 'touchcancel', 100, 160);
    expect(root.style.transform).toBe('');
    expect(refresh).not.toHaveBeenCalled();
  });

  it('no second refresh starts while one is under way', async () => {
    let finish!: () => void;
    refresh.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    drag(at('text'), 120);
    drag(at('text'), 120);
    expect(refresh).toHaveBeenCalledOnce();
    finish();
    await vi.waitFor(() => {
      drag(at('text'), 120);
      expect(refresh).toHaveBeenCalledTimes(2);
    });
  });
});

describe('what is a scroll or nothing, never a refresh', () => {
  it.each([
    ['a short pull', () => drag(at('text'), 60)],
    ['an upward drag', () => drag(at('text'), -120)],
    ['a sideways drag', () => drag(at('text'), 40, 120)],
    ['two fingers', () => drag(at('text'), 120, 0, 2)],
    ['a pull on a select', () => drag(at('pick'), 120)],
    [
      'a pull inside a scrolled list',
      () => {
        at('list').scrollTop = 40;
        drag(at('list').firstElementChild!, 120);
      },
    ],
    [
      'a pull on a screen scrolled down',
      () => {
        document.documentElement.scrollTop = 300;
        drag(at('text'), 120);
        document.documentElement.scrollTop = 0;
      },
    ],
    [
      'a pull inside an open popup',
      () => {
        at('popup').setAttribute('open', '');
        drag(at('in-popup'), 120);
      },
    ],
    [
      'a pull on the screen behind an open popup',
      () => {
        at('popup').setAttribute('open', '');
        drag(at('text'), 120);
      },
    ],
    [
      'a pull while refreshing is not allowed',
      () => {
        enabled = false;
        drag(at('text'), 120);
      },
    ],
  ])('%s', (_, act) => {
    act();
    expect(refresh).not.toHaveBeenCalled();
    expect(root.style.transform).toBe('');
  });

  it('the drag inside a scrolled list is left to the browser', () => {
    at('list').scrollTop = 40;
    const moves = drag(at('list').firstElementChild!, 120);
    expect(moves.some((e) => e.defaultPrevented)).toBe(false);
  });
});
