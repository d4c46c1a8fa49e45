// Every page behaviour of the app, in the order they run; the global page-shown behaviour runs last.
import type { App } from './app.ts';
import type { LazyBehaviours, PageBehaviour } from './platform/behaviours.ts';
import { homePage } from './shell/home-page.ts';
import { globalPageShown } from './shell/navigation.ts';
import { startPage } from './shell/start-page.ts';
import { welcomePage } from './shell/welcome-page.ts';
import { offlinePages } from './sync/offline.ts';

/** The screens of one subsystem, whose code loads with the first of its pages. */
function lazy(
  name: string,
  pages: string,
  load: () => Promise<readonly PageBehaviour[]>,
): LazyBehaviours {
  return { name, pages, load };
}

export function allBehaviours(app: App): Array<PageBehaviour | LazyBehaviours> {
  return [
    startPage(app),
    homePage(app),
    welcomePage(app),
    ...offlinePages(app),
    lazy('photos', '#id-upload-photo-page', async () =>
      (await import('./photos/upload-page.ts')).photosBehaviours(app),
    ),
    lazy(
      'events',
      '.event-page, #id-edit-event-page, #id-edit-duties-page, #id-edit-results-page, #id-results-page',
      async () => (await import('./events/behaviours.ts')).eventBehaviours(app),
    ),
    // Keep last: a page's own shown behaviour sees the flags as the previous page left them.
    globalPageShown(app),
  ];
}
