// A page's answer made ready for its page: where it came from checked, a file told from a screen, the
// markup parsed with its addresses rewritten, the page's code waited for. Nothing of that shows, so
// an answer fetched ahead of a tap is made ready as soon as it comes; what shows (the page joining
// the document, a file handed over) waits for the visit that takes it. It comes with the service
// screens' code, which every fetched page waits for anyway, so the app document's start carries none.
import type { OfferedFile } from '../bridge/bridge.ts';
import type { HttpResponse } from '../http.ts';
import { resolverFor } from './address-joins.ts';
import { resolveMarkupAddresses } from './addresses.ts';
import { dropNavigating } from './markup.ts';
import type { LoadFailedDetail } from './types.ts';
import { originOf, sameOrigin } from '../urls.ts';

/** What the answer's step uses of the container: mostly its own options. */
export interface AnswerSeams {
  window: Window;
  serviceOrigin: string;
  serviceScripts?: readonly string[] | undefined;
  saveFile?: ((file: OfferedFile) => void) | undefined;
  badAddress?: ((address: string, pageUrl: string) => void) | undefined;
  /** Records a fetched page under its final URL. */
  built(page: HTMLElement, finalUrl: string): void;
  /** Waits for the page's gates and look; a gate that fails tells of it itself. */
  passGate(page: HTMLElement): Promise<void>;
}

/** An answer made ready, nothing of it done yet that anyone could see. */
export type ReadyAnswer =
  | { kind: 'failed'; status: number; reason: LoadFailedDetail['reason'] }
  /**
   * `take` does what comes first when it is shown: the page adopted into the app's document (its
   * pictures load from then on), recorded and its scripts made ready to run on insertion; or, for
   * a file, the file handed over (then null).
   */
  | { kind: 'ready'; take(): HTMLElement | null };

/**
 * The first page element of a response, still in a document of its own, which loads nothing;
 * null when the markup holds none. `prepare` rewrites what must be rewritten before the page joins
 * the app's document, so that its addresses are requested once, at their final value.
 */
function parsedPage(text: string, prepare?: (page: HTMLElement) => void): HTMLElement | null {
  const parsed = new DOMParser().parseFromString(text, 'text/html');
  const page = parsed.querySelector<HTMLElement>('[data-role="page"]');
  if (!page) return null;
  dropNavigating(page, text);
  prepare?.(page);
  return page;
}

/** The first page element of a response, adopted into `doc`; null when the markup holds none. */
export function pageFromMarkup(
  doc: Document,
  text: string,
  prepare?: (page: HTMLElement) => void,
): HTMLElement | null {
  const page = parsedPage(text, prepare);
  // Moved, not copied: a deep copy of a large screen would cost as much again, and its garbage.
  return page && doc.adoptNode(page);
}

/**
 * The answer to a request for `url` made ready; null when the request was abandoned meanwhile
 * (`signal`). A failure is a value, told by whoever takes it.
 */
export async function readyAnswer(
  url: string,
  response: HttpResponse,
  signal: AbortSignal,
  seams: AnswerSeams,
): Promise<ReadyAnswer | null> {
  const { serviceOrigin } = seams;
  const finalUrl = response.url || url;
  // A redirect away from the service leads to a page that is not the service's. The app's own
  // document (the first page fetched again) is the only other source of pages.
  if (!sameOrigin(finalUrl, serviceOrigin) && originOf(finalUrl) !== seams.window.location.origin) {
    return { kind: 'failed', status: response.status, reason: 'foreign' };
  }
  // Screens are HTML; anything else may be a file to keep (its module loads only then).
  const file =
    seams.saveFile && !/html/i.test(response.header('content-type') ?? 'html')
      ? (await import('./offered-file.ts')).offeredFile(response, finalUrl)
      : null;
  if (signal.aborted) return null;
  if (file) {
    // A download leaves the screen and its history as they are.
    return { kind: 'ready', take: () => (seams.saveFile?.(file), null) };
  }
  const page = parsedPage(response.text, (p) =>
    resolveMarkupAddresses(
      p,
      finalUrl,
      (address) => seams.badAddress?.(address, finalUrl),
      resolverFor(finalUrl),
    ),
  );
  if (!page) return { kind: 'failed', status: response.status, reason: 'markup' };
  await seams.passGate(page);
  const scripts = page.querySelector('script[src]') ? await import('./page-scripts.ts') : null;
  if (signal.aborted) return null;
  return {
    kind: 'ready',
    take() {
      const adopted = seams.window.document.adoptNode(page);
      seams.built(adopted, finalUrl);
      scripts?.runServiceScripts(adopted, serviceOrigin, seams.serviceScripts ?? []);
      return adopted;
    },
  };
}
