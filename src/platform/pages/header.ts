// The header bar's back control, which the service asks for with data-add-back-btn on a page or header.

/** Adds a "Back" button at the start of a header that asks for one and has no back link of its own. */
export function addBackControl(header: HTMLElement, back: () => void): void {
  if (!header.closest('[data-add-back-btn=true]')) return;
  if (header.querySelector(':scope>.mf-back-button,:scope>a[data-rel=back]')) return;
  const button = header.ownerDocument.createElement('button');
  button.type = 'button';
  button.className = 'mf-back-button';
  button.textContent = 'Back';
  backs.set(button, back);
  backOnTap(header.ownerDocument);
  header.prepend(button);
}

/** Each back control's action; one listener on the document serves them all. */
const backs = new WeakMap<Element, () => void>();
const listening = new WeakSet<Document>();

function backOnTap(doc: Document): void {
  if (listening.has(doc)) return;
  listening.add(doc);
  doc.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest?.('.mf-back-button');
    const back = button && backs.get(button);
    if (back) back();
  });
}
