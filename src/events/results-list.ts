// The results list: the games and totals of one game type, or of all, remembered in a cookie.
import type { PageContext, ScreenBehaviour } from '../page-context.ts';
import type { EventState } from './event-state.ts';

/** Shows the games and totals of game type `value` ("0": all games, and the totals of all). */
export function filterResults(ctx: Pick<PageContext, 'findAll' | 'setShown'>, value: string): void {
  for (const game of ctx.findAll('.game-game-type')) {
    ctx.setShown(game, value === '0' || game.classList.contains(`game-game-type-${value}`));
  }
  for (const totals of ctx.findAll('.results-game-type')) {
    ctx.setShown(totals, totals.classList.contains(`results-game-type-${value}`));
  }
}

export function resultsList(state: Pick<EventState, 'setResultsCookie'>): ScreenBehaviour {
  return {
    name: 'results list',
    pages: '#id-results-page',
    created(page, ctx) {
      const select = ctx.byId<HTMLSelectElement>('id-results-game-type');
      if (!select) return;
      ctx.on(select, 'change', () => {
        filterResults(ctx, select.value);
        // The service shows the same choice the next time the list is opened.
        state.setResultsCookie(select.value);
      });
    },
  };
}
