// The seven phone rows of a contact editor: the filled ones and the first empty one shown, the rest
// hidden until the app reveals them; and the phones a save posts.
import type { FastifyRequest } from 'fastify';
import { hiddenIf } from '../core/hiding.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Phone } from '../core/model.ts';
import { fieldText } from '../core/replies.ts';

export const PHONE_SLOTS = 7;
const KINDS: readonly Phone['type'][] = ['Mobile', 'Home', 'Work'];

function row(slot: number, phone: Phone | undefined, hidden: boolean): SafeHtml {
  const kind = phone?.type ?? 'Mobile';
  // The number field sits three levels inside its row; the row's stored number follows the row.
  return html`<div${hiddenIf(hidden, 'class', ['mf-phone-row'])}>
    <div data-role="fieldcontain"><label for="id-phone-${slot}">Phone ${slot}</label>
      <div class="mf-phone-fields">
        <input type="tel" id="id-phone-${slot}" class="mf-phone-reveal" value="${phone?.number ?? ''}" maxlength="30" />
        <select id="id-phone-type-${slot}" aria-label="Kind of phone ${slot}">${KINDS.map(
          (k) => html`<option value="${k}"${k === kind ? html` selected` : ''}>${k}</option>`,
        )}</select>
      </div>
    </div>
  </div>
  <input type="hidden" class="mf-stored-phone" value="${phone?.number ?? ''}" />`;
}

export function phoneRows(phones: readonly Phone[]): SafeHtml {
  const rows: SafeHtml[] = [];
  for (let slot = 1; slot <= PHONE_SLOTS; slot++) {
    // Every filled row shows, and the one after the last filled row, for the next number.
    rows.push(row(slot, phones[slot - 1], slot > phones.length + 1));
  }
  return html`<div class="mf-phone-rows">${rows}</div>`;
}

/** The numbers a save posts, in slot order with the empty slots left out; a message when one is bad. */
export function postedPhones(request: FastifyRequest): Phone[] | string {
  const phones: Phone[] = [];
  for (let slot = 1; slot <= PHONE_SLOTS; slot++) {
    const number = fieldText(request, `phone_${slot}`).trim();
    if (number === '') continue;
    if (!/^\+?[\d\s().-]{5,30}$/.test(number)) return `${number} is not a phone number.`;
    const kind = fieldText(request, `phone_type_${slot}`);
    const type = KINDS.find((k) => k === kind);
    if (!type) return `Choose what kind of phone ${number} is.`;
    phones.push({ number, type });
  }
  return phones;
}
