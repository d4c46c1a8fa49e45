// The service's welcome page: choosing the account's language.
import { inPage, type App } from '../app.ts';
import type { PageBehaviour } from '../platform/behaviours.ts';

export const LANGUAGE_POST_DELAY_MS = 500;

export function welcomePage(app: App): PageBehaviour {
  return {
    name: 'welcome page',
    pages: '#id-welcome-page',
    created(page, { signal }) {
      const select = inPage<HTMLSelectElement>(page, '.lang-select');
      select?.addEventListener(
        'change',
        () => {
          const lang_id = select.value;
          app.guard.timer(
            'welcome page: language',
            () =>
              app.requests.mf_post('/user/ajax/set_lang/', { lang_id }, () =>
                app.navigation.mf_reload(),
              ),
            LANGUAGE_POST_DELAY_MS,
          );
        },
        { signal },
      );
    },
  };
}
