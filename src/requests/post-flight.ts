// A post in flight: the page that sent it, the session that asked, its claim on the loading
// indicator and its place among the sender's outstanding posts; and which post's handlers run now.
import { PAGE_SHOWN, type LoaderHold } from '../platform/pages/types.ts';

/** What the posts in flight use of the app; declared here, so this file imports none of it. */
export interface FlightSeams {
  container: {
    activePage(): HTMLElement | null;
    pageSignal(page: HTMLElement): AbortSignal;
    holdLoader(): LoaderHold;
  };
  session: { readonly current: number; isCurrent(asked: number): boolean };
  guard: { wrap(name: string, fn: () => void): () => void };
}

/** One post sent by `mf_post`, from its sending until its handlers have run or it was dropped. */
export interface PostFlight<F> {
  /** An answer to the previous person's post: nothing of it is shown or kept. */
  stale(): boolean;
  /** Runs the handlers of an answer as the answer to this post, from the page that sent it. */
  answer(failure: F | null, run: () => void): void;
  /** Its handlers have run: the address is free again and its indicator goes. */
  finish(always: () => void): void;
  /** Ends it without a handler (a stale answer). */
  drop(): void;
}

export interface PostFlights<F> {
  /** Starts a post of `target` from `sender`; null while that page has a post there out still. */
  start(target: string, sender: HTMLElement | null): PostFlight<F> | null;
  /** Hides the loading indicator that the post in flight showed (the handlers' "hide"). */
  hide(): void;
  /** While a post's handlers run: the page that sent it, when the person has left that page. */
  lateSender(): HTMLElement | null;
  /** While a post's handlers run: how it failed. */
  failure(): F | null;
  /** Runs `fn` when the page is on screen again (at once if it is); never if it goes first. */
  whenShownAgain(page: HTMLElement, fn: () => void): void;
}

export function createPostFlights<F>(seams: FlightSeams): PostFlights<F> {
  const { container } = seams;
  let postHold: LoaderHold | null = null;
  /** The post whose handlers are running: its sender, and whether the person has left it. */
  let answering: { sender: HTMLElement | null; late: boolean; failure: F | null } | null = null;
  /** The addresses each page has a post out to: a second post there waits for the first's end. */
  const outstanding = new WeakMap<HTMLElement, Set<string>>();
  const hide = (): void => {
    postHold?.release();
    postHold = null;
  };

  function start(target: string, sender: HTMLElement | null): PostFlight<F> | null {
    // However long the first takes: the same save sent twice could make the change twice.
    const mine = sender ? (outstanding.get(sender) ?? new Set<string>()) : null;
    if (mine?.has(target)) return null;
    if (sender && mine) {
      mine.add(target);
      outstanding.set(sender, mine);
    }
    const asked = seams.session.current;
    hide();
    const hold = container.holdLoader();
    postHold = hold;
    const release = (): void => {
      hold.release();
      if (postHold === hold) postHold = null;
    };
    const flight: PostFlight<F> = {
      stale: () => !seams.session.isCurrent(asked),
      answer(failure, run) {
        const late = sender !== null && container.activePage() !== sender;
        answering = { sender, late, failure };
        try {
          run();
        } finally {
          answering = null;
        }
      },
      finish(always) {
        mine?.delete(target);
        flight.answer(null, always);
        // A caller that keeps the indicator up past its post (an upload) holds it itself.
        release();
      },
      drop() {
        mine?.delete(target);
        release();
      },
    };
    return flight;
  }

  function whenShownAgain(page: HTMLElement, fn: () => void): void {
    if (container.activePage() === page) {
      fn();
      return;
    }
    if (!page.isConnected) return;
    const signal = container.pageSignal(page);
    page.addEventListener(
      PAGE_SHOWN,
      (e) => {
        // After the page's own shown handlers: the popup lands on the page as it is shown.
        if (e.target === page) queueMicrotask(seams.guard.wrap('late answer', fn));
      },
      { once: true, signal },
    );
  }

  return {
    start,
    hide,
    lateSender: () => (answering?.late === true ? answering.sender : null),
    failure: () => answering?.failure ?? null,
    whenShownAgain,
  };
}
