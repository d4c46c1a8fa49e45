// Rows: the event page. Its availability button (hyphen pieces with an image), the notes popup's
// save, change all, volunteering and the alerts buttons, while their posts fail.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Fault } from '../../service/core/faults.ts';
import { hostileMarkup } from '../../service/core/hostile-markup.ts';
import { openScreen, serviceUrl, useBrowser } from '../harness.ts';
import {
  clearFaults,
  clearForeignHits,
  closePopup,
  expectNothingHostile,
  expectNotBusy,
  expectNotReported,
  expectReported,
  foreignRedirect,
  foreignUrl,
  OPERATION_FAILED,
  failedWith,
  MAY_HAVE_BEEN_MADE,
  openFaultApp,
  popupText,
  row,
  setFault,
  type FaultSession,
  type Saw,
} from './kit.ts';
import { atEvent, atHome, eventKeys, home } from './screens.ts';

const browser = useBrowser();

const AVAILABILITY = '/team/event/ajax/edit_availability/';

/** The popup says `message`; it closes, and nothing is left busy. */
async function told(page: Page, saw: Saw, message: string): Promise<void> {
  const text = await popupText(page);
  saw.note(`popup "${text.slice(0, 40)}"`);
  expect(text).toBe(message);
  await closePopup(page);
  await expectNotBusy(page);
}

describe('event page: availability button', () => {
  const SCREEN = 'event page: availability';

  interface Button {
    button: Locator;
    image: () => Promise<string | null>;
    count: () => Promise<string | null>;
  }

  async function availabilityButton(event: Locator): Promise<Button> {
    const button = event.locator('.player-availability-button:not([data-disable])').first();
    const row = button.locator('xpath=ancestor::*[contains(@class,"mf-multistate-row")]');
    const group = row.locator('xpath=ancestor::*[contains(@class,"mf-collapsible-content")][1]');
    return {
      button,
      image: () => button.locator('img').getAttribute('src'),
      count: () => group.locator('.players-avail-count').first().textContent(),
    };
  }

  /**
   * The tap failed: the person is told, the button shows its old image and the count its old text,
   * the home page is still held (an answer would have purged it), and the next tap works.
   */
  async function tapFails(
    s: FaultSession,
    saw: Saw,
    arrange: () => Promise<void>,
    message = OPERATION_FAILED,
  ): Promise<void> {
    const { page } = s;
    const { event } = await atEvent(page);
    const b = await availabilityButton(event);
    const [image, count] = [await b.image(), await b.count()];
    await arrange();
    await b.button.click();
    await told(page, saw, message);
    if (message !== MAY_HAVE_BEEN_MADE) {
      expect([await b.image(), await b.count()]).toEqual([image, count]);
      expect(await home(page).count()).toBe(1);
      saw.note('old image and count');
    } else {
      // The service had the post: the page is fetched again and shows what it holds.
      await expect.poll(b.image).not.toBe(image);
      saw.note('the page fetched again, with the service’s image');
    }
    await clearFaults();
    await s.context.setOffline(false);
    await b.button.click();
    await expect.poll(b.image).not.toBe(image);
    await expectNotBusy(page);
    saw.note('the next tap works');
  }

  it.each<[string, Fault]>([
    ['dropped connection', { kind: 'drop' }],
    ['HTTP 404', { kind: 'status', status: 404 }],
    ['HTTP 500', { kind: 'status', status: 500 }],
  ])('%s', (name, fault) =>
    row(SCREEN, name, async (saw) => {
      const s = await openFaultApp(browser());
      await tapFails(
        s,
        saw,
        () => setFault({ method: 'POST', path: AVAILABILITY, fault }),
        failedWith(fault),
      );
      expectNotReported(s.reports);
      await s.context.close();
    })(),
  );

  it(
    'no network',
    row(SCREEN, 'no network', async (saw) => {
      const s = await openFaultApp(browser());
      await tapFails(s, saw, () => s.context.setOffline(true));
      expectNotReported(s.reports);
      await s.context.close();
    }),
  );

  it(
    'foreign redirect',
    row(SCREEN, 'foreign redirect', async (saw) => {
      const s = await openFaultApp(browser());
      await tapFails(s, saw, () =>
        setFault({ method: 'POST', path: AVAILABILITY, fault: foreignRedirect('POST') }),
      );
      await expectReported(s.reports, /edit_availability.*another origin/);
      saw.reported();
      await s.context.close();
    }),
  );

  it.each<[string, (foreign: string) => string]>([
    ['malformed: two pieces', () => 'OK-3 yes · 2 no'],
    ['malformed: a script as image', () => 'OK-3 yes · 2 no-javascript:alert(1)'],
    [
      'malformed: an image of another origin',
      (f) => `OK-3 yes · 2 no-${f}/static/img/avail_yes.svg`,
    ],
    ['malformed: empty answer', () => ''],
    ['malformed: binary answer', () => '\u0000OK-\u0001-\u0002'],
  ])('%s', (name, body) =>
    row(SCREEN, name, async (saw) => {
      const s = await openFaultApp(browser());
      const answer = body(foreignUrl());
      await tapFails(s, saw, () =>
        setFault({ method: 'POST', path: AVAILABILITY, fault: { kind: 'body', body: answer } }),
      );
      await expectReported(
        s.reports,
        /^(event page|post \/team\/event\/ajax\/edit_availability\/): /,
        answer,
      );
      saw.reported();
      await s.context.close();
    })(),
  );

  it(
    'hostile markup in a refusal',
    row(SCREEN, 'hostile markup', async (saw) => {
      const s = await openFaultApp(browser());
      await clearForeignHits();
      const refusal = 'You can only answer for yourself and your family.';
      await tapFails(
        s,
        saw,
        () =>
          setFault({
            method: 'POST',
            path: AVAILABILITY,
            fault: { kind: 'body', body: `${refusal}${hostileMarkup(foreignUrl())}` },
          }),
        refusal,
      );
      await expectNothingHostile(s.page);
      saw.note('nothing of its markup took effect');
      // A refusal is the service's own answer, not a fault of the app's.
      expectNotReported(s.reports);
      await s.context.close();
    }),
  );
});

