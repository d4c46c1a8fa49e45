// The duty chooser of the event, duties and results editors: team duties ticked in a popup, one row each.
import type { PageContext } from '../page-context.ts';
import { parseNewDutyAnswer } from '../screen-parts/button-answers.ts';
import { mf_ok_to_autofocus } from '../screen-parts/answers.ts';
import { POPUP_WAIT_MS } from '../screen-parts/popup-wait.ts';

export const EDIT_DUTY = '/team/admin/ajax/edit_duty/';

const CHOICE_PREFIX = 'id-duty-choice-key-';
const ROW_PREFIX = 'id-event-duty-key-';
const ASSIGN_PREFIX = 'id-duty-assign-key-';

function choices(ctx: PageContext): HTMLInputElement[] {
  return ctx.findAll<HTMLInputElement>('input.team-duty');
}

function rows(ctx: PageContext): HTMLElement[] {
  return ctx.findAll('.event-duty');
}

/** An element of `root` by id: a row's own select, or the select of a copy not yet in the page. */
function withId<E extends Element = HTMLElement>(root: Element, id: string): E | null {
  return [...root.querySelectorAll<E>('[id]')].find((el) => el.id === id) ?? null;
}

export function choiceKey(choice: Element): string {
  return choice.id.startsWith(CHOICE_PREFIX) ? choice.id.slice(CHOICE_PREFIX.length) : '';
}

export function rowKey(row: Element): string {
  return row.id.startsWith(ROW_PREFIX) ? row.id.slice(ROW_PREFIX.length) : '';
}

/** Ticks the home duties for a home game, the away duties for an away game, none otherwise. */
export function update_checked_duties(ctx: PageContext): void {
  const homeAway = ctx.valueOf('id-home-away');
  const mark = homeAway === 'true' ? 'data-mf-home' : homeAway === 'false' ? 'data-mf-away' : null;
  const marked = choices(ctx).filter(
    (c) => c.hasAttribute('data-mf-home') || c.hasAttribute('data-mf-away'),
  );
  for (const choice of marked) {
    if (mark === null || choice.getAttribute(mark) !== 'true') choice.checked = false;
  }
  if (mark === null) return;
  for (const choice of marked) if (choice.hasAttribute(mark)) choice.checked = true;
}

/** Brings the duty rows into line with the ticked choices, then closes the choices' popup. */
export function update_visible_duties(ctx: PageContext): void {
  const ticked = choices(ctx).filter((c) => c.checked && choiceKey(c) !== '');
  const tickedKeys = new Set(ticked.map(choiceKey));
  for (const row of rows(ctx)) {
    const key = rowKey(row);
    if (key !== '' && !tickedKeys.has(key)) row.remove();
  }
  const template = ctx.byId(ROW_PREFIX);
  for (const choice of ticked) {
    const key = choiceKey(choice);
    const row = ctx.byId(`${ROW_PREFIX}${key}`);
    if (row) ctx.show(row);
    else if (template) addRow(ctx, template, key, (choice.parentElement?.textContent ?? '').trim());
  }
  const list = ctx.byId('id-duties-listview');
  if (list) ctx.enhance(list);
  const popup = ctx.byId('id-duties-popup');
  ctx.timer(POPUP_WAIT_MS, () => popup && ctx.closePopup(popup));
}

/** A new row is a copy of the hidden template: it starts with the template's assignee. */
function addRow(ctx: PageContext, template: HTMLElement, key: string, name: string): void {
  const copy = template.cloneNode(true) as HTMLElement;
  copy.id = `${ROW_PREFIX}${key}`;
  const templateSelect = withId<HTMLSelectElement>(template, ASSIGN_PREFIX);
  const select = withId<HTMLSelectElement>(copy, ASSIGN_PREFIX);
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
  // Shown once inserted, where the page's style rules that hid the template can be seen.
  ctx.show(copy);
  if (template.parentElement) ctx.enhance(template.parentElement);
}

/** The duty keys and their assignees, two lists of one length, in the rows' page order. */
export function dutyFields(ctx: PageContext): { duty_keys: string[]; duty_member_keys: string[] } {
  const duty_keys: string[] = [];
  const duty_member_keys: string[] = [];
  for (const row of rows(ctx)) {
    const key = rowKey(row);
    if (key === '') continue;
    duty_keys.push(key);
    duty_member_keys.push(withId<HTMLSelectElement>(row, `${ASSIGN_PREFIX}${key}`)?.value ?? '');
  }
  return { duty_keys, duty_member_keys };
}

/** Binds the chooser's buttons on an editor page as it is created. */
export function init_edit_duties(ctx: PageContext): void {
  const openPopup = (id: string): void => {
    const popup = ctx.byId(id);
    if (popup) ctx.openPopup(popup);
  };
  const closePopup = (id: string): void => {
    const popup = ctx.byId(id);
    if (popup) ctx.closePopup(popup);
  };
  const onTap = (el: Element | null, fn: () => void): void => {
    ctx.onTap(el, () => {
      fn();
    });
  };

  // The page's own control that first opens the choices: a link to the popup, as the service marks it.
  for (const link of ctx.findAll('a[data-rel="popup"][href="#id-duties-popup"]')) {
    onTap(link, () => openPopup('id-duties-popup'));
  }
  onTap(ctx.byId('id-save-duties'), () => update_visible_duties(ctx));
  onTap(ctx.byId('id-new-duty'), () => {
    closePopup('id-duties-popup');
    ctx.timer(POPUP_WAIT_MS, () => {
      const input = ctx.byId<HTMLInputElement>('id-duty-name');
      if (input) input.value = '';
      openPopup('id-duty-new-popup');
      if (input && mf_ok_to_autofocus()) input.focus();
    });
  });
  onTap(ctx.byId('id-new-duty-cancel'), () => {
    closePopup('id-duty-new-popup');
    ctx.timer(POPUP_WAIT_MS, () => openPopup('id-duties-popup'));
  });
  onTap(ctx.byId('id-add-duty'), () => {
    const name = ctx.byId<HTMLInputElement>('id-duty-name')?.value ?? '';
    ctx.post(EDIT_DUTY, { name }, (text) => {
      ctx.hideLoader();
      const answer = parseNewDutyAnswer(text);
      if (answer.kind !== 'new-duty') {
        ctx.popup(text);
        return;
      }
      closePopup('id-duty-new-popup');
      addChoice(ctx, answer.key, name);
      ctx.timer(POPUP_WAIT_MS, () => openPopup('id-duties-popup'));
    });
  });
}

/** A ticked choice for a duty the team has just added; it carries no home or away mark. */
function addChoice(ctx: PageContext, key: string, name: string): void {
  const doc = ctx.page.ownerDocument;
  const none = ctx.byId('id-no-duty-choices');
  const box = ctx.byId('id-duty-choices-div');
  const label = doc.createElement('label');
  const input = doc.createElement('input');
  input.type = 'checkbox';
  input.className = 'team-duty';
  input.id = `${CHOICE_PREFIX}${key}`;
  input.checked = true;
  label.append(input, doc.createTextNode(` ${name}`));
  if (none?.parentNode) none.before(label);
  else box?.append(label);
  if (box) ctx.enhance(box);
  ctx.hide(none);
}
