// The phone buttons of screens that list numbers, and the one popup per page that calls or texts them.
import { html, type SafeHtml } from './html.ts';
import type { Member } from './model.ts';

/** A tel: address of a number as people write it: digits and a leading plus only. */
export function telHref(number: string): string {
  return `tel:${number.replace(/[^\d+]/g, '')}`;
}

/** A number the app opens the phone popup for; the link itself falls back to a plain call. */
export function phoneButton(number: string, label: string): SafeHtml {
  return html`<a href="${telHref(number)}" class="mobile-phone-button" data-phone-number="${number}" title="${label}">${number}</a>`;
}

/** The page's phone popup; the app fills its title and its two links with the tapped number. */
export function phonePopup(id: string): SafeHtml {
  return html`<div data-role="popup" id="${id}" class="mobile-phone-popup">
<h3 class="mobile-phone-popup-title"></h3>
<a href="#" class="call-mobile-button">Call</a>
<a href="#" class="sms-mobile-button">Send text</a>
</div>`;
}

/** The number to reach a member on: their own mobile, else their first contact's (a player's parent). */
export function reachableNumber(m: Member): { number: string; label: string } | null {
  const own = m.phones.find((p) => p.type === 'Mobile') ?? m.phones[0];
  if (own) return { number: own.number, label: `${m.firstName} ${m.lastName}` };
  for (const c of m.contacts) {
    const p = c.phones[0];
    if (p) return { number: p.number, label: `${c.name} (${c.relation})` };
  }
  return null;
}
