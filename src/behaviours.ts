// Every page behaviour of the app, in the order they run; the global page-shown behaviour runs last.
import type { App } from './app.ts';
import type { PageContext } from './page-context.ts';
import type { LazyBehaviours, PageBehaviour } from './platform/behaviours.ts';
import { homePage } from './shell/home-page.ts';
import { externalLinks, phonePopup } from './shell/links.ts';
import { globalPageShown, pageViewUrl } from './shell/navigation.ts';
import { startPage } from './shell/start-page.ts';
import { welcomePage } from './shell/welcome-page.ts';
import { offlinePages } from './sync/offline.ts';

type Behaviour = PageBehaviour<PageContext>;
type Lazy = LazyBehaviours<PageContext>;

/** The screens of one subsystem, whose code loads with the first of its pages. */
function lazy(name: string, pages: string, load: () => Promise<readonly Behaviour[]>): Lazy {
  return { name, pages, load };
}

export function allBehaviours(app: App): Array<Behaviour | Lazy> {
  const { navigation, connectivity, offline } = app;
  return [
    startPage(offline, connectivity),
    homePage(navigation, connectivity),
    welcomePage(),
    externalLinks(app.bridge),
    phonePopup(navigation),
    ...offlinePages(offline, connectivity, (e) => navigation.mf_back_button(e)),
    lazy('photos', '#id-upload-photo-page', async () =>
      (await import('./photos/upload-page.ts')).photosBehaviours(app.photos),
    ),
    lazy(
      'events',
      '.event-page, #id-edit-event-page, #id-edit-duties-page, #id-edit-results-page, #id-results-page',
      async () => (await import('./events/behaviours.ts')).eventBehaviours(app.events),
    ),
    // Keep last: a page's own shown behaviour sees the flags as the previous page left them.
    globalPageShown({
      resetPostState: () => app.requests.pageShown(),
      teamVersionRule: (page) => app.sync.teamVersionRule(page),
      pageView: (page) => app.analytics?.pageView(pageViewUrl(app, page)),
    }),
  ];
}
