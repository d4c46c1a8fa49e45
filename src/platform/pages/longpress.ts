// Long press: a finger or pointer that rests about 750 ms without moving; no tap follows it.

export const LONG_PRESS_MS = 750;
/** Movement (in CSS pixels) that turns a press into a drag or a scroll. */
const SLOP = 10;

/**
 * Calls `handler` when `el` is pressed long. The click that the browser sends when the finger lifts
 * after a long press is swallowed, so the element's tap action does not run as well.
 */
export function bindLongPress(
  el: HTMLElement,
  handler: (event: PointerEvent) => void,
  signal?: AbortSignal,
): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | null = null;
  let fired = false;
  const cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    start = null;
  };
  const opts = { signal } as AddEventListenerOptions;
  el.addEventListener(
    'pointerdown',
    (e) => {
      if (e.button !== 0) return;
      fired = false;
      start = { x: e.clientX, y: e.clientY };
      timer = setTimeout(() => {
        timer = undefined;
        fired = true;
        handler(e);
      }, LONG_PRESS_MS);
    },
    opts,
  );
  el.addEventListener(
    'pointermove',
    (e) => {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP) cancel();
    },
    opts,
  );
  for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) {
    el.addEventListener(type, cancel, opts);
  }
  // The phone's own long-press menu would cover ours.
  el.addEventListener('contextmenu', (e) => e.preventDefault(), opts);
  el.addEventListener(
    'click',
    (e) => {
      if (!fired) return;
      fired = false;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    { signal, capture: true },
  );
  signal?.addEventListener('abort', cancel);
}