describe('event page: availability, the network flapping', () => {
  it(
    'network flapping every 200 ms',
    row('event page: availability', 'network flapping', async (saw) => {
      const s = await openFaultApp(browser());
      const { event } = await atEvent(s.page);
      const button = event.locator('.player-availability-button:not([data-disable])').first();
      const image = button.locator('img');
      const dialog = s.page.locator('dialog .ui-popup-content');
      let offline = false;
      const flapping = setInterval(() => {
        offline = !offline;
        void s.context.setOffline(offline).catch(() => undefined);
      }, 200);
      const told: string[] = [];
      try {
        for (let tap = 0; tap < 5; tap++) {
          await button.click();
          // Each tap ends with a new image or with a popup.
          await Promise.race([
            button.locator('img:not([src*="loading"])').waitFor(),
            dialog.waitFor(),
          ]);
          if (await dialog.isVisible()) {
            told.push(await popupText(s.page));
            await closePopup(s.page);
          }
        }
      } finally {
        clearInterval(flapping);
        await s.context.setOffline(false);
      }
      saw.note(`${5 - told.length} taps answered, ${told.length} told "${OPERATION_FAILED}"`);
      expect(told.every((t) => t === OPERATION_FAILED)).toBe(true);
      await expectNotBusy(s.page);
      expect(await image.getAttribute('src')).toMatch(/\/static\/img\/avail_\w+\.svg$/);
      // The service's state may have moved on unseen (an answer lost on the way): the next tap
      // is answered, and its image shows.
      const answered = s.page.waitForResponse(
        (r) => r.url() === `${serviceUrl()}${AVAILABILITY}` && r.status() === 200,
      );
      await button.click();
      await answered;
      await button.locator('img:not([src*="loading"])').waitFor();
      expect(await image.getAttribute('src')).toMatch(/\/static\/img\/avail_\w+\.svg$/);
      saw.note('a state image, and the next tap works');
      expectNotReported(s.reports);
      await s.context.close();
    }),
  );
});

