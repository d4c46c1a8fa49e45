// The header bar's back control, which the service asks for with data-add-back-btn on a page or header.

/** Adds a "Back" button at the start of a header that asks for one and has no back link of its own. */
export function addBackControl(header: HTMLElement, back: () => void): void {
  if (!header.closest('[data-add-back-btn=true]')) return;
  if (header.querySelector(':scope>.mf-back-button,:scope>a[data-rel=back]')) return;
  const button = header.ownerDocument.createElement('button');
  button.type = 'button';
  button.className = 'mf-back-button';
  button.textContent = 'Back';
  button.onclick = () => back();
  header.prepend(button);
}
