// The event page's notes popup: a long press on a button opens it, its save button posts the notes.
import { inPage, type App } from '../app.ts';
import { parseOutcome } from '../requests/outcome.ts';
import { mf_ok_to_autofocus } from '../requests/fields.ts';
import { OPERATION_FAILED } from '../requests/post.ts';
import { eventState, POPUP_WAIT_MS, type NotesTarget } from './event-state.ts';
import { setShown } from './page-parts.ts';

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

function notesParts(page: HTMLElement): NotesParts | null {
  const popup = inPage(page, '.notes-popup');
  const input = popup && inPage<HTMLInputElement | HTMLTextAreaElement>(popup, '.notes-input');
  if (!popup || !input) return null;
  return {
    popup,
    input,
    span: inPage(popup, '.completed-by-span'),
    select: inPage<HTMLSelectElement>(popup, 'select.completed-by'),
  };
}

/** The row of a button is its grandparent: it holds the button's box and the row's texts. */
function rowOf(button: HTMLElement): HTMLElement | null {
  return button.parentElement?.parentElement ?? null;
}

function openNotes(app: App, parts: NotesParts, target: NotesTarget): void {
  eventState(app).notesTarget = target;
  parts.input.value = target.notes.textContent ?? '';
  app.container.openPopup(parts.popup);
  if (mf_ok_to_autofocus()) parts.input.focus();
}

/** Long press on an availability or attendance button. */
export function openMemberNotes(app: App, page: HTMLElement, button: HTMLElement): void {
  const state = eventState(app);
  if (button.classList.contains('mf-disabled') || state.event_page_lock) return;
  const parts = notesParts(page);
  const notes = rowOf(button)?.querySelector<HTMLElement>('.notes');
  if (!parts || !notes) return;
  state.target_member_key = button.getAttribute('data-member-key');
  setShown(parts.span, false);
  openNotes(app, parts, { notes, completedByName: null, completedByKey: null });
}

/** Long press on a duty-completion button: its notes and who completed the duty. */
export function openDutyNotes(app: App, page: HTMLElement, button: HTMLElement): void {
  const state = eventState(app);
  if (state.event_page_lock) return;
  const parts = notesParts(page);
  const row = rowOf(button);
  const notes = row?.querySelector<HTMLElement>('.notes');
  if (!parts || !row || !notes) return;
  state.target_duty_key = button.getAttribute('data-duty-key');
  const completedByKey = row.querySelector<HTMLElement>('.completed-by-key');
  if (parts.select) parts.select.value = (completedByKey?.textContent ?? '').trim();
  setShown(parts.span, true);
  openNotes(app, parts, {
    notes,
    completedByName: row.querySelector<HTMLElement>('.completed-by-name'),
    completedByKey,
  });
}

/** Binds the popup's save button. */
export function bindNotesPopup(app: App, page: HTMLElement, signal: AbortSignal): void {
  const parts = notesParts(page);
  const save = parts && inPage(parts.popup, '.save-notes-button');
  if (!parts || !save) return;
  save.addEventListener(
    'click',
    app.guard.wrap('event page: save notes', (e: Event) => {
      e.preventDefault();
      saveNotes(app, parts);
    }),
    { signal },
  );
}

function saveNotes(app: App, parts: NotesParts): void {
  const state = eventState(app);
  const target = state.notesTarget;
  if (!target) return;
  const notes = parts.input.value;
  const option = parts.select?.selectedOptions[0] ?? null;
  const chosen = { key: parts.select?.value ?? '', name: option?.text.trim() ?? '' };
  // The message popup takes the notes popup's place; the typed notes come back when it closes.
  const tellAndReopen = (message: string): void => {
    app.container.hideLoader();
    app.popups.mf_popup(message, () =>
      app.guard.timer(
        'event page: notes again',
        () => app.container.openPopup(parts.popup),
        POPUP_WAIT_MS,
      ),
    );
  };
  app.requests.mf_post(
    notesEndpoint(target.notes),
    {
      event_key: state.page_event_key,
      member_key: state.target_member_key ?? '',
      duty_key: state.target_duty_key ?? '',
      completed_by_member_key: parts.select?.value ?? '',
      notes,
    },
    app.guard.wrap('event page: notes answer', (text: string) => {
      const outcome = parseOutcome(text);
      if (outcome.kind === 'message') {
        // A refusal: the row keeps its notes, the popup its typed text.
        tellAndReopen(outcome.message);
        return;
      }
      app.container.closePopup(parts.popup);
      target.notes.textContent = notes;
      if (target.notes.getAttribute('data-duty') === 'duty') showCompletedBy(target, chosen);
    }),
    () => tellAndReopen(OPERATION_FAILED),
  );
}

function showCompletedBy(target: NotesTarget, chosen: { key: string; name: string }): void {
  const nobody = chosen.name === '';
  if (target.completedByKey) target.completedByKey.textContent = nobody ? UNASSIGNED : chosen.key;
  if (target.completedByName) {
    target.completedByName.textContent = nobody ? '' : chosen.name;
    setShown(target.completedByName.parentElement, !nobody);
  }
}
