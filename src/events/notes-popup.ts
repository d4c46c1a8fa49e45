// The event page's notes popup: a long press on a button opens it, its save button posts the notes.
import type { PageContext } from '../page-context.ts';
import { type EventState, type NotesTarget } from './event-state.ts';
import { parseOutcome, mf_ok_to_autofocus, OPERATION_FAILED } from '../screen-parts/answers.ts';
import { POPUP_WAIT_MS } from '../screen-parts/popup-wait.ts';

export const EDIT_AVAIL_NOTES = '/team/event/ajax/edit_avail_notes/';
export const EDIT_ATTEND_NOTES = '/team/event/admin/ajax/edit_attend_notes/';
export const EDIT_DUTY_NOTES = '/team/event/admin/ajax/edit_duty_notes/';

/** The text the service gives a duty's completer key when nobody completed it. */
export const UNASSIGNED = '__unassigned';

/** Which notes a row's notes element holds, by its marks, availability first. */
export function notesEndpoint(notes: Element): string {
  if (notes.getAttribute('data-avail') === 'avail') return EDIT_AVAIL_NOTES;
  if (notes.getAttribute('data-attend') === 'attend') return EDIT_ATTEND_NOTES;
  return EDIT_DUTY_NOTES;
}

interface NotesParts {
  popup: HTMLElement;
  input: HTMLInputElement | HTMLTextAreaElement;
  span: HTMLElement | null;
  select: HTMLSelectElement | null;
}

function notesParts(ctx: PageContext): NotesParts | null {
  const popup = ctx.find('.notes-popup');
  const input = popup?.querySelector<HTMLInputElement | HTMLTextAreaElement>('.notes-input');
  if (!popup || !input) return null;
  return {
    popup,
    input,
    span: popup.querySelector<HTMLElement>('.completed-by-span'),
    select: popup.querySelector<HTMLSelectElement>('select.completed-by'),
  };
}

/** The row of a button is its grandparent: it holds the button's box and the row's texts. */
function rowOf(button: HTMLElement): HTMLElement | null {
  return button.parentElement?.parentElement ?? null;
}

function openNotes(
  ctx: PageContext,
  state: EventState,
  parts: NotesParts,
  target: NotesTarget,
): void {
  state.setNotesTarget(target);
  parts.input.value = target.notes.textContent ?? '';
  ctx.openPopup(parts.popup);
  if (mf_ok_to_autofocus()) parts.input.focus();
}

/** Long press on an availability or attendance button. */
export function openMemberNotes(ctx: PageContext, state: EventState, button: HTMLElement): void {
  if (button.classList.contains('mf-disabled') || state.event_page_lock) return;
  const parts = notesParts(ctx);
  const notes = rowOf(button)?.querySelector<HTMLElement>('.notes');
  if (!parts || !notes) return;
  state.setTargetMember(button.getAttribute('data-member-key'));
  ctx.hide(parts.span);
  openNotes(ctx, state, parts, { notes, completedByName: null, completedByKey: null });
}

/** Long press on a duty-completion button: its notes and who completed the duty. */
export function openDutyNotes(ctx: PageContext, state: EventState, button: HTMLElement): void {
  if (state.event_page_lock) return;
  const parts = notesParts(ctx);
  const row = rowOf(button);
  const notes = row?.querySelector<HTMLElement>('.notes');
  if (!parts || !row || !notes) return;
  state.setTargetDuty(button.getAttribute('data-duty-key'));
  const completedByKey = row.querySelector<HTMLElement>('.completed-by-key');
  if (parts.select) parts.select.value = (completedByKey?.textContent ?? '').trim();
  ctx.show(parts.span);
  openNotes(ctx, state, parts, {
    notes,
    completedByName: row.querySelector<HTMLElement>('.completed-by-name'),
    completedByKey,
  });
}

/** Binds the popup's save button. */
export function bindNotesPopup(ctx: PageContext, state: EventState): void {
  const parts = notesParts(ctx);
  const save = parts?.popup.querySelector<HTMLElement>('.save-notes-button');
  if (!parts || !save) return;
  ctx.onTap(save, () => {
    saveNotes(ctx, state, parts);
  });
}

function saveNotes(ctx: PageContext, state: EventState, parts: NotesParts): void {
  const target = state.notesTarget;
  if (!target) return;
  const notes = parts.input.value;
  const option = parts.select?.selectedOptions[0] ?? null;
  const chosen = { key: parts.select?.value ?? '', name: option?.text.trim() ?? '' };
  // The message popup takes the notes popup's place; the typed notes come back when it closes.
  const tellAndReopen = (message: string): void => {
    ctx.hideLoader();
    ctx.popup(message, () => ctx.timer(POPUP_WAIT_MS, () => ctx.openPopup(parts.popup)));
  };
  ctx.post(
    notesEndpoint(target.notes),
    {
      event_key: state.page_event_key,
      member_key: state.target_member_key ?? '',
      duty_key: state.target_duty_key ?? '',
      completed_by_member_key: parts.select?.value ?? '',
      notes,
    },
    (text) => {
      const outcome = parseOutcome(text);
      if (outcome.kind === 'message') {
        // A refusal: the row keeps its notes, the popup its typed text.
        tellAndReopen(outcome.message);
        return;
      }
      ctx.closePopup(parts.popup);
      target.notes.textContent = notes;
      if (target.notes.getAttribute('data-duty') === 'duty') showCompletedBy(ctx, target, chosen);
    },
    () => tellAndReopen(OPERATION_FAILED),
  );
}

function showCompletedBy(
  ctx: PageContext,
  target: NotesTarget,
  chosen: { key: string; name: string },
): void {
  const nobody = chosen.name === '';
  if (target.completedByKey) target.completedByKey.textContent = nobody ? UNASSIGNED : chosen.key;
  if (target.completedByName) {
    target.completedByName.textContent = nobody ? '' : chosen.name;
    ctx.setShown(target.completedByName.parentElement, !nobody);
  }
}
