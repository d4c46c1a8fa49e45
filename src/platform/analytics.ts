// Analytics client: page views and events, sent to a collector with the property and client ids.
// Hits go straight to the collector without cookies; nothing is kept on the device.
import { postToCollector } from './collector.ts';

export interface AnalyticsOptions {
  propertyId: string;
  cookieDomain: string;
  /** The device identifier: the client id of every hit. */
  clientId: string;
  /** Collector address; nothing is sent when empty. */
  url: string;
}

export interface Analytics {
  pageView(url: string): void;
  event(category: string, action: string): void;
}

/** Hands one hit to the collector. */
export type HitSender = (url: string, body: string) => void;

/** Runs work once the frame being prepared has been drawn (or soon, where no frame comes). */
export type AfterFrame = (work: () => void) => void;

/** How long a page view waits for a frame at most: a hidden web view draws none. */
const FRAME_WAIT_MS = 250;

export const afterNextFrame: AfterFrame = (work) => {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    work();
  };
  globalThis.requestAnimationFrame?.(() => setTimeout(once));
  setTimeout(once, FRAME_WAIT_MS);
};

/** The page path of a page's address: path and query, without origin or fragment. */
function pagePath(url: string): string {
  try {
    const parsed = new URL(url, 'http://page.invalid');
    return `${parsed.pathname}${parsed.search}`;
  } catch {
    return url;
  }
}

/**
 * An analytics client speaking the Measurement Protocol (version 1). It keeps no state on the
 * device: the client id is the one it is given, and the cookie domain, which such clients use
 * only for their own cookie, is sent as the hit's host name (`dh`) instead.
 */
export function createAnalytics(
  options: AnalyticsOptions,
  send: HitSender = postToCollector,
  afterFrame: AfterFrame = afterNextFrame,
): Analytics {
  function hit(fields: Record<string, string>): void {
    if (!options.url) return;
    const body = new URLSearchParams({
      v: '1',
      tid: options.propertyId,
      cid: options.clientId,
      ...fields,
    });
    if (options.cookieDomain) body.set('dh', options.cookieDomain);
    try {
      send(options.url, body.toString());
    } catch {
      // Same as a lost hit: analytics never disturbs the app.
    }
  }
  return {
    pageView(url) {
      // A page view leaves after the frame that shows the page: counting a screen never delays it.
      afterFrame(() => hit({ t: 'pageview', dp: pagePath(url) }));
    },
    event(category, action) {
      hit({ t: 'event', ec: category, ea: action });
    },
  };
}
