// Pull to refresh: a touch that drags the top of the document down past a threshold and lets go
// runs a refresh. A drag that could scroll something, or that starts in a popup or a picker, is
// left to the browser.

export interface PullToRefreshOptions {
  /** Where pulls are watched; the element that follows the finger while pulling. */
  root: HTMLElement;
  /** Whether a pull may start now (a page that can be refreshed, nothing in the way). */
  enabled(): boolean;
  /** The refresh; no second one starts until it has settled. */
  refresh(): Promise<void>;
  /** How far (CSS px) the finger must travel down, 80 by default. */
  threshold?: number;
}

/** Movement (px) before a touch counts as a pull or as something else. */
const SLOP = 10;

/** Where a pull never starts: modal layers, pickers and controls that take a drag themselves. */
const NOT_PULLABLE =
  'dialog, [role="dialog"], [aria-modal="true"], select, input[type="range"], [data-no-pull]';

/** True when the touch starts inside an element scrolled away from its top, or in a modal layer. */
export function startsInScrolledArea(target: Element | null, root: HTMLElement): boolean {
  const doc = root.ownerDocument;
  if (doc.querySelector('dialog[open], [aria-modal="true"]')) return true;
  if (target?.closest(NOT_PULLABLE)) return true;
  for (let el = target; el && el !== doc.documentElement; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  const scroller = doc.scrollingElement ?? doc.documentElement;
  return scroller.scrollTop > 0 || (doc.defaultView?.scrollY ?? 0) > 0;
}

/** Watches the root for pulls; returns the function that stops watching. */
export function installPullToRefresh(
  options: PullToRefreshOptions,
  firstTouch?: TouchEvent,
): () => void {
  const { root } = options;
  const threshold = options.threshold ?? 80;
  const stop = new AbortController();
  const on = { signal: stop.signal };
  /** The touch under way: where it began, and whether it is a pull (null until decided). */
  let touch: {
    id: number;
    x: number;
    y: number;
    pulling: boolean | null;
    distance: number;
  } | null = null;
  let refreshing = false;

  function follow(distance: number): void {
    // The content follows at half the finger's travel, as a rubber band would.
    root.style.transform =
      distance > 0 ? `translateY(${Math.min(distance, threshold * 1.5) / 2}px)` : '';
    root.style.transition = distance > 0 ? 'none' : '';
  }

  function start(e: TouchEvent): void {
    touch = null;
    const point = e.touches[0];
    if (e.touches.length !== 1 || !point || refreshing || !options.enabled()) return;
    if (startsInScrolledArea(e.target as Element | null, root)) return;
    touch = {
      id: point.identifier,
      x: point.clientX,
      y: point.clientY,
      pulling: null,
      distance: 0,
    };
  }

  function move(e: TouchEvent): void {
    if (!touch) return;
    const point = [...e.touches].find((t) => t.identifier === touch?.id);
    if (!point || e.touches.length !== 1) {
      cancel();
      return;
    }
    const dx = point.clientX - touch.x;
    const dy = point.clientY - touch.y;
    if (touch.pulling === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      // Only a drag that goes mostly downwards is a pull; anything else is the browser's.
      touch.pulling = dy > 0 && dy > Math.abs(dx);
      if (!touch.pulling) {
        touch = null;
        return;
      }
    }
    touch.distance = Math.max(0, dy);
    // The browser's own overscroll (its reload or bounce) would act on the same drag.
    if (e.cancelable) e.preventDefault();
    follow(touch.distance);
  }

  function end(): void {
    const pulled = touch?.pulling === true && touch.distance >= threshold;
    cancel();
    if (!pulled) return;
    refreshing = true;
    void options
      .refresh()
      .catch(() => undefined)
      .finally(() => (refreshing = false));
  }

  function cancel(): void {
    if (touch?.pulling) follow(0);
    touch = null;
  }

  root.addEventListener('touchstart', start, { ...on, passive: true });
  // Not passive: a pull must stop the browser's own handling of the drag.
  root.addEventListener('touchmove', move, { ...on, passive: false });
  root.addEventListener('touchend', end, on);
  root.addEventListener('touchcancel', cancel, on);
  if (firstTouch) start(firstTouch);
  return () => {
    stop.abort();
    cancel();
  };
}
