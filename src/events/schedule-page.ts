// The schedule (its filters and day views): availability answered by links or image buttons and
// duties taken by volunteer links, in place, without opening each event; the add-event popup.
import type { PageContext, ScreenBehaviour } from '../page-context.ts';
import { resolveMarkupWith } from '../platform/pages/addresses.ts';
import { markupFragment } from '../platform/pages/markup.ts';
import { unreadableMessage } from '../screen-parts/button-answers.ts';
import { imageOnlyAnswer, tapImageButton } from '../screen-parts/image-button.ts';
import { EDIT_AVAILABILITY } from './multistate-buttons.ts';
import { parseScheduleAvailAnswer, parseScheduleDutyAnswer } from './schedule-answers.ts';
import { EDIT_DUTY_ASSIGNMENT } from './volunteering.ts';

/** Every team page but the schedules shows figures these answers change. */
export const NOT_SCHEDULE_PAGES = { only: ':not(.schedule-page)' } as const;

const ANSWERS: ReadonlyArray<[className: string, avail: 'YES' | 'NO' | 'MAYBE']> = [
  ['mf-avail-yes-link', 'YES'],
  ['mf-avail-no-link', 'NO'],
  ['mf-avail-maybe-link', 'MAYBE'],
];

function answerLink(ctx: PageContext, link: HTMLElement, avail: string): void {
  ctx.post(
    EDIT_AVAILABILITY,
    {
      event_key: link.getAttribute('data-event-key'),
      member_key: link.getAttribute('data-member-key'),
      avail,
      count_type: 'players',
    },
    (text) => {
      ctx.hideLoader();
      const answer = parseScheduleAvailAnswer(text);
      if (answer.kind !== 'avail') {
        ctx.popup(unreadableMessage(text));
        return;
      }
      const paragraph = link.closest('p');
      for (const other of paragraph?.querySelectorAll('.mf-avail-link') ?? []) ctx.show(other);
      ctx.hide(link.closest('span'));
      const prelude = paragraph?.querySelector('.mf-avail-prelude');
      if (prelude) prelude.textContent = answer.prelude;
      const count = link.closest('li')?.querySelector('.mf-player-available-count');
      if (count) count.textContent = answer.count;
      ctx.removeTeamPages(NOT_SCHEDULE_PAGES);
    },
  );
}

/**
 * The schedule's image button: its loading image is its own busy mark (no lock), the member is the
 * page's, and only the image changes.
 */
function imageButton(ctx: PageContext, button: HTMLElement): void {
  tapImageButton(ctx, button, {
    endpoint: EDIT_AVAILABILITY,
    fields: {
      event_key: button.getAttribute('data-event-key'),
      member_key: ctx.textOf(ctx.find('.member-key')),
      count_type: 'players',
    },
    read: imageOnlyAnswer(ctx, NOT_SCHEDULE_PAGES),
  });
}

/** The answer's markup as nodes with its addresses resolved; null for an unusable answer. */
function takenDutyMarkup(ctx: PageContext, text: string): DocumentFragment | null {
  const answer = parseScheduleDutyAnswer(text);
  if (answer.kind !== 'duty') return null;
  let malformed = false;
  const markup = markupFragment(ctx.page.ownerDocument, answer.markup);
  resolveMarkupWith(
    markup,
    (address) => ctx.resolve(address),
    () => (malformed = true),
  );
  return malformed ? null : markup;
}

function volunteerLink(ctx: PageContext, link: HTMLElement): void {
  ctx.post(
    EDIT_DUTY_ASSIGNMENT,
    {
      event_key: link.getAttribute('data-event-key'),
      member_key: link.getAttribute('data-member-key'),
      duty_key: link.getAttribute('data-duty-key'),
    },
    (text) => {
      ctx.hideLoader();
      const markup = takenDutyMarkup(ctx, text);
      if (!markup) {
        ctx.popup(unreadableMessage(text));
        return;
      }
      const paragraph = link.closest('p');
      const slot = paragraph?.querySelector('.mf-new-duties');
      ctx.hide(link.closest('span'));
      if (slot?.parentNode) {
        slot.before(markup);
        if (paragraph) ctx.enhance(paragraph);
      }
      ctx.removeTeamPages(NOT_SCHEDULE_PAGES);
    },
  );
}

export function schedulePage(): ScreenBehaviour {
  return {
    name: 'schedule',
    pages: '.schedule-page',
    created(page, ctx) {
      for (const [className, avail] of ANSWERS) {
        ctx.onTap(`.${className}`, (link) => answerLink(ctx, link, avail));
      }
      ctx.onTap('.availability-button', (button) => imageButton(ctx, button));
      ctx.onTap('.mf-volunteer-link', (link) => volunteerLink(ctx, link));
      ctx.onTap('.add-event-button', () => {
        const popup = ctx.find('.add-event-popup');
        if (popup) ctx.openPopup(popup);
      });
    },
  };
}
