// A visit's answer made into its page: where it came from checked, a file told from a screen, the
// markup parsed with its addresses rewritten, the page's code waited for. It comes with the service
// screens' code, which every fetched page waits for anyway, so the app document's start carries none.
import type { OfferedFile } from '../bridge/bridge.ts';
import type { HttpResponse } from '../http.ts';
import { resolveMarkupAddresses } from './addresses.ts';
import { dropNavigating } from './markup.ts';
import type { Visit, VisitFail } from './page-visit.ts';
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

/**
 * The first page element of a response, adopted into `doc`; null when the markup holds none.
 * `prepare` sees the page before it is adopted, while its document still loads nothing: addresses
 * rewritten there are requested once, at their final value, when the page joins `doc`.
 */
export function pageFromMarkup(
  doc: Document,
  text: string,
  prepare?: (page: HTMLElement) => void,
): HTMLElement | null {
  const parsed = new DOMParser().parseFromString(text, 'text/html');
  const page = parsed.querySelector<HTMLElement>('[data-role="page"]');
  if (!page) return null;
  dropNavigating(page, text);
  prepare?.(page);
  // Moved, not copied: a deep copy of a large screen would cost as much again, and its garbage.
  return doc.adoptNode(page);
}

/**
 * The page of an answer (not yet inserted); null when it failed (told through `fail`), was a file,
 * or the visit was cancelled meanwhile.
 */
export async function answeredPage(
  v: Visit,
  response: HttpResponse,
  fail: VisitFail,
  seams: AnswerSeams,
): Promise<HTMLElement | null> {
  const cancelled = (): boolean => v.state === 'cancelled';
  const { serviceOrigin } = seams;
  const finalUrl = response.url || v.url;
  // A redirect away from the service leads to a page that is not the service's. The app's own
  // document (the first page fetched again) is the only other source of pages.
  if (!sameOrigin(finalUrl, serviceOrigin) && originOf(finalUrl) !== seams.window.location.origin) {
    return fail(response.status, 'foreign');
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
    v.state = 'saved';
    return null;
  }
  const page = pageFromMarkup(seams.window.document, response.text, (p) =>
    resolveMarkupAddresses(p, finalUrl, (address) => seams.badAddress?.(address, finalUrl)),
  );
  if (!page) return fail(response.status, 'markup');
  seams.built(page, finalUrl);
  await seams.passGate(page);
  if (cancelled()) return null;
  if (page.querySelector('script[src]')) {
    const { runServiceScripts } = await import('./page-scripts.ts');
    if (cancelled()) return null;
    runServiceScripts(page, serviceOrigin, seams.serviceScripts ?? []);
  }
  v.state = 'answered';
  return page;
}
