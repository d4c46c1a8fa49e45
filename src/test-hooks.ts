// Development builds only: journeys reach the app through window.quorvaTest, and the development
// service's post lab gets its button, which posts with the completion handler chosen on the page.
import type { App } from './app.ts';
import { pageContextOf, type PageContext } from './page-context.ts';
import { registerBehaviours, type PageBehaviour } from './platform/behaviours.ts';

declare const __QUORVA_TEST_HOOKS__: boolean;

const HANDLERS = [
  'default_done_func',
  'back_on_error_func',
  'back2_done_func',
  'no_back_done_func',
  'refresh_active_page_func',
] as const;

function postLab(): PageBehaviour<PageContext> {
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

export function exposeTestHooks(app: App): void {
  if (!__QUORVA_TEST_HOOKS__) return;
  (window as unknown as { quorvaTest: App }).quorvaTest = app;
  registerBehaviours(app.container, app.guard, [postLab()], pageContextOf(app));
}
