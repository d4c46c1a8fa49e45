// Duty volunteering on the event page: take a duty, give it up, or take it over from another member.
import { allInPage, inPage, type App } from '../app.ts';
import { parseOutcome } from '../requests/outcome.ts';
import { eventState, removeOtherTeamPages } from './event-state.ts';
import { setShown } from './page-parts.ts';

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
function assign(app: App, dutyKey: string | null, memberKey: string, applied: () => void): void {
  app.requests.mf_post(
    EDIT_DUTY_ASSIGNMENT,
    { event_key: eventState(app).page_event_key, duty_key: dutyKey, member_key: memberKey },
    app.guard.wrap('event page: assignment answer', (text: string) => {
      const outcome = parseOutcome(text);
      if (outcome.kind === 'message') {
        app.container.hideLoader();
        app.popups.mf_popup(outcome.message);
        return;
      }
      removeOtherTeamPages(app);
      applied();
    }),
  );
}

export function bindVolunteering(app: App, page: HTMLElement, signal: AbortSignal): void {
  const on = (selector: string, context: string, act: (link: HTMLElement) => void): void => {
    for (const link of allInPage(page, selector)) {
      link.addEventListener(
        'click',
        app.guard.wrap(context, (e: Event) => {
          e.preventDefault();
          act(link);
        }),
        { signal },
      );
    }
  };

  // The row's order: the volunteer's name (first child), unvolunteer, one other element, volunteer.
  on('.volunteer-link', 'event page: volunteer', (link) =>
    assign(
      app,
      link.getAttribute('data-duty-key'),
      link.getAttribute('data-member-key') ?? '',
      () => {
        setShown(link, false);
        setShown(sibling(link, -2), true);
        setShown(sibling(link, -3)?.firstElementChild, true);
      },
    ),
  );
  on('.unvolunteer-link', 'event page: unvolunteer', (link) =>
    assign(app, link.getAttribute('data-duty-key'), '', () => {
      setShown(link, false);
      setShown(sibling(link, -1)?.firstElementChild, false);
      setShown(sibling(link, 2), true);
    }),
  );

  on('.volunteer-replace-link', 'event page: take over', (link) => {
    const popup = inPage(page, '.volunteer-replace-popup');
    if (!popup) return;
    const heading = inPage(popup, '.volunteer-replace-popup-h');
    if (heading) heading.textContent = link.getAttribute('data-duty-name') ?? '';
    const field = inPage<HTMLInputElement>(page, '.volunteer-replace-duty-key');
    if (field) field.value = link.getAttribute('data-duty-key') ?? '';
    eventState(app).target_member_key = link.getAttribute('data-member-key');
    app.container.openPopup(popup);
  });
  on('.volunteer-replace-yes-button', 'event page: take over confirmed', () => {
    const active = app.container.activePage() ?? page;
    const field = inPage<HTMLInputElement>(active, '.volunteer-replace-duty-key');
    const popup = inPage(active, '.volunteer-replace-popup');
    if (popup) app.container.closePopup(popup);
    app.requests.mf_post(
      EDIT_DUTY_ASSIGNMENT,
      {
        event_key: eventState(app).page_event_key,
        duty_key: field?.value ?? '',
        member_key: eventState(app).target_member_key,
      },
      // The page shows the service's current holders, whatever the answer said.
      () => void app.navigation.mf_reload_activepage(),
    );
  });
}
