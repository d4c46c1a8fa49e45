// The event's alerts: send them now or cancel them, then stop the page's countdown.
import { allInPage, type App } from '../app.ts';
import { parseOutcome } from '../requests/outcome.ts';
import { eventState } from './event-state.ts';
import { fieldValue, setShown } from './page-parts.ts';

export const SEND_ALERTS = '/team/event/admin/ajax/send_alerts/';
export const CANCEL_ALERTS = '/team/event/admin/ajax/cancel_alerts/';

/** Elements whose class is `prefix` followed by the event key (keys may hold hyphens). */
function keyed(page: HTMLElement, prefix: string, key: string): HTMLElement[] {
  return [...page.getElementsByClassName(`${prefix}${key}`)].filter(
    (el): el is HTMLElement => el instanceof HTMLElement,
  );
}

function alertsDone(app: App, page: HTMLElement, messageField: string): void {
  const key = eventState(app).page_event_key ?? '';
  const message = fieldValue(keyed(page, messageField, key)[0]);
  for (const el of keyed(page, 'countdown-p-', key)) el.textContent = message;
  for (const el of keyed(page, 'countdown-running-', key)) {
    if (el instanceof HTMLInputElement) el.value = 'false';
    else el.textContent = 'false';
  }
  for (const el of keyed(page, 'countdown-buttons-', key)) setShown(el, false);
}

export function bindAlerts(app: App, page: HTMLElement, signal: AbortSignal): void {
  const actions: ReadonlyArray<[string, string, string]> = [
    ['send-alerts-now-button', SEND_ALERTS, 'alerts-sent-msg-'],
    ['cancel-alerts-button', CANCEL_ALERTS, 'alerts-canceled-msg-'],
  ];
  for (const [className, endpoint, messageField] of actions) {
    for (const button of allInPage(page, `.${className}`)) {
      button.addEventListener(
        'click',
        app.guard.wrap('event page: alerts', (e: Event) => {
          e.preventDefault();
          app.requests.mf_post(
            endpoint,
            { event_key: eventState(app).page_event_key },
            app.guard.wrap('event page: alerts answer', (text: string) => {
              const outcome = parseOutcome(text);
              if (outcome.kind === 'message') {
                // Refused: the countdown keeps running as the service still has it.
                app.container.hideLoader();
                app.popups.mf_popup(outcome.message);
                return;
              }
              alertsDone(app, page, messageField);
            }),
          );
        }),
        { signal },
      );
    }
  }
}
