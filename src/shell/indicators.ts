// Status indicators found by class across the whole document: the start page and offline pages share them.

function setShown(doc: Document, cls: string, shown: boolean): void {
  for (const el of doc.querySelectorAll<HTMLElement>(`.${cls}`)) el.hidden = !shown;
}

/** Connected indicators shown and no-network indicators hidden when online; the reverse offline. */
export function setNetworkIndicators(doc: Document, online: boolean): void {
  setShown(doc, 'mf-network-avail-indicator', online);
  setShown(doc, 'mf-network-unavail-indicator', !online);
}

export function setCacheIndicators(doc: Document, available: boolean): void {
  setShown(doc, 'mf-offline-cache-avail-indicator', available);
  setShown(doc, 'mf-offline-cache-unavail-indicator', !available);
}

/** The same, inside one page only (a newly built offline page). */
export function setPageNetworkIndicators(page: HTMLElement, online: boolean): void {
  for (const el of page.querySelectorAll<HTMLElement>('.mf-network-avail-indicator'))
    el.hidden = !online;
  for (const el of page.querySelectorAll<HTMLElement>('.mf-network-unavail-indicator'))
    el.hidden = online;
}
