// The duty chooser of the event, duties and results editors: team duties ticked in a popup, one row each.
import { allInPage, type App } from '../app.ts';
import { mf_ok_to_autofocus } from '../requests/fields.ts';
import { parseNewDutyAnswer } from './event-answers.ts';
import { POPUP_WAIT_MS } from './event-state.ts';
import { byId, fieldValue, setShown } from './page-parts.ts';

export const EDIT_DUTY = '/team/admin/ajax/edit_duty/';

const CHOICE_PREFIX = 'id-duty-choice-key-';
const ROW_PREFIX = 'id-event-duty-key-';
const ASSIGN_PREFIX = 'id-duty-assign-key-';

function choices(page: ParentNode): HTMLInputElement[] {
  return allInPage<HTMLInputElement>(page, 'input.team-duty');
}

function rows(page: ParentNode): HTMLElement[] {
  return allInPage(page, '.event-duty');
}

export function choiceKey(choice: Element): string {
  return choice.id.startsWith(CHOICE_PREFIX) ? choice.id.slice(CHOICE_PREFIX.length) : '';
}

export function rowKey(row: Element): string {
  return row.id.startsWith(ROW_PREFIX) ? row.id.slice(ROW_PREFIX.length) : '';
}

function pageOrActive(app: App, page?: HTMLElement | null): HTMLElement | null {
  return page ?? app.container.activePage();
}

/** Ticks the home duties for a home game, the away duties for an away game, none otherwise. */
export function update_checked_duties(app: App, page?: HTMLElement | null): void {
  const root = pageOrActive(app, page);
  if (!root) return;
  const homeAway = fieldValue(byId(root, 'id-home-away'));
  const mark = homeAway === 'true' ? 'data-mf-home' : homeAway === 'false' ? 'data-mf-away' : null;
  const marked = choices(root).filter(
    (c) => c.hasAttribute('data-mf-home') || c.hasAttribute('data-mf-away'),
  );
  for (const choice of marked) {
    if (mark === null || choice.getAttribute(mark) !== 'true') choice.checked = false;
  }
  if (mark === null) return;
  for (const choice of marked) if (choice.hasAttribute(mark)) choice.checked = true;
}

/** Brings the duty rows into line with the ticked choices, then closes the choices' popup. */
export function update_visible_duties(app: App, page?: HTMLElement | null): void {
  const root = pageOrActive(app, page);
  if (!root) return;
  const ticked = choices(root).filter((c) => c.checked && choiceKey(c) !== '');
  const tickedKeys = new Set(ticked.map(choiceKey));
  for (const row of rows(root)) {
    const key = rowKey(row);
    if (key !== '' && !tickedKeys.has(key)) row.remove();
  }
  const template = byId(root, ROW_PREFIX);
  for (const choice of ticked) {
    const key = choiceKey(choice);
    const row = byId(root, `${ROW_PREFIX}${key}`);
    if (row) setShown(row, true);
    else if (template) addRow(app, template, key, (choice.parentElement?.textContent ?? '').trim());
  }
  const list = byId(root, 'id-duties-listview');
  if (list) app.container.enhance(list);
  const popup = byId(root, 'id-duties-popup');
  app.guard.timer(
    'duty chooser: close',
    () => popup && app.container.closePopup(popup),
    POPUP_WAIT_MS,
  );
}

/** A new row is a copy of the hidden template: it starts with the template's assignee. */
function addRow(app: App, template: HTMLElement, key: string, name: string): void {
  const copy = template.cloneNode(true) as HTMLElement;
  copy.id = `${ROW_PREFIX}${key}`;
  setShown(copy, true);
  const templateSelect = byId<HTMLSelectElement>(template, ASSIGN_PREFIX);
  const select = byId<HTMLSelectElement>(copy, ASSIGN_PREFIX);
  if (select) {
    select.id = `${ASSIGN_PREFIX}${key}`;
    select.setAttribute('data-role', 'select');
    if (templateSelect) select.value = templateSelect.value;
  }
  const label = copy.querySelector<HTMLLabelElement>('label');
  if (label) {
    label.textContent = name;
    if (select) label.htmlFor = select.id;
  }
  template.before(copy);
  if (template.parentElement) app.container.enhance(template.parentElement);
}

