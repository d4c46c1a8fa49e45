// Links out of the app, the phone popup and doesExist: behaviours shared by every page.
import type { ScreenBehaviour } from '../page-context.ts';
import type { DeviceBridge } from '../platform/bridge/bridge.ts';
import { protocolOf } from '../platform/urls.ts';

const EXTERNAL_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'sms:'];

/** Opens the link target of an mf-external-link in the system browser; other schemes are refused. */
export function externalLinks(bridge: Pick<DeviceBridge, 'openExternal'>): ScreenBehaviour {
  return {
    name: 'external link',
    pages: '[data-role="page"]',
    created(page, ctx) {
      ctx.on(page, 'click', (e) => {
        const link = (e.target as Element | null)?.closest?.('.mf-external-link');
        if (!link || !page.contains(link)) return;
        e.preventDefault();
        const href = link.getAttribute('href') ?? link.getAttribute('data-href') ?? '';
        const url = ctx.resolve(href);
        const scheme = url === null ? null : protocolOf(url);
        if (scheme === null) throw new Error('an external link whose address cannot be read');
        if (EXTERNAL_SCHEMES.includes(scheme)) bridge.openExternal(url!);
      });
    },
  };
}

/**
 * The phone buttons of any page that lists numbers: a tap fills the page's phone popup with the
 * number (as text) and the call and text-message links, then opens it.
 */
/** The number the phone popup was last filled with, kept by navigation. */
export interface PhoneTarget {
  setTargetPhoneNumber(number: string | null): void;
}

export function phonePopup(nav: PhoneTarget): ScreenBehaviour {
  return {
    name: 'phone popup',
    pages: '[data-role="page"]',
    created(page, ctx) {
      ctx.onTap('.mobile-phone-button', (button) => {
        const number = button.getAttribute('data-phone-number') ?? '';
        nav.setTargetPhoneNumber(number);
        const popup = ctx.find('.mobile-phone-popup');
        if (!popup) return;
        const title = popup.querySelector('.mobile-phone-popup-title');
        if (title) title.textContent = number;
        popup.querySelector('.call-mobile-button')?.setAttribute('href', `tel:${number}`);
        popup.querySelector('.sms-mobile-button')?.setAttribute('href', `sms:${number}`);
        ctx.openPopup(popup);
      });
    },
  };
}

/** True when the set of found elements holds at least one element. */
export function doesExist(found: ArrayLike<Element> | Element | null | undefined): boolean {
  if (!found) return false;
  if (found instanceof Element) return true;
  return found.length > 0;
}
