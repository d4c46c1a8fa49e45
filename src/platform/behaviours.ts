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
 * Listens to the container's page events and runs each matching behaviour's handler, in the order
 * the behaviours were registered. A handler that throws is reported and the next one still runs.
 */
export function registerBehaviours(
  container: PageContainer,
  guard: Guard,
  behaviours: readonly PageBehaviour[],
): void {
  for (const [type, hook] of EVENTS) {
    container.root.addEventListener(type, (e) => {
      const page = e.target;
      if (!(page instanceof HTMLElement) || page.dataset['role'] !== 'page') return;
      const ctx: PageContext = { signal: container.pageSignal(page) };
      for (const behaviour of behaviours) {
        const handler = behaviour[hook];
        if (!handler || !page.matches(behaviour.pages)) continue;
        guard.run(`${behaviour.name}: ${hook}`, () => handler.call(behaviour, page, ctx));
      }
    });
  }
}
