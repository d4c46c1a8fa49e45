// Change all: an administrator sets the availability or the attendance of every member at once.
import type { PageContext } from '../page-context.ts';
import {
  parseChangeAllAnswer,
  unreadableAnswerError,
  unreadableMessage,
} from '../screen-parts/button-answers.ts';
import { OTHER_TEAM_PAGES, type EventState } from './event-state.ts';

export const EDIT_AVAILABILITY_ALL = '/team/event/admin/ajax/edit_availability_all/';
export const EDIT_ATTENDANCE_ALL = '/team/event/admin/ajax/edit_attendance_all/';

export type ChangeAllChoice = 'YES' | 'NO' | 'UNKNOWN';

interface ChangeAllKind {
  prefix: 'avail' | 'attend';
  endpoint: string;
  field: 'avail' | 'attend';
  playersCount: string;
  nonPlayersCount: string;
  buttons: string;
}

const AVAIL: ChangeAllKind = {
  prefix: 'avail',
  endpoint: EDIT_AVAILABILITY_ALL,
  field: 'avail',
  playersCount: '.players-avail-count',
  nonPlayersCount: '.non-players-avail-count',
  buttons: '.player-availability-button img, .non-player-availability-button img',
};

const ATTEND: ChangeAllKind = {
  prefix: 'attend',
  endpoint: EDIT_ATTENDANCE_ALL,
  field: 'attend',
  playersCount: '.players-attend-count',
  nonPlayersCount: '.non-players-attend-count',
  buttons: '.player-attend-button img, .non-player-attend-button img',
};

const CHOICES: ReadonlyArray<[suffix: string, ChangeAllChoice]> = [
  ['yes', 'YES'],
  ['no', 'NO'],
  ['unknown', 'UNKNOWN'],
];

function changeAll(
  ctx: PageContext,
  state: EventState,
  kind: ChangeAllKind,
  choice: ChangeAllChoice,
): void {
  const popup = ctx.find(`.${kind.prefix}-change-all-popup`);
  if (popup) ctx.closePopup(popup);
  ctx.post(kind.endpoint, { event_key: state.page_event_key, [kind.field]: choice }, (text) => {
    ctx.hideLoader();
    const answer = parseChangeAllAnswer(text);
    const image = answer.kind === 'change-all' ? ctx.resolveOwn(answer.image) : null;
    if (answer.kind !== 'change-all' || image === null) {
      ctx.popup(unreadableMessage(text));
      const error = unreadableAnswerError(text);
      if (error) throw error;
      return;
    }
    for (const el of ctx.findAll(kind.playersCount)) el.textContent = answer.players;
    for (const el of ctx.findAll(kind.nonPlayersCount)) el.textContent = answer.nonPlayers;
    for (const img of ctx.findAll(kind.buttons)) img.setAttribute('src', image);
    ctx.removeTeamPages(OTHER_TEAM_PAGES);
  });
}

export function avail_change_all_action(
  ctx: PageContext,
  state: EventState,
  avail: ChangeAllChoice,
): void {
  changeAll(ctx, state, AVAIL, avail);
}

export function attend_change_all_action(
  ctx: PageContext,
  state: EventState,
  attend: ChangeAllChoice,
): void {
  changeAll(ctx, state, ATTEND, attend);
}

/** Binds the two change-all buttons, which open their popups, and the popups' choices. */
export function bindChangeAll(ctx: PageContext, state: EventState): void {
  for (const kind of [AVAIL, ATTEND]) {
    const action = kind === AVAIL ? avail_change_all_action : attend_change_all_action;
    ctx.onTap(`.${kind.prefix}-change-all-button`, () => {
      const popup = ctx.find(`.${kind.prefix}-change-all-popup`);
      if (popup) ctx.openPopup(popup);
    });
    for (const [suffix, choice] of CHOICES) {
      ctx.onTap(`.${kind.prefix}-change-all-${suffix}`, () => {
        action(ctx, state, choice);
      });
    }
  }
}
