// Visits: each load or reload of a page, from its request to its page shown, failed or cancelled.
// A newer visit cancels the older, and a cancelled visit changes nothing however late its answer.
import type { HttpClient, HttpResponse } from '../http.ts';
import type { LoaderHold } from './loader.ts';
import type { ReadyAnswer } from './page-answer.ts';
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

/** Makes a page's answer ready for its page (see page-answer.ts); null when abandoned meanwhile. */
export type Answerer = (
  url: string,
  response: HttpResponse,
  signal: AbortSignal,
) => Promise<ReadyAnswer | null>;

/** What a visit uses of the container; declared here, so it imports none of it. */
export interface VisitSeams {
  http: Pick<HttpClient, 'get'>;
  loader: { hold(options: { after: number }): LoaderHold };
  /** The page's answer came to nothing that can be shown. */
  failed(url: string, status: number, reason: LoadFailedDetail['reason']): void;
  /**
   * Asked as the request goes out: the service screens' code, which makes an answer with a good
   * status ready for its page (see page-answer.ts), comes while the first screen's markup does.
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
   * when the load failed or the visit was cancelled meanwhile (then nothing is told). A page
   * fetched ahead for the same URL is taken instead of a new request; one for another URL is dropped.
   */
  fetchPage(visit: Visit): Promise<HTMLElement | null>;
  /** Makes a page's answer ready from its request, showing nothing; null when abandoned. */
  answer(url: string, signal: AbortSignal): Promise<ReadyAnswer | null>;
  /** Visits take their pages from this slot of pages fetched ahead from now on. */
  useAhead(slot: AheadSlot): void;
  /** The page fetched ahead, if any, is dropped and its request abandoned. */
  dropPrefetch(): void;
}

/** Pages fetched ahead of the visits that will ask for them (see link-press.ts). */
export interface AheadSlot {
  /**
   * The answer fetched ahead for the URL, now the visit's, which the visit's signal abandons; null
   * when there is none (any other is dropped). It comes to null when the fetch ahead failed: that
   * was nobody's failure, and the visit asks anew and tells of its own.
   */
  take(url: string, signal: AbortSignal): Promise<ReadyAnswer | null> | null;
  drop(): void;
}

const failure = (status: number, reason: LoadFailedDetail['reason']): ReadyAnswer => ({
  kind: 'failed',
  status,
  reason,
});

export function createVisits(seams: VisitSeams): Visits {
  let visit: Visit | null = null;
  let ahead: AheadSlot | null = null;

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

  /** Requests the page and makes its answer ready; null when abandoned meanwhile. */
  async function answer(url: string, signal: AbortSignal): Promise<ReadyAnswer | null> {
    // The screens' code comes while the markup does; a load that failed meanwhile is tried again.
    const answerer = (): Promise<Answerer | null> => seams.answerer().catch(() => null);
    const early = answerer();
    let response: HttpResponse;
    try {
      response = await seams.http.get(url, {}, { signal });
    } catch {
      return signal.aborted ? null : failure(0, 'network');
    }
    if (signal.aborted) return null;
    if (!response.ok) return failure(response.status, 'status');
    const ready = (await early) ?? (await answerer());
    return ready ? ready(url, response, signal) : failure(0, 'network');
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
      try {
        const cancelled = (): boolean => v.state === 'cancelled';
        // Taken, or the request sent, before anything is awaited: the tap that opened the visit
        // finds the slot taken, and no answer waits for a turn of the event loop.
        const taken = ahead?.take(v.url, v.abort.signal);
        let ready: ReadyAnswer | null = null;
        if (taken) {
          ready = await taken;
          if (cancelled()) return null;
        }
        ready ??= await answer(v.url, v.abort.signal);
        if (!ready || cancelled()) return null;
        if (ready.kind === 'failed') {
          seams.failed(v.url, ready.status, ready.reason);
          v.state = 'failed';
          return null;
        }
        const page = ready.take();
        v.state = page ? 'answered' : 'saved';
        return page;
      } finally {
        hold.release();
      }
    },
    answer,
    useAhead(slot) {
      ahead = slot;
    },
    dropPrefetch: () => ahead?.drop(),
  };
}
