// mf_post: the one operation through which screens post changes, and the shared completion handlers.
// Built after the popups, navigation and sync, whose operations its handlers use.
import type { Layers } from '../layers.ts';
import { TransportError, type FormFields, type HttpResponse } from '../platform/http.ts';
import { PAGE_SHOWN, type LoaderHold } from '../platform/pages/types.ts';
import { answerKind } from './answer-summary.ts';
import { parseOutcome } from './outcome.ts';
import { absoluteUrl, sameOrigin } from '../platform/urls.ts';

/** A post requested while another is in flight is dropped for this long after that one began. */
export const SINGLE_FLIGHT_MS = 10000;
export const OPERATION_FAILED = 'Operation failed.';
/** Shown when the connection broke off in the middle of the answer: the service had the post. */
export const MAY_HAVE_BEEN_MADE =
  'The connection was lost before the answer came: the change may have been made. The page shows what is saved now.';

/** How a post failed: no answer, an answer that broke off, an error status, an unusable answer. */
export type PostFailure = 'no-answer' | 'broke-off' | 'status' | 'unusable';

export type DoneFunc = (text: string, statusText?: string, response?: HttpResponse) => void;
export type PlainFunc = () => void;

export interface PostState {
  mf_in_mf_post: boolean;
  mf_in_mf_post_time: number;
  mf_going_back: boolean;
}

/** The shared completion handlers, under the names the screens use. */
export interface CompletionHandlers {
  default_done_func: DoneFunc;
  back_on_error_func: DoneFunc;
  back2_done_func: DoneFunc;
  no_back_done_func: DoneFunc;
  refresh_active_page_func: DoneFunc;
  default_fail_func: PlainFunc;
  default_always_func: PlainFunc;
}

/** The popup an outcome's message is shown in; `then` runs once it closes. */
export interface PostPopups {
  mf_popup(msg: string, then?: () => void): void;
}

/** The team pages an answer drops or reloads. */
export interface PostNavigation {
  removeTeamPages(options?: { keepActive?: boolean }): void;
  mf_reload_activepage(): Promise<void>;
}

/** The account changes of this run: an answer sent under an older one is the previous person's. */
export interface PostSession {
  readonly current: number;
  isCurrent(asked: number): boolean;
}

/** The team version an answer's headers carry. */
export interface PostVersion {
  applyPostVersion(response: HttpResponse): void;
}

/** What posting uses: the HTTP client, the container's pages and loader, and a few subsystems. */
export type RequestDeps = Pick<
  Layers,
  'settings' | 'now' | 'container' | 'guard' | 'reporter' | 'http'
> & {
  popups: PostPopups;
  navigation: PostNavigation;
  session: PostSession;
  sync: PostVersion;
};

export interface Requests extends CompletionHandlers {
  readonly state: Readonly<PostState>;
  /**
   * Sends a post; false when it was refused (going back, another post in flight, or a post of the
   * same address from the same page still out). `sender` is the page the post is sent from (the
   * page on screen when not given): its answer acts on the screen only while that page is shown.
   */
  mf_post(
    url: string,
    data: FormFields,
    done_func?: DoneFunc,
    fail_func?: PlainFunc,
    always_func?: PlainFunc,
    sender?: HTMLElement | null,
  ): boolean;
  /**
   * A post outside the one-at-a-time rule, for refreshes of a page's own controls that one change
   * starts together (the country's time zones and regions): refused only while going back, it
   * neither waits for the post in flight nor holds others back. It shows the loading indicator
   * until its answer has been handled, and an answer of the previous person's session is dropped.
   */
  mf_post_aside(url: string, data: FormFields, done_func: DoneFunc, fail_func?: PlainFunc): boolean;
  /**
   * While a post's handlers run: the page that sent it, when the person has left that page since.
   * Null otherwise. A late answer neither goes back nor opens a page.
   */
  lateSender(): HTMLElement | null;
  /** While a post's failure handler runs: how it failed. */
  failure(): PostFailure | null;
  /** Runs `fn` when the page is on screen again (at once if it is); never if it goes first. */
  whenShownAgain(page: HTMLElement, fn: () => void): void;
  /** Hides the loading indicator that the post in flight showed (the handlers' "hide"). */
  hideLoader(): void;
  /** Every page shown ends the post state: no post in flight, not going back. */
  pageShown(): void;
  /**
   * A screen's own handler leaves the page after its answer, as the shared handlers do
   * (`mf_going_back`): posts are refused until the next page is shown.
   */
  leavingPage(): void;
}

/**
 * Why an answer cannot be used as an outcome: an error status, an answer that came from another
 * origin (a redirect away from the service), or an empty or binary body, which no outcome is. Null
 * when usable.
 */
