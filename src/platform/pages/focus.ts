// Where the focus goes when a page is shown, and the one live region that announces each new screen.

export interface PageFocus {
  /** Remembers the control that had focus when the person left the page. */
  leaving(page: HTMLElement): void;
  /**
   * Announces the page's title and, unless a behaviour already put the focus inside the page, gives it
   * back to the control the person left, or to the page's first heading.
   */
  arrived(page: HTMLElement): void;
}

export function createPageFocus(doc: Document): PageFocus {
  const left = new WeakMap<HTMLElement, HTMLElement>();
  const region = doc.createElement('div');
  region.className = 'mf-visually-hidden mf-page-announcer';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  doc.body.appendChild(region);

  return {
    leaving(page) {
      const active = doc.activeElement;
      if (active instanceof HTMLElement && active !== doc.body && page.contains(active)) {
        left.set(page, active);
      }
    },
    arrived(page) {
      const heading = page.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
      const title = heading?.textContent?.trim() || doc.title;
      const back = left.get(page);
      left.delete(page);
      const target = back?.isConnected && page.contains(back) ? back : heading;
      const focusTaken = page.contains(doc.activeElement) && doc.activeElement !== page;
      if (target && !focusTaken) {
        // A heading takes the focus without entering the tab order; its outline stays as it was.
        if (target === heading && !heading.hasAttribute('tabindex')) {
          heading.setAttribute('tabindex', '-1');
          heading.classList.add('mf-focus-target');
        }
        target.focus({ preventScroll: true });
      }
      // Emptying first makes a screen of the same title be announced again.
      region.textContent = '';
      setTimeout(() => {
        region.textContent = title;
      }, 50);
    },
  };
}