describe('event page: notes', () => {
  const SCREEN = 'event page: notes save';
  const NOTES = '/team/event/ajax/edit_avail_notes/';
  const TYPED = 'Back from the dentist at 10';

  /** Opens the notes popup of an availability row by a long press and types into it. */
  async function typedNotes(page: Page): Promise<{ popup: Locator; notes: Locator }> {
    const { event } = await atEvent(page);
    const button = event.locator('.player-availability-button:not([data-disable])').first();
    const notes = button.locator(
      'xpath=ancestor::*[contains(@class,"mf-multistate-row")]//p[contains(@class,"notes")]',
    );
    await button.hover();
    await page.mouse.down();
    await page.clock.runFor(800);
    await page.mouse.up();
    const popup = page.locator('dialog .notes-popup');
    await popup.waitFor();
    await popup.locator('.notes-input').fill(TYPED);
    return { popup, notes };
  }

  it.each<[string, Fault | 'offline', RegExp | null, string]>([
    ['no network', 'offline', null, OPERATION_FAILED],
    ['HTTP 500', { kind: 'status', status: 500 }, null, OPERATION_FAILED],
    [
      'foreign redirect',
      foreignRedirect('POST'),
      /edit_avail_notes.*another origin/,
      OPERATION_FAILED,
    ],
    [
      'malformed: empty answer',
      { kind: 'body', body: '' },
      /edit_avail_notes.*empty/,
      OPERATION_FAILED,
    ],
  ])('%s', (name, fault, report, message) =>
    row(SCREEN, name, async (saw) => {
      const s = await openFaultApp(browser());
      const { page } = s;
      const { popup, notes } = await typedNotes(page);
      const before = await notes.textContent();
      if (fault === 'offline') await s.context.setOffline(true);
      else await setFault({ method: 'POST', path: NOTES, fault });
      await popup.getByRole('button', { name: 'Save' }).click();
      await told(page, saw, message);
      // The notes popup comes back half a second later, with what was typed.
      await page.clock.runFor(500);
      await popup.waitFor();
      expect(await popup.locator('.notes-input').inputValue()).toBe(TYPED);
      expect(await notes.textContent()).toBe(before);
      saw.note('the popup again, with the typed notes; the row as it was');
      if (report) {
        await expectReported(s.reports, report);
        saw.reported();
      } else expectNotReported(s.reports);
      await clearFaults();
      await s.context.setOffline(false);
      await popup.getByRole('button', { name: 'Save' }).click();
      await popup.waitFor({ state: 'detached' });
      await expect.poll(() => notes.textContent()).toBe(TYPED);
      saw.note('saving again works');
      await s.context.close();
    })(),
  );
});

describe('event page: change all', () => {
  const SCREEN = 'event page: change all';
  const ALL = '/team/event/admin/ajax/edit_availability_all/';

  it.each<[string, Fault, RegExp | null]>([
    ['HTTP 500', { kind: 'status', status: 500 }, null],
    ['foreign redirect', foreignRedirect('POST'), /edit_availability_all.*another origin/],
    [
      'malformed: no image piece',
      { kind: 'body', body: 'OK-3-4' },
      /^event page: an answer whose pieces cannot be used/,
    ],
  ])('%s', (name, fault, report) =>
    row(SCREEN, name, async (saw) => {
      const s = await openFaultApp(browser());
      const { page } = s;
      const { event } = await atEvent(page);
      const images = event.locator(
        '.player-availability-button img, .non-player-availability-button img',
      );
      const counts = event.locator('.players-avail-count, .non-players-avail-count');
      const before = [
        await images.evaluateAll((all) => all.map((i) => i.getAttribute('src'))),
        await counts.allTextContents(),
      ];
      await setFault({ method: 'POST', path: ALL, fault });
      await event.locator('.avail-change-all-button').click();
      await page
        .locator('dialog .avail-change-all-popup')
        .getByRole('button', { name: 'No, nobody' })
        .click();
      await told(page, saw, OPERATION_FAILED);
      expect([
        await images.evaluateAll((all) => all.map((i) => i.getAttribute('src'))),
        await counts.allTextContents(),
      ]).toEqual(before);
      expect(await home(page).count()).toBe(1);
      saw.note('every image and count as it was');
      if (report) {
        await expectReported(s.reports, report);
        saw.reported();
      } else expectNotReported(s.reports);
      await s.context.close();
    })(),
  );
});

