// The results editor: a game's result, score details and notes.
import type { PageContext, ScreenBehaviour } from '../page-context.ts';
import { init_edit_duties } from './duty-chooser.ts';

export const EDIT_RESULT = '/team/event/admin/ajax/edit_result/';

/** The result types that come with a score. */
const SCORED = ['WON', 'LOST', 'TIE'];

/** The result post's fields; those of hidden boxes go as they stand. */
export function resultFields(ctx: PageContext): Record<string, string | boolean> {
  const value = (id: string): string => ctx.valueOf(id);
  return {
    event_key: value('id-event-key'),
    result_type: value('id-result-type'),
    points_for: value('id-points-for'),
    points_against: value('id-points-against'),
    score_for: value('id-score-for'),
    was_overtime: ctx.flagOf('id-overtime'),
    was_shootout: ctx.flagOf('id-shootout'),
    shootout_points_for: value('id-shootout-points-for'),
    shootout_points_against: value('id-shootout-points-against'),
    notes: value('id-notes'),
    game_type: value('id-game-type'),
  };
}

export function resultsEditor(): ScreenBehaviour {
  return {
    name: 'results editor',
    pages: '#id-edit-results-page',
    created(page, ctx) {
      const resultType = ctx.byId<HTMLSelectElement>('id-result-type');
      if (resultType) {
        ctx.on(resultType, 'change', () =>
          ctx.setShown(ctx.byId('id-result-details'), SCORED.includes(resultType.value)),
        );
      }
      const shootout = ctx.byId<HTMLInputElement>('id-shootout');
      if (shootout) {
        ctx.on(shootout, 'change', () =>
          ctx.setShown(ctx.byId('id-shootout-details'), shootout.checked),
        );
      }
      ctx.onTap(ctx.byId('id-save-button'), () => {
        ctx.post(EDIT_RESULT, resultFields(ctx));
      });
      init_edit_duties(ctx);
    },
  };
}
