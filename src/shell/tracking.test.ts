// What reaches the analytics client over a run: nothing before device ready, everything after,
// hits made while the client's code loads included, and nothing at all if it cannot load.
import { describe, expect, it } from 'vitest';
import type { Analytics } from '../platform/analytics.ts';
import { createTracking } from './tracking.ts';

function client(): Analytics & { hits: string[] } {
  const hits: string[] = [];
  return {
    hits,
    pageView: (url) => hits.push(`view ${url}`),
    event: (category, action) => hits.push(`event ${category}/${action}`),
  };
}

describe('tracking', () => {
  it('sends nothing before it starts, and keeps the hits made while its client loads', async () => {
    const tracking = createTracking();
    const c = client();
    tracking.pageView('/start/');
    let loaded: (given: Analytics) => void = () => undefined;
    tracking.start(new Promise<Analytics>((done) => (loaded = done)));
    tracking.pageView('/team/home/');
    tracking.event('member', 'added');
    expect(c.hits).toEqual([]);
    loaded(c);
    await Promise.resolve();
    await Promise.resolve();
    tracking.pageView('/team/schedule/');
    expect(c.hits).toEqual(['view /team/home/', 'event member/added', 'view /team/schedule/']);
  });

  it('drops the hits quietly when the client cannot load', async () => {
    const tracking = createTracking();
    tracking.start(Promise.reject(new Error('offline: chunk not loaded')));
    expect(() => tracking.pageView('/team/home/')).not.toThrow();
    await new Promise((done) => setTimeout(done, 0));
    expect(() => tracking.event('team', 'created')).not.toThrow();
  });
});
