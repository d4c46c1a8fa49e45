// The reschedule screen: a new date, a new date and time, a new day for an all-day event, or a date
// to be determined; each choice posts at once and goes back past the event.
import type { PageContext, ScreenBehaviour } from '../page-context.ts';
import { readDatewheelSettings } from '../screen-parts/datewheel.ts';
import { attachPickers } from './editor-pickers.ts';
import { MINUTE_STEP } from './event-editor.ts';

export const RESCHEDULE_EVENT = '/team/event/admin/ajax/reschedule_event/';
export const TO_BE_DETERMINED = 'to-be-determined';

type DateField = 'date' | 'date_time' | 'date_only';

/** Posts the one date field chosen, with the page's notes and e-mail choice. */
function reschedule(ctx: PageContext, name: DateField, value: string): void {
  ctx.post(
    RESCHEDULE_EVENT,
    {
      event_key: ctx.valueOf('id-event-key'),
      [name]: value,
      notes: ctx.valueOf('id-notes'),
      send_emails: ctx.byId<HTMLInputElement>('id-send-emails')?.checked ?? false,
    },
    ctx.handlers.back2_done_func,
  );
}

export function reschedulePage(): ScreenBehaviour {
  return {
    name: 'reschedule',
    pages: '#id-reschedule-event-page',
    created(page, ctx) {
      const settings = readDatewheelSettings(page);
      const pickers = attachPickers(ctx, settings, [
        {
          field: 'id-rescheduled-date',
          mode: 'calendar',
          // This one speaks the picker's own language, whatever the page's.
          extra: { language: undefined },
          chosen: (text) => reschedule(ctx, 'date', text),
        },
        {
          field: 'id-rescheduled-date-time',
          mode: 'datetime',
          extra: { minuteStep: MINUTE_STEP },
          chosen: (text) => reschedule(ctx, 'date_time', text),
        },
        {
          field: 'id-rescheduled-date-only',
          mode: 'calendar',
          chosen: (text) => reschedule(ctx, 'date_only', text),
        },
      ]);
      const onTap = (id: string, fn: () => unknown): void =>
        ctx.onTap(ctx.byId(id), () => {
          return fn();
        });
      for (const [button, field] of [
        ['id-choose-date-button', 'id-rescheduled-date'],
        ['id-choose-date-time-button', 'id-rescheduled-date-time'],
        ['id-choose-date-only-button', 'id-rescheduled-date-only'],
      ] as const) {
        onTap(button, async () => (await pickers).get(field)?.open());
      }
      onTap('id-date-tbd-button', () => reschedule(ctx, 'date', TO_BE_DETERMINED));
      onTap('id-date-time-tbd-button', () => reschedule(ctx, 'date_time', TO_BE_DETERMINED));
    },
  };
}
