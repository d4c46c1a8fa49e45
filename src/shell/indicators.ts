// Status indicators found by class across the whole document: the start page and offline pages share them.
import { setShown } from '../platform/pages/visibility.ts';

function setAll(root: ParentNode, cls: string, shown: boolean): void {
  for (const el of root.querySelectorAll<HTMLElement>(`.${cls}`)) setShown(el, shown);
}

/** Connected indicators shown and no-network indicators hidden when online; the reverse offline. */
export function setNetworkIndicators(root: ParentNode, online: boolean): void {
  setAll(root, 'mf-network-avail-indicator', online);
  setAll(root, 'mf-network-unavail-indicator', !online);
}

export function setCacheIndicators(root: ParentNode, available: boolean): void {
  setAll(root, 'mf-offline-cache-avail-indicator', available);
  setAll(root, 'mf-offline-cache-unavail-indicator', !available);
}

/** The start page's line of an unreachable service, in each language block. */
export function showUnreachable(start: ParentNode, shown: boolean): void {
  for (const line of start.querySelectorAll<HTMLElement>('.mf-service-unreachable')) {
    line.hidden = !shown;
  }
}
