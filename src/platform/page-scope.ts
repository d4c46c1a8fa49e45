// Page behaviours and their page scope: lookups inside the page, and every handler, timer and answer wrapped.
import type { ErrorReporter } from './errors.ts';
import { flagOf, textOf, valueOf, wholeNumberOf } from './pages/values.ts';
import { hide, isShown, setShown, show } from './pages/visibility.ts';
import type { OverlayHost, PageContainer } from './pages/types.ts';
import { listen, matchIn } from './page-events.ts';
import { absoluteUrl, httpUrlOn } from './urls.ts';

type LongPressModule = typeof import('./pages/longpress.ts');
/** The long press's code once it has come: later pages bind at once. */
let longPress: LongPressModule | null = null;

/**
 * What every handler of a behaviour gets beside the page: lookups inside that page only, listeners
 * and timers that report their failures under the behaviour's name and end with the page, showing
 * and hiding, and addresses resolved against the page's own URL. The app adds its own operations.
 */
export interface PageScope {
  readonly page: HTMLElement;
  /** Fires when the container takes the page out of the document. */
  readonly signal: AbortSignal;
  find<E extends Element = HTMLElement>(selector: string): E | null;
  findAll<E extends Element = HTMLElement>(selector: string): E[];
  /**
   * Ids repeat across cached copies of a screen, so the id is compared inside this page (as an
   * attribute: some selector engines answer `#id` from the document's first element of that id).
   */
  byId<E extends Element = HTMLElement>(id: string): E | null;
  /** Listens while the page lives; a throw or a rejected promise is reported, never thrown on. */
  on<E extends Event = Event>(
    target: EventTarget | null | undefined,
    type: string,
    handler: (event: E) => unknown,
    options?: { capture?: boolean },
  ): void;
  /**
   * Calls the handler with the tapped element and the click, whose default never runs. A selector
   * covers every element that matches it, now or later. Whatever is bound, the page holds one
   * listener per kind of event (see page-events.ts).
   */
  onTap(
    target: string | Element | null | undefined,
    handler: (el: HTMLElement, event: MouseEvent) => unknown,
  ): void;
  /** The same for a long press (no tap follows it). */
  onLongPress(
    target: string | HTMLElement | null | undefined,
    handler: (el: HTMLElement, event: Event) => unknown,
  ): void;
  /** Tells of a fault under the behaviour's name without throwing. */
  report(error: unknown): void;
  /** A field's value or an element's text, by element or by id inside the page; "" if none. */
  valueOf(target: FieldRef): string;
  /** The same, trimmed. */
  textOf(target: FieldRef): string;
  /** A whole number in decimal, or null. */
  wholeNumberOf(target: FieldRef): number | null;
  /** A ticked box, or a value that reads "true". */
  flagOf(target: FieldRef): boolean;
  /** Runs `fn` once after `ms`, unless the page is gone by then; the returned function cancels it. */
  timer(ms: number, fn: () => unknown): () => void;
  /** Wraps an answer handler or a callback so that its failure is reported like a listener's. */
  guarded<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => void;
  show(el: Element | null | undefined): void;
  hide(el: Element | null | undefined): void;
  setShown(el: Element | null | undefined, shown: boolean): void;
  isShown(el: Element | null | undefined): boolean;
  /** The address as the page's own document would resolve it; null when it cannot be parsed. */
  resolve(address: string): string | null;
  /** The same, but null too when it leads off the page's own origin (an answer's image, say). */
  resolveOwn(address: string): string | null;
  /** Where a picker or a viewer this page opens tells of it, so that back closes it first. */
  readonly overlays: OverlayHost;
}

/** An element, or the id of one inside the page. */
export type FieldRef = string | Element | null | undefined;

export interface PageBehaviour<C extends PageScope = PageScope> {
  /** Short name used in error reports ("event page"). */
  name: string;
  /** A selector the page element must match: `#id-home-page`, `.event-page`, `[data-role="page"]`. */
  pages: string;
  created?(page: HTMLElement, ctx: C): void;
  beforeShow?(page: HTMLElement, ctx: C): void;
  shown?(page: HTMLElement, ctx: C): void;
  hidden?(page: HTMLElement, ctx: C): void;
}

