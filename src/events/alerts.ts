// The event's alerts: send them now or cancel them, then stop the page's countdown.
import type { PageContext } from '../page-context.ts';
import type { EventState } from './event-state.ts';
import { parseOutcome } from '../screen-parts/answers.ts';

export const SEND_ALERTS = '/team/event/admin/ajax/send_alerts/';
export const CANCEL_ALERTS = '/team/event/admin/ajax/cancel_alerts/';

/** Elements of class `prefix` and the event key, compared as text: no selector to escape. */
function keyed(ctx: PageContext, prefix: string, key: string): HTMLElement[] {
  const className = `${prefix}${key}`;
  return ctx.findAll('[class]').filter((el) => el.classList.contains(className));
}

function alertsDone(ctx: PageContext, key: string, messageField: string): void {
  const message = ctx.valueOf(keyed(ctx, messageField, key)[0]);
  for (const el of keyed(ctx, 'countdown-p-', key)) el.textContent = message;
  for (const el of keyed(ctx, 'countdown-running-', key)) {
    if (el instanceof HTMLInputElement) el.value = 'false';
    else el.textContent = 'false';
  }
  for (const el of keyed(ctx, 'countdown-buttons-', key)) ctx.hide(el);
}

export function bindAlerts(ctx: PageContext, state: EventState): void {
  const actions: ReadonlyArray<[string, string, string]> = [
    ['send-alerts-now-button', SEND_ALERTS, 'alerts-sent-msg-'],
    ['cancel-alerts-button', CANCEL_ALERTS, 'alerts-canceled-msg-'],
  ];
  for (const [className, endpoint, messageField] of actions) {
    ctx.onTap(`.${className}`, () => {
      ctx.post(endpoint, { event_key: state.page_event_key }, (text) => {
        const outcome = parseOutcome(text);
        if (outcome.kind === 'message') {
          // Refused: the countdown keeps running as the service still has it.
          ctx.hideLoader();
          ctx.popup(outcome.message);
          return;
        }
        alertsDone(ctx, state.page_event_key ?? '', messageField);
      });
    });
  }
}
