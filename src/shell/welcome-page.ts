// The service's welcome page: choosing the account's language.
import type { ScreenBehaviour } from '../page-context.ts';

export const LANGUAGE_POST_DELAY_MS = 500;
export const SET_LANG = '/user/ajax/set_lang/';

export function welcomePage(): ScreenBehaviour {
  return {
    name: 'welcome page',
    pages: '#id-welcome-page',
    created(page, ctx) {
      const select = ctx.find<HTMLSelectElement>('.lang-select');
      ctx.on(select, 'change', () => {
        const lang_id = select?.value ?? '';
        ctx.timer(LANGUAGE_POST_DELAY_MS, () =>
          ctx.post(SET_LANG, { lang_id }, () => ctx.reload()),
        );
      });
    },
  };
}
