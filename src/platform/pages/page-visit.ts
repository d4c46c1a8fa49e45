// Visits: each load or reload of a page, from its request to its page shown, failed or cancelled.
// A newer visit cancels the older, and a cancelled visit changes nothing however late its answer.
import type { OfferedFile } from '../bridge/bridge.ts';
import type { HttpClient, HttpResponse } from '../http.ts';
import type { LoaderHold } from './loader.ts';
import { pageFromMarkup } from './markup.ts';
import type { LoadFailedDetail } from './types.ts';
import { originOf, sameOrigin } from '../urls.ts';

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
  readonly reload: boolean;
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

/** What a visit uses of the container; declared here, so it imports none of it. */
export interface VisitSeams {
  http: Pick<HttpClient, 'get'>;
  document: Document;
  serviceOrigin: string;
  /** The app document's origin: its first page, fetched again, is the one page from there. */
  appOrigin: string;
  serviceScripts: readonly string[];
  holdLoader(after: number): LoaderHold;
  /** The page's answer came to nothing that can be shown. */
  failed(url: string, status: number, reason: LoadFailedDetail['reason']): void;
  /** Records a fetched page under its final URL, with its addresses resolved against it. */
  built(page: HTMLElement, finalUrl: string): void;
  /** Resolves the addresses of fetched markup against its URL. */
  resolveIn(page: HTMLElement, base: string): void;
  /** Waits for the page's code; false when it could not be loaded. */
  passGate(page: HTMLElement): Promise<boolean>;
  /** The service screens' code comes while the first one's markup does. */
  codeComing(): void;
  saveFile?: ((file: OfferedFile) => void) | undefined;
}

export interface Visits {
  /** The visit under way, if any. */
  current(): Visit | null;
  /** Starts a visit, cancelling the one before: the person has asked for another screen. */
  begin(url: string, reload: boolean, fromHistory?: boolean): Visit;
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
  const { failed, serviceOrigin } = seams;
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

  /** Ends the visit in that state; null, for the fetch to return. */
  function ended(v: Visit, state: VisitState): null {
    if (v.state !== 'cancelled') v.state = state;
    return null;
  }

  async function answered(v: Visit, response: HttpResponse): Promise<HTMLElement | null> {
    const cancelled = (): boolean => v.state === 'cancelled';
    const finalUrl = response.url || v.url;
    // A redirect away from the service leads to a page that is not the service's. The app's own
    // document (the first page fetched again) is the only other source of pages.
    if (!sameOrigin(finalUrl, serviceOrigin) && originOf(finalUrl) !== seams.appOrigin) {
      failed(v.url, response.status, 'foreign');
      return ended(v, 'failed');
    }
    // Screens are HTML; anything else may be a file to keep (its module loads only then).
    const file =
      seams.saveFile && !/html/i.test(response.header('content-type') ?? 'html')
        ? (await import('./offered-file.ts')).offeredFile(response, finalUrl)
        : null;
    if (cancelled()) return null;
    if (file) {
      // A download leaves the screen and its history as they are.
      seams.saveFile?.(file);
      return ended(v, 'saved');
    }
    const page = pageFromMarkup(seams.document, response.text, (p) => seams.resolveIn(p, finalUrl));
    if (!page) {
      failed(v.url, response.status, 'markup');
      return ended(v, 'failed');
    }
    seams.built(page, finalUrl);
    const ready = await seams.passGate(page);
    if (cancelled()) return null;
    if (!ready) {
      failed(v.url, 0, 'network');
      return ended(v, 'failed');
    }
    if (page.querySelector('script[src]')) {
      const { runServiceScripts } = await import('./page-scripts.ts');
      if (cancelled()) return null;
      runServiceScripts(page, serviceOrigin, seams.serviceScripts);
    }
    v.state = 'answered';
    return page;
  }

  return {
    current: () => visit,
    begin(url, reload, fromHistory = false) {
      cancel();
      visit = {
        url,
        reload,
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
      const hold = seams.holdLoader(LOAD_INDICATOR_DELAY_MS);
      v.hold = hold;
      seams.codeComing();
      try {
        let response: HttpResponse;
        try {
          response = await seams.http.get(v.url, {}, { signal: v.abort.signal });
        } catch {
          if (v.state === 'cancelled') return null;
          failed(v.url, 0, 'network');
          return ended(v, 'failed');
        }
        if (v.state === 'cancelled') return null;
        if (!response.ok) {
          failed(v.url, response.status, 'status');
          return ended(v, 'failed');
        }
        return await answered(v, response);
      } finally {
        hold.release();
      }
    },
  };
}
