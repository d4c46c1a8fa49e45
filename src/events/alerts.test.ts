// The alert buttons: after sending or cancelling, the countdown shows the page's message and stops.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isShown } from '../platform/pages/visibility.ts';
import { createTestApp, type TestApp } from '../test/test-app.ts';
import { CANCEL_ALERTS, SEND_ALERTS } from './alerts.ts';
import { openEventPage, popupText, postsTo, settle } from './event.fixture.ts';

let t: TestApp;
let page: HTMLElement;

beforeEach(async () => {
  t = createTestApp();
  page = await openEventPage(t, 'e-rr-1');
});
afterEach(() => {
  document.body.innerHTML = '';
  // A failure the guard reported would otherwise pass unseen.
  expect(t.reports).toEqual([]);
});

/** The countdown's text, its running field, and whether its buttons show. */
const countdown = (): [string, string, boolean] => [
  page.querySelector('.countdown-p-e-rr-1')!.textContent ?? '',
  page.querySelector<HTMLInputElement>('.countdown-running-e-rr-1')!.value,
  isShown(page.querySelector('.countdown-buttons-e-rr-1')),
];

describe('alerts', () => {
  it.each([
    ['.send-alerts-now-button', SEND_ALERTS, 'Alerts sent.'],
    ['.cancel-alerts-button', CANCEL_ALERTS, 'Alerts cancelled.'],
  ])('%s posts to %s and then shows %j', async (button, endpoint, message) => {
    t.http.on(endpoint, { text: 'OK' });
    page.querySelector<HTMLElement>(button)!.click();
    await settle();
    expect(postsTo(t, endpoint)).toEqual([{ event_key: 'e-rr-1' }]);
    expect(countdown()).toEqual([message, 'false', false]);
  });

  it('a refusal is shown and the countdown goes on', async () => {
    t.http.on(SEND_ALERTS, { text: 'The alerts went out an hour ago.' });
    page.querySelector<HTMLElement>('.send-alerts-now-button')!.click();
    await settle();
    expect(popupText(t)).toBe('The alerts went out an hour ago.');
    expect(countdown()).toEqual(['Alerts in 2 h', 'true', true]);
  });
});
