// The behaviour registry: attaches page behaviours by id or class and wraps every handler, timer and answer.
import type { ErrorReporter } from './errors.ts';
import {
  PAGE_BEFORE_SHOW,
  PAGE_CREATED,
  PAGE_HIDDEN,
  PAGE_SHOWN,
  type PageContainer,
} from './pages/types.ts';

/** What a behaviour's handlers receive beside the page. */
export interface PageContext {
  /** Fires when the container takes the page out of the document: bind listeners with it. */
  signal: AbortSignal;
}

export interface PageBehaviour {
  /** Short name used in error reports ("event page"). */
  name: string;
  /** A selector the page element must match: `#id-home-page`, `.event-page`, `[data-role="page"]`. */
  pages: string;
  created?(page: HTMLElement, ctx: PageContext): void;
  beforeShow?(page: HTMLElement, ctx: PageContext): void;
  shown?(page: HTMLElement, ctx: PageContext): void;
  hidden?(page: HTMLElement, ctx: PageContext): void;
}

type Hook = 'created' | 'beforeShow' | 'shown' | 'hidden';

const EVENTS: ReadonlyArray<[string, Hook]> = [
  [PAGE_CREATED, 'created'],
  [PAGE_BEFORE_SHOW, 'beforeShow'],
  [PAGE_SHOWN, 'shown'],
  [PAGE_HIDDEN, 'hidden'],
];

export interface Guard {
  /** Wraps a function so that a throw (or a rejected promise) is reported with the context. */
  wrap<A extends unknown[]>(context: string, fn: (...args: A) => unknown): (...args: A) => void;
  /** Runs a function now, reporting a failure. */
  run(context: string, fn: () => unknown): void;
  /** setTimeout whose callback is wrapped. */
  timer(context: string, fn: () => unknown, ms: number): ReturnType<typeof setTimeout>;
}

export function createGuard(reporter: ErrorReporter): Guard {
  const wrap: Guard['wrap'] =
    (context, fn) =>
    (...args) => {
      try {
        const result = fn(...args);
        if (result instanceof Promise) result.catch((e: unknown) => reporter.report(e, context));
      } catch (e) {
        reporter.report(e, context);
      }
    };
  return {
    wrap,
    run: (context, fn) => wrap(context, fn)(),
    timer: (context, fn, ms) => setTimeout(wrap(context, fn), ms),
  };
}

/**
 * Behaviours of screens that only some users open, whose code is loaded when the first such page
 * arrives (a dynamic import), so that the app document's start stays small.
 */
export interface LazyBehaviours {
  name: string;
  /** A selector that matches every page the loaded behaviours serve. */
  pages: string;
  load(): Promise<readonly PageBehaviour[]>;
}

type Slot =
  | { kind: 'ready'; behaviour: PageBehaviour }
  | {
      kind: 'lazy';
      lazy: LazyBehaviours;
      loaded: readonly PageBehaviour[] | null;
      loading: Promise<void> | null;
    };

function isLazy(entry: PageBehaviour | LazyBehaviours): entry is LazyBehaviours {
  return 'load' in entry;
}

/**
 * Listens to the container's page events and runs each matching behaviour's handler, in the order
 * the behaviours were registered. A handler that throws is reported and the next one still runs.
 * A fetched page waits, before it is inserted, for the lazy behaviours that match it.
 */
export function registerBehaviours(
  container: PageContainer,
  guard: Guard,
  entries: readonly (PageBehaviour | LazyBehaviours)[],
): void {
  const slots: Slot[] = entries.map((entry) =>
    isLazy(entry)
      ? { kind: 'lazy', lazy: entry, loaded: null, loading: null }
      : { kind: 'ready', behaviour: entry },
  );
  const lazySlots = slots.filter((s): s is Extract<Slot, { kind: 'lazy' }> => s.kind === 'lazy');
  if (lazySlots.length > 0) {
    container.addInsertGate(async (page) => {
      const waits = lazySlots
        .filter((slot) => slot.loaded === null && page.matches(slot.lazy.pages))
        .map((slot) => {
          slot.loading ??= slot.lazy.load().then(
            (loaded) => {
              slot.loaded = loaded;
            },
            (e: unknown) => {
              slot.loading = null;
              guard.run(`${slot.lazy.name}: loading`, () => {
                throw e;
              });
            },
          );
          return slot.loading;
        });
      await Promise.all(waits);
    });
  }
  const behavioursNow = (): PageBehaviour[] =>
    slots.flatMap((slot) =>
      slot.kind === 'ready' ? [slot.behaviour] : slot.loaded ? [...slot.loaded] : [],
    );
  for (const [type, hook] of EVENTS) {
    container.root.addEventListener(type, (e) => {
      const page = e.target;
      if (!(page instanceof HTMLElement) || page.dataset['role'] !== 'page') return;
      const ctx: PageContext = { signal: container.pageSignal(page) };
      for (const behaviour of behavioursNow()) {
        const handler = behaviour[hook];
        if (!handler || !page.matches(behaviour.pages)) continue;
        guard.run(`${behaviour.name}: ${hook}`, () => handler.call(behaviour, page, ctx));
      }
    });
  }
}
