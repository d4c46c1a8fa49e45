// The listeners behaviours bind through their page: one real listener per page, event type and
// phase, however many controls or rows are bound, and one per document or window for those outside.

/** Runs for an event; `el` is the element a selector picked, or the node bound. */
type Run = (event: Event, el: Element) => void;

interface Entry {
  run: Run;
  /** For a binding on the page itself: only events at or under an element that matches it. */
  selector: string | undefined;
  gone: boolean;
}

/** The handlers of one event type and phase, by the node they were bound to. */
export type Lane = WeakMap<EventTarget, Entry[]>;

/** One event type on one page: its capture-phase handlers and the rest. */
interface Kind {
  capture: Lane;
  bubble: Lane | null;
}

interface Hub {
  kinds: Map<string, Kind>;
  signal: AbortSignal;
}

const hubs = new WeakMap<HTMLElement, Hub>();
const outside = new WeakMap<EventTarget, Map<string, Entry[]>>();

/** The element of the page that `selector` names at or above an event's target. */
export function matchIn(
  page: HTMLElement,
  selector: string,
  target: EventTarget | null,
): HTMLElement | null {
  const start =
    target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const el = start?.closest<HTMLElement>(selector) ?? null;
  return el && el !== page && page.contains(el) ? el : null;
}

/** Runs a node's handlers as they were when the event reached it. */
function runAll(lane: Lane | null, event: Event, node: EventTarget, page: HTMLElement): void {
  const entries = lane?.get(node);
  if (!entries) return;
  for (const entry of [...entries]) {
    if (entry.gone) continue;
    if (entry.selector === undefined) entry.run(event, node as Element);
    else {
      const el = matchIn(page, entry.selector, event.target);
      if (el) entry.run(event, el);
    }
  }
}

/** The path from the event's target up to the page, or null when the page is not on it. */
function pathTo(page: HTMLElement, event: Event): EventTarget[] | null {
  const path = event.composedPath();
  const end = path.indexOf(page);
  return end < 0 ? null : path.slice(0, end + 1);
}

/**
 * The page's capture-phase listener of a kind: capture handlers from the page down to the target.
 * An event that does not bubble (a focus, a load, a change that code sent without bubbling) is
 * given to its target's other handlers here too, as the element's own listener would get it.
 */
function goingDown(page: HTMLElement, kind: Kind) {
  return (event: Event): void => {
    const path = pathTo(page, event);
    if (!path) return;
    for (const node of [...path].reverse()) {
      runAll(kind.capture, event, node, page);
      if (event.cancelBubble) return;
    }
    if (!event.bubbles) runAll(kind.bubble, event, path[0]!, page);
  };
}

/** The page's bubble-phase listener of a kind: each node's handlers from the target up. */
function goingUp(page: HTMLElement, kind: Kind) {
  return (event: Event): void => {
    const path = event.bubbles ? pathTo(page, event) : null;
    for (const node of path ?? []) {
      runAll(kind.bubble, event, node, page);
      if (event.cancelBubble) return;
    }
  };
}

function laneOf(page: HTMLElement, signal: AbortSignal, type: string, capture: boolean): Lane {
  let hub = hubs.get(page);
  if (!hub || hub.signal.aborted) {
    const made: Hub = (hub = { kinds: new Map(), signal });
    hubs.set(page, made);
    signal.addEventListener('abort', () => hubs.get(page) === made && hubs.delete(page), {
      once: true,
    });
  }
  const on = { signal: hub.signal };
  let kind = hub.kinds.get(type);
  if (!kind) {
    kind = { capture: new WeakMap(), bubble: null };
    hub.kinds.set(type, kind);
    page.addEventListener(type, goingDown(page, kind), { ...on, capture: true });
  }
  if (capture) return kind.capture;
  if (!kind.bubble) {
    kind.bubble = new WeakMap();
    page.addEventListener(type, goingUp(page, kind), on);
  }
  return kind.bubble;
}

function entriesOf(target: EventTarget, type: string, capture: boolean): Entry[] {
  let byKey = outside.get(target);
  if (!byKey) outside.set(target, (byKey = new Map()));
  const key = `${type} ${capture}`;
  let entries = byKey.get(key);
  if (!entries) {
    const list: Entry[] = (entries = []);
    byKey.set(key, list);
    target.addEventListener(
      type,
      (event) => {
        for (const entry of [...list]) if (!entry.gone) entry.run(event, target as Element);
      },
      { capture },
    );
  }
  return entries;
}

export interface Binding {
  /** The page whose life the binding shares. */
  page: HTMLElement;
  /** The end of the page's life: every binding of one page passes the same signal. */
  signal: AbortSignal;
  capture?: boolean;
  /** For a binding on the page: the elements under it whose events it takes. */
  selector?: string;
}

/**
 * Binds `run` to events of `type` at `target`: a node of the page goes through the page's one
 * listener of that type and phase, the document and the window through their own; anything else (a
 * request, a detached element) gets a listener of its own. The binding ends with `signal`.
 */
export function listen(target: EventTarget, type: string, run: Run, binding: Binding): void {
  const { page, signal } = binding;
  if (signal.aborted) return;
  const capture = binding.capture === true;
  const doc = page.ownerDocument;
  const entry: Entry = { run, selector: binding.selector, gone: false };
  let list: Entry[];
  if (target instanceof Node && (target === page || page.contains(target))) {
    const lane = laneOf(page, signal, type, capture);
    let entries = lane.get(target);
    if (!entries) lane.set(target, (entries = []));
    list = entries;
  } else if (target === doc || target === doc.defaultView) {
    list = entriesOf(target, type, capture);
  } else {
    target.addEventListener(type, (event) => run(event, target as Element), { capture, signal });
    return;
  }
  list.push(entry);
  signal.addEventListener(
    'abort',
    () => {
      entry.gone = true;
      const at = list.indexOf(entry);
      if (at >= 0) list.splice(at, 1);
    },
    { once: true },
  );
}

/**
 * The click bindings of `el` when it is a page that binds through its hub: each phase's entries by
 * node, for telling which taps a behaviour takes (tap-claims.ts); none once its life has ended, and
 * null for an element that is no such page.
 */
export function clickLanes(el: Element): readonly (Lane | null)[] | null {
  const hub = hubs.get(el as HTMLElement);
  if (!hub) return null;
  const kind = hub.signal.aborted ? undefined : hub.kinds.get('click');
  return kind ? [kind.capture, kind.bubble] : [];
}
