// Posting and popups as the app's start holds them: their code loads with the code of the first
// service screen (the start page posts nothing and opens no popup), and until it has come they
// stand for a state in which nothing was posted and no popup opened.
import type { Popups } from './popup.ts';
import type { Requests } from './post.ts';
import type { PostingDeps } from './shared-operations.ts';

export type { PostingDeps };

export interface Posting {
  /** Forward to the built posting once its code is in; see `load`. */
  readonly requests: Requests;
  readonly popups: Popups;
  /**
   * Loads and builds posting and the popups, once; a failed load rejects and the next call tries
   * again. The screens that post wait for it with their own code, so it is in before they run.
   */
  load(): Promise<void>;
}

/** What is read of posting before it is loaded: no post was made, nothing is going back. */
const NOT_YET: Partial<Requests> = {
  state: { mf_in_mf_post: false, mf_in_mf_post_time: 0, mf_going_back: false },
  pageShown: () => undefined,
  lateSender: () => null,
  failure: () => null,
};

/** An object whose members are those of `current()` once there is one, else of `before`. */
function forwarding<T extends object>(current: () => T | null, before: Partial<T>): T {
  return new Proxy(before, {
    get(_, name) {
      const built = current();
      if (built) return Reflect.get(built, name) as unknown;
      if (name in before) return Reflect.get(before, name) as unknown;
      throw new Error(`${String(name)} was used before the posting code came`);
    },
  }) as T;
}

type SharedOperations = typeof import('./shared-operations.ts');

export function createPosting(
  deps: PostingDeps,
  /** The chunk's import; tests hand in one that fails. */
  code: () => Promise<SharedOperations> = () => import('./shared-operations.ts'),
): Posting {
  let built: { requests: Requests; popups: Popups } | null = null;
  let loading: Promise<void> | null = null;
  return {
    requests: forwarding(() => built?.requests ?? null, NOT_YET),
    popups: forwarding(() => built?.popups ?? null, { state: { mf_in_mf_popup: false } }),
    load: () =>
      built
        ? Promise.resolve()
        : (loading ??= code().then(
            ({ buildPosting }) => {
              built = buildPosting(deps);
              loading = null;
            },
            (error: unknown) => {
              loading = null;
              throw error;
            },
          )),
  };
}
