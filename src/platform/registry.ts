// The behaviour registry: runs the behaviours of each page on its page events, and loads the code of
// lazy ones ahead of need or with the first page that needs it, trying again after any failure.
import { createPageScope, type Guard, type PageBehaviour, type PageScope } from './page-scope.ts';
import {
  PAGE_BEFORE_SHOW,
  PAGE_CREATED,
  PAGE_HIDDEN,
  PAGE_SHOWN,
  type PageContainer,
} from './pages/types.ts';

/**
 * Behaviours of screens that only some users open, whose code is loaded when the first such page
 * arrives (a dynamic import), so that the app document's start stays small.
 */
export interface LazyBehaviours<C extends PageScope = PageScope> {
  name: string;
  /** A selector that matches every page the loaded behaviours serve. */
  pages: string;
  load(): Promise<readonly PageBehaviour<C>[]>;
}

export interface BehaviourRegistry {
  /**
   * Loads now the code of every lazy entry that serves pages like `sample`, for screens that must
   * work once the network has gone. True once all of it is in hand; a failure is reported.
   */
  prefetch(sample: Element): Promise<boolean>;
}

export interface RegistryOptions {
  /** Told over a page whose code could not be loaded. */
  missingCodeMessage?: string;
}

/** A tap on the page tries again, so the message says so. */
export const MISSING_CODE_MESSAGE = 'This screen did not load completely. Tap it to try again.';

type Hook = 'created' | 'beforeShow' | 'shown' | 'hidden';

const EVENTS: ReadonlyArray<[string, Hook]> = [
  [PAGE_CREATED, 'created'],
  [PAGE_BEFORE_SHOW, 'beforeShow'],
  [PAGE_SHOWN, 'shown'],
  [PAGE_HIDDEN, 'hidden'],
];

interface LazySlot<C extends PageScope> {
  kind: 'lazy';
  lazy: LazyBehaviours<C>;
  loaded: readonly PageBehaviour<C>[] | null;
  /** The load in flight; none after it ended, so that a failed one is tried again. */
  loading: Promise<boolean> | null;
}

type Slot<C extends PageScope> = { kind: 'ready'; behaviour: PageBehaviour<C> } | LazySlot<C>;

function isLazy<C extends PageScope>(
  entry: PageBehaviour<C> | LazyBehaviours<C>,
): entry is LazyBehaviours<C> {
  return 'load' in entry;
}

/**
 * Listens to the container's page events and runs each matching behaviour's handler, in the order
 * the behaviours were registered. A handler that throws is reported and the next one still runs.
 *
 * A fetched page waits, before it is inserted, for the lazy behaviours that match it; a page the
 * app builds itself (an offline page) gets them as soon as their code arrives. A page whose code
 * could not be loaded says so, and its code is tried again when it is next needed: at a tap on the
 * page (which runs once the code is in, and is dropped if it still fails), when the network comes
 * back, and for the next page of its kind. A lazy entry's handlers run on a page only once they
 * have seen it created.
 */
