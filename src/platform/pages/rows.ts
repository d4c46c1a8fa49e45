// Marks for the rows whose look the style sheet cannot tell from the markup alone.

/** Check boxes and radios, as the style sheet's rows know them. */
export const BOXES = '[type=checkbox],[type=radio]';

/**
 * A check box or radio and its label make one touch row: the label that holds the box, or the label
 * for it that follows it (the box is then placed over the label's start).
 */
export function markCheckRow(box: Element): void {
  const next = box.nextElementSibling;
  const holder = box.closest('label');
  if (holder) holder.classList.add('mf-check-row');
  else if (next instanceof HTMLLabelElement && box.id && next.htmlFor === box.id) {
    next.classList.add('mf-check-row');
    box.classList.add('mf-check-before');
  }
}

/** A list view's item with two links is a split row: the second link is its side button. */
export function markSplitRows(listview: Element): void {
  for (const link of listview.querySelectorAll(':scope>li>a~a')) {
    link.parentElement?.classList.add('mf-li-split');
  }
}

/** Both kinds of mark, for every row under `root`. */
export function markRows(root: HTMLElement): void {
  for (const box of root.querySelectorAll(BOXES)) markCheckRow(box);
  for (const listview of root.querySelectorAll('[data-role=listview]')) markSplitRows(listview);
}
