// What the upload pipeline uses of the app: a few operations, handed in by the photo state, so that
// the pipeline's chunk knows nothing else of the app.
import type { Layers } from '../layers.ts';
import type { Guard } from '../platform/page-scope.ts';
import type { HttpClient } from '../platform/http.ts';
import type { LoaderHold } from '../platform/pages/types.ts';
import type { Popups } from '../requests/popup.ts';
import type { Requests } from '../requests/post.ts';
import type { Navigation } from '../shell/navigation.ts';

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

/** What the upload pipeline's seam is made of: posting, popups, the container and the HTTP client. */
export type PhotoDeps = Pick<Layers, 'window' | 'http' | 'container' | 'guard'> & {
  requests: Pick<Requests, 'mf_post' | 'default_fail_func'>;
  popups: Pick<Popups, 'mf_popup'>;
  navigation: Pick<Navigation, 'removeTeamPages'>;
};

/** The few operations of the app that the pipeline uses. */
export function uploadSeam(deps: PhotoDeps): UploadSeam {
  return {
    window: deps.window,
    upload: (url, body, options) => deps.http.upload(url, body, options),
    mf_post: (url, data, done, fail, always) =>
      deps.requests.mf_post(url, data, done, fail, always),
    default_fail_func: () => deps.requests.default_fail_func(),
    mf_popup: (msg) => deps.popups.mf_popup(msg),
    open: (url) => void deps.container.open(url),
    removeTeamPages: () => deps.navigation.removeTeamPages(),
    holdLoader: () => deps.container.holdLoader(),
    guard: deps.guard,
  };
}
