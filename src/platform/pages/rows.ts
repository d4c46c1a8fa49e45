// Marks for the rows whose look the style sheet cannot tell from the markup alone.

/**
 * A check box or radio and its label make one touch row: the label that holds the box, or the label
 * for it that follows it (the box is then placed over the label's start). A list item with two links
 * is a split row: the second link is its side button.
 */
export function markRows(root: HTMLElement): void {
  for (const box of root.querySelectorAll('[type=checkbox],[type=radio]')) {
    const next = box.nextElementSibling;
    const holder = box.closest('label');
    if (holder) holder.classList.add('mf-check-row');
    else if (next instanceof HTMLLabelElement && box.id && next.htmlFor === box.id) {
      next.classList.add('mf-check-row');
      box.classList.add('mf-check-before');
    }
  }
  for (const link of root.querySelectorAll('[data-role=listview]>li>a~a')) {
    link.parentElement?.classList.add('mf-li-split');
  }
}
