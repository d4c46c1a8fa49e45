// Long press: a finger or pointer that rests about 750 ms without moving; no tap follows it.

export const LONG_PRESS_MS = 750;
/** Movement (in CSS pixels) that turns a press into a drag or a scroll. */
const SLOP = 10;
/** How long after the lift the click it sends may still arrive. */
const LIFT_CLICK_MS = 350;

/**
 * Calls `handler` when `el` is pressed long. The click that the browser sends when the finger lifts
 * is swallowed wherever it lands: the handler usually opens a popup, and a click on its backdrop
 * would close it again at once. On touch screens the lift's click is not even generated.
 */
export function bindLongPress(
  el: HTMLElement,
  handler: (event: Event) => void,
  signal?: AbortSignal,
): void {
  const doc = el.ownerDocument;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | null = null;
  let fired = false;
  let forget: ReturnType<typeof setTimeout> | undefined;
  const cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    start = null;
  };
  const lifted = (): void => {
    cancel();
    if (!fired) return;
    if (forget !== undefined) clearTimeout(forget);
    forget = setTimeout(() => (fired = false), LIFT_CLICK_MS);
  };
  const begin = (x: number, y: number, e: Event): void => {
    if (timer !== undefined) return;
    fired = false;
    start = { x, y };
    timer = setTimeout(() => {
      timer = undefined;
      fired = true;
      handler(e);
    }, LONG_PRESS_MS);
  };
  const moved = (x: number, y: number): void => {
    if (start && Math.hypot(x - start.x, y - start.y) > SLOP) cancel();
  };
  const opts = { signal } as AddEventListenerOptions;
  // Pointer events where the web view has them, touch events too: older web views send only those.
  el.addEventListener(
    'pointerdown',
    (e) => {
      if (e.button === 0) begin(e.clientX, e.clientY, e);
    },
    opts,
  );
  el.addEventListener('pointermove', (e) => moved(e.clientX, e.clientY), opts);
  el.addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches[0];
      if (t && e.touches.length === 1) begin(t.clientX, t.clientY, e);
      else cancel();
    },
    { signal, passive: true },
  );
  el.addEventListener(
    'touchmove',
    (e) => {
      const t = e.touches[0];
      if (t) moved(t.clientX, t.clientY);
    },
    { signal, passive: true },
  );
  el.addEventListener(
    'touchend',
    (e) => {
      // After a long press the lift must not become a tap.
      if (fired && e.cancelable) e.preventDefault();
      lifted();
    },
    opts,
  );
  for (const type of ['pointerup', 'pointercancel', 'touchcancel'] as const) {
    el.addEventListener(type, lifted, opts);
  }
  el.addEventListener(
    'pointerleave',
    (e) => {
      // A finger's pointer leaves when it lifts; only a mouse leaving cancels the press.
      if (e.pointerType === 'mouse') cancel();
    },
    opts,
  );
  // The phone's own long-press menu would cover ours.
  el.addEventListener('contextmenu', (e) => e.preventDefault(), opts);
  doc.addEventListener(
    'click',
    (e) => {
      if (!fired) return;
      fired = false;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    { signal, capture: true },
  );
  signal?.addEventListener('abort', () => {
    cancel();
    if (forget !== undefined) clearTimeout(forget);
  });
}
