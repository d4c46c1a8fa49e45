// Every page behaviour of the app, in the order they run: the registry that compose hands the page
// container. The global page-shown behaviour runs last.
// Each is handed its own subsystem's state and the few operations it uses, from compose.
import type { PageContext, ScreenBehaviour } from './page-context.ts';
import type { LazyBehaviours } from './platform/registry.ts';
import type { DeviceBridge } from './platform/bridge/bridge.ts';
import type { AccountSession } from './shell/account-change.ts';
import type { CleanSlateDeps } from './shell/clean-slate.ts';
import type { Connectivity } from './shell/connectivity.ts';
import type { GestureDeps } from './shell/gesture-rules.ts';
import { globalPageShown, pageViewUrl, type Navigation } from './shell/navigation.ts';
import type { Tracking } from './shell/tracking.ts';
import type { Layers } from './layers.ts';
import type { Requests } from './requests/post.ts';
import type { Posting } from './requests/posting.ts';
import type { Sync } from './sync/sync.ts';
import type { Offline } from './sync/offline.ts';
import type { EventState } from './events/event-state.ts';
import type { PhotoState } from './photos/photo-state.ts';
import type { MemberState } from './members/member-state.ts';
import type { AdminState } from './admin/admin-state.ts';
import type { AccountState } from './accounts/account-state.ts';
import type { ReportState } from './reports/report-state.ts';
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

type Lazy = LazyBehaviours<PageContext>;

/**
 * The screens of one subsystem, whose code loads with the first of its pages, together with the
 * posting and popups that the screens use.
 */
function lazyScreens(posting: Pick<Posting, 'load'>) {
  return (name: string, pages: string, load: () => Promise<readonly ScreenBehaviour[]>): Lazy => ({
    name,
    pages,
    load: () => Promise.all([load(), posting.load()]).then(([loaded]) => loaded),
  });
}

/**
 * What the behaviours are handed: each subsystem's state, the shell's operations, what pull to
 * refresh and the edge swipe use, the clean slate the account screens hand the session when they
 * load, and the steps of every page shown.
 */
export type BehaviourStates = GestureDeps &
  CleanSlateDeps &
  Pick<Layers, 'settings' | 'guard'> & {
    bridge: Pick<DeviceBridge, 'openExternal'>;
    navigation: Navigation;
    connectivity: Connectivity;
    offline: Offline;
    events: EventState;
    photos: PhotoState;
    members: MemberState;
    admin: AdminState;
    accounts: AccountState;
    reports: ReportState;
    session: Pick<AccountSession, 'useCleanSlate' | 'accountChanged'>;
    requests: Pick<Requests, 'pageShown'>;
    posting: Pick<Posting, 'load'>;
    sync: Pick<Sync, 'teamVersionRule' | 'restartTimer'>;
    tracking: Pick<Tracking, 'pageView'>;
  };

/**
 * The screens that change accounts (the account screens, the staff console's "Sign in as") bring
 * the clean slate their changes call for, whichever of them loads first.
 */
async function withCleanSlate<T>(deps: BehaviourStates, screens: Promise<T>): Promise<T> {
  const [loaded, { cleanSlate }] = await Promise.all([screens, import('./shell/clean-slate.ts')]);
  deps.session.useCleanSlate(() => cleanSlate(deps));
  return loaded;
}

export function allBehaviours(deps: BehaviourStates): Array<ScreenBehaviour | Lazy> {
  const { navigation, connectivity, offline } = deps;
  const lazy = lazyScreens(deps.posting);
  return [
    startPage(offline, connectivity),
    splashRule(connectivity),
    // Every service page (cached ones too): links out, phone numbers, the home and welcome pages.
    lazy('shell screens', SHELL_PAGES, async () => {
      const screens = await import('./shell/service-screens.ts');
      // Pull to refresh and the edge swipe act on service screens: they come with the first.
      screens.installGestures(deps);
      return screens.shellScreens(deps.bridge, navigation, () => deps.events.setResultsCookie(0));
    }),
    homePageForgetsViewer(deps.photos),
    lazy('offline pages', OFFLINE_PAGES, async () =>
      (await import('./sync/offline-pages.ts')).offlinePages(offline, connectivity, (e) =>
        navigation.mf_back_button(e),
      ),
    ),
    lazy('photos', PHOTO_PAGES, async () =>
      (await import('./photos/photo-screens.ts')).photoBehaviours(deps.photos),
    ),
    lazy('events', EVENT_PAGES, async () =>
      (await import('./events/event-screens.ts')).eventBehaviours(deps.events),
    ),
    lazy('members', MEMBER_PAGES, async () =>
      (await import('./members/member-screens.ts')).memberBehaviours(deps.members),
    ),
    lazy('admin', ADMIN_PAGES, async () =>
      (await import('./admin/admin-screens.ts')).adminBehaviours(deps.admin),
    ),
    lazy('accounts', ACCOUNT_PAGES, async () =>
      (await withCleanSlate(deps, import('./accounts/account-screens.ts'))).accountBehaviours(
        deps.accounts,
      ),
    ),
    lazy('reports', REPORT_PAGES, async () =>
      (await import('./reports/reports.ts')).reportBehaviours(deps.reports),
    ),
    lazy('website editor', SITE_PAGES, async () =>
      (await import('./site/site-editor.ts')).siteBehaviours({
        serviceOrigin: deps.settings.serviceOrigin,
        openExternal: (url) => deps.bridge.openExternal(url),
      }),
    ),
    lazy('staff console', STAFF_PAGES, async () =>
      (await withCleanSlate(deps, import('./staff/staff-console.ts'))).staffBehaviours(
        deps.session.accountChanged,
      ),
    ),
    // Keep last: a page's own shown behaviour sees the flags as the previous page left them.
    globalPageShown({
      resetPostState: () => deps.requests.pageShown(),
      teamVersionRule: (page) => deps.sync.teamVersionRule(page),
      pageView: (page) => deps.tracking.pageView(pageViewUrl(deps, page)),
    }),
  ];
}
