// Long press: a finger or pointer that rests about 750 ms without moving; no tap follows it.

export const LONG_PRESS_MS = 750;
/** Movement (in CSS pixels) that turns a press into a drag or a scroll. */
const SLOP = 10;
/** How long after the lift the click it sends may still arrive. */
const LIFT_CLICK_MS = 350;

/** Picks the pressed element for an event's target; null when the press is not one of ours. */
export type PressMatch = (target: EventTarget | null) => HTMLElement | null;

/**
 * Calls `handler` when an element under `root` that `match` picks is pressed long (by default,
 * `root` itself). One set of listeners serves every such element, however many rows a page has.
 * The click that the browser sends when the finger lifts is swallowed wherever it lands: the
 * handler usually opens a popup, and a click on its backdrop would close it again at once. On
 * touch screens the lift's click is not even generated.
 */
export function bindLongPress(
  root: HTMLElement,
  handler: (el: HTMLElement, event: Event) => void,
  signal?: AbortSignal,
  match: PressMatch = (target) => (target instanceof Node && root.contains(target) ? root : null),
): void {
  const doc = root.ownerDocument;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | null = null;
  let pressed: HTMLElement | null = null;
  let fired = false;
  let forget: ReturnType<typeof setTimeout> | undefined;
  const cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    start = null;
    pressed = null;
  };
  const lifted = (): void => {
    cancel();
    if (!fired) return;
    if (forget !== undefined) clearTimeout(forget);
    forget = setTimeout(() => (fired = false), LIFT_CLICK_MS);
  };
  const begin = (x: number, y: number, e: Event): void => {
    if (timer !== undefined) return;
    const el = match(e.target);
    if (!el) return;
    fired = false;
    start = { x, y };
    pressed = el;
    timer = setTimeout(() => {
      timer = undefined;
      fired = true;
      const target = pressed;
      pressed = null;
      if (target) handler(target, e);
    }, LONG_PRESS_MS);
  };
  const moved = (x: number, y: number): void => {
    if (start && Math.hypot(x - start.x, y - start.y) > SLOP) cancel();
  };
  const opts = { signal } as AddEventListenerOptions;
  const passive = { signal, passive: true } as AddEventListenerOptions;
  // Pointer events where the web view has them, touch events too: older web views send only those.
  root.addEventListener(
    'pointerdown',
    (e) => {
      if (e.button === 0) begin(e.clientX, e.clientY, e);
    },
    opts,
  );
  root.addEventListener('pointermove', (e) => moved(e.clientX, e.clientY), passive);
  root.addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches[0];
      if (t && e.touches.length === 1) begin(t.clientX, t.clientY, e);
      else cancel();
    },
    passive,
  );
  root.addEventListener(
    'touchmove',
    (e) => {
      const t = e.touches[0];
      if (t) moved(t.clientX, t.clientY);
    },
    passive,
  );
  root.addEventListener(
    'touchend',
    (e) => {
      // After a long press the lift must not become a tap.
      if (fired && e.cancelable) e.preventDefault();
      lifted();
    },
    opts,
  );
  for (const type of ['pointerup', 'pointercancel', 'touchcancel'] as const) {
    root.addEventListener(type, lifted, opts);
  }
  root.addEventListener(
    'pointerout',
    (e) => {
      // A finger's pointer leaves when it lifts; only a mouse leaving the pressed element cancels.
      if (e.pointerType !== 'mouse' || !pressed) return;
      const to = e.relatedTarget;
      if (!(to instanceof Node) || !pressed.contains(to)) cancel();
    },
    opts,
  );
  // The phone's own long-press menu would cover ours.
  root.addEventListener(
    'contextmenu',
    (e) => {
      if (match(e.target)) e.preventDefault();
    },
    opts,
  );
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
