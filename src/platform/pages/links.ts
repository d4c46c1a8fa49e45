// Taps on links inside service pages open their targets in the container.

export interface LinkHandling {
  serviceOrigin: string;
  pageUrl(page: HTMLElement): string;
  open(url: string): void;
  back(): void;
}

/**
 * A tap on a link inside a page opens its target with a history entry, relative addresses resolved
 * against that page's URL. Left to the browser (or to the page's own behaviour): links with a target,
 * rel="external", the class mf-external-link, another origin, or only a fragment; taps that a
 * behaviour already handled; modified clicks. A link marked data-rel="back" steps back instead.
 * Form submissions never replace the app document.
 */
export function interceptLinks(root: HTMLElement, handling: LinkHandling): void {
  const service = new URL(handling.serviceOrigin).origin;
  root.addEventListener('click', (e) => {
    if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) {
      return;
    }
    const link = (e.target as Element | null)?.closest?.('a[href]');
    if (!(link instanceof HTMLAnchorElement) || !root.contains(link)) return;
    const page = link.closest<HTMLElement>('[data-role="page"]');
    if (!page) return;
    if (link.getAttribute('data-rel') === 'back') {
      // The service's back links step back, as the device's back would.
      e.preventDefault();
      handling.back();
      return;
    }
    const href = link.getAttribute('href') ?? '';
    if (href === '' || href.startsWith('#')) return;
    if (link.hasAttribute('target') || link.hasAttribute('download')) return;
    if (/(^|\s)external(\s|$)/.test(link.rel) || link.classList.contains('mf-external-link'))
      return;
    let url: URL;
    try {
      url = new URL(href, base(handling.pageUrl(page), handling.serviceOrigin));
    } catch {
      return;
    }
    if (url.origin !== service) return;
    e.preventDefault();
    handling.open(url.href);
  });
  root.addEventListener('submit', (e) => {
    const form = e.target as HTMLFormElement;
    // A form posting into a frame (the upload fallback) goes ahead; any other would leave the app.
    if (!form.target) e.preventDefault();
  });
}

function base(pageUrl: string, serviceOrigin: string): string {
  return /^https?:/.test(pageUrl) ? pageUrl : serviceOrigin;
}
