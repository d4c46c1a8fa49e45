// Change all: an administrator sets the availability or the attendance of every member at once.
import { allInPage, inPage, type App } from '../app.ts';
import { parseChangeAllAnswer, unreadableMessage } from './event-answers.ts';
import { eventState, removeOtherTeamPages, serviceImageUrl } from './event-state.ts';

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
  app: App,
  page: HTMLElement,
  kind: ChangeAllKind,
  choice: ChangeAllChoice,
): void {
  const popup = inPage(page, `.${kind.prefix}-change-all-popup`);
  if (popup) app.container.closePopup(popup);
  app.requests.mf_post(
    kind.endpoint,
    { event_key: eventState(app).page_event_key, [kind.field]: choice },
    app.guard.wrap('event page: change all answer', (text: string) => {
      app.container.hideLoader();
      const answer = parseChangeAllAnswer(text);
      const image = answer.kind === 'change-all' ? serviceImageUrl(app, answer.image) : null;
      if (answer.kind !== 'change-all' || image === null) {
        app.popups.mf_popup(unreadableMessage(text));
        return;
      }
      for (const el of allInPage(page, kind.playersCount)) el.textContent = answer.players;
      for (const el of allInPage(page, kind.nonPlayersCount)) el.textContent = answer.nonPlayers;
      for (const img of allInPage(page, kind.buttons)) img.setAttribute('src', image);
      removeOtherTeamPages(app);
    }),
  );
}

export function avail_change_all_action(app: App, page: HTMLElement, avail: ChangeAllChoice): void {
  changeAll(app, page, AVAIL, avail);
}

export function attend_change_all_action(
  app: App,
  page: HTMLElement,
  attend: ChangeAllChoice,
): void {
  changeAll(app, page, ATTEND, attend);
}

/** Binds the two change-all buttons, which open their popups, and the popups' choices. */
export function bindChangeAll(app: App, page: HTMLElement, signal: AbortSignal): void {
  for (const kind of [AVAIL, ATTEND]) {
    const action = kind === AVAIL ? avail_change_all_action : attend_change_all_action;
    for (const button of allInPage(page, `.${kind.prefix}-change-all-button`)) {
      button.addEventListener(
        'click',
        app.guard.wrap('event page: change all', (e: Event) => {
          e.preventDefault();
          const popup = inPage(page, `.${kind.prefix}-change-all-popup`);
          if (popup) app.container.openPopup(popup);
        }),
        { signal },
      );
    }
    for (const [suffix, choice] of CHOICES) {
      for (const el of allInPage(page, `.${kind.prefix}-change-all-${suffix}`)) {
        el.addEventListener(
          'click',
          app.guard.wrap('event page: change all choice', (e: Event) => {
            e.preventDefault();
            action(app, page, choice);
          }),
          { signal },
        );
      }
    }
  }
}