/** The duty keys and their assignees, two lists of one length, in the rows' page order. */
export function dutyFields(page: ParentNode): { duty_keys: string[]; duty_member_keys: string[] } {
  const duty_keys: string[] = [];
  const duty_member_keys: string[] = [];
  for (const row of rows(page)) {
    const key = rowKey(row);
    if (key === '') continue;
    duty_keys.push(key);
    duty_member_keys.push(byId<HTMLSelectElement>(row, `${ASSIGN_PREFIX}${key}`)?.value ?? '');
  }
  return { duty_keys, duty_member_keys };
}

/** Binds the chooser's buttons on an editor page as it is created. */
export function init_edit_duties(app: App, page: HTMLElement, signal: AbortSignal): void {
  const popup = (id: string): HTMLElement | null => byId(page, id);
  const later = (context: string, fn: () => void): void => {
    app.guard.timer(`duty chooser: ${context}`, fn, POPUP_WAIT_MS);
  };
  const on = (el: Element | null, context: string, fn: () => void): void => {
    el?.addEventListener(
      'click',
      app.guard.wrap(`duty chooser: ${context}`, (e: Event) => {
        e.preventDefault();
        fn();
      }),
      { signal },
    );
  };

  // The page's own control that first opens the choices: a link to the popup, as the service marks it.
  for (const link of allInPage(page, 'a[data-rel="popup"][href="#id-duties-popup"]')) {
    on(link, 'open', () => {
      const choicesPopup = popup('id-duties-popup');
      if (choicesPopup) app.container.openPopup(choicesPopup);
    });
  }
  on(byId(page, 'id-save-duties'), 'apply', () => update_visible_duties(app, page));
  on(byId(page, 'id-new-duty'), 'new duty', () => {
    const choicesPopup = popup('id-duties-popup');
    if (choicesPopup) app.container.closePopup(choicesPopup);
    later('new duty popup', () => {
      const input = byId<HTMLInputElement>(page, 'id-duty-name');
      const newPopup = popup('id-duty-new-popup');
      if (input) input.value = '';
      if (newPopup) app.container.openPopup(newPopup);
      if (input && mf_ok_to_autofocus()) input.focus();
    });
  });
  on(byId(page, 'id-new-duty-cancel'), 'cancel', () => {
    const newPopup = popup('id-duty-new-popup');
    if (newPopup) app.container.closePopup(newPopup);
    later('reopen', () => {
      const choicesPopup = popup('id-duties-popup');
      if (choicesPopup) app.container.openPopup(choicesPopup);
    });
  });
  on(byId(page, 'id-add-duty'), 'add duty', () => {
    const name = byId<HTMLInputElement>(page, 'id-duty-name')?.value ?? '';
    app.requests.mf_post(
      EDIT_DUTY,
      { name },
      app.guard.wrap('duty chooser: add duty answer', (text: string) => {
        app.container.hideLoader();
        const answer = parseNewDutyAnswer(text);
        if (answer.kind !== 'new-duty') {
          app.popups.mf_popup(text);
          return;
        }
        const newPopup = popup('id-duty-new-popup');
        if (newPopup) app.container.closePopup(newPopup);
        addChoice(app, page, answer.key, name);
        later('reopen', () => {
          const choicesPopup = popup('id-duties-popup');
          if (choicesPopup) app.container.openPopup(choicesPopup);
        });
      }),
    );
  });
}

/** A ticked choice for a duty the team has just added; it carries no home or away mark. */
function addChoice(app: App, page: HTMLElement, key: string, name: string): void {
  const doc = page.ownerDocument;
  const none = byId(page, 'id-no-duty-choices');
  const box = byId(page, 'id-duty-choices-div');
  const label = doc.createElement('label');
  const input = doc.createElement('input');
  input.type = 'checkbox';
  input.className = 'team-duty';
  input.id = `${CHOICE_PREFIX}${key}`;
  input.checked = true;
  label.append(input, doc.createTextNode(` ${name}`));
  if (none?.parentNode) none.before(label);
  else box?.append(label);
  if (box) app.container.enhance(box);
  setShown(none, false);
}