export function registerBehaviours<C extends PageScope>(
  container: PageContainer,
  guard: Guard,
  entries: readonly (PageBehaviour<C> | LazyBehaviours<C>)[],
  contextOf: (scope: PageScope) => C,
  options: RegistryOptions = {},
): BehaviourRegistry {
  const slots: Slot<C>[] = entries.map((entry) =>
    isLazy(entry)
      ? { kind: 'lazy', lazy: entry, loaded: null, loading: null }
      : { kind: 'ready', behaviour: entry },
  );
  const lazySlots = slots.filter((s): s is LazySlot<C> => s.kind === 'lazy');
  const message = options.missingCodeMessage ?? MISSING_CODE_MESSAGE;

  const load = (slot: LazySlot<C>): Promise<boolean> => {
    if (slot.loaded) return Promise.resolve(true);
    // A screen's behaviours need the container's widgets on it too: both come, or neither.
    return (slot.loading ??= Promise.all([slot.lazy.load(), container.prepare()]).then(
      ([loaded]) => {
        slot.loaded = loaded;
        slot.loading = null;
        return true;
      },
      (e: unknown) => {
        slot.loading = null;
        guard.report(`${slot.lazy.name}: loading`, e);
        return false;
      },
    ));
  };
  const loadAll = (list: readonly LazySlot<C>[]): Promise<boolean> =>
    Promise.all(list.map(load)).then((done) => done.every(Boolean));

  // One context per behaviour and page instance, so listeners of one page die with it.
  const contexts = new WeakMap<HTMLElement, Map<string, C>>();
  const contextFor = (behaviour: PageBehaviour<C>, page: HTMLElement): C => {
    let byName = contexts.get(page);
    if (!byName) contexts.set(page, (byName = new Map()));
    let ctx = byName.get(behaviour.name);
    if (!ctx) {
      ctx = contextOf(createPageScope(container, guard, behaviour.name, page));
      byName.set(behaviour.name, ctx);
    }
    return ctx;
  };
  const runEach = (behaviours: readonly PageBehaviour<C>[], hook: Hook, page: HTMLElement) => {
    for (const behaviour of behaviours) {
      const handler = behaviour[hook];
      if (!handler || !page.matches(behaviour.pages)) continue;
      guard.run(`${behaviour.name}: ${hook}`, () =>
        handler.call(behaviour, page, contextFor(behaviour, page)),
      );
    }
  };

  /** The lazy entries whose behaviours have seen the page created. */
  const attached = new WeakMap<HTMLElement, Set<LazySlot<C>>>();
  const isAttached = (page: HTMLElement, slot: LazySlot<C>): boolean =>
    attached.get(page)?.has(slot) === true;
  const markAttached = (page: HTMLElement, slot: LazySlot<C>): void => {
    let set = attached.get(page);
    if (!set) attached.set(page, (set = new Set()));
    set.add(slot);
  };
  /** The lazy entries that serve the page and have not had it yet. */
  const owed = (page: HTMLElement): LazySlot<C>[] =>
    lazySlots.filter((slot) => !isAttached(page, slot) && page.matches(slot.lazy.pages));

  const run = (hook: Hook, page: HTMLElement): void => {
    for (const slot of slots) {
      if (slot.kind === 'ready') {
        runEach([slot.behaviour], hook, page);
        continue;
      }
      if (!slot.loaded) continue;
      // Code that came for another page since this one was created meets it as it shows again.
      const meets = hook === 'created' || hook === 'beforeShow';
      if (meets && !isAttached(page, slot) && page.matches(slot.lazy.pages)) {
        markAttached(page, slot);
        if (hook === 'beforeShow') runEach(slot.loaded, 'created', page);
      }
      if (hook === 'created' || isAttached(page, slot)) runEach(slot.loaded, hook, page);
    }
  };

  /** Late code meets the page as an early one would have: created, then shown if it is on view. */
  const attach = (page: HTMLElement, slot: LazySlot<C>): void => {
    if (!slot.loaded) return;
    markAttached(page, slot);
    runEach(slot.loaded, 'created', page);
    if (container.activePage() !== page) return;
    runEach(slot.loaded, 'beforeShow', page);
    runEach(slot.loaded, 'shown', page);
  };

  /** Each page's attempt to get its code, while it lasts. */
  const trying = new WeakMap<HTMLElement, Promise<boolean>>();
  /** Gives the page what the attempt brought; a page on view that still lacks code says so. */
  const settle = (page: HTMLElement, attempt: Promise<boolean>): Promise<boolean> => {
    const settled = attempt.then(() => {
      trying.delete(page);
      if (!page.isConnected) return false;
      for (const slot of owed(page)) attach(page, slot);
      if (owed(page).length === 0) return true;
      if (container.activePage() === page) container.notify(message);
      return false;
    });
    trying.set(page, settled);
    return settled;
  };
  const tryAgain = (page: HTMLElement): Promise<boolean> =>
    trying.get(page) ?? settle(page, loadAll(owed(page)));

  for (const [type, hook] of EVENTS) {
    container.root.addEventListener(type, (e) => {
      const page = e.target;
      if (!(page instanceof HTMLElement) || page.dataset['role'] !== 'page') return;
      run(hook, page);
    });
  }

  // After the runs above: what a created page still lacks is what their code did not bring.
  if (lazySlots.length > 0) {
    installGate(container, owed, loadAll, settle);
    installRetries(container, owed, tryAgain);
  }

  return {
    prefetch: (sample) =>
      loadAll(lazySlots.filter((slot) => !slot.loaded && sample.matches(slot.lazy.pages))),
  };
}

/**
 * A fetched page waits, before it is inserted, for the code of the lazy entries it lacks; its
 * creation settles that attempt (a page the app builds itself makes its attempt then).
 */
function installGate<S extends { loaded: unknown }>(
  container: PageContainer,
  owed: (page: HTMLElement) => S[],
  loadAll: (list: readonly S[]) => Promise<boolean>,
  settle: (page: HTMLElement, attempt: Promise<boolean>) => Promise<boolean>,
): void {
  const gated = new WeakMap<HTMLElement, Promise<boolean>>();
  container.addInsertGate((page) => {
    const missing = owed(page).filter((slot) => !slot.loaded);
    if (missing.length === 0) return;
    const attempt = loadAll(missing);
    gated.set(page, attempt);
    return attempt.then(() => undefined);
  });
  container.root.addEventListener(PAGE_CREATED, (e) => {
    const page = e.target;
    if (!(page instanceof HTMLElement) || owed(page).length === 0) return;
    void settle(page, gated.get(page) ?? loadAll(owed(page)));
    gated.delete(page);
  });
}

/**
 * The moments a page's missing code is needed again. A tap on such a page is held (the loading
 * indicator shows) until the code is in, then given to the page again; the network's return tries
 * at once for the page on view.
 */
function installRetries(
  container: PageContainer,
  owed: (page: HTMLElement) => readonly unknown[],
  tryAgain: (page: HTMLElement) => Promise<boolean>,
): void {
  const { root } = container;
  const held = new WeakSet<HTMLElement>();
  const pageOf = (target: EventTarget | null): HTMLElement | null => {
    const el = target instanceof Element ? target.closest<HTMLElement>('[data-role="page"]') : null;
    return el && el.parentElement === root ? el : null;
  };
  root.addEventListener(
    'click',
    (e) => {
      const page = pageOf(e.target);
      if (!page || owed(page).length === 0) return;
      // Without its code a tap would do the wrong thing (a link's own navigation, a form's
      // submission), so it waits for the code.
      e.preventDefault();
      e.stopPropagation();
      const target = e.target as Element;
      if (held.has(page)) return;
      held.add(page);
      const hold = container.holdLoader();
      void tryAgain(page).then((ok) => {
        held.delete(page);
        hold.release();
        if (!ok || !target.isConnected || container.activePage() !== page) return;
        target.dispatchEvent(new MouseEvent('click', e));
      });
    },
    { capture: true },
  );
  root.ownerDocument.addEventListener('online', () => {
    const page = container.activePage();
    if (page?.isConnected && owed(page).length > 0) void tryAgain(page);
  });
}
