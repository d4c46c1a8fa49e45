// Development builds only: journeys reach the app through window.quorvaTest, and the development
// service's post lab gets its button, which posts with the completion handler chosen on the page.
import type { App } from './app.ts';
import { registerBehaviours, type PageBehaviour } from './platform/behaviours.ts';
import type { DoneFunc } from './requests/post.ts';

declare const __QUORVA_TEST_HOOKS__: boolean;

const HANDLERS = [
  'default_done_func',
  'back_on_error_func',
  'back2_done_func',
  'no_back_done_func',
  'refresh_active_page_func',
] as const;

function postLab(app: App): PageBehaviour {
  return {
    name: 'post lab',
    pages: '#id-post-lab-page',
    created(page, { signal }) {
      const value = (id: string): string =>
        page.querySelector<HTMLInputElement | HTMLSelectElement>(`#${id}`)?.value ?? '';
      page.querySelector('#id-lab-post-button')?.addEventListener(
        'click',
        () => {
          const name = HANDLERS.find((h) => h === value('id-lab-handler')) ?? 'default_done_func';
          const done: DoneFunc = app.requests[name];
          app.requests.mf_post(
            '/dev/ajax/answer/',
            { kind: value('id-lab-kind'), note: value('id-lab-note') },
            done,
          );
        },
        { signal },
      );
    },
  };
}

export function exposeTestHooks(app: App): void {
  if (!__QUORVA_TEST_HOOKS__) return;
  (window as unknown as { quorvaTest: App }).quorvaTest = app;
  registerBehaviours(app.container, app.guard, [postLab(app)]);
}