function unusableAnswer(response: HttpResponse, serviceOrigin: string): string | null {
  if (!response.ok) return 'status';
  if (!sameOrigin(response.url, serviceOrigin)) return 'an answer from another origin';
  if (response.text.trim() === '') return 'an empty answer';
  // Control characters mean a body that is no text at all: no outcome, nor a message to show.
  if (answerKind(response.text) === 'binary') return 'an answer that is not text';
  return null;
}

export function createRequests(deps: RequestDeps): Requests {
  const serviceOrigin = deps.settings.serviceOrigin;
  const state: PostState = {
    mf_in_mf_post: false,
    mf_in_mf_post_time: deps.now(),
    mf_going_back: false,
  };
  let postHold: LoaderHold | null = null;
  const hide = (): void => {
    postHold?.release();
    postHold = null;
  };
  /** The post whose handlers are running: its sender, and whether the person has left it. */
  let answering: { sender: HTMLElement | null; late: boolean; failure: PostFailure | null } | null =
    null;
  /** The addresses each page has a post out to: a second post there waits for the first's end. */
  const outstanding = new WeakMap<HTMLElement, Set<string>>();
  const lateSender = (): HTMLElement | null => (answering?.late === true ? answering.sender : null);

  function whenShownAgain(page: HTMLElement, fn: () => void): void {
    if (deps.container.activePage() === page) {
      fn();
      return;
    }
    if (!page.isConnected) return;
    const signal = deps.container.pageSignal(page);
    page.addEventListener(
      PAGE_SHOWN,
      (e) => {
        // After the page's own shown handlers: the popup lands on the page as it is shown.
        if (e.target === page) queueMicrotask(deps.guard.wrap('late answer', fn));
      },
      { once: true, signal },
    );
  }

  /** A popup of an answer: on the page that asked, now or when the person is back on it. */
  const popup = (message: string, then?: () => void): void => {
    const late = lateSender();
    if (late) whenShownAgain(late, () => deps.popups.mf_popup(message, then));
    else deps.popups.mf_popup(message, then);
  };
  const removeTeamPages = (): void => deps.navigation.removeTeamPages();
  const back = (steps = 1): void => deps.container.back(steps);

  /** The shape shared by the handlers that leave the page on success. */
  function leaving(text: string, steps: number, onMessage: 'stay' | 'back'): void {
    const outcome = parseOutcome(text);
    if (lateSender()) {
      // The person has gone elsewhere: the change makes the other pages stale, and the answer
      // moves nobody. Its message waits on the page that asked, should the person return to it.
      if (outcome.kind !== 'message') deps.navigation.removeTeamPages({ keepActive: true });
      hide();
      if (outcome.kind === 'ok') return;
      popup(outcome.message, () => {
        if (outcome.kind === 'ok-message') removeTeamPages();
        if (outcome.kind === 'ok-message' || onMessage === 'back') {
          state.mf_going_back = true;
          back(outcome.kind === 'ok-message' ? steps : 1);
        }
      });
      return;
    }
    switch (outcome.kind) {
      case 'ok-message':
        hide();
        popup(outcome.message, () => {
          removeTeamPages();
          back(steps);
        });
        return;
      case 'ok':
        removeTeamPages();
        back(steps);
        return;
      case 'message':
        hide();
        if (onMessage === 'back') popup(outcome.message, () => back(1));
        else popup(outcome.message);
    }
  }

  /** Why an answer cannot be used (an error status, or worse, which is reported); null if it can. */
  function refusalOf(response: HttpResponse, target: string): ReturnType<typeof unusableAnswer> {
    const refusal = unusableAnswer(response, serviceOrigin);
    if (refusal !== null && refusal !== 'status') {
      deps.reporter.report(new Error(`a post got ${refusal}`), `post ${new URL(target).pathname}`);
    }
    return refusal;
  }

  const requests: Requests = {
    state,
    mf_post(url, data, done_func, fail_func, always_func, sender = deps.container.activePage()) {
      if (state.mf_going_back) return false;
      const now = deps.now();
      if (state.mf_in_mf_post && state.mf_in_mf_post_time > now - SINGLE_FLIGHT_MS) return false;
      const target = absoluteUrl(url, serviceOrigin);
      // However long the first takes: the same save sent twice could make the change twice.
      const mine = sender ? (outstanding.get(sender) ?? new Set<string>()) : null;
      if (mine?.has(target)) return false;
      if (sender && mine) {
        mine.add(target);
        outstanding.set(sender, mine);
      }
      const asked = deps.session.current;
      state.mf_in_mf_post = true;
      state.mf_in_mf_post_time = now;
      const done = done_func ?? requests.default_done_func;
      const fail = fail_func ?? requests.default_fail_func;
      const always = always_func ?? requests.default_always_func;
      hide();
      const hold = deps.container.holdLoader();
      postHold = hold;
      const release = (): void => {
        hold.release();
        if (postHold === hold) postHold = null;
      };
      /** Runs the handlers of the answer as the answer to this post, from the page that sent it. */
      const answer = (failure: PostFailure | null, run: () => void): void => {
        const late = sender !== null && deps.container.activePage() !== sender;
        answering = { sender, late, failure };
        try {
          run();
        } finally {
          answering = null;
        }
      };
      const finish = (): void => {
        mine?.delete(target);
        answer(null, () => deps.guard.run('post: final handler', always));
        // A caller that keeps the indicator up past its post (an upload) holds it itself.
        release();
        state.mf_in_mf_post = false;
      };
      /** An answer to the previous person's post: nothing of it is shown or kept. */
      const stale = (): boolean => !deps.session.isCurrent(asked);
      const drop = (): void => {
        mine?.delete(target);
        release();
        state.mf_in_mf_post = false;
      };
      deps.http.postForm(target, data).then(
        (response) => {
          if (stale()) {
            drop();
            return;
          }
          const refusal = refusalOf(response, target);
          if (refusal !== null) {
            const failure = refusal === 'status' ? 'status' : 'unusable';
            answer(failure, () => deps.guard.run('post: failure handler', fail));
          } else {
            deps.guard.run('post: version headers', () => deps.sync.applyPostVersion(response));
            answer(null, () =>
              deps.guard.run('post: done handler', () => done(response.text, 'success', response)),
            );
          }
          finish();
        },
        (error: unknown) => {
          if (stale()) {
            drop();
            return;
          }
          const failure =
            error instanceof TransportError && error.answerBegun ? 'broke-off' : 'no-answer';
          answer(failure, () => deps.guard.run('post: failure handler', fail));
          finish();
        },
      );
      return true;
    },
    mf_post_aside(url, data, done_func, fail_func) {
      if (state.mf_going_back) return false;
      const target = absoluteUrl(url, serviceOrigin);
      const asked = deps.session.current;
      // Its own hold: the handlers' "hide" belongs to the post in flight, if there is one.
      const hold = deps.container.holdLoader();
      const fail = fail_func ?? requests.default_fail_func;
      deps.http.postForm(target, data).then(
        (response) => {
          if (deps.session.isCurrent(asked)) {
            if (refusalOf(response, target) !== null) {
              deps.guard.run('post: failure handler', fail);
            } else {
              deps.guard.run('post: version headers', () => deps.sync.applyPostVersion(response));
              deps.guard.run('post: done handler', () =>
                done_func(response.text, 'success', response),
              );
            }
          }
          hold.release();
        },
        () => {
          if (deps.session.isCurrent(asked)) deps.guard.run('post: failure handler', fail);
          hold.release();
        },
      );
      return true;
    },
    lateSender,
    failure: () => answering?.failure ?? null,
    whenShownAgain,
    // A late answer commits nobody to leaving: the page on screen is not the one it would leave.
    default_done_func(text) {
      if (state.mf_going_back) return;
      const outcome = parseOutcome(text);
      if (outcome.kind !== 'message' && !lateSender()) state.mf_going_back = true;
      leaving(text, 1, 'stay');
    },
    back_on_error_func(text) {
      if (state.mf_going_back) return;
      if (!lateSender()) state.mf_going_back = true;
      leaving(text, 1, 'back');
    },
    back2_done_func(text) {
      if (state.mf_going_back) return;
      if (!lateSender()) state.mf_going_back = true;
      leaving(text, 2, 'back');
    },
    no_back_done_func(text) {
      const outcome = parseOutcome(text);
      if (outcome.kind === 'ok') return;
      hide();
      popup(outcome.message);
    },
    refresh_active_page_func(text) {
      const outcome = parseOutcome(text);
      if (outcome.kind === 'ok') return;
      hide();
      popup(outcome.message, () => void deps.navigation.mf_reload_activepage());
    },
    default_fail_func() {
      hide();
      if (answering?.failure !== 'broke-off') {
        popup(OPERATION_FAILED);
        return;
      }
      // The service had the post and may have made the change: the page is fetched again to show
      // what it holds, and the other team pages may be stale.
      popup(MAY_HAVE_BEEN_MADE, () => {
        deps.navigation.removeTeamPages({ keepActive: true });
        void deps.navigation.mf_reload_activepage();
      });
    },
    default_always_func() {
      hide();
    },
    hideLoader: hide,
    pageShown() {
      state.mf_going_back = false;
      state.mf_in_mf_post = false;
    },
    leavingPage() {
      state.mf_going_back = true;
    },
  };
  return requests;
}
