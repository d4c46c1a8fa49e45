// Small helpers that every screen's posts use: custom-field values, the e-mail check, autofocus.
import type { FormFields } from '../platform/http.ts';
import type { ErrorReporter } from '../platform/errors.ts';

/**
 * The custom fields of a page (class mf-cf) as post fields: "cf_" and the element id less its first
 * six characters; check boxes (data-cf-type CHECKBOX) as whether they are ticked. On a failure the
 * error is reported and nothing is returned, so no custom field is sent.
 */
export function get_cf_values(page: ParentNode, reporter?: ErrorReporter): FormFields | undefined {
  try {
    const fields: Record<string, string | boolean> = {};
    for (const el of page.querySelectorAll<HTMLInputElement>('.mf-cf')) {
      if (!el.id) continue;
      const name = `cf_${el.id.slice(6)}`;
      fields[name] = el.getAttribute('data-cf-type') === 'CHECKBOX' ? el.checked : el.value;
    }
    return fields;
  } catch (e) {
    reporter?.report(e, 'custom field values');
    return undefined;
  }
}

/**
 * Both letter cases spelled out, and the text tested as typed: upper-casing it first would turn
 * "ß", "ﬃ", "ſ" and "ı" into ASCII letters, and no mail server takes the address as it was typed.
 */
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;

export function validEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** Android web views open the keyboard over the screen when a field takes focus by itself. */
export function mf_ok_to_autofocus(userAgent: string = navigator.userAgent): boolean {
  return !userAgent.toLowerCase().includes('android');
}
