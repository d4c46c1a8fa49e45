// The team editor: the required selects are checked before anything is sent; time zones follow the country.
import type { ScreenBehaviour } from '../page-context.ts';
import { readFields, withCustomFields } from '../screen-parts/page-fields.ts';
import { missingChoice } from '../screen-parts/required-choice.ts';
import { refreshTimezoneSelect } from '../screen-parts/timezone-select.ts';
import { textAsMarkup } from '../screen-parts/text-as-markup.ts';

export const EDIT_TEAM = '/team/admin/ajax/edit_team/';

const TEAM_RECORD = {
  name: 'id-team-name',
  season: 'id-season',
  type_id: 'id-team-type',
  other_type: 'id-other-type',
  language: 'id-language',
  country: 'id-country',
  timezone: 'id-timezone',
} as const;

export function teamEditor(): ScreenBehaviour {
  return {
    name: 'team editor',
    pages: '#id-edit-team-page',
    created(page, ctx) {
      ctx.on(ctx.byId('id-country'), 'change', () => refreshTimezoneSelect(ctx));
      ctx.onTap(ctx.byId('id-save-button'), () => {
        const missing = missingChoice(ctx);
        if (missing !== null) {
          ctx.popup(textAsMarkup(missing));
          return;
        }
        ctx.post(
          EDIT_TEAM,
          withCustomFields(ctx, readFields(ctx, TEAM_RECORD)),
          ctx.handlers.default_done_func,
        );
      });
    },
  };
}
