// The results editor: a game's result, score details and notes.
import type { App } from '../app.ts';
import type { PageBehaviour } from '../platform/behaviours.ts';
import { init_edit_duties } from './duty-chooser.ts';
import { byId, fieldValue, setShown } from './page-parts.ts';

export const EDIT_RESULT = '/team/event/admin/ajax/edit_result/';

/** The result types that come with a score. */
const SCORED = ['WON', 'LOST', 'TIE'];

/** The result post's fields; those of hidden boxes go as they stand. */
export function resultFields(page: HTMLElement): Record<string, string | boolean> {
  const value = (id: string): string => fieldValue(byId(page, id));
  const ticked = (id: string): boolean => byId<HTMLInputElement>(page, id)?.checked ?? false;
  return {
    event_key: value('id-event-key'),
    result_type: value('id-result-type'),
    points_for: value('id-points-for'),
    points_against: value('id-points-against'),
    score_for: value('id-score-for'),
    was_overtime: ticked('id-overtime'),
    was_shootout: ticked('id-shootout'),
    shootout_points_for: value('id-shootout-points-for'),
    shootout_points_against: value('id-shootout-points-against'),
    notes: value('id-notes'),
    game_type: value('id-game-type'),
  };
}

export function resultsEditor(app: App): PageBehaviour {
  return {
    name: 'results editor',
    pages: '#id-edit-results-page',
    created(page, { signal }) {
      const resultType = byId<HTMLSelectElement>(page, 'id-result-type');
      resultType?.addEventListener(
        'change',
        () => setShown(byId(page, 'id-result-details'), SCORED.includes(resultType.value)),
        { signal },
      );
      const shootout = byId<HTMLInputElement>(page, 'id-shootout');
      shootout?.addEventListener(
        'change',
        () => setShown(byId(page, 'id-shootout-details'), shootout.checked),
        { signal },
      );
      byId(page, 'id-save-button')?.addEventListener(
        'click',
        app.guard.wrap('results editor: save', (e: Event) => {
          e.preventDefault();
          app.requests.mf_post(EDIT_RESULT, resultFields(page));
        }),
        { signal },
      );
      init_edit_duties(app, page, signal);
    },
  };
}
