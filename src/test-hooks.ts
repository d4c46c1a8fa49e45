// Journeys of the development build reach the app's operations through window.quorvaTest.
import type { App } from './app.ts';

declare const __QUORVA_TEST_HOOKS__: boolean;

export function exposeTestHooks(app: App): void {
  if (!__QUORVA_TEST_HOOKS__) return;
  (window as unknown as { quorvaTest: App }).quorvaTest = app;
}
