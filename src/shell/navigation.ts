// Navigation rules: the back button, reloading, removing stale team pages, and what runs on every page shown.
import type { App } from '../app.ts';
import type { PageContext } from '../page-context.ts';
import type { PageBehaviour } from '../platform/behaviours.ts';
import { setCollapsed } from '../platform/pages/collapsible.ts';
import { POPUP_FRAGMENT } from '../platform/pages/popups.ts';
import { sameOrigin } from '../platform/urls.ts';

/** The home page's tabs: collapsible sections and the names they are remembered by. */
export const HOME_TABS = [
  ['id-home-schedule-tab', 'schedule'],
  ['id-home-members-tab', 'members'],
  ['id-home-inbox-tab', 'inbox'],
  ['id-home-messages-tab', 'messages'],
  ['id-home-photos-tab', 'photos'],
  ['id-home-reports-tab', 'reports'],
] as const;

export type HomeTab = (typeof HOME_TABS)[number][1];

export interface NavigationState {
  mf_home_tab: HomeTab | null;
  target_phone_number: string | null;
}

export interface Navigation {
  readonly state: NavigationState;
  /**
   * Removes every team page, the active one included (or spared with keepActive); `only` narrows
   * the removal to the team pages that match it.
   */
  removeTeamPages(options?: { keepActive?: boolean; only?: string }): void;
  mf_reload(): void;
  mf_reload_activepage(): Promise<void>;
  mf_back_button(event?: Event): void;
  change_home_tab(tab: HomeTab | null): void;
  /** Remembers the number most recently tapped for the phone popup. */
  setTargetPhoneNumber(number: string): void;
}

export function createNavigation(app: App): Navigation {
  const state: NavigationState = { mf_home_tab: null, target_phone_number: null };
  const activeId = (): string | undefined => app.container.activePage()?.id;

  const navigation: Navigation = {
    state,
    removeTeamPages(options = {}) {
      const selector = options.only ? `.team-page:is(${options.only})` : '.team-page';
      app.container.removePages(selector, options);
    },
    mf_reload() {
      navigation.removeTeamPages({ keepActive: true });
      if (app.container.activePage()?.classList.contains('team-page')) {
        void navigation.mf_reload_activepage();
      }
    },
    mf_reload_activepage() {
      return app.container.reloadActive();
    },
    mf_back_button(event) {
      const offline = app.offline;
      if (offline.hasCurrentPage()) {
        offline.back();
        return;
      }
      const id = activeId();
      if (id === 'id-app-page') {
        event?.preventDefault();
        app.bridge.exitApp();
        return;
      }
      if (id === 'id-home-page') {
        if (app.window.location.hash !== '' && app.window.location.hash !== '#') {
          // An open popup holds the only entry with a fragment.
          app.container.closeAllPopups();
          return;
        }
        if (state.mf_home_tab === null) {
          event?.preventDefault();
          app.bridge.exitApp();
          return;
        }
        const page = app.container.activePage();
        for (const [sectionId] of HOME_TABS) {
          const section = page?.querySelector<HTMLElement>(`#${sectionId}`);
          if (section) setCollapsed(section, true);
        }
        state.mf_home_tab = null;
        return;
      }
      app.bridge.historyBack();
    },
    change_home_tab(tab) {
      state.mf_home_tab = tab;
    },
    setTargetPhoneNumber(number) {
      state.target_phone_number = number;
    },
  };
  return navigation;
}

/** The URL sent in a page view: the home page as "/", service pages by their path and query. */
export function pageViewUrl(app: App, page: HTMLElement): string {
  if (page.id === 'id-home-page') return '/';
  const url = app.container.pageUrl(page);
  // An app-built page is recorded by its id.
  if (!sameOrigin(url, app.settings.serviceOrigin)) return url;
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
}

/** What the global page-shown behaviour does, each step owned by its subsystem. */
export interface PageShownSteps {
  /** No post in flight, not going back. */
  resetPostState(): void;
  teamVersionRule(page: HTMLElement): void;
  pageView(page: HTMLElement): void;
}

/** Runs on every page shown, after the page's own shown behaviours. */
export function globalPageShown(steps: PageShownSteps): PageBehaviour<PageContext> {
  return {
    name: 'page shown',
    pages: '[data-role="page"]',
    shown(page) {
      // Each step stops the ones after it when it fails: the registry reports the throw.
      steps.resetPostState();
      steps.teamVersionRule(page);
      steps.pageView(page);
    },
  };
}

export { POPUP_FRAGMENT };
