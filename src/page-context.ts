// The page context of the app's behaviours: the platform's page scope and the app's shared operations
// (posting, popups, opening and leaving pages), the one way a behaviour reaches beyond its page.
import type { Layers } from './layers.ts';
import type { PageBehaviour, PageScope } from './platform/page-scope.ts';
import type { FormFields, FormScalar } from './platform/http.ts';
import type { LoaderHold, OpenOptions, PopupOptions } from './platform/pages/types.ts';
import type { CompletionHandlers, DoneFunc, PlainFunc } from './requests/post.ts';

export type { CompletionHandlers, DoneFunc, FormFields, FormScalar, LoaderHold };

/** A screen's behaviour: its handlers get the page and this page context. */
export type ScreenBehaviour = PageBehaviour<PageContext>;

export interface PageContext extends PageScope {
  /**
   * `mf_post`: false when it was refused (going back, or another post in flight). Its handlers are
   * reported under the behaviour's name when they fail.
   */
  post(
    url: string,
    data: FormFields,
    done_func?: DoneFunc,
    fail_func?: PlainFunc,
    always_func?: PlainFunc,
  ): boolean;
  /** A refresh post outside the one-at-a-time rule (`mf_post_aside`); false while going back. */
  postAside(url: string, data: FormFields, done_func: DoneFunc, fail_func?: PlainFunc): boolean;
  readonly handlers: CompletionHandlers;
  /** `mf_popup`: the message as markup; `then` runs once when this popup closes. */
  popup(msg: string, then?: () => void): void;
  /** Opens one of the page's own popup elements. */
  openPopup(popup: HTMLElement, options?: PopupOptions): void;
  closePopup(popup?: HTMLElement): void;
  /** Opens a service path or address (resolved against this page) with a history entry. */
  open(address: string, options?: OpenOptions): void;
  back(steps?: number): void;
  /** `mf_reload`: drops the other team pages and reloads the active one if it is a team page. */
  reload(): void;
  /** `mf_reload_activepage`. */
  reloadActive(): void;
  /** Removes the team pages (all, or all but the active one), or only those matching `only`. */
  removeTeamPages(options?: { keepActive?: boolean; only?: string }): void;
  /** Hides the loading indicator that the post in flight showed. */
  hideLoader(): void;
  /** `mf_going_back`: a completion handler has committed to leaving the page. */
  goingBack(): boolean;
  /** Shows the loading indicator until the hold is released. */
  holdLoader(): LoaderHold;
  /** Turns markup inserted from an answer into widgets. */
  enhance(el: HTMLElement): void;
  /** True while this page is the one on screen. */
  isActive(): boolean;
  /** An analytics event of a category and an action. */
  analyticsEvent(category: string, action: string): void;
}

/** Posting as a page context uses it: `mf_post`, its shared handlers and the post in flight. */
export interface ContextRequests extends CompletionHandlers {
  readonly state: { readonly mf_going_back: boolean };
  mf_post(
    url: string,
    data: FormFields,
    done_func?: DoneFunc,
    fail_func?: PlainFunc,
    always_func?: PlainFunc,
    sender?: HTMLElement | null,
  ): boolean;
  mf_post_aside(url: string, data: FormFields, done_func: DoneFunc, fail_func?: PlainFunc): boolean;
  /** The page that sent the post whose answer is being handled, when the person has left it. */
  lateSender(): HTMLElement | null;
  whenShownAgain(page: HTMLElement, fn: () => void): void;
  hideLoader(): void;
}

export interface ContextPopups {
  mf_popup(msg: string, then?: () => void): void;
}

export interface ContextNavigation {
  removeTeamPages(options?: { keepActive?: boolean; only?: string }): void;
  mf_reload(): void;
  mf_reload_activepage(): Promise<void>;
}

export interface ContextTracking {
  event(category: string, action: string): void;
}

/** The operations a page context is made of. */
export type PageContextDeps = Pick<Layers, 'container'> & {
  requests: ContextRequests;
  popups: ContextPopups;
  navigation: ContextNavigation;
  tracking: ContextTracking;
};

/** Adds the app's operations to a behaviour's page scope. */
export function pageContextOf(deps: PageContextDeps): (scope: PageScope) => PageContext {
  return (scope) => {
    const guardOptional = <F extends (...args: never[]) => unknown>(fn?: F) =>
      fn ? (scope.guarded(fn) as unknown as F) : undefined;
    /**
     * While the answer to a post of a page the person has left is handled: that page. Such an
     * answer goes back and opens nothing; its popups wait for the person's return to the page.
     */
    const late = (): HTMLElement | null => deps.requests.lateSender();
    return {
      ...scope,
      post: (url, data, done, fail, always) =>
        deps.requests.mf_post(
          url,
          data,
          guardOptional(done),
          guardOptional(fail),
          guardOptional(always),
          scope.page,
        ),
      postAside: (url, data, done, fail) =>
        deps.requests.mf_post_aside(url, data, scope.guarded(done), guardOptional(fail)),
      handlers: deps.requests,
      popup: (msg, then) => {
        const show = (): void => deps.popups.mf_popup(msg, then && scope.guarded(then));
        const sender = late();
        if (sender) deps.requests.whenShownAgain(sender, show);
        else show();
      },
      openPopup: (popup, options) => deps.container.openPopup(popup, options),
      closePopup: (popup) => deps.container.closePopup(popup),
      open: (address, options) => {
        const url = scope.resolve(address);
        if (url === null) throw new Error('an address that cannot be opened');
        if (late()) return;
        void deps.container.open(url, options);
      },
      back: (steps) => {
        if (!late()) deps.container.back(steps);
      },
      reload: () => {
        if (late()) deps.navigation.removeTeamPages({ keepActive: true });
        else deps.navigation.mf_reload();
      },
      reloadActive: () => {
        if (!late()) void deps.navigation.mf_reload_activepage();
      },
      // A late answer never takes the page the person is on away from under them.
      removeTeamPages: (options = {}) =>
        deps.navigation.removeTeamPages(late() ? { ...options, keepActive: true } : options),
      hideLoader: () => deps.requests.hideLoader(),
      goingBack: () => deps.requests.state.mf_going_back,
      holdLoader: () => deps.container.holdLoader(),
      enhance: (el) => deps.container.enhance(el),
      isActive: () => deps.container.activePage() === scope.page,
      analyticsEvent: (category, action) => deps.tracking.event(category, action),
    };
  };
}
