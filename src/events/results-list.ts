// The results list: the games and totals of one game type, or of all, remembered in a cookie.
import { allInPage, type App } from '../app.ts';
import type { PageBehaviour } from '../platform/behaviours.ts';
import { change_results_cookie } from '../shell/links.ts';
import { byId, setShown } from './page-parts.ts';

/** Shows the games and totals of game type `value` ("0": all games, and the totals of all). */
export function filterResults(page: HTMLElement, value: string): void {
  for (const game of allInPage(page, '.game-game-type')) {
    setShown(game, value === '0' || game.classList.contains(`game-game-type-${value}`));
  }
  for (const totals of allInPage(page, '.results-game-type')) {
    setShown(totals, totals.classList.contains(`results-game-type-${value}`));
  }
}

export function resultsList(app: App): PageBehaviour {
  return {
    name: 'results list',
    pages: '#id-results-page',
    created(page, { signal }) {
      const select = byId<HTMLSelectElement>(page, 'id-results-game-type');
      select?.addEventListener(
        'change',
        app.guard.wrap('results list: filter', () => {
          filterResults(page, select.value);
          // The service shows the same choice the next time the list is opened.
          change_results_cookie(app, select.value);
        }),
        { signal },
      );
    },
  };
}
