// The sign-out page: its remember-me box follows the last choice, and signing out empties the cache.
import type { PageContext } from '../page-context.ts';
import type { PageBehaviour } from '../platform/behaviours.ts';
import type { AccountState } from './account-state.ts';
import { remembersEmail, signedOut, storageUsable } from './remembered.ts';

export const LOGOUT = '/account/ajax/logout/';

export function logoutPage(state: AccountState): PageBehaviour<PageContext> {
  return {
    name: 'sign-out page',
    pages: '#id-logout-page',
    created(page, ctx) {
      const box = ctx.byId<HTMLInputElement>('id-remember-email');
      // Otherwise the box stays as the service rendered it.
      if (box && (!storageUsable(state) || !remembersEmail(state))) box.checked = false;
      ctx.onTap(ctx.byId('id-yes-button'), () =>
        ctx.post(LOGOUT, {}, (text) => {
          // Whatever the outcome; each step's failure is reported and the next still runs.
          ctx.guarded(() => {
            if (state.offline.state.mf_offline_cache_supported)
              state.offline.mf_clear_offline_cache();
          })();
          ctx.guarded(() => {
            if (storageUsable(state)) signedOut(state, box?.checked === true);
          })();
          // Whatever the outcome too: the next screen is fetched for whoever is signed in now.
          state.accountChanged();
          ctx.handlers.default_done_func(text);
        }),
      );
    },
  };
}
