// The app's analytics for its run. The client starts at device ready, when the platform (and so
// the property) is known; page views and events before then are not sent. Its code loads then, out
// of the app's start: hits made while it loads wait for it.
import type { Analytics } from '../platform/analytics.ts';

export interface Tracking extends Analytics {
  /** Hits go to this client from now on (once it has loaded). */
  start(client: Analytics | Promise<Analytics>): void;
}

export function createTracking(): Tracking {
  let client: Analytics | null = null;
  let waiting: Array<(c: Analytics) => void> = [];
  let loading = false;
  const send = (hit: (c: Analytics) => void): void => {
    if (client) hit(client);
    else if (loading) waiting.push(hit);
  };
  return {
    start(given) {
      loading = true;
      void Promise.resolve(given).then(
        (loaded) => {
          client = loaded;
          for (const hit of waiting) hit(loaded);
          waiting = [];
        },
        // Code that cannot load is a lost hit: analytics never disturbs the app.
        () => (waiting = []),
      );
    },
    pageView: (url) => send((c) => c.pageView(url)),
    event: (category, action) => send((c) => c.event(category, action)),
  };
}
