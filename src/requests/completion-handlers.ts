// The shared completion handlers of mf_post: what the service's outcome texts do to the screen.
import { parseOutcome } from './outcome.ts';

export const OPERATION_FAILED = 'Operation failed.';
/** Shown when the connection broke off in the middle of the answer: the service had the post. */
export const MAY_HAVE_BEEN_MADE =
  'The connection was lost before the answer came: the change may have been made. The page shows what is saved now.';

/** What the handlers use; declared here, so this file imports none of it. */
export interface HandlerSeams {
  state: { mf_going_back: boolean };
  /** The post in flight: its indicator, and who asked. */
  flights: { hide(): void; lateSender(): HTMLElement | null; failure(): string | null };
  /** A popup of an answer, on the page that asked. */
  popup(message: string, then?: () => void): void;
  navigation: {
    removeTeamPages(opts?: { keepActive?: boolean }): void;
    mf_reload_activepage(): unknown;
  };
  back(steps?: number): void;
}

type Handler = (text: string) => void;

export function createCompletionHandlers(seams: HandlerSeams) {
  const { state, flights, popup, navigation, back } = seams;
  const { hide, lateSender } = flights;
  const removeTeamPages = (): void => navigation.removeTeamPages();

  /** The shape shared by the handlers that leave the page on success. */
  function leaving(text: string, steps: number, onMessage: 'stay' | 'back'): void {
    const outcome = parseOutcome(text);
    if (lateSender()) {
      // The person has gone elsewhere: the change makes the other pages stale, and the answer
      // moves nobody. Its message waits on the page that asked, should the person return to it.
      if (outcome.kind !== 'message') navigation.removeTeamPages({ keepActive: true });
      hide();
      if (outcome.kind === 'ok') return;
      popup(outcome.message, () => {
        if (outcome.kind === 'ok-message') removeTeamPages();
        if (outcome.kind === 'ok-message' || onMessage === 'back') {
          state.mf_going_back = true;
          back(outcome.kind === 'ok-message' ? steps : 1);
        }
      });
      return;
    }
    switch (outcome.kind) {
      case 'ok-message':
        hide();
        popup(outcome.message, () => {
          removeTeamPages();
          back(steps);
        });
        return;
      case 'ok':
        removeTeamPages();
        back(steps);
        return;
      case 'message':
        hide();
        if (onMessage === 'back') popup(outcome.message, () => back(1));
        else popup(outcome.message);
    }
  }

  /** A handler that leaves the page: a late answer commits nobody to leaving. */
  const leaves =
    (steps: number, onMessage: 'stay' | 'back'): Handler =>
    (text) => {
      if (state.mf_going_back) return;
      const commits = onMessage === 'back' || parseOutcome(text).kind !== 'message';
      if (commits && !lateSender()) state.mf_going_back = true;
      leaving(text, steps, onMessage);
    };

  return {
    default_done_func: leaves(1, 'stay'),
    back_on_error_func: leaves(1, 'back'),
    back2_done_func: leaves(2, 'back'),
    no_back_done_func(text: string): void {
      const outcome = parseOutcome(text);
      if (outcome.kind === 'ok') return;
      hide();
      popup(outcome.message);
    },
    refresh_active_page_func(text: string): void {
      const outcome = parseOutcome(text);
      if (outcome.kind === 'ok') return;
      hide();
      popup(outcome.message, () => void navigation.mf_reload_activepage());
    },
    default_fail_func(): void {
      hide();
      if (flights.failure() !== 'broke-off') {
        popup(OPERATION_FAILED);
        return;
      }
      // The service had the post and may have made the change: the page is fetched again to show
      // what it holds, and the other team pages may be stale.
      popup(MAY_HAVE_BEEN_MADE, () => {
        navigation.removeTeamPages({ keepActive: true });
        void navigation.mf_reload_activepage();
      });
    },
    default_always_func(): void {
      hide();
    },
  };
}
