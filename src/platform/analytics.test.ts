// Analytics hits as the collector sees them: ids on every hit, no cookies, no trace on the device.
// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, createAnalytics, type AnalyticsOptions } from './analytics.ts';

const options: AnalyticsOptions = {
  propertyId: 'UA-1234-5',
  cookieDomain: 'quorva.example',
  clientId: 'device-42',
  url: 'https://collect.example/hit',
};

/** The fields of each hit handed to the sender. */
function recorder() {
  const hits: URLSearchParams[] = [];
  const send = vi.fn((_url: string, body: string) => void hits.push(new URLSearchParams(body)));
  return { hits, send };
}

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('createAnalytics', () => {
  it.each([
    ['https://svc.example/team/event/?key=e1#tab', '/team/event/?key=e1'],
    ['/', '/'],
    ['/team/home/', '/team/home/'],
  ])('sends a page view of %s with the path %s once its frame is drawn', (url, path) => {
    const { hits, send } = recorder();
    const frame: Array<() => void> = [];
    createAnalytics(options, send, (work) => frame.push(work)).pageView(url);
    expect(send).not.toHaveBeenCalled();
    for (const work of frame) work();
    expect(send).toHaveBeenCalledWith(options.url, expect.any(String));
    expect(Object.fromEntries(hits[0]!)).toEqual({
      v: '1',
      tid: 'UA-1234-5',
      cid: 'device-42',
      t: 'pageview',
      dp: path,
      dh: 'quorva.example',
    });
  });

  it('sends an event with its category and action, carrying both ids', () => {
    const { hits, send } = recorder();
    createAnalytics(options, send).event('member', 'added');
    expect(Object.fromEntries(hits[0]!)).toMatchObject({
      tid: 'UA-1234-5',
      cid: 'device-42',
      t: 'event',
      ec: 'member',
      ea: 'added',
    });
  });

  it('sends nothing when no collector address is set', () => {
    const { send } = recorder();
    const analytics = createAnalytics({ ...options, url: '' }, send);
    analytics.pageView('/');
    analytics.event('team', 'created');
    expect(send).not.toHaveBeenCalled();
  });

  it('posts without cookies and leaves no cookie or stored value behind', async () => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(''));
    vi.stubGlobal('fetch', fetch);
    const cookiesBefore = document.cookie;
    createAnalytics(options).event('user', 'registered');
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(options.url);
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit', keepalive: true });
    expect(new Headers(init.headers).get('content-type')).toMatch(/^text\/plain/);
    expect(new Headers(init.headers).has('x-quorva-app')).toBe(false);
    expect(new URLSearchParams(String(init.body)).get('ea')).toBe('registered');
    expect(document.cookie).toBe(cookiesBefore);
    expect(localStorage.length).toBe(0);
  });

  it('swallows a failed request: the rejection is handled, nothing reaches the app', () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    let handled = false;
    const then = failed.then.bind(failed);
    // catch() goes through then(), so this sees any rejection handler attached.
    failed.then = ((ok, fail) => {
      handled ||= typeof fail === 'function';
      return then(ok, fail);
    }) as typeof failed.then;
    vi.stubGlobal('fetch', () => failed);
    expect(() => createAnalytics(options, undefined, (work) => work()).pageView('/')).not.toThrow();
    expect(handled).toBe(true);
  });

  it('swallows a fetch that throws at once', () => {
    vi.stubGlobal('fetch', () => {
      throw new TypeError('blocked by the content security policy');
    });
    expect(() => createAnalytics(options).event('team', 'deleted')).not.toThrow();
  });
});

describe('afterNextFrame', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the work once, after the next frame, or after a short wait where no frame comes', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const drawn = vi.fn();
    afterNextFrame(drawn);
    vi.advanceTimersByTime(0);
    expect(drawn).not.toHaveBeenCalled();
    for (const cb of frames) cb(0);
    vi.advanceTimersByTime(0);
    expect(drawn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(drawn).toHaveBeenCalledTimes(1);

    // A hidden web view draws no frame: the work still goes, a moment later.
    const hidden = vi.fn();
    afterNextFrame(hidden);
    vi.advanceTimersByTime(249);
    expect(hidden).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hidden).toHaveBeenCalledTimes(1);
  });
});
