// The member page's availability buttons: one tap, one post, the answer's image in the button.
import { imageOnlyAnswer, tapImageButton } from '../screen-parts/image-button.ts';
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
  tapImageButton(ctx, button, {
    endpoint: EDIT_AVAILABILITY,
    fields: {
      event_key: button.getAttribute('data-event-key'),
      member_key: state.page_member_key,
      // The member page always answers for the member as a player, whatever the member's role.
      count_type: 'players',
    },
    // Events, schedules and reports count this answer; member pages show only their own button.
    read: imageOnlyAnswer(ctx, NOT_MEMBER_PAGES),
  });
}
