// Which taps a page's behaviours take for themselves: a link a behaviour handles is not the
// container's to fetch ahead. Comes with the code that watches presses.
import { clickLanes, matchIn } from './page-events.ts';

/**
 * Whether a tap on `target` is one that a behaviour of its page takes: a click bound to it or to an
 * element around it inside the page, or bound on the page for a selector that it falls under. A
 * plain click handler of the page itself (one that looks at every tap and picks its own) does not
 * count. Cheap enough for every pointer down.
 */
export function tapClaimed(target: Element): boolean {
  const inside: Element[] = [];
  for (let el: Element | null = target; el; el = el.parentElement) {
    const lanes = clickLanes(el);
    if (!lanes) {
      inside.push(el);
      continue;
    }
    const page = el as HTMLElement;
    for (const lane of lanes) {
      if (!lane) continue;
      if (inside.some((node) => lane.get(node)?.length)) return true;
      const own = lane.get(page) ?? [];
      if (own.some((e) => e.selector !== undefined && matchIn(page, e.selector, target))) {
        return true;
      }
    }
    return false;
  }
  return false;
}
