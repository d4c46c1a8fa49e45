import { afterEach, describe, expect, it, vi } from 'vitest';
import { listen } from './page-events.ts';
import { tapClaimed } from './tap-claims.ts';

/** A page of three nested elements and a list of rows, with the signal that ends its bindings. */
function fixture() {
  document.body.innerHTML =
    '<div data-role="page" id="p"><div class="outer"><button class="inner" type="button">' +
    '<span class="label">Go</span></button></div><ul><li class="row">1</li><li class="row">2</li></ul></div>';
  const page = document.getElementById('p')!;
  const life = new AbortController();
  const log: string[] = [];
  const el = (selector: string): HTMLElement => page.querySelector<HTMLElement>(selector)!;
  const bind = (
    target: EventTarget,
    type: string,
    name: string,
    options: { capture?: boolean; selector?: string; stop?: boolean; signal?: AbortSignal } = {},
  ): void =>
    listen(
      target,
      type,
      (e, matched) => {
        log.push(options.selector ? `${name}:${(matched as HTMLElement).textContent}` : name);
        if (options.stop) e.stopPropagation();
      },
      { page, signal: options.signal ?? life.signal, ...options },
    );
  return { page, life, log, el, bind };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the page event hub', () => {
  type Fixture = ReturnType<typeof fixture>;
  it.each<[string, (f: Fixture) => void, (f: Fixture) => void, string[]]>([
    [
      'from the target up to the page, each node in the order bound, the page last',
      (f) => {
        f.bind(f.page, 'click', 'page');
        f.bind(f.el('.outer'), 'click', 'outer');
        f.bind(f.el('.inner'), 'click', 'inner 1');
        f.bind(f.page, 'click', 'row', { selector: '.inner' });
        f.bind(f.el('.inner'), 'click', 'inner 2');
      },
      (f) => f.el('.label').click(),
      ['inner 1', 'inner 2', 'outer', 'page', 'row:Go'],
    ],
    [
      'a stop lets the rest of its node run and no node above',
      (f) => {
        f.bind(f.el('.inner'), 'click', 'inner 1', { stop: true });
        f.bind(f.el('.inner'), 'click', 'inner 2');
        f.bind(f.el('.outer'), 'click', 'outer');
        f.bind(f.page, 'click', 'row', { selector: '.inner' });
      },
      (f) => f.el('.label').click(),
      ['inner 1', 'inner 2'],
    ],
    [
      'capture handlers run from the page down, before the others',
      (f) => {
        f.bind(f.el('.inner'), 'click', 'inner');
        f.bind(f.el('.inner'), 'click', 'inner capture', { capture: true });
        f.bind(f.page, 'click', 'page capture', { capture: true });
        f.bind(f.el('.outer'), 'click', 'outer capture', { capture: true });
      },
      (f) => f.el('.label').click(),
      ['page capture', 'outer capture', 'inner capture', 'inner'],
    ],
    [
      'an event that does not bubble reaches its target only',
      (f) => {
        f.bind(f.el('.outer'), 'change', 'outer');
        f.bind(f.el('.inner'), 'change', 'inner');
        f.bind(f.page, 'change', 'page');
      },
      (f) => f.el('.inner').dispatchEvent(new Event('change')),
      ['inner'],
    ],
    [
      'a focus reaches the focused element only',
      (f) => {
        f.bind(f.el('.inner'), 'focus', 'inner');
        f.bind(f.el('.outer'), 'focus', 'outer');
      },
      (f) => f.el('.inner').focus(),
      ['inner'],
    ],
    [
      'a selector gives the element it picked, for every row, and never the page itself',
      (f) => {
        f.bind(f.page, 'click', 'row', { selector: '.row' });
        f.bind(f.page, 'click', 'page row', { selector: '[data-role="page"]' });
      },
      (f) => {
        f.el('.row:last-child').click();
        f.el('.row').click();
        f.page.click();
      },
      ['row:2', 'row:1'],
    ],
    [
      'a page given a new life after its end binds afresh, and its old bindings stay gone',
      (f) => {
        f.bind(f.el('.inner'), 'click', 'old');
        f.bind(f.page, 'click', 'old row', { selector: '.inner' });
        f.life.abort();
        f.bind(f.el('.inner'), 'click', 'new', { signal: new AbortController().signal });
      },
      (f) => f.el('.inner').click(),
      ['new'],
    ],
    [
      "the page's end ends all its bindings, on its nodes and on the document",
      (f) => {
        f.bind(f.el('.inner'), 'click', 'inner');
        f.bind(f.page, 'click', 'row', { selector: '.inner' });
        f.bind(document, 'click', 'document');
        f.life.abort();
      },
      (f) => f.el('.inner').click(),
      [],
    ],
    [
      'a binding made during the event waits for the next one',
      (f) => {
        f.bind(f.el('.inner'), 'click', 'first');
        listen(f.el('.inner'), 'click', () => f.bind(f.el('.inner'), 'click', 'late'), {
          page: f.page,
          signal: f.life.signal,
        });
      },
      (f) => {
        f.el('.inner').click();
        f.log.push('|');
        f.el('.inner').click();
      },
      ['first', '|', 'first', 'late'],
    ],
  ])('%s', (_, bind, act, expected) => {
    const f = fixture();
    bind(f);
    act(f);
    expect(f.log).toEqual(expected);
  });

  it('holds one listener per event type and phase on the page, however many rows are bound', () => {
    const f = fixture();
    const added = vi.spyOn(f.page, 'addEventListener');
    for (let i = 0; i < 200; i++) f.page.querySelector('ul')!.append(document.createElement('li'));
    for (const li of f.page.querySelectorAll('li')) {
      f.bind(li, 'click', 'li');
      f.bind(li, 'change', 'li');
    }
    f.bind(f.page, 'click', 'row', { selector: '.row' });
    const calls = added.mock.calls.map(
      ([type, , o]) => `${type} ${(o as { capture?: boolean }).capture === true}`,
    );
    expect(calls.sort()).toEqual(['change false', 'change true', 'click false', 'click true']);
  });

  it('pages binding the document share one listener of each type, and a gone page leaves its own', () => {
    const added = vi.spyOn(document, 'addEventListener');
    const log: string[] = [];
    const pages = [1, 2, 3].map((n) => {
      const page = document.createElement('div');
      document.body.append(page);
      const life = new AbortController();
      listen(document, 'quorva-test-ping', () => log.push(`page ${n}`), {
        page,
        signal: life.signal,
      });
      return life;
    });
    pages[1]!.abort();
    document.dispatchEvent(new Event('quorva-test-ping'));
    expect(log).toEqual(['page 1', 'page 3']);
    expect(added.mock.calls.filter(([type]) => type === 'quorva-test-ping')).toHaveLength(1);
  });

  it('an element outside the page gets a listener of its own, which ends with the signal', () => {
    const f = fixture();
    const loose = document.createElement('button');
    f.bind(loose, 'click', 'loose');
    loose.click();
    f.life.abort();
    loose.click();
    expect(f.log).toEqual(['loose']);
  });
});

