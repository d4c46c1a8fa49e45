// Links out of the app, the results cookie, the phone popup and doesExist.
import type { App } from '../app.ts';

const YEAR_MS = 31536000000;
const EXTERNAL_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'sms:'];

/** Opens the link target of an mf-external-link in the system browser; other schemes are refused. */
export function installExternalLinks(app: App): void {
  app.container.root.addEventListener('click', (e) => {
    const link = (e.target as Element | null)?.closest?.('.mf-external-link');
    if (!link) return;
    e.preventDefault();
    app.guard.run('external link', () => {
      const href = link.getAttribute('href') ?? link.getAttribute('data-href') ?? '';
      const url = new URL(href, app.settings.serviceOrigin);
      if (EXTERNAL_SCHEMES.includes(url.protocol)) app.bridge.openExternal(url.href);
    });
  });
}

/** Writes the `results` cookie: the index of the event type chosen on the results screens. */
export function change_results_cookie(app: App, index: number | string): void {
  app.cookies.set('results', String(index), {
    expires: new Date(app.now() + YEAR_MS),
    path: '/',
    domain: app.settings.parentDomain,
  });
}

/**
 * Binds the phone buttons of a page: a tap fills the page's phone popup with the number (as text) and
 * the call and text-message links, then opens it.
 */
export function bindPhoneButtons(app: App, page: HTMLElement, signal: AbortSignal): void {
  for (const button of page.querySelectorAll<HTMLElement>('.mobile-phone-button')) {
    button.addEventListener(
      'click',
      app.guard.wrap('phone button', (e: Event) => {
        e.preventDefault();
        const number = button.getAttribute('data-phone-number') ?? '';
        app.navigation.state.target_phone_number = number;
        const active = app.container.activePage() ?? page;
        const popup = active.querySelector<HTMLElement>('.mobile-phone-popup');
        if (!popup) return;
        const title = popup.querySelector('.mobile-phone-popup-title');
        if (title) title.textContent = number;
        popup.querySelector('.call-mobile-button')?.setAttribute('href', `tel:${number}`);
        popup.querySelector('.sms-mobile-button')?.setAttribute('href', `sms:${number}`);
        app.container.openPopup(popup);
      }),
      { signal },
    );
  }
}

/** True when the set of found elements holds at least one element. */
export function doesExist(found: ArrayLike<Element> | Element | null | undefined): boolean {
  if (!found) return false;
  if (found instanceof Element) return true;
  return found.length > 0;
}
