import { describe, expect, it } from 'vitest';
import {
  absoluteUrl,
  httpUrlOn,
  isHttp,
  originOf,
  protocolOf,
  resolveUrl,
  sameOrigin,
} from './urls.ts';

const SERVICE = 'https://team.example';

describe('resolving an address against a page', () => {
  it.each([
    ['/team/home/', 'https://team.example/team/event/?k=1', 'https://team.example/team/home/'],
    ['edit/', 'https://team.example/team/event/', 'https://team.example/team/event/edit/'],
    ['?tab=2', 'https://team.example/team/event/?k=1', 'https://team.example/team/event/?tab=2'],
    ['//cdn.example/a.png', 'https://team.example/x', 'https://cdn.example/a.png'],
    ['https://other.example/p', 'https://team.example/x', 'https://other.example/p'],
    ['tel:+15551234', 'https://team.example/x', 'tel:+15551234'],
    ['HTTPS://Team.Example:443/a', undefined, 'https://team.example/a'],
  ])('%s against %s is %s', (address, base, expected) => {
    expect(resolveUrl(address, base)).toBe(expected);
    expect(absoluteUrl(address, base)).toBe(expected);
  });

  it.each([
    ['/team/home/', undefined],
    ['http://[bad', 'https://team.example/'],
    ['x', 'not an address'],
  ])('%s against %s cannot be read', (address, base) => {
    expect(resolveUrl(address, base)).toBeNull();
    expect(() => absoluteUrl(address, base)).toThrow();
  });
});

describe('origins and schemes', () => {
  it.each([
    ['https://team.example/a', 'https://team.example', true],
    ['https://team.example:443/a', 'https://team.example/b?c', true],
    ['https://team.example/a', 'http://team.example/a', false],
    ['https://team.example/a', 'https://team.example:8443/a', false],
    ['https://team.example/a', 'https://www.team.example/a', false],
    ['/relative', 'https://team.example', false],
    ['not an address', 'not an address', false],
  ])('%s and %s: same origin %s', (a, b, same) => {
    expect(sameOrigin(a, b)).toBe(same);
    expect(sameOrigin(b, a)).toBe(same);
  });

  it.each([
    ['https://team.example/a', 'https://team.example', 'https:', true],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080', 'http:', true],
    ['mailto:coach@team.example', 'null', 'mailto:', false],
    ['javascript:alert(1)', 'null', 'javascript:', false],
    ['data:text/html,hi', 'null', 'data:', false],
    ['/team/', null, null, false],
  ])('%s has origin %s, scheme %s, http %s', (address, origin, scheme, http) => {
    expect(originOf(address)).toBe(origin);
    expect(protocolOf(address)).toBe(scheme);
    expect(isHttp(address)).toBe(http);
  });
});

describe('addresses of the service', () => {
  it.each([
    ['https://team.example/team/home/', 'https://team.example/team/home/'],
    ['https://TEAM.example/team/?k=1#x', 'https://team.example/team/?k=1#x'],
    ['http://team.example/team/home/', null],
    ['https://evil.example/team/home/', null],
    ['https://team.example.evil.example/', null],
    ['javascript:alert(1)', null],
    ['/team/home/', null],
    ['', null],
  ])('%s is %s', (address, expected) => {
    expect(httpUrlOn(address, SERVICE)).toBe(expected);
  });
});
