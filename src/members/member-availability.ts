// The member page's availability buttons: one tap, one post, the answer's image in the button.
import {
  parseStateAnswer,
  unreadableAnswerError,
  unreadableMessage,
} from '../events/event-answers.ts';
import { LOADING_IMAGE_PATH } from '../events/event-state.ts';
import type { PageContext } from '../page-context.ts';
import type { MemberState } from './member-state.ts';

export const EDIT_AVAILABILITY = '/team/event/ajax/edit_availability/';

/** What an availability answer makes stale: every team page but the member pages. */
export const NOT_MEMBER_PAGES = { only: ':not(.member-page)' } as const;

export function tapMemberAvailability(
  ctx: PageContext,
  state: MemberState,
  button: HTMLElement,
): void {
  if (button.classList.contains('mf-disabled')) return;
  const img = button.querySelector('img');
  const loading = ctx.resolve(LOADING_IMAGE_PATH);
  const oldImage = img?.getAttribute('src') ?? null;
  // The loading image marks a post of this button in flight.
  if (button.getAttribute('data-disable') === 'true' || (oldImage !== null && oldImage === loading))
    return;
  if (img && loading !== null) img.setAttribute('src', loading);
  const restore = (): void => {
    if (img && oldImage !== null) img.setAttribute('src', oldImage);
  };

  const done = (text: string): void => {
    ctx.hideLoader();
    const answer = parseStateAnswer(text);
    const image = answer.kind === 'state' ? ctx.resolveOwn(answer.image) : null;
    if (image === null) {
      // A message of the service, or pieces that name no image of the service: nothing changed.
      restore();
      ctx.popup(unreadableMessage(text));
      // An "OK" whose pieces cannot be used is a fault of the service: reported once shown.
      const error = unreadableAnswerError(text);
      if (error) throw error;
      return;
    }
    img?.setAttribute('src', image);
    // Events, schedules and reports count this answer; member pages show only their own button.
    ctx.removeTeamPages(NOT_MEMBER_PAGES);
  };
  const fail = (): void => {
    restore();
    ctx.handlers.default_fail_func();
  };
  const fields = {
    event_key: button.getAttribute('data-event-key'),
    member_key: state.page_member_key,
    // The member page always answers for the member as a player, whatever the member's role.
    count_type: 'players',
  };
  // A refused post gets no answer: the button must not keep the loading image.
  if (!ctx.post(EDIT_AVAILABILITY, fields, done, fail)) restore();
}
