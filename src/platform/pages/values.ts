// Reading values out of a page: one rule for fields and for every other element.

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function isField(el: Element | null | undefined): el is Field {
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement
  );
}

/**
 * The value of a field (any input, hidden ones too, a select, a text area) as it stands; any other
 * element gives its text, as the service writes values into spans as well; "" when there is none.
 */
export function valueOf(el: Element | null | undefined): string {
  if (isField(el)) return el.value;
  return el?.textContent ?? '';
}

/** The value without the white space a template puts around it. */
export function textOf(el: Element | null | undefined): string {
  return valueOf(el).trim();
}

/** A whole number written in decimal, or null for anything else (an empty field too). */
export function wholeNumberOf(el: Element | null | undefined): number | null {
  const text = textOf(el);
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A check box's tick; any other element is a flag when its value reads "true". */
export function flagOf(el: Element | null | undefined): boolean {
  if (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')) {
    return el.checked;
  }
  return textOf(el) === 'true';
}

/** A check box as a posted field: "true" or "false", "" when the page has no such box. */
export function tickField(el: Element | null | undefined): 'true' | 'false' | '' {
  return el instanceof HTMLInputElement ? (el.checked ? 'true' : 'false') : '';
}
