// Every page behaviour of the app, in the order they run; the global page-shown behaviour runs last.
import type { App } from './app.ts';
import type { PageBehaviour } from './platform/behaviours.ts';
import { homePage } from './shell/home-page.ts';
import { globalPageShown } from './shell/navigation.ts';
import { startPage } from './shell/start-page.ts';
import { welcomePage } from './shell/welcome-page.ts';
import { offlinePages } from './sync/offline.ts';

export function allBehaviours(app: App): PageBehaviour[] {
  return [
    startPage(app),
    homePage(app),
    welcomePage(app),
    ...offlinePages(app),
    // Keep last: a page's own shown behaviour sees the flags as the previous page left them.
    globalPageShown(app),
  ];
}
