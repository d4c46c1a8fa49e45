// The team editor: the required selects are checked before anything is sent; time zones follow the country.
import type { PageContext, ScreenBehaviour } from '../page-context.ts';
import { readFields, textAsMarkup, withCustomFields } from './page-fields.ts';
import { refreshTimezoneSelect } from './timezone-select.ts';

export const EDIT_TEAM = '/team/admin/ajax/edit_team/';

/** Checked in this order; the first select left on its placeholder stops the save with its text. */
const REQUIRED: ReadonlyArray<readonly [select: string, placeholder: string, text: string]> = [
  ['id-language', '__language', 'id-language-required'],
  ['id-country', '__country', 'id-country-required'],
  ['id-timezone', '__timezone', 'id-timezone-required'],
];

const TEAM_RECORD = {
  name: 'id-team-name',
  season: 'id-season',
  type_id: 'id-team-type',
  other_type: 'id-other-type',
  language: 'id-language',
  country: 'id-country',
  timezone: 'id-timezone',
} as const;

/** The text of the first required select left unchosen, or null when all are chosen. */
export function missingChoice(ctx: PageContext): string | null {
  for (const [select, placeholder, text] of REQUIRED) {
    if (ctx.valueOf(select) === placeholder) return ctx.valueOf(text);
  }
  return null;
}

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