/** The key of an upcoming event whose page, as the service renders it for this person, matches. */
async function eventWhere(page: Page, shows: RegExp): Promise<string> {
  await atHome(page);
  const cookies = await page.context().cookies(serviceUrl());
  const cookie = cookies.map((c) => `${c.name}=${c.value}`).join('; ');
  for (const key of await eventKeys(page)) {
    const r = await fetch(`${serviceUrl()}/team/event/?event_key=${key}`, { headers: { cookie } });
    if (shows.test(await r.text())) return key;
  }
  throw new Error(`no upcoming event whose page shows ${shows}`);
}

describe('event page: volunteering and alerts', () => {
  const ASSIGNMENT = '/team/event/ajax/edit_duty_assignment/';
  const SEND_ALERTS = '/team/event/admin/ajax/send_alerts/';

  it.each<[string, Fault, RegExp | null]>([
    ['HTTP 500', { kind: 'status', status: 500 }, null],
    ['foreign redirect', foreignRedirect('POST'), /edit_duty_assignment.*another origin/],
  ])('volunteering: %s', (name, fault, report) =>
    row('event page: volunteering', name, async (saw) => {
      const s = await openFaultApp(browser());
      const { page } = s;
      // A duty nobody holds: its volunteer link is shown (the class alone, no mf-invisible).
      const key = await eventWhere(page, /class="volunteer-link"/);
      await openScreen(page, `/team/event/?event_key=${key}`);
      const event = page.locator('.event-page.mf-page-active');
      await event.locator('[data-mf-tab-name="duties"] .mf-collapsible-toggle').click();
      const link = event.locator('.volunteer-link:visible').first();
      const dutyKey = await link.getAttribute('data-duty-key');
      await setFault({ method: 'POST', path: ASSIGNMENT, fault });
      await link.click();
      await told(page, saw, OPERATION_FAILED);
      const same = event.locator(`.volunteer-link[data-duty-key="${dutyKey}"]`);
      expect(await same.isVisible()).toBe(true);
      expect(await event.locator(`.unvolunteer-link[data-duty-key="${dutyKey}"]`).isVisible()).toBe(
        false,
      );
      saw.note('the duty still free on the page');
      if (report) {
        await expectReported(s.reports, report);
        saw.reported();
      } else expectNotReported(s.reports);
      await s.context.close();
    })(),
  );

  it.each<[string, Fault]>([
    ['dropped connection', { kind: 'drop' }],
    ['HTTP 500', { kind: 'status', status: 500 }],
  ])('alerts: %s', (name, fault) =>
    row('event page: alerts', name, async (saw) => {
      const s = await openFaultApp(browser());
      const { page } = s;
      // Alerts still to go: within a day of its start an event's alerts are sent and its buttons hidden.
      const key = await eventWhere(page, /class="countdown-running-[^"]*" value="true"/);
      await openScreen(page, `/team/event/?event_key=${key}`);
      const event = page.locator('.event-page.mf-page-active');
      const countdown = event.locator(`.countdown-p-${key}`);
      await setFault({ method: 'POST', path: SEND_ALERTS, fault });
      await event.locator('.send-alerts-now-button').click();
      await told(page, saw, failedWith(fault));
      if (fault.kind === 'drop') {
        // The service had the post and sent the alerts: the page fetched again says so.
        await expect.poll(() => countdown.textContent()).toBe('Alerts sent.');
        saw.note('the page fetched again: "Alerts sent."');
      } else {
        // The page's own countdown keeps counting; it does not say the alerts went.
        expect(await countdown.textContent()).not.toBe('Alerts sent.');
        expect(await event.locator(`.countdown-running-${key}`).inputValue()).toBe('true');
        expect(await event.locator('.send-alerts-now-button').isVisible()).toBe(true);
        saw.note('the countdown and its buttons as they were');
      }
      expectNotReported(s.reports);
      await s.context.close();
    })(),
  );
});
