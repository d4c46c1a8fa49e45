// Long press: a finger or pointer that rests about 750 ms without moving; no tap follows it.

export const LONG_PRESS_MS = 750;
/** Movement (in CSS pixels) that turns a press into a drag or a scroll. */
const SLOP = 10;
/** How long after the lift the click it sends may still arrive. */
const LIFT_CLICK_MS = 350;

/** Picks the pressed element for an event's target; null when the press is not one of ours. */
export type PressMatch = (target: EventTarget | null) => HTMLElement | null;

interface Registration {
  root: HTMLElement;
  match: PressMatch;
  handler: (el: HTMLElement, event: Event) => void;
}

/** The presses of one document: one at a time, for whichever registrations it falls under. */
interface Presses {
  registrations: Registration[];
  timer: ReturnType<typeof setTimeout> | undefined;
  /** What started the press under way: a finger sends a pointer down and a touch start. */
  by: 'pointer' | 'touch' | null;
  start: { x: number; y: number } | null;
  pressed: { reg: Registration; el: HTMLElement }[];
  /** A long press fired: the lift's click is swallowed, wherever it lands. */
  fired: boolean;
  forget: ReturnType<typeof setTimeout> | undefined;
}

const documents = new WeakMap<Document, Presses>();

/**
 * Calls `handler` when an element under `root` that `match` picks is pressed long (by default,
 * `root` itself), until `signal` ends the registration. One set of listeners on the document
 * serves every registration of every page, however many rows they have. The click that the
 * browser sends when the finger lifts is swallowed wherever it lands: the handler usually opens a
 * popup, and a click on its backdrop would close it again at once. On touch screens the lift's
 * click is not even generated.
 */
export function bindLongPress(
  root: HTMLElement,
  handler: (el: HTMLElement, event: Event) => void,
  signal?: AbortSignal,
  match: PressMatch = (target) => (target instanceof Node && root.contains(target) ? root : null),
): void {
  if (signal?.aborted) return;
  const doc = root.ownerDocument;
  let presses = documents.get(doc);
  if (!presses) {
    presses = listenOn(doc);
    documents.set(doc, presses);
  }
  const reg: Registration = { root, match, handler };
  const all = presses;
  all.registrations.push(reg);
  signal?.addEventListener(
    'abort',
    () => {
      all.registrations.splice(all.registrations.indexOf(reg), 1);
      all.pressed = all.pressed.filter((p) => p.reg !== reg);
      if (all.pressed.length === 0) cancel(all);
    },
    { once: true },
  );
}

function cancel(p: Presses): void {
  if (p.timer !== undefined) clearTimeout(p.timer);
  p.timer = undefined;
  p.start = null;
  p.by = null;
  p.pressed = [];
}

function pick(p: Presses, target: EventTarget | null): Presses['pressed'] {
  const found: Presses['pressed'] = [];
  for (const reg of p.registrations) {
    const el = reg.match(target);
    if (el) found.push({ reg, el });
  }
  return found;
}

/** The document's listeners, installed with its first registration and kept for all. */
function listenOn(doc: Document): Presses {
  const p: Presses = {
    registrations: [],
    timer: undefined,
    by: null,
    start: null,
    pressed: [],
    fired: false,
    forget: undefined,
  };
  const lifted = (): void => {
    cancel(p);
    if (!p.fired) return;
    if (p.forget !== undefined) clearTimeout(p.forget);
    p.forget = setTimeout(() => (p.fired = false), LIFT_CLICK_MS);
  };
  const begin = (x: number, y: number, e: Event, by: 'pointer' | 'touch'): void => {
    // The same finger's other event; a new press of the same kind starts afresh.
    if (p.timer !== undefined && p.by !== by) return;
    cancel(p);
    // A new press anywhere: the click of an earlier long press's lift can no longer come.
    p.fired = false;
    const pressed = pick(p, e.target);
    if (pressed.length === 0) return;
    p.start = { x, y };
    p.by = by;
    p.pressed = pressed;
    p.timer = setTimeout(() => {
      const due = p.pressed;
      cancel(p);
      p.fired = true;
      for (const { reg, el } of due) reg.handler(el, e);
    }, LONG_PRESS_MS);
  };
  const moved = (x: number, y: number): void => {
    if (p.start && Math.hypot(x - p.start.x, y - p.start.y) > SLOP) cancel(p);
  };
  const passive = { passive: true };
  // Pointer events where the web view has them, touch events too: older web views send only those.
  doc.addEventListener('pointerdown', (e) => {
    if (e.button === 0) begin(e.clientX, e.clientY, e, 'pointer');
  });
  doc.addEventListener('pointermove', (e) => moved(e.clientX, e.clientY), passive);
  doc.addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches[0];
      if (t && e.touches.length === 1) begin(t.clientX, t.clientY, e, 'touch');
      else cancel(p);
    },
    passive,
  );
  doc.addEventListener(
    'touchmove',
    (e) => {
      const t = e.touches[0];
      if (t) moved(t.clientX, t.clientY);
    },
    passive,
  );
  doc.addEventListener('touchend', (e) => {
    // After a long press the lift must not become a tap.
    if (p.fired && e.cancelable) e.preventDefault();
    lifted();
  });
  for (const type of ['pointerup', 'pointercancel', 'touchcancel'] as const) {
    doc.addEventListener(type, lifted);
  }
  doc.addEventListener('pointerout', (e) => {
    // A finger's pointer leaves when it lifts; only a mouse leaving the pressed element cancels.
    if (e.pointerType !== 'mouse' || p.pressed.length === 0) return;
    const to = e.relatedTarget;
    if (!(to instanceof Node) || !p.pressed.some(({ el }) => el.contains(to))) cancel(p);
  });
  // The phone's own long-press menu would cover ours.
  doc.addEventListener('contextmenu', (e) => {
    if (pick(p, e.target).length > 0) e.preventDefault();
  });
  doc.addEventListener(
    'click',
    (e) => {
      if (!p.fired) return;
      p.fired = false;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    { capture: true },
  );
  return p;
}
