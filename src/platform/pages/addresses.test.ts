import { describe, expect, it } from 'vitest';
import { resolverFor } from './address-joins.ts';
import { resolveAddress, resolveMarkupAddresses } from './addresses.ts';

const PAGE = 'https://svc.example/team/event/?event_key=E1';

describe('an address resolves as in a document of its own', () => {
  it.each([
    ['absolute', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['root-relative', '/static/img/avail_yes.svg', 'https://svc.example/static/img/avail_yes.svg'],
    ['relative', 'duties/?event_key=E1', 'https://svc.example/team/event/duties/?event_key=E1'],
    ['up a folder', '../member/?member_key=M1', 'https://svc.example/team/member/?member_key=M1'],
    ['query only', '?tab=2', 'https://svc.example/team/event/?tab=2'],
    ['protocol-relative', '//img.example/x.png', 'https://img.example/x.png'],
    ['data', 'data:image/gif;base64,R0lGOD', 'data:image/gif;base64,R0lGOD'],
    ['fragment', '#id-notes', '#id-notes'],
    ['empty', '', ''],
  ])('%s', (_kind, address, resolved) => {
    expect(resolveAddress(address, PAGE)).toBe(resolved);
  });

  it('follows the final URL of a redirected page, not the one asked for', () => {
    const asked = 'https://svc.example/e/E1';
    const final = 'https://svc.example/team/event/?event_key=E1';
    expect(resolveAddress('img/yes.svg', final)).toBe('https://svc.example/team/event/img/yes.svg');
    expect(resolveAddress('img/yes.svg', asked)).not.toBe(resolveAddress('img/yes.svg', final));
  });

  it('gives null for an address that cannot be parsed', () => {
    expect(resolveAddress('http://[bad', PAGE)).toBeNull();
  });
});

describe('fetched markup', () => {
  function resolved(markup: string): { root: HTMLElement; bad: string[] } {
    const root = document.createElement('div');
    root.innerHTML = markup;
    const bad: string[] = [];
    resolveMarkupAddresses(root, PAGE, (a) => bad.push(a));
    return { root, bad };
  }

  it('points every kind of address where the service meant it, fragments left in the page', () => {
    const { root } = resolved(`
      <img src="/static/a.svg" srcset="a1.png 1x, /a2.png 2x">
      <a href="duties/">Duties</a><a href="#top">Top</a>
      <form action="save/"><button formaction="?x=1">Go</button></form>
      <video poster="../p.jpg"></video>
      <div style="background: url('/bg.png') no-repeat; color: red"></div>`);
    expect(root.querySelector('img')!.getAttribute('src')).toBe('https://svc.example/static/a.svg');
    expect(root.querySelector('img')!.getAttribute('srcset')).toBe(
      'https://svc.example/team/event/a1.png 1x, https://svc.example/a2.png 2x',
    );
    const links = [...root.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(links).toEqual(['https://svc.example/team/event/duties/', '#top']);
    expect(root.querySelector('form')!.getAttribute('action')).toBe(
      'https://svc.example/team/event/save/',
    );
    expect(root.querySelector('button')!.getAttribute('formaction')).toBe(
      'https://svc.example/team/event/?x=1',
    );
    expect(root.querySelector('video')!.getAttribute('poster')).toBe(
      'https://svc.example/team/p.jpg',
    );
    expect(root.querySelector('div')!.getAttribute('style')).toBe(
      "background: url('https://svc.example/bg.png') no-repeat; color: red",
    );
  });

  it('leaves an unreadable address as written and tells of it once', () => {
    const { root, bad } = resolved('<img src="http://[x"><a href="http://[x">a</a>');
    expect(root.querySelector('img')!.getAttribute('src')).toBe('http://[x');
    expect(bad).toEqual(['http://[x']);
  });
});

describe('the resolver of one base', () => {
  const BASES = [
    PAGE,
    'https://svc.example',
    'http://svc.example:8080/team/event/',
    'http://user:pw@svc.example/a/b#frag',
    'https://svc.example/a%20b/c;d?q=1',
    'capacitor://localhost/index.html',
    'not a base',
  ];
  const TRICKY = [
    '/static/img/avail_yes.svg',
    'duties/?event_key=E1&x=%20',
    '/team/member/?member_key=m-hh-01',
    '//host.example/x',
    '/./x',
    '/a/../b',
    '/a/%2e%2E/b',
    '/a/.%2e/b',
    '/.well-known/x',
    'a/?q=/../x',
    'x:y',
    'javascript:alert(1)',
    'mailto:a@b.example',
    'tel:7785550150',
    '/a\\b',
    '/a b',
    ' /padded ',
    "/q?it's",
    '/a?b#c',
    '/caf\u00e9',
    '?only',
    '../up',
    '/%zz',
    '/a/{b}^`',
  ];
  /** Addresses of the characters that matter to a parser, from a fixed seed. */
  function generated(count: number): string[] {
    const parts = [
      'a',
      '/',
      '.',
      '%',
      '2',
      'e',
      'E',
      ':',
      '?',
      '#',
      '\\',
      ' ',
      '~',
      "'",
      '^',
      '-',
      '@',
    ];
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    return Array.from({ length: count }, () =>
      Array.from(
        { length: Math.floor(next() * 9) },
        () => parts[Math.floor(next() * parts.length)],
      ).join(''),
    );
  }

  it('joins every address exactly as the URL parser does', () => {
    for (const base of BASES) {
      const resolve = resolverFor(base);
      for (const address of [...TRICKY, ...generated(3000)]) {
        expect([base, address, resolve(address)]).toEqual([
          base,
          address,
          resolveAddress(address, base),
        ]);
      }
    }
  });
});
