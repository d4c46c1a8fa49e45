// The app's own start page: offline-caching check boxes, the cached-teams button and Go Online.
import { allInPage, type App } from '../app.ts';
import type { PageBehaviour } from '../platform/behaviours.ts';
import { setCacheIndicators } from './indicators.ts';

export function startPage(app: App): PageBehaviour {
  return {
    name: 'start page',
    pages: '#id-app-page',
    created(page, { signal }) {
      const boxes = allInPage<HTMLInputElement>(page, '.app-enable-offline-cache');
      if (app.offline.state.mf_offline_cache_enabled) for (const box of boxes) box.checked = true;
      if (app.offline.mf_is_offline_cache_avail()) setCacheIndicators(app.document, true);
      for (const button of allInPage(page, '.mf-cached-teams-button')) {
        button.addEventListener(
          'click',
          app.guard.wrap('cached teams button', () => app.offline.mf_go_offline()),
          { signal },
        );
      }
      for (const box of boxes) {
        box.addEventListener(
          'change',
          app.guard.wrap('offline caching box', () => {
            // The five language blocks each have a box; they stay in step.
            for (const other of boxes) other.checked = box.checked;
            app.offline.setEnabled(box.checked);
            if (!box.checked) {
              app.offline.mf_clear_offline_cache();
              setCacheIndicators(app.document, false);
            }
          }),
          { signal },
        );
      }
      for (const button of allInPage(page, '.go-online-button')) {
        button.addEventListener(
          'click',
          app.guard.wrap('go online button', () => app.connectivity.mf_go_online_button_action()),
          { signal },
        );
      }
    },
    shown() {
      app.offline.clearCurrentPage();
    },
  };
}
