// Every page behaviour of the app, in the order they run; the global page-shown behaviour runs last.
import type { App } from './app.ts';
import type { PageContext } from './page-context.ts';
import type { LazyBehaviours, PageBehaviour } from './platform/behaviours.ts';
import { globalPageShown, pageViewUrl } from './shell/navigation.ts';
import { splashRule } from './shell/splash.ts';
import { startPage } from './shell/start-page.ts';
import { ADMIN_PAGES } from './admin/admin-pages.ts';
import { ACCOUNT_PAGES } from './accounts/account-pages.ts';
import { EVENT_PAGES } from './events/event-pages.ts';
import { MEMBER_PAGES } from './members/member-pages.ts';
import { PHOTO_PAGES } from './photos/photo-pages.ts';
import { SHELL_PAGES } from './shell/shell-pages.ts';
import { OFFLINE_PAGES } from './sync/offline-selector.ts';
import { REPORT_PAGES } from './reports/report-pages.ts';
import { SITE_PAGES } from './site/site-pages.ts';
import { STAFF_PAGES } from './staff/staff-pages.ts';
import { homePageForgetsViewer } from './photos/photo-state.ts';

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
    splashRule(connectivity),
    // Every service page (cached ones too): links out, phone numbers, the home and welcome pages.
    lazy('shell screens', SHELL_PAGES, async () => {
      const screens = await import('./shell/service-screens.ts');
      // Pull to refresh and the edge swipe act on service screens: they come with the first.
      screens.installGestures(app);
      return screens.shellScreens(app.bridge, navigation, () => app.events.setResultsCookie(0));
    }),
    homePageForgetsViewer(app.photos),
    lazy('offline pages', OFFLINE_PAGES, async () =>
      (await import('./sync/offline-pages.ts')).offlinePages(offline, connectivity, (e) =>
        navigation.mf_back_button(e),
      ),
    ),
    lazy('photos', PHOTO_PAGES, async () =>
      (await import('./photos/behaviours.ts')).photoBehaviours(app.photos),
    ),
    lazy('events', EVENT_PAGES, async () =>
      (await import('./events/behaviours.ts')).eventBehaviours(app.events),
    ),
    lazy('members', MEMBER_PAGES, async () =>
      (await import('./members/behaviours.ts')).memberBehaviours(app.members),
    ),
    lazy('admin', ADMIN_PAGES, async () =>
      (await import('./admin/behaviours.ts')).adminBehaviours(app.admin),
    ),
    lazy('accounts', ACCOUNT_PAGES, async () => {
      const [screens, { cleanSlate }] = await Promise.all([
        import('./accounts/behaviours.ts'),
        import('./shell/clean-slate.ts'),
      ]);
      // The screens that change accounts bring the clean slate their changes call for.
      app.session.useCleanSlate(() => cleanSlate(app));
      return screens.accountBehaviours(app.accounts);
    }),
    lazy('reports', REPORT_PAGES, async () =>
      (await import('./reports/reports.ts')).reportBehaviours(app.reports),
    ),
    lazy('website editor', SITE_PAGES, async () =>
      (await import('./site/site-editor.ts')).siteBehaviours({
        serviceOrigin: app.settings.serviceOrigin,
        openExternal: (url) => app.bridge.openExternal(url),
      }),
    ),
    lazy('staff console', STAFF_PAGES, async () =>
      (await import('./staff/staff-console.ts')).staffBehaviours(),
    ),
    // Keep last: a page's own shown behaviour sees the flags as the previous page left them.
    globalPageShown({
      resetPostState: () => app.requests.pageShown(),
      teamVersionRule: (page) => app.sync.teamVersionRule(page),
      pageView: (page) => app.analytics?.pageView(pageViewUrl(app, page)),
    }),
  ];
}
