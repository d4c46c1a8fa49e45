// Style sheets that load with the screens that need them: a link element of the app's document,
// added once per address, whose promise settles when the sheet has arrived (or failed to).
import { absoluteUrl } from '../urls.ts';

const loading = new Map<string, Promise<void>>();
/** A sheet that has not come by then does not hold its screen back: it shows in the shared look. */
const PATIENCE_MS = 4000;

/** Adds the sheet at `href` to the document's head; resolves once it applies, rejects on a failure. */
export function addStyleSheet(doc: Document, href: string): Promise<void> {
  const url = absoluteUrl(href, doc.baseURI);
  let done = loading.get(url);
  if (!done) {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = url;
    done = new Promise<void>((resolve, reject) => {
      const late = setTimeout(resolve, PATIENCE_MS);
      link.addEventListener(
        'load',
        () => {
          clearTimeout(late);
          resolve();
        },
        { once: true },
      );
      link.addEventListener(
        'error',
        () => {
          clearTimeout(late);
          // A later screen may try again.
          loading.delete(url);
          link.remove();
          reject(new Error(`a style sheet did not load: ${url}`));
        },
        { once: true },
      );
    });
    loading.set(url, done);
    doc.head.appendChild(link);
  }
  return done;
}
