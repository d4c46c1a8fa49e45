// mf_post: the one operation through which screens post changes, and the shared completion handlers.
// Built after the popups, navigation and sync, whose operations its handlers use.
import type { Layers } from '../layers.ts';
import { TransportError, type FormFields, type HttpResponse } from '../platform/http.ts';
import { answerKind } from './answer-summary.ts';
import { createCompletionHandlers } from './completion-handlers.ts';
import { createPostFlights, type PostFlight } from './post-flight.ts';
import { absoluteUrl, sameOrigin } from '../platform/urls.ts';

/** A post requested while another is in flight is dropped for this long after that one began. */
export const SINGLE_FLIGHT_MS = 10000;
export { OPERATION_FAILED, MAY_HAVE_BEEN_MADE } from './completion-handlers.ts';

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

/** Why an answer cannot be used (an error status, or worse, which is reported); null if it can. */
function refusalOfAnswer(
  response: HttpResponse,
  target: string,
  serviceOrigin: string,
  reporter: { report(error: unknown, context: string): void },
): string | null {
  const refusal = unusableAnswer(response, serviceOrigin);
  if (refusal !== null && refusal !== 'status') {
    reporter.report(new Error(`a post got ${refusal}`), `post ${new URL(target).pathname}`);
  }
  return refusal;
}

/** Sends a post outside the one-at-a-time rule (see `mf_post_aside`). */
function sendAside(
  deps: RequestDeps,
  refusalOf: (response: HttpResponse, target: string) => string | null,
  target: string,
  data: FormFields,
  done: DoneFunc,
  fail: PlainFunc,
): void {
  const asked = deps.session.current;
  // Its own hold: the handlers' "hide" belongs to the post in flight, if there is one.
  const hold = deps.container.holdLoader();
  deps.http.postForm(target, data).then(
    (response) => {
      if (deps.session.isCurrent(asked)) {
        if (refusalOf(response, target) !== null) {
          deps.guard.run('post: failure handler', fail);
        } else {
          deps.guard.run('post: version headers', () => deps.sync.applyPostVersion(response));
          deps.guard.run('post: done handler', () => done(response.text, 'success', response));
        }
      }
      hold.release();
    },
    () => {
      if (deps.session.isCurrent(asked)) deps.guard.run('post: failure handler', fail);
      hold.release();
    },
  );
}

export function createRequests(deps: RequestDeps): Requests {
  const serviceOrigin = deps.settings.serviceOrigin;
  const state: PostState = {
    mf_in_mf_post: false,
    mf_in_mf_post_time: deps.now(),
    mf_going_back: false,
  };
  const flights = createPostFlights<PostFailure>(deps);
  const { hide, lateSender, whenShownAgain } = flights;

  /** A popup of an answer: on the page that asked, now or when the person is back on it. */
  const popup = (message: string, then?: () => void): void => {
    const late = lateSender();
    if (late) whenShownAgain(late, () => deps.popups.mf_popup(message, then));
    else deps.popups.mf_popup(message, then);
  };
  const handlers = createCompletionHandlers({
    state,
    flights,
    popup,
    navigation: deps.navigation,
    back: (steps = 1) => deps.container.back(steps),
  });

  const refusalOf = (response: HttpResponse, target: string): string | null =>
    refusalOfAnswer(response, target, serviceOrigin, deps.reporter);
  /** Sends the post of a flight and runs the handlers of its answer as that flight's. */
  function send(
    flight: PostFlight<PostFailure>,
    target: string,
    data: FormFields,
    done: DoneFunc,
    fail: PlainFunc,
    always: PlainFunc,
  ): void {
    const finish = (): void => {
      flight.finish(() => deps.guard.run('post: final handler', always));
      state.mf_in_mf_post = false;
    };
    const drop = (): void => {
      flight.drop();
      state.mf_in_mf_post = false;
    };
    deps.http.postForm(target, data).then(
      (response) => {
        if (flight.stale()) return drop();
        const refusal = refusalOf(response, target);
        if (refusal !== null) {
          const failure = refusal === 'status' ? 'status' : 'unusable';
          flight.answer(failure, () => deps.guard.run('post: failure handler', fail));
        } else {
          deps.guard.run('post: version headers', () => deps.sync.applyPostVersion(response));
          flight.answer(null, () =>
            deps.guard.run('post: done handler', () => done(response.text, 'success', response)),
          );
        }
        finish();
      },
      (error: unknown) => {
        if (flight.stale()) return drop();
        const failure =
          error instanceof TransportError && error.answerBegun ? 'broke-off' : 'no-answer';
        flight.answer(failure, () => deps.guard.run('post: failure handler', fail));
        finish();
      },
    );
  }

  const requests: Requests = {
    state,
    mf_post(url, data, done_func, fail_func, always_func, sender = deps.container.activePage()) {
      if (state.mf_going_back) return false;
      const now = deps.now();
      if (state.mf_in_mf_post && state.mf_in_mf_post_time > now - SINGLE_FLIGHT_MS) return false;
      const target = absoluteUrl(url, serviceOrigin);
      const flight = flights.start(target, sender);
      if (!flight) return false;
      state.mf_in_mf_post = true;
      state.mf_in_mf_post_time = now;
      const done = done_func ?? requests.default_done_func;
      const fail = fail_func ?? requests.default_fail_func;
      const always = always_func ?? requests.default_always_func;
      send(flight, target, data, done, fail, always);
      return true;
    },
    mf_post_aside(url, data, done_func, fail_func) {
      if (state.mf_going_back) return false;
      const target = absoluteUrl(url, serviceOrigin);
      const fail = fail_func ?? requests.default_fail_func;
      sendAside(deps, refusalOf, target, data, done_func, fail);
      return true;
    },
    lateSender,
    failure: flights.failure,
    whenShownAgain,
    ...handlers,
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
