// Fields held still while an answer that replaces them is out: what the person would type into
// them meanwhile would be thrown away with them, so they take no typing until the answer is in.

const FIELDS = 'input:not([type="hidden"]), textarea, select, [contenteditable]';

/**
 * Makes the fields in `root` (root itself too, when it is one) inert: no focus, no typing, no
 * choosing; a field that has the focus gives it up. Buttons and links stay usable. The returned
 * function gives them back, once, whatever became of the answer; fields that were inert before
 * stay so.
 */
export function holdFields(root: Element | null | undefined): () => void {
  if (!root) return () => undefined;
  const held = [...(root.matches(FIELDS) ? [root] : []), ...root.querySelectorAll(FIELDS)].filter(
    (el) => !el.hasAttribute('inert'),
  );
  const focused = root.ownerDocument.activeElement;
  for (const el of held) el.setAttribute('inert', '');
  if (focused instanceof HTMLElement && held.includes(focused)) focused.blur();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const el of held) el.removeAttribute('inert');
  };
}
