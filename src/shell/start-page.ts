// The app's own start page: offline-caching check boxes, the cached-teams button and Go Online.
import type { ScreenBehaviour } from '../page-context.ts';
import { showUnreachable } from './indicators.ts';

/** The offline cache as the start page's boxes and cached-teams button use it. */
export interface StartOffline {
  readonly state: { readonly mf_offline_cache_enabled: boolean };
  mf_is_offline_cache_avail(): boolean;
  mf_change_offline_cache_avail_status(available: boolean): void;
  mf_go_offline(): boolean;
  /** Throws when the choice cannot be stored. */
  setEnabled(enabled: boolean): void;
  mf_clear_offline_cache(): void;
  clearCurrentPage(): void;
}

export function startPage(
  offline: StartOffline,
  connectivity: { mf_go_online_button_action(): void },
): ScreenBehaviour {
  return {
    name: 'start page',
    pages: '#id-app-page',
    created(page, ctx) {
      const boxes = ctx.findAll<HTMLInputElement>('.app-enable-offline-cache');
      const tick = (on: boolean): void => {
        // The five language blocks each have a box; they stay in step.
        for (const box of boxes) box.checked = on;
      };
      if (offline.state.mf_offline_cache_enabled) tick(true);
      if (offline.mf_is_offline_cache_avail()) offline.mf_change_offline_cache_avail_status(true);
      for (const button of ctx.findAll('.mf-cached-teams-button')) {
        ctx.on(button, 'click', () => offline.mf_go_offline());
      }
      for (const box of boxes) {
        ctx.on(box, 'change', () => {
          const on = box.checked;
          try {
            offline.setEnabled(on);
          } catch (e) {
            // A setting that could not be stored is not shown as changed.
            tick(offline.state.mf_offline_cache_enabled);
            throw e;
          }
          tick(on);
          if (!on) {
            offline.mf_clear_offline_cache();
            offline.mf_change_offline_cache_avail_status(false);
          }
        });
      }
      for (const button of ctx.findAll('.go-online-button')) {
        ctx.on(button, 'click', () => {
          // An old failure is not this try's: the line comes back only if this one fails too.
          showUnreachable(page, false);
          connectivity.mf_go_online_button_action();
        });
      }
    },
    shown() {
      offline.clearCurrentPage();
    },
  };
}
