// A finger on a link the app would open starts that page's request before it lifts; a press that
// becomes something else than a tap on that link (a scroll, a long press, a press elsewhere) drops it.
// It comes with the service screens' code: the app's own start page leads to them first.
import { tapClaimed } from '../tap-claims.ts';
import { linksOnPath, linkTap, type LinkHandling } from './links.ts';
import type { ReadyAnswer } from './page-answer.ts';
import type { AheadSlot, Visits } from './page-visit.ts';
import { LONG_PRESS } from './types.ts';

/** Farther than this from where it went down, a pointer is scrolling or dragging, not tapping. */
const MOVE_PX = 10;
/** A pointer that rests this long before lifting is a long press, not a tap. */
const REST_MS = 500;
/** The click of a tap comes at once after the lift; a page fetched ahead for no click goes then. */
const KEEP_MS = 1000;

/**
 * The page a press (a pointer down) inside `root` would open when it becomes a tap, for fetching
 * it ahead; null for every other press. Only a page the click would open in the container, and of
 * those not a popup link, nor one the service marks for a load of its own (data-ajax="false"), nor
 * one a page's behaviour takes for itself (`claimed`).
 */
export function pressedPage(
  e: PointerEvent,
  root: HTMLElement,
  handling: Pick<LinkHandling, 'serviceOrigin' | 'pageUrl'>,
  claimed: (el: Element) => boolean,
): string | null {
  if (!e.isPrimary) return null;
  const links = linksOnPath(e, root);
  if (links.length === 0) return null;
  const tap = linkTap(e, links, handling);
  if (tap.kind !== 'open') return null;
  if (links.some((l) => l.getAttribute('data-rel') === 'popup')) return null;
  if (tap.link.closest('[data-ajax="false"]')) return null;
  return e.target instanceof Element && claimed(e.target) ? null : tap.url;
}

/** What the presses use of the container; declared here, so they import none of it. */
export interface PressSeams {
  window: Window;
  links: Pick<LinkHandling, 'serviceOrigin' | 'pageUrl'>;
  /** Whether a page's behaviour takes a tap on the element for itself (default: as its bindings say). */
  claimed?: ((el: Element) => boolean) | undefined;
  /** Off, no press fetches anything ahead. */
  enabled(): boolean;
  /** A tap would ask for the page without a request of its own (held) or has asked (loading). */
  needless(url: string): boolean;
  visits: Pick<Visits, 'answer' | 'useAhead'>;
}

/** The page fetched ahead: one at a time, for the visit that takes it. */
function aheadSlot(answer: Visits['answer']): AheadSlot & { fetch(url: string): void } {
  let ahead: { url: string; abort: AbortController; ready: Promise<ReadyAnswer | null> } | null =
    null;
  const drop = (): void => {
    ahead?.abort.abort();
    ahead = null;
  };
  return {
    drop,
    fetch(url) {
      if (ahead?.url === url) return;
      drop();
      const abort = new AbortController();
      // Whatever goes wrong stays silent: the visit that wanted it asks again.
      ahead = { url, abort, ready: answer(url, abort.signal).catch(() => null) };
    },
    take(url, signal) {
      const taken = ahead?.url === url ? ahead : null;
      if (!taken) {
        drop();
        return null;
      }
      ahead = null;
      signal.addEventListener('abort', () => taken.abort.abort(), { once: true });
      return taken.ready.then((ready) => (ready?.kind === 'ready' ? ready : null));
    },
  };
}

export function watchPresses(root: HTMLElement, seams: PressSeams): void {
  const win = seams.window;
  const slot = aheadSlot(seams.visits.answer);
  seams.visits.useAhead(slot);
  let press: { id: number; x: number; y: number } | null = null;
  let timer: number | undefined;

  const wait = (ms: number): void => {
    win.clearTimeout(timer);
    timer = win.setTimeout(drop, ms);
  };
  function drop(): void {
    win.clearTimeout(timer);
    press = null;
    slot.drop();
  }
  const passive = { passive: true };

  root.addEventListener(
    'pointerdown',
    (e) => {
      // Every press ends the one before, and with it a page fetched ahead for another link.
      const url = seams.enabled()
        ? pressedPage(e, root, seams.links, seams.claimed ?? tapClaimed)
        : null;
      if (url === null || seams.needless(url)) {
        drop();
        return;
      }
      press = { id: e.pointerId, x: e.clientX, y: e.clientY };
      slot.fetch(url);
      wait(REST_MS);
    },
    passive,
  );
  root.addEventListener(
    'pointermove',
    (e) => {
      if (press?.id !== e.pointerId) return;
      if (Math.hypot(e.clientX - press.x, e.clientY - press.y) > MOVE_PX) drop();
    },
    passive,
  );
  root.addEventListener(
    'pointerup',
    (e) => {
      if (press?.id !== e.pointerId) return;
      press = null;
      wait(KEEP_MS);
    },
    passive,
  );
  // The browser took the touch for a scroll (or the system took it).
  root.addEventListener('pointercancel', drop, passive);
  root.addEventListener(LONG_PRESS, drop, passive);
}
