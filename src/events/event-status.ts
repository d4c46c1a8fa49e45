// The confirmation screens that delete, cancel or restore an event (this one, or it and the
// following ones of its weekly series); each goes back past the event when done.
import type { ScreenBehaviour } from '../page-context.ts';

export const DELETE_EVENT = '/team/event/admin/ajax/delete_event/';
export const CANCEL_EVENT = '/team/event/admin/ajax/cancel_event/';
export const UNCANCEL_EVENT = '/team/event/admin/ajax/uncancel_event/';

interface StatusScreen {
  name: string;
  page: string;
  endpoint: string;
  /** The button that acts on the following events of the series too, where there is one. */
  seriesButton: string | null;
  withNotes: boolean;
}

const SCREENS: readonly StatusScreen[] = [
  {
    name: 'delete event',
    page: '#id-delete-event-page',
    endpoint: DELETE_EVENT,
    seriesButton: 'id-delete-series-button',
    withNotes: false,
  },
  {
    name: 'cancel event',
    page: '#id-cancel-event-page',
    endpoint: CANCEL_EVENT,
    seriesButton: 'id-cancel-series-button',
    withNotes: true,
  },
  {
    name: 'restore event',
    page: '#id-uncancel-event-page',
    endpoint: UNCANCEL_EVENT,
    seriesButton: null,
    withNotes: true,
  },
];

function statusScreen(screen: StatusScreen): ScreenBehaviour {
  return {
    name: screen.name,
    pages: screen.page,
    created(page, ctx) {
      const act = (action_type: 'this_event_only' | 'following_repeats'): void => {
        ctx.post(
          screen.endpoint,
          {
            event_key: ctx.valueOf('id-event-key'),
            action_type,
            ...(screen.withNotes ? { notes: ctx.valueOf('id-notes') } : {}),
            send_emails: ctx.byId<HTMLInputElement>('id-send-emails')?.checked ?? false,
          },
          ctx.handlers.back2_done_func,
        );
      };
      const buttons: Array<[string | null, 'this_event_only' | 'following_repeats']> = [
        ['id-yes-button', 'this_event_only'],
        [screen.seriesButton, 'following_repeats'],
      ];
      for (const [id, action] of buttons) {
        if (id === null) continue;
        ctx.onTap(ctx.byId(id), () => {
          act(action);
        });
      }
    },
  };
}

export function eventStatusScreens(): ScreenBehaviour[] {
  return SCREENS.map(statusScreen);
}
