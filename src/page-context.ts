// The page context of the app's behaviours: the platform's page scope and the app's shared operations.
import type { App } from './app.ts';
import type { PageScope } from './platform/behaviours.ts';
import type { FormFields } from './platform/http.ts';
import type { LoaderHold, OpenOptions, PopupOptions } from './platform/pages/types.ts';
import type { CompletionHandlers, DoneFunc, PlainFunc } from './requests/post.ts';

export type { CompletionHandlers };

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

/** Adds the app's operations to a behaviour's page scope. */
export function pageContextOf(app: App): (scope: PageScope) => PageContext {
  return (scope) => {
    const guardOptional = <F extends (...args: never[]) => unknown>(fn?: F) =>
      fn ? (scope.guarded(fn) as unknown as F) : undefined;
    /**
     * While the answer to a post of a page the person has left is handled: that page. Such an
     * answer goes back and opens nothing; its popups wait for the person's return to the page.
     */
    const late = (): HTMLElement | null => app.requests.lateSender();
    return {
      ...scope,
      post: (url, data, done, fail, always) =>
        app.requests.mf_post(
          url,
          data,
          guardOptional(done),
          guardOptional(fail),
          guardOptional(always),
          scope.page,
        ),
      postAside: (url, data, done, fail) =>
        app.requests.mf_post_aside(url, data, scope.guarded(done), guardOptional(fail)),
      handlers: app.requests,
      popup: (msg, then) => {
        const show = (): void => app.popups.mf_popup(msg, then && scope.guarded(then));
        const sender = late();
        if (sender) app.requests.whenShownAgain(sender, show);
        else show();
      },
      openPopup: (popup, options) => app.container.openPopup(popup, options),
      closePopup: (popup) => app.container.closePopup(popup),
      open: (address, options) => {
        const url = scope.resolve(address);
        if (url === null) throw new Error('an address that cannot be opened');
        if (late()) return;
        void app.container.open(url, options);
      },
      back: (steps) => {
        if (!late()) app.container.back(steps);
      },
      reload: () => {
        if (late()) app.navigation.removeTeamPages({ keepActive: true });
        else app.navigation.mf_reload();
      },
      reloadActive: () => {
        if (!late()) void app.navigation.mf_reload_activepage();
      },
      // A late answer never takes the page the person is on away from under them.
      removeTeamPages: (options = {}) =>
        app.navigation.removeTeamPages(late() ? { ...options, keepActive: true } : options),
      hideLoader: () => app.requests.hideLoader(),
      goingBack: () => app.requests.state.mf_going_back,
      holdLoader: () => app.container.holdLoader(),
      enhance: (el) => app.container.enhance(el),
      isActive: () => app.container.activePage() === scope.page,
      analyticsEvent: (category, action) => app.analytics?.event(category, action),
    };
  };
}
