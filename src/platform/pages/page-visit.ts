// Visits: each load or reload of a page, from its request to its page shown, failed or cancelled.
// A newer visit cancels the older, and a cancelled visit changes nothing however late its answer.
import type { HttpClient, HttpResponse } from '../http.ts';
import type { LoaderHold } from './loader.ts';
import type { LoadFailedDetail } from './types.ts';

/**
 * A page load shows the loading indicator only once it has run this long: a screen that arrives
 * sooner is shown without a spinner flashing over the old one.
 */
const LOAD_INDICATOR_DELAY_MS = 50;

/**
 * Requested: its answer is awaited. Answered: its page is built and has passed the gate. Then shown,
 * or ended another way: failed (told), saved (a file, not a screen), cancelled (a newer visit, or the
 * person left the page it reloads).
 */
export type VisitState = 'requested' | 'answered' | 'shown' | 'failed' | 'saved' | 'cancelled';

export interface Visit {
  readonly url: string;
  /** Started by a history step, which has moved the history already. */
  readonly fromHistory: boolean;
  state: VisitState;
  /** Its claim on the loading indicator, while its answer is awaited. */
  hold: LoaderHold | null;
  abort: AbortController;
  done: Promise<void>;
  /** Run once the visit's page is shown; dropped when the visit fails or is cancelled. */
  onShown: Array<(page: HTMLElement) => void>;
}

/** Ends a visit as failed (unless it was cancelled), telling of it; null, for the fetch to return. */
export type VisitFail = (status: number, reason: LoadFailedDetail['reason']) => null;

export type Answerer = (
  v: Visit,
  response: HttpResponse,
  fail: VisitFail,
) => Promise<HTMLElement | null>;

/** What a visit uses of the container; declared here, so it imports none of it. */
export interface VisitSeams {
  http: Pick<HttpClient, 'get'>;
  loader: { hold(options: { after: number }): LoaderHold };
  /** The page's answer came to nothing that can be shown. */
  failed(url: string, status: number, reason: LoadFailedDetail['reason']): void;
  /**
   * Asked as the request goes out: the service screens' code, which makes an answer with a good
   * status into its page (see page-answer.ts), comes while the first screen's markup does.
   */
  answerer(): Promise<Answerer>;
}

export interface Visits {
  /** The visit under way, if any. */
  current(): Visit | null;
  /** Starts a visit, cancelling the one before: the person has asked for another screen. */
  begin(url: string, fromHistory?: boolean): Visit;
  cancel(): void;
  /** The visit is over (its page shown, or not): it is no longer under way. */
  end(visit: Visit, state?: VisitState): void;
  /**
   * Fetches the visit's URL into a page element (not yet inserted) and waits for its code; null
   * when the load failed or the visit was cancelled meanwhile (then nothing is told).
   */
  fetchPage(visit: Visit): Promise<HTMLElement | null>;
}

export function createVisits(seams: VisitSeams): Visits {
  let visit: Visit | null = null;

  function cancel(): void {
    if (!visit) return;
    visit.state = 'cancelled';
    visit.onShown = [];
    visit.abort.abort();
    // The indicator goes at once, not when the cancelled request or the page's code settles.
    visit.hold?.release();
    visit = null;
  }

  /** Ends the visit in that state. */
  function ended(v: Visit, state: VisitState): void {
    if (v.state !== 'cancelled') v.state = state;
  }

  return {
    current: () => visit,
    begin(url, fromHistory = false) {
      cancel();
      visit = {
        url,
        fromHistory,
        state: 'requested',
        hold: null,
        abort: new AbortController(),
        done: Promise.resolve(),
        onShown: [],
      };
      return visit;
    },
    cancel,
    end(v, state) {
      v.onShown = [];
      if (state) ended(v, state);
      if (visit === v) visit = null;
    },
    async fetchPage(v) {
      const hold = seams.loader.hold({ after: LOAD_INDICATOR_DELAY_MS });
      v.hold = hold;
      // The screens' code comes while the markup does; a load that failed meanwhile is tried again.
      const answerer = (): Promise<Answerer | null> => seams.answerer().catch(() => null);
      const early = answerer();
      const fail: VisitFail = (status, reason) => {
        if (v.state !== 'cancelled') {
          seams.failed(v.url, status, reason);
          v.state = 'failed';
        }
        return null;
      };
      try {
        let response: HttpResponse;
        try {
          response = await seams.http.get(v.url, {}, { signal: v.abort.signal });
        } catch {
          return fail(0, 'network');
        }
        if (v.state === 'cancelled') return null;
        if (!response.ok) return fail(response.status, 'status');
        const answer = (await early) ?? (await answerer());
        return answer ? await answer(v, response, fail) : fail(0, 'network');
      } finally {
        hold.release();
      }
    },
  };
}
