// What the upload pipeline uses of the app: a few operations, handed in by the photo state, so that
// the pipeline's chunk knows nothing else of the app.
import type { Guard } from '../platform/page-scope.ts';
import type { HttpClient } from '../platform/http.ts';
import type { LoaderHold } from '../platform/pages/types.ts';
import type { Requests } from '../requests/post.ts';

/**
 * Resolves an address of an answer against the page the upload was started from; null when it
 * cannot be parsed. A page context's `resolve`.
 */
export type AddressResolver = (address: string) => string | null;

export interface UploadSeam {
  /** The web view the pictures are prepared in. */
  readonly window: Window;
  /** The app's HTTP client's upload, with progress events (the normal road). */
  upload: HttpClient['upload'];
  mf_post: Requests['mf_post'];
  /** The failure handler of the upload URL's post: "Operation failed.". */
  default_fail_func(): void;
  mf_popup(msg: string): void;
  /** Opens an absolute address with a history entry. */
  open(url: string): void;
  /** Removes every team page, the active one included. */
  removeTeamPages(): void;
  /** Shows the loading indicator until the hold is released. */
  holdLoader(): LoaderHold;
  /** Reports the failures of the pipeline's own callbacks (answers, timers, preparations). */
  readonly guard: Guard;
}
