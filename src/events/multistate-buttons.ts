// The event page's availability, attendance and duty-completion buttons: one tap, one post, one image.
import type { FormFields, PageContext } from '../page-context.ts';
import { parseImageAnswer, parseStateAnswer } from '../screen-parts/button-answers.ts';
import { OTHER_TEAM_PAGES, type EventState } from './event-state.ts';
import { tapImageButton, type ButtonAnswer } from '../screen-parts/image-button.ts';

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
  const fields: FormFields =
    kind.group === 'duty'
      ? { event_key: state.page_event_key, duty_key: button.getAttribute('data-duty-key') }
      : {
          event_key: state.page_event_key,
          member_key: button.getAttribute('data-member-key'),
          count_type: kind.countType,
        };
  tapImageButton(ctx, button, {
    endpoint: kind.endpoint,
    fields,
    read: (text) => readAnswer(ctx, kind, text),
    lock: { take: () => state.lock(), release: () => state.unlock() },
  });
}

/** An answer's image, and the count it puts into the page with the purge it calls for. */
function readAnswer(ctx: PageContext, kind: ButtonKind, text: string): ButtonAnswer | null {
  if (kind.group === 'duty') {
    const answer = parseImageAnswer(text);
    return answer.kind === 'image' ? { image: answer.image, apply: () => undefined } : null;
  }
  const answer = parseStateAnswer(text);
  if (answer.kind !== 'state') return null;
  return {
    image: answer.image,
    apply() {
      if (kind.countClass) {
        for (const el of ctx.findAll(`.${kind.countClass}`)) el.textContent = answer.count;
      }
      // Schedules, reports and member pages show availability figures; attendance they do not.
      if (kind.group === 'avail') ctx.removeTeamPages(OTHER_TEAM_PAGES);
    },
  };
}
