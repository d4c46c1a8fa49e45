// mf_post: the one operation through which screens post changes, and the shared completion handlers.
import type { App } from '../app.ts';
import type { FormFields, HttpResponse } from '../platform/http.ts';
import type { LoaderHold } from '../platform/pages/types.ts';
import { answerKind } from './answer-summary.ts';
import { parseOutcome } from './outcome.ts';

/** A post requested while another is in flight is dropped for this long after that one began. */
export const SINGLE_FLIGHT_MS = 10000;
export const OPERATION_FAILED = 'Operation failed.';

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

export interface Requests extends CompletionHandlers {
  readonly state: PostState;
  /** Sends a post; false when it was refused (going back, or another post in flight). */
  mf_post(
    url: string,
    data: FormFields,
    done_func?: DoneFunc,
    fail_func?: PlainFunc,
    always_func?: PlainFunc,
  ): boolean;
  /**
   * A post outside the one-at-a-time rule, for refreshes of a page's own controls that one change
   * starts together (the country's time zones and regions): refused only while going back, it
   * neither waits for the post in flight nor holds others back. It shows the loading indicator
   * until its answer has been handled.
   */
  mf_post_aside(url: string, data: FormFields, done_func: DoneFunc, fail_func?: PlainFunc): boolean;
  /** Hides the loading indicator that the post in flight showed (the handlers' "hide"). */
  hideLoader(): void;
  /** Every page shown ends the post state: no post in flight, not going back. */
  pageShown(): void;
}

/**
 * Why an answer cannot be used as an outcome: an error status, an answer that came from another
 * origin (a redirect away from the service), or an empty or binary body, which no outcome is. Null
 * when usable.
 */
function unusableAnswer(response: HttpResponse, serviceOrigin: string): string | null {
  if (!response.ok) return 'status';
  if (!onOrigin(response.url, serviceOrigin)) return 'an answer from another origin';
  if (response.text.trim() === '') return 'an empty answer';
  // Control characters mean a body that is no text at all: no outcome, nor a message to show.
  if (answerKind(response.text) === 'binary') return 'an answer that is not text';
  return null;
}

export function onOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}

export function createRequests(app: App): Requests {
  const serviceOrigin = app.settings.serviceOrigin;
  const state: PostState = {
    mf_in_mf_post: false,
    mf_in_mf_post_time: app.now(),
    mf_going_back: false,
  };
  let postHold: LoaderHold | null = null;
  const hide = (): void => {
    postHold?.release();
    postHold = null;
  };
  const popup = (message: string, then?: () => void): void => app.popups.mf_popup(message, then);
  const removeTeamPages = (): void => app.navigation.removeTeamPages();
  const back = (steps = 1): void => app.container.back(steps);

  /** The shape shared by the handlers that leave the page on success. */
  function leaving(text: string, steps: number, onMessage: 'stay' | 'back'): void {
    const outcome = parseOutcome(text);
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

  /** Sends one post and hands its answer to `done` or `fail`; `finish` runs after either. */
  function send(
    url: string,
    data: FormFields,
    done: DoneFunc,
    fail_func: PlainFunc | undefined,
    finish: () => void,
  ): void {
    const fail = fail_func ?? requests.default_fail_func;
    const target = new URL(url, app.settings.serviceOrigin).href;
    app.http.postForm(target, data).then(
      (response) => {
        const refusal = unusableAnswer(response, serviceOrigin);
        if (refusal !== null) {
          if (refusal !== 'status') {
            app.reporter.report(
              new Error(`a post got ${refusal}`),
              `post ${new URL(target).pathname}`,
            );
          }
          app.guard.run('post: failure handler', fail);
        } else {
          app.guard.run('post: version headers', () => app.sync.applyPostVersion(response));
          app.guard.run('post: done handler', () => done(response.text, 'success', response));
        }
        finish();
      },
      () => {
        app.guard.run('post: failure handler', fail);
        finish();
      },
    );
  }

  const requests: Requests = {
    state,
    mf_post(url, data, done_func, fail_func, always_func) {
      if (state.mf_going_back) return false;
      const now = app.now();
      if (state.mf_in_mf_post && state.mf_in_mf_post_time > now - SINGLE_FLIGHT_MS) return false;
      state.mf_in_mf_post = true;
      state.mf_in_mf_post_time = now;
      const always = always_func ?? requests.default_always_func;
      hide();
      const hold = app.container.holdLoader();
      postHold = hold;
      send(url, data, done_func ?? requests.default_done_func, fail_func, () => {
        app.guard.run('post: final handler', always);
        // A caller that keeps the indicator up past its post (an upload) holds it itself.
        hold.release();
        if (postHold === hold) postHold = null;
        state.mf_in_mf_post = false;
      });
      return true;
    },
    mf_post_aside(url, data, done_func, fail_func) {
      if (state.mf_going_back) return false;
      // Its own hold: the handlers' "hide" belongs to the post in flight, if there is one.
      const hold = app.container.holdLoader();
      send(url, data, done_func, fail_func, () => hold.release());
      return true;
    },
    default_done_func(text) {
      if (state.mf_going_back) return;
      const outcome = parseOutcome(text);
      if (outcome.kind !== 'message') state.mf_going_back = true;
      leaving(text, 1, 'stay');
    },
    back_on_error_func(text) {
      if (state.mf_going_back) return;
      state.mf_going_back = true;
      leaving(text, 1, 'back');
    },
    back2_done_func(text) {
      if (state.mf_going_back) return;
      state.mf_going_back = true;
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
      popup(outcome.message, () => void app.navigation.mf_reload_activepage());
    },
    default_fail_func() {
      hide();
      popup(OPERATION_FAILED);
    },
    default_always_func() {
      hide();
    },
    hideLoader: hide,
    pageShown() {
      state.mf_going_back = false;
      state.mf_in_mf_post = false;
    },
  };
  return requests;
}
