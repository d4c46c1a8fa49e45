// The event page's availability, attendance and duty-completion buttons: one tap, one post, one image.
import type { PageContext } from '../page-context.ts';
import type { FormFields } from '../platform/http.ts';
import {
  parseImageAnswer,
  parseStateAnswer,
  unreadableAnswerError,
  unreadableMessage,
} from './event-answers.ts';
import { LOADING_IMAGE_PATH, OTHER_TEAM_PAGES, type EventState } from './event-state.ts';
import { answerImage } from './page-parts.ts';

export type ButtonGroup = 'avail' | 'attend' | 'duty';

export interface ButtonKind {
  className: string;
  group: ButtonGroup;
  endpoint: string;
  /** The `count_type` sent, for availability and attendance. */
  countType?: 'players' | 'non-players';
  /** The class of the group's count text. */
  countClass?: string;
}

export const EDIT_AVAILABILITY = '/team/event/ajax/edit_availability/';
export const EDIT_ATTENDANCE = '/team/event/admin/ajax/edit_attendance/';
export const EDIT_DUTY_COMPLETION = '/team/event/admin/ajax/edit_duty_completion/';

export const BUTTON_KINDS: readonly ButtonKind[] = [
  {
    className: 'player-availability-button',
    group: 'avail',
    endpoint: EDIT_AVAILABILITY,
    countType: 'players',
    countClass: 'players-avail-count',
  },
  {
    className: 'non-player-availability-button',
    group: 'avail',
    endpoint: EDIT_AVAILABILITY,
    countType: 'non-players',
    countClass: 'non-players-avail-count',
  },
  {
    className: 'player-attend-button',
    group: 'attend',
    endpoint: EDIT_ATTENDANCE,
    countType: 'players',
    countClass: 'players-attend-count',
  },
  {
    className: 'non-player-attend-button',
    group: 'attend',
    endpoint: EDIT_ATTENDANCE,
    countType: 'non-players',
    countClass: 'non-players-attend-count',
  },
  { className: 'duty-completion-button', group: 'duty', endpoint: EDIT_DUTY_COMPLETION },
];

/** What a tap on a multistate button does; the long press is the notes popup's. */
export function tapMultistateButton(
  ctx: PageContext,
  state: EventState,
  button: HTMLElement,
  kind: ButtonKind,
): void {
  if (button.classList.contains('mf-disabled')) return;
  if (kind.group !== 'duty') state.setTargetMember(button.getAttribute('data-member-key'));
  if (button.getAttribute('data-disable') === 'true') return;
  if (!state.lock()) return;
  const img = button.querySelector('img');
  const oldImage = img?.getAttribute('src') ?? null;
  // The loading image shows at once, before the post leaves.
  const loading = ctx.resolve(LOADING_IMAGE_PATH);
  if (img && loading !== null) img.setAttribute('src', loading);

  const restore = (): void => {
    if (img && oldImage !== null) img.setAttribute('src', oldImage);
    state.unlock();
  };
  const fields: FormFields =
    kind.group === 'duty'
      ? { event_key: state.page_event_key, duty_key: button.getAttribute('data-duty-key') }
      : {
          event_key: state.page_event_key,
          member_key: button.getAttribute('data-member-key'),
          count_type: kind.countType,
        };

  const done = (text: string): void => {
    ctx.hideLoader();
    const image = applyAnswer(ctx, kind, text);
    if (image === null) {
      restore();
      ctx.popup(unreadableMessage(text));
      const error = unreadableAnswerError(text);
      if (error) throw error;
      return;
    }
    img?.setAttribute('src', image);
    state.unlock();
  };
  const fail = (): void => {
    restore();
    ctx.handlers.default_fail_func();
  };
  // A refused post gets no answer: the button must not keep the loading image and the lock.
  if (!ctx.post(kind.endpoint, fields, done, fail)) restore();
}

/**
 * Puts an answer's count into the page and purges what it made stale; the new image's URL, or null
 * for an answer that is not the expected pieces or names no usable image (then nothing has changed).
 */
function applyAnswer(ctx: PageContext, kind: ButtonKind, text: string): string | null {
  if (kind.group === 'duty') {
    const answer = parseImageAnswer(text);
    return answer.kind === 'image' ? answerImage(ctx, answer.image) : null;
  }
  const answer = parseStateAnswer(text);
  const image = answer.kind === 'state' ? answerImage(ctx, answer.image) : null;
  if (answer.kind !== 'state' || image === null) return null;
  if (kind.countClass) {
    for (const el of ctx.findAll(`.${kind.countClass}`)) el.textContent = answer.count;
  }
  // Schedules, reports and member pages show availability figures; attendance they do not.
  if (kind.group === 'avail') ctx.removeTeamPages(OTHER_TEAM_PAGES);
  return image;
}