export interface Guard {
  /** Wraps a function so that a throw (or a rejected promise) is reported with the context. */
  wrap<A extends unknown[]>(context: string, fn: (...args: A) => unknown): (...args: A) => void;
  /** Runs a function now, reporting a failure. */
  run(context: string, fn: () => unknown): void;
  /** setTimeout whose callback is wrapped. */
  timer(context: string, fn: () => unknown, ms: number): ReturnType<typeof setTimeout>;
  /** Reports a fault that was not thrown. */
  report(context: string, error: unknown): void;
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
    report: (context, error) => reporter.report(error, context),
  };
}

/** Builds the scope of one behaviour on one page. */
export function createPageScope(
  container: PageContainer,
  guard: Guard,
  name: string,
  page: HTMLElement,
): PageScope {
  const signal = container.pageSignal(page);
  const guarded = <A extends unknown[]>(fn: (...args: A) => unknown): ((...args: A) => void) =>
    guard.wrap(name, fn);
  const byId = <E extends Element = HTMLElement>(id: string): E | null =>
    page.querySelector<E>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`);
  const elementOf = (target: FieldRef): Element | null =>
    typeof target === 'string' ? byId(target) : (target ?? null);
  return {
    page,
    signal,
    overlays: container.overlays,
    find: <E extends Element = HTMLElement>(selector: string) => page.querySelector<E>(selector),
    findAll: <E extends Element = HTMLElement>(selector: string) => [
      ...page.querySelectorAll<E>(selector),
    ],
    byId,
    on(target, type, handler, options = {}) {
      if (!target) return;
      const run = guarded(handler as (e: Event) => unknown);
      listen(target, type, (e) => run(e), { page, signal, capture: options.capture === true });
    },
    onTap(target, handler) {
      if (!target) return;
      const act = guarded(handler);
      const tap = (e: Event, el: Element): void => {
        e.preventDefault();
        act(el as HTMLElement, e as MouseEvent);
      };
      if (typeof target === 'string')
        listen(page, 'click', tap, { page, signal, selector: target });
      else listen(target, 'click', tap, { page, signal });
    },
    onLongPress(target, handler) {
      if (!target || signal.aborted) return;
      const act = guarded(handler);
      const bind = ({ bindLongPress }: LongPressModule): void => {
        if (signal.aborted) return;
        if (typeof target === 'string') {
          bindLongPress(page, act, signal, (t) => matchIn(page, target, t));
        } else {
          bindLongPress(target, act, signal);
        }
      };
      // Few screens hold long presses: their code arrives with the first, long before a press ends.
      if (longPress) bind(longPress);
      else
        import('./pages/longpress.ts').then(
          (mod) => bind((longPress = mod)),
          (e: unknown) => guard.report(name, e),
        );
    },
    report: (error) => guard.report(name, error),
    valueOf: (target) => valueOf(elementOf(target)),
    textOf: (target) => textOf(elementOf(target)),
    wholeNumberOf: (target) => wholeNumberOf(elementOf(target)),
    flagOf: (target) => flagOf(elementOf(target)),
    timer(ms, fn) {
      if (signal.aborted) return () => undefined;
      const handle = setTimeout(
        guarded(() => {
          signal.removeEventListener('abort', cancel);
          return fn();
        }),
        ms,
      );
      const cancel = (): void => clearTimeout(handle);
      signal.addEventListener('abort', cancel, { once: true });
      return () => {
        cancel();
        signal.removeEventListener('abort', cancel);
      };
    },
    guarded,
    show,
    hide,
    setShown,
    isShown,
    resolve: (address) => container.resolve(page, address),
    resolveOwn(address) {
      const url = container.resolve(page, address);
      if (url === null) return null;
      return httpUrlOn(url, absoluteUrl(container.resolve(page, '/') ?? '/', 'http://invalid/'));
    },
  };
}
