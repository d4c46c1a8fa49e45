// Navigation rules: the back button, reloading, removing stale team pages, and what runs on every page shown.
// Built on the container, the bridge and offline browsing's back; sync, posting and the pages' own
// behaviours are handed its operations.
import type { Layers } from '../layers.ts';
import type { ScreenBehaviour } from '../page-context.ts';
import { POPUP_FRAGMENT } from '../platform/pages/types.ts';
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

/** Offline browsing as the back button sees it: a cached page on screen, and one step back. */
export interface OfflineBack {
  hasCurrentPage(): boolean;
  back(): void;
}

/** What navigation uses: the container, the bridge's exit and back, and offline browsing's back. */
export type NavigationDeps = Pick<Layers, 'container' | 'bridge' | 'window'> & {
  offline: OfflineBack;
};

export interface Navigation {
  readonly state: Readonly<NavigationState>;
  /**
   * Removes every team page, the active one included (or spared with keepActive); `only` narrows
   * the removal to the team pages that match it.
   */
  removeTeamPages(options?: { keepActive?: boolean; only?: string }): void;
  mf_reload(): void;
  mf_reload_activepage(): Promise<void>;
  mf_back_button(event?: Event): void;
  change_home_tab(tab: HomeTab | null): void;
  /** Remembers the number most recently tapped for the phone popup; null forgets it. */
  setTargetPhoneNumber(number: string | null): void;
}

export function createNavigation(deps: NavigationDeps): Navigation {
  const state: NavigationState = { mf_home_tab: null, target_phone_number: null };
  const activeId = (): string | undefined => deps.container.activePage()?.id;

  const navigation: Navigation = {
    state,
    removeTeamPages(options = {}) {
      const selector = options.only ? `.team-page:is(${options.only})` : '.team-page';
      deps.container.removePages(selector, options);
    },
    mf_reload() {
      navigation.removeTeamPages({ keepActive: true });
      if (deps.container.activePage()?.classList.contains('team-page')) {
        void navigation.mf_reload_activepage();
      }
    },
    mf_reload_activepage() {
      return deps.container.reloadActive();
    },
    mf_back_button(event) {
      // The press is the person's "not this after all": a load under way is given up, the screen
      // it started from stays; else the newest overlay closes, the screen under it stays.
      if (deps.container.stopLoad() || deps.container.closeOverlay()) {
        event?.preventDefault();
        return;
      }
      const offline = deps.offline;
      if (offline.hasCurrentPage()) {
        offline.back();
        return;
      }
      const id = activeId();
      // The staff console's home is the staff account's start screen: nothing lies under it.
      if (id === 'id-app-page' || id === 'id-xa-home-page') {
        event?.preventDefault();
        deps.bridge.exitApp();
        return;
      }
      if (id === 'id-home-page') {
        if (deps.window.location.hash !== '' && deps.window.location.hash !== '#') {
          // An open popup holds the only entry with a fragment.
          deps.container.closeAllPopups();
          return;
        }
        if (state.mf_home_tab === null) {
          event?.preventDefault();
          deps.bridge.exitApp();
          return;
        }
        const page = deps.container.activePage();
        for (const [sectionId] of HOME_TABS) {
          const section = page?.querySelector<HTMLElement>(`#${sectionId}`);
          if (section) deps.container.setCollapsed(section, true);
        }
        state.mf_home_tab = null;
        return;
      }
      deps.container.back();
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
export function pageViewUrl(
  deps: Pick<Layers, 'container' | 'settings'>,
  page: HTMLElement,
): string {
  if (page.id === 'id-home-page') return '/';
  const url = deps.container.pageUrl(page);
  // An app-built page is recorded by its id.
  if (!sameOrigin(url, deps.settings.serviceOrigin)) return url;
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
export function globalPageShown(steps: PageShownSteps): ScreenBehaviour {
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
