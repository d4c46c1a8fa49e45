// Development builds only: journeys reach the app through window.quorvaTest, a narrow object of
// the operations they use, and the development service's post lab gets its button, which posts
// with the completion handler chosen on the page.
import type { Subsystems } from './compose.ts';
import type { Layers } from './layers.ts';
import type { ScreenBehaviour } from './page-context.ts';
import { registerBehaviours } from './platform/registry.ts';

declare const __QUORVA_TEST_HOOKS__: boolean;

const HANDLERS = [
  'default_done_func',
  'back_on_error_func',
  'back2_done_func',
  'no_back_done_func',
  'refresh_active_page_func',
] as const;

function postLab(): ScreenBehaviour {
  return {
    name: 'post lab',
    pages: '#id-post-lab-page',
    created(page, ctx) {
      const value = (id: string): string =>
        ctx.byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
      ctx.on(ctx.byId('id-lab-post-button'), 'click', () => {
        const name = HANDLERS.find((h) => h === value('id-lab-handler')) ?? 'default_done_func';
        ctx.post(
          '/dev/ajax/answer/',
          { kind: value('id-lab-kind'), note: value('id-lab-note') },
          ctx.handlers[name],
        );
      });
    },
  };
}

/** What the journeys and benchmarks reach in the page. */
export interface TestHooks {
  container: Pick<Layers['container'], 'open' | 'holdLoader' | 'activePage' | 'setTouchPrefetch'>;
  navigation: Pick<Subsystems['navigation'], 'removeTeamPages'>;
  photos: Pick<Subsystems['photos'], 'viewer_last_index' | 'viewer_last_gallery_key'>;
  offline: Pick<Subsystems['offline'], 'mf_go_offline' | 'setEnabled'>;
  /** A version answer handled as the poll's would be; there once its code has loaded. */
  sync?: { applyAnswer(text: string): void };
}

export function exposeTestHooks(layers: Layers, app: Subsystems): void {
  if (!__QUORVA_TEST_HOOKS__) return;
  const { container } = layers;
  const { navigation, photos, offline } = app;
  const hooks: TestHooks = {
    container: {
      open: (url, options) => container.open(url, options),
      holdLoader: () => container.holdLoader(),
      activePage: () => container.activePage(),
      setTouchPrefetch: (on) => container.setTouchPrefetch(on),
    },
    navigation: { removeTeamPages: (options) => navigation.removeTeamPages(options) },
    photos: {
      get viewer_last_index() {
        return photos.viewer_last_index;
      },
      get viewer_last_gallery_key() {
        return photos.viewer_last_gallery_key;
      },
    },
    offline: {
      mf_go_offline: () => offline.mf_go_offline(),
      setEnabled: (on) => offline.setEnabled(on),
    },
  };
  (window as unknown as { quorvaTest: TestHooks }).quorvaTest = hooks;
  // The answer's handling is code the app loads with the first answer: the benchmark of the cache
  // times the handling, not the load. It keeps a save version of its own.
  void import('./sync/version-apply.ts').then(({ applyVersionAnswer }) => {
    const deps = { ...layers, ...app };
    const state = { mf_team_save_version: null, mf_sync_timer: null };
    hooks.sync = { applyAnswer: (text) => applyVersionAnswer(deps, state, text) };
  });
  registerBehaviours(container, layers.guard, [postLab()], app.context);
}
