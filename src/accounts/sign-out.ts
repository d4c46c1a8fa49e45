// The sign-out page: its remember-me box follows the last choice, and signing out is an account
// change (the clean slate empties the offline cache too).
import type { ScreenBehaviour } from '../page-context.ts';
import type { AccountState } from './account-state.ts';
import { remembersEmail, signedOut, storageUsable } from './remembered.ts';

export const LOGOUT = '/account/ajax/logout/';

export function logoutPage(state: AccountState): ScreenBehaviour {
  return {
    name: 'sign-out page',
    pages: '#id-logout-page',
    created(page, ctx) {
      const box = ctx.byId<HTMLInputElement>('id-remember-email');
      // Otherwise the box stays as the service rendered it.
      if (box && (!storageUsable(state) || !remembersEmail(state))) box.checked = false;
      ctx.onTap(ctx.byId('id-yes-button'), () =>
        ctx.post(LOGOUT, {}, (text) => {
          // Whatever the outcome; a storage failure is reported and the sign-out goes on.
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
