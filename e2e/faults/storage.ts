// Local storage as a phone can leave it: full to the last kilobyte, refusing every write, or holding
// a cache that has gone bad. Each is an init script that runs before the app document's own.
import type { BrowserContext } from 'playwright-core';

/** A cache of one entry page, as a version answer would have left it. */
export const GOOD_CACHE = {
  cache_offline_enabled: 'true',
  cached_teams_versions: 't-riverside:3,t-harbour:2',
  cached_teams_pages:
    '<div data-role="page" class="offline-page offline-team-page"><p class="mf-seeded">Riverside, as cached</p></div>' +
    '<!-- MF-PAGE-BREAK -->' +
    '<div data-role="page" class="offline-page offline-teams-page"><h1>Cached teams</h1>' +
    '<p class="mf-seeded">Seeded cache</p><a class="offline-cache-link" href="#page-0">Riverside</a></div>',
};

/** Every write to local storage fails as a full one does; what is stored stays readable. */
export async function refuseWrites(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Storage.prototype.setItem = function setItem(): void {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
}

/** Fills local storage until about a kilobyte is left: small values still go in, a cache does not. */
export async function fillStorage(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (localStorage.getItem('mf-test-filler') !== null) return;
    let filler = '';
    // Coarse to fine: the largest filler that still fits, to within a kilobyte.
    for (let chunk = 1 << 20; chunk >= 1024; chunk >>= 1) {
      const piece = 'x'.repeat(chunk);
      for (;;) {
        try {
          localStorage.setItem('mf-test-filler', filler + piece);
          filler += piece;
        } catch {
          break;
        }
      }
    }
    // Room for the app's small values (its storage probe, the caching switch).
    localStorage.setItem('mf-test-filler', filler.slice(0, -1024));
  });
}

/** Sets stored values, once per browsing session, before the app loads. */
export async function seedStorage(
  context: BrowserContext,
  values: Record<string, string>,
): Promise<void> {
  await context.addInitScript((seed: Record<string, string>) => {
    if (sessionStorage.getItem('mf-test-seeded-values')) return;
    sessionStorage.setItem('mf-test-seeded-values', '1');
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, values);
}
