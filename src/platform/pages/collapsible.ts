// Collapsible sections and sets: the first heading is the title, a tap on it opens or closes the section.
import { COLLAPSIBLE_COLLAPSE, COLLAPSIBLE_EXPAND } from './types.ts';

const ENHANCED = 'mfCollapsible';

function toggleOf(section: HTMLElement): HTMLButtonElement | null {
  return section.querySelector<HTMLButtonElement>(':scope > .mf-collapsible-heading > button');
}

function contentOf(section: HTMLElement): HTMLElement | null {
  return section.querySelector<HTMLElement>(':scope > .mf-collapsible-content');
}

export function isCollapsed(section: HTMLElement): boolean {
  return section.classList.contains('mf-collapsed');
}

/** Opens or closes a section, firing its expand or collapse event when the state changes. */
export function setCollapsed(section: HTMLElement, collapsed: boolean): void {
  if (section.dataset[ENHANCED] === undefined) enhanceCollapsible(section);
  if (isCollapsed(section) === collapsed) return;
  section.classList.toggle('mf-collapsed', collapsed);
  toggleOf(section)?.setAttribute('aria-expanded', String(!collapsed));
  const content = contentOf(section);
  if (content) content.hidden = collapsed;
  if (!collapsed) {
    // One open section per set: opening this one closes its siblings.
    const set = section.parentElement?.closest<HTMLElement>('[data-role="collapsible-set"]');
    if (set) {
      for (const other of set.querySelectorAll<HTMLElement>('[data-role="collapsible"]')) {
        if (other !== section && other.closest('[data-role="collapsible-set"]') === set) {
          setCollapsed(other, true);
        }
      }
    }
  }
  section.dispatchEvent(
    new CustomEvent(collapsed ? COLLAPSIBLE_COLLAPSE : COLLAPSIBLE_EXPAND, { bubbles: true }),
  );
}

let sequence = 0;

const toggling = new WeakSet<Document>();

/**
 * One listener on the document serves every section's toggle, on every page: a page with many
 * sections holds none of its own. It listens as the toggle's own listener would, after the
 * page's: a tap that the app holds back (a page still waiting for its code) toggles once, when it
 * is given again.
 */
function toggleOnTap(doc: Document): void {
  if (toggling.has(doc)) return;
  toggling.add(doc);
  doc.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest?.('button.mf-collapsible-toggle');
    const section = button?.parentElement?.parentElement;
    if (!section || toggleOf(section) !== button) return;
    e.preventDefault();
    setCollapsed(section, !isCollapsed(section));
  });
}

/** Turns a `data-role="collapsible"` element into a section with a toggle button. */
export function enhanceCollapsible(section: HTMLElement): void {
  if (section.dataset[ENHANCED] !== undefined) return;
  section.dataset[ENHANCED] = '';
  const doc = section.ownerDocument;
  const heading = section.querySelector<HTMLElement>(
    ':scope > h1, :scope > h2, :scope > h3, :scope > h4, :scope > h5, :scope > h6, :scope > legend',
  );
  const content = doc.createElement('div');
  content.className = 'mf-collapsible-content';
  content.id = `mf-collapsible-${++sequence}`;
  // Moved in one call: a big section holds hundreds of rows.
  content.append(...[...section.childNodes].filter((child) => child !== heading));
  const collapsed = section.dataset['collapsed'] !== 'false';
  section.classList.add('mf-collapsible');
  section.classList.toggle('mf-collapsed', collapsed);
  content.hidden = collapsed;
  if (heading) {
    heading.classList.add('mf-collapsible-heading');
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'mf-collapsible-toggle';
    button.setAttribute('aria-expanded', String(!collapsed));
    button.setAttribute('aria-controls', content.id);
    while (heading.firstChild) button.appendChild(heading.firstChild);
    heading.appendChild(button);
    toggleOnTap(doc);
  }
  section.appendChild(content);
}
