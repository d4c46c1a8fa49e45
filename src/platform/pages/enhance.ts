// Enhancement of inserted service markup into widgets: collapsibles, list views, sliders, tables, popups,
// the header's back control, and the marks the style sheet needs for check box rows and split rows
// (links that stand alone are marked with the service look, see service-look.ts).
import { enhanceCollapsible } from './collapsible.ts';
import { addBackControl } from './header.ts';
import { BOXES, markCheckRow, markSplitRows } from './rows.ts';

const SLIDER = 'input[data-type="range"], input[type="range"], input[data-role="slider"]';
/** Every widget's markup, found in one walk of a page's elements (a big page has thousands). */
const WIDGETS = `[data-role], ${SLIDER}, ${BOXES}`;

/**
 * Enhances what `root` holds; enhancing the same markup again adds nothing. `back` is the container's
 * back action, which a header's back control takes.
 */
export function enhance(root: HTMLElement, back: () => void): void {
  // In document order: an outer collapsible wraps its contents before an inner one is reached, as
  // when each kind had a walk of its own; what a widget adds is none of these kinds.
  for (const el of root.querySelectorAll<HTMLElement>(WIDGETS)) {
    if (el instanceof HTMLInputElement && el.matches(SLIDER)) {
      enhanceSlider(el);
      continue;
    }
    if (el.matches(BOXES)) markCheckRow(el);
    const role = el.dataset['role'];
    if (role === 'popup') enhancePopupMarkup(el);
    else if (role === 'collapsible') enhanceCollapsible(el);
    else if (role === 'collapsible-set') el.classList.add('mf-collapsible-set');
    else if (role === 'listview') {
      el.classList.add('mf-listview');
      markSplitRows(el);
    } else if (role === 'table' && el instanceof HTMLTableElement) enhanceTable(el);
    else if (role === 'header') addBackControl(el, back);
  }
}

function enhancePopupMarkup(el: HTMLElement): void {
  // A popup stays out of sight until it is opened.
  if (!el.closest('dialog')) el.hidden = true;
  el.classList.add('mf-popup');
}

/**
 * A slider: the range input is the track and handle, with a value field beside it.
 * The service marks number inputs as sliders with data-type="range".
 */
export function enhanceSlider(input: HTMLInputElement): void {
  if (input.closest('.mf-slider')) return;
  const doc = input.ownerDocument;
  const wrap = doc.createElement('div');
  wrap.className = 'mf-slider';
  const field = doc.createElement('output');
  field.className = 'mf-slider-value';
  input.type = 'range';
  input.classList.add('mf-slider-track');
  input.parentNode?.insertBefore(wrap, input);
  wrap.append(field, input);
  field.value = input.value;
  followOnInput(doc);
}

const following = new WeakSet<Document>();

/** One listener on the document keeps every slider's value field in step with its track. */
function followOnInput(doc: Document): void {
  if (following.has(doc)) return;
  following.add(doc);
  doc.addEventListener('input', (e) => {
    const input = e.target;
    if (!(input instanceof HTMLInputElement) || !input.classList.contains('mf-slider-track'))
      return;
    const field = sliderValueField(input);
    if (field) field.value = input.value;
  });
}

/** The value field of an enhanced slider. */
export function sliderValueField(input: HTMLInputElement): HTMLOutputElement | null {
  return input.closest('.mf-slider')?.querySelector<HTMLOutputElement>('.mf-slider-value') ?? null;
}

/** Stores a value in a slider and redraws it. */
export function setSliderValue(input: HTMLInputElement, value: number): void {
  input.value = String(value);
  const field = sliderValueField(input);
  if (field) field.value = input.value;
  input.style.setProperty('--mf-slider-fill', `${Number(input.value)}%`);
}

/**
 * A table whose columns follow the service's marks: `data-priority` 1 to 6 hides a column below its
 * width, "persist" or no mark keeps it always. There is no column chooser.
 */
function enhanceTable(table: HTMLTableElement): void {
  table.classList.add('mf-table');
  const head = table.tHead?.rows[table.tHead.rows.length - 1];
  if (!head) return;
  const priorities: (number | null)[] = [];
  for (const th of head.cells) {
    const n = Number(th.dataset['priority']);
    const priority = Number.isInteger(n) && n >= 1 && n <= 6 ? n : null;
    for (let i = 0; i < th.colSpan; i++) priorities.push(priority);
  }
  for (const row of table.rows) {
    let col = 0;
    for (const cell of row.cells) {
      const p = priorities[col];
      if (p != null) cell.classList.add(`mf-priority-${p}`);
      col += cell.colSpan;
    }
  }
}
