// The app's analytics for its run. The client starts at device ready, when the platform (and so
// the property) is known; page views and events before then are not sent.
import type { Analytics } from '../platform/analytics.ts';

export interface Tracking extends Analytics {
  /** Hits go to this client from now on. */
  start(client: Analytics): void;
}

export function createTracking(): Tracking {
  let client: Analytics | null = null;
  return {
    start(given) {
      client = given;
    },
    pageView: (url) => client?.pageView(url),
    event: (category, action) => client?.event(category, action),
  };
}
