// Duty volunteering on the event page: take a duty, give it up, or take it over from another member.
import type { PageContext } from '../page-context.ts';
import { OTHER_TEAM_PAGES, type EventState } from './event-state.ts';
import { parseOutcome } from '../screen-parts/answers.ts';

export const EDIT_DUTY_ASSIGNMENT = '/team/event/ajax/edit_duty_assignment/';

/** The element `steps` places before (negative) or after (positive) `el` among its siblings. */
function sibling(el: Element, steps: number): Element | null {
  let at: Element | null = el;
  for (let i = 0; i < Math.abs(steps) && at; i++) {
    at = steps < 0 ? at.previousElementSibling : at.nextElementSibling;
  }
  return at;
}

/**
 * Posts an assignment; `applied` runs on a success answer. A refusal is shown and the row stays as
 * it was, so the page never claims a duty the service did not give.
 */
function assign(
  ctx: PageContext,
  state: EventState,
  dutyKey: string | null,
  memberKey: string,
  applied: () => void,
): void {
  ctx.post(
    EDIT_DUTY_ASSIGNMENT,
    { event_key: state.page_event_key, duty_key: dutyKey, member_key: memberKey },
    (text) => {
      const outcome = parseOutcome(text);
      if (outcome.kind === 'message') {
        ctx.hideLoader();
        ctx.popup(outcome.message);
        return;
      }
      ctx.removeTeamPages(OTHER_TEAM_PAGES);
      applied();
    },
  );
}

export function bindVolunteering(ctx: PageContext, state: EventState): void {
  const onTap = (selector: string, act: (link: HTMLElement) => void): void => {
    ctx.onTap(selector, (link) => {
      act(link);
    });
  };

  // The row's order: the volunteer's name (first child), unvolunteer, one other element, volunteer.
  onTap('.volunteer-link', (link) =>
    assign(
      ctx,
      state,
      link.getAttribute('data-duty-key'),
      link.getAttribute('data-member-key') ?? '',
      () => {
        ctx.hide(link);
        ctx.show(sibling(link, -2));
        ctx.show(sibling(link, -3)?.firstElementChild);
      },
    ),
  );
  onTap('.unvolunteer-link', (link) =>
    assign(ctx, state, link.getAttribute('data-duty-key'), '', () => {
      ctx.hide(link);
      ctx.hide(sibling(link, -1)?.firstElementChild);
      ctx.show(sibling(link, 2));
    }),
  );

  onTap('.volunteer-replace-link', (link) => {
    const popup = ctx.find('.volunteer-replace-popup');
    if (!popup) return;
    const heading = popup.querySelector('.volunteer-replace-popup-h');
    if (heading) heading.textContent = link.getAttribute('data-duty-name') ?? '';
    const field = ctx.find<HTMLInputElement>('.volunteer-replace-duty-key');
    if (field) field.value = link.getAttribute('data-duty-key') ?? '';
    state.setTargetMember(link.getAttribute('data-member-key'));
    ctx.openPopup(popup);
  });
  onTap('.volunteer-replace-yes-button', () => {
    // The button lives in this page's popup, so this page is the active one when it is tapped.
    const field = ctx.find<HTMLInputElement>('.volunteer-replace-duty-key');
    const popup = ctx.find('.volunteer-replace-popup');
    if (popup) ctx.closePopup(popup);
    ctx.post(
      EDIT_DUTY_ASSIGNMENT,
      {
        event_key: state.page_event_key,
        duty_key: field?.value ?? '',
        member_key: state.target_member_key,
      },
      // The page shows the service's current holders, whatever the answer said.
      () => ctx.reloadActive(),
    );
  });
}
