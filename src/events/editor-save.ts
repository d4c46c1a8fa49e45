// The event editor's save, and the questions asked first when the event belongs to a weekly series.
import type { FormFields, PageContext } from '../page-context.ts';
import { dutyFields } from './duty-chooser.ts';
import type { EventState } from './event-state.ts';
import { textAsMarkup } from '../screen-parts/text-as-markup.ts';
import { tickField } from '../platform/pages/values.ts';
import { get_cf_values, parseOutcome } from '../screen-parts/answers.ts';
import { POPUP_WAIT_MS } from '../screen-parts/popup-wait.ts';

export const EDIT_EVENT = '/team/event/admin/ajax/edit_event/';

export type SaveType = 'normal' | 'this_repeat_only' | 'following_repeats';

/** The save's fields: every control of the page, empty where the page lacks one. */
export function editEventFields(
  ctx: PageContext,
  state: EventState,
  save_type: SaveType,
): FormFields {
  const text = (id: string): string => ctx.valueOf(id);
  const tick = (id: string): string => tickField(ctx.byId(id));
  const homeAway = text('id-home-away');
  return {
    event_key: state.page_event_key ?? '',
    event_type: text('id-edit-event-type'),
    title: text('id-title'),
    start_date: text('id-start-date'),
    start_time: text('id-start-time'),
    end_date: text('id-end-date'),
    end_time: text('id-end-time'),
    opponent_key: text('id-opponent'),
    location_key: text('id-location'),
    location_details: text('id-location-details'),
    home_game: homeAway === 'true' || homeAway === 'false' ? homeAway : '',
    game_type: text('id-game-type'),
    arrival: text('id-arrival'),
    is_time_tbd: tick('id-time-tbd'),
    is_all_day: tick('id-all-day'),
    repeat_weekly: tick('id-repeat-weekly'),
    repeat_until_date: text('id-repeat-until-date'),
    notes: text('id-notes'),
    cancellation_notes: text('id-cancellation-notes'),
    ...dutyFields(ctx),
    track_availability: tick('id-track-availability'),
    default_to_available: tick('id-default-to-available'),
    reset_availability: tick('id-reset-availability'),
    send_emails: tick('id-send-emails'),
    save_type,
    ...get_cf_values(ctx.page),
  };
}

/** `post_edit_event`: "OK-" goes back to a freshly fetched previous screen; all else is shown. */
export function post_edit_event(ctx: PageContext, state: EventState, save_type: SaveType): void {
  ctx.post(EDIT_EVENT, editEventFields(ctx, state, save_type), (text) => {
    if (parseOutcome(text).kind === 'ok-message') {
      // The shared handler's plain success is this one: unless a step back is under way already it
      // marks the app as going back (no further post leaves), drops every team page and steps back.
      ctx.handlers.default_done_func('OK');
      return;
    }
    // A plain "OK" included: the editor stays, with everything as typed.
    ctx.hideLoader();
    ctx.popup(text);
  });
}

/** Whether the start, the end or the all-day or time-TBD forms differ from the rendered event. */
function timesChanged(ctx: PageContext): boolean {
  const text = (id: string): string => ctx.valueOf(id);
  const joined = ['id-start-date', 'id-start-time', 'id-end-date', 'id-end-time']
    .map(text)
    .join('');
  return (
    ctx.flagOf('id-all-day') !== (text('id-orig-all-day') === 'true') ||
    ctx.flagOf('id-time-tbd') !== (text('id-orig-time-tbd') === 'true') ||
    joined !== text('id-orig-start-and-end')
  );
}

/** The save button and the series popups' buttons. */
export function bindEditorSave(ctx: PageContext, state: EventState): void {
  const popup = (id: string): HTMLElement | null => ctx.byId(id);
  const open = (id: string): void => {
    const el = popup(id);
    if (el) ctx.openPopup(el);
  };
  /** Closes a popup, then lets it finish closing before the next step. */
  const closeThen = (id: string, next: () => void): void => {
    const el = popup(id);
    if (el) ctx.closePopup(el);
    ctx.timer(POPUP_WAIT_MS, next);
  };
  const onTap = (id: string, fn: () => void): void =>
    ctx.onTap(ctx.byId(id), () => {
      fn();
    });

  onTap('id-save-button', () => {
    const inSeries = ctx.valueOf('id-repeat-weekly-orig') === 'true';
    if ((state.page_event_key ?? '') !== '' && inSeries) open('id-update-repeats-popup');
    else post_edit_event(ctx, state, 'normal');
  });

  onTap('id-this-repeat-only-button', () =>
    closeThen('id-update-repeats-popup', () => {
      const untilChanged =
        ctx.valueOf('id-repeat-until-date') !== ctx.valueOf('id-repeat-until-date-orig');
      if (ctx.flagOf('id-repeat-weekly') && untilChanged) {
        // The series' last date belongs to the series: one event alone cannot move it.
        const message = ctx.valueOf('id-single-event-repeat-msg');
        ctx.popup(textAsMarkup(message), () =>
          ctx.timer(POPUP_WAIT_MS, () => open('id-update-repeats-popup')),
        );
      } else {
        post_edit_event(ctx, state, 'this_repeat_only');
      }
    }),
  );

  onTap('id-following-repeats-button', () =>
    closeThen('id-update-repeats-popup', () => {
      if (timesChanged(ctx)) open('id-reset-repeats-popup');
      else post_edit_event(ctx, state, 'following_repeats');
    }),
  );

  onTap('id-save-and-reset-following-button', () =>
    closeThen('id-reset-repeats-popup', () => post_edit_event(ctx, state, 'following_repeats')),
  );
}
