// The edge swipe: a touch that starts at the left edge of the screen and drags to the right goes
// back, as a web view of a phone's own browser does.

export interface EdgeSwipeOptions {
  root: HTMLElement;
  /** Whether the swipe is wanted now (the host gives none of its own). */
  enabled(): boolean;
  back(): void;
  /** Width (CSS px) of the edge where a swipe may start, 24 by default. */
  edge?: number;
  /** How far (CSS px) the finger must travel right, 80 by default. */
  distance?: number;
}

/** Watches the root for edge swipes; returns the function that stops watching. */
export function installEdgeSwipe(options: EdgeSwipeOptions, firstTouch?: TouchEvent): () => void {
  const edge = options.edge ?? 24;
  const distance = options.distance ?? 80;
  const stop = new AbortController();
  // In the capture phase: an overlay's own gestures (the viewer's drag) may stop the touch's way up.
  const on = { signal: stop.signal, passive: true, capture: true };
  let touch: { id: number; x: number; y: number; dx: number; dy: number } | null = null;

  function start(e: TouchEvent): void {
    const point = e.touches[0];
    touch =
      e.touches.length === 1 && point && point.clientX <= edge && options.enabled()
        ? { id: point.identifier, x: point.clientX, y: point.clientY, dx: 0, dy: 0 }
        : null;
  }

  function move(e: TouchEvent): void {
    const point = [...e.touches].find((t) => t.identifier === touch?.id);
    if (!touch || !point) return;
    touch.dx = point.clientX - touch.x;
    touch.dy = point.clientY - touch.y;
  }

  function end(): void {
    // Mostly sideways: a drag down the edge is a scroll.
    const swiped = touch !== null && touch.dx >= distance && Math.abs(touch.dy) < touch.dx / 2;
    touch = null;
    if (swiped) options.back();
  }

  options.root.addEventListener('touchstart', start, on);
  options.root.addEventListener('touchmove', move, on);
  options.root.addEventListener('touchend', end, on);
  options.root.addEventListener('touchcancel', () => (touch = null), on);
  if (firstTouch) start(firstTouch);
  return () => stop.abort();
}