describe('tapClaimed', () => {
  it.each<[string, (f: ReturnType<typeof fixture>) => void, string, boolean]>([
    [
      'a tap bound for a selector it falls under',
      (f) => f.bind(f.page, 'click', 'x', { selector: '.inner' }),
      '.label',
      true,
    ],
    [
      'a tap bound for a selector it falls outside',
      (f) => f.bind(f.page, 'click', 'x', { selector: '.row' }),
      '.label',
      false,
    ],
    [
      'a click bound on an element around it',
      (f) => f.bind(f.el('.outer'), 'click', 'x'),
      '.label',
      true,
    ],
    [
      'a capture click bound on the element itself',
      (f) => f.bind(f.el('.inner'), 'click', 'x', { capture: true }),
      '.inner',
      true,
    ],
    [
      'a click bound on another element',
      (f) => f.bind(f.el('.row'), 'click', 'x'),
      '.label',
      false,
    ],
    [
      "the page's own click handler, which looks at every tap",
      (f) => f.bind(f.page, 'click', 'x'),
      '.label',
      false,
    ],
    [
      'another event bound on the element',
      (f) => f.bind(f.el('.inner'), 'change', 'x'),
      '.inner',
      false,
    ],
    [
      'a tap bound by a page that is gone',
      (f) => {
        f.bind(f.el('.inner'), 'click', 'x');
        f.life.abort();
      },
      '.inner',
      false,
    ],
  ])('%s: %s', (_, bind, target, claimed) => {
    const f = fixture();
    bind(f);
    expect(tapClaimed(f.el(target))).toBe(claimed);
  });
});
