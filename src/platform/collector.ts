// Sends a hit or a report to a collector: outside the app's HTTP client, so it carries no app header.

/**
 * Posts without cookies and as text/plain, so the request needs no preflight; keepalive lets one
 * sent just before the app leaves still go out. A lost hit or report is no business of the user's:
 * nothing is shown and nothing is thrown.
 */
export function postToCollector(url: string, body: string): void {
  try {
    void globalThis
      .fetch(url, {
        method: 'POST',
        body,
        credentials: 'omit',
        keepalive: true,
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
      })
      .catch(() => undefined);
  } catch {
    // A web view without fetch: the hit is dropped.
  }
}
