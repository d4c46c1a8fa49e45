// Journeys of the schedule, the calendar, the event editor and the reschedule screen.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  axeViolations,
  openApp,
  openScreen,
  serviceRequests,
  serviceUrl,
  useBrowser,
  stepBack,
} from './harness.ts';

const browser = useBrowser();

const active = (page: Page, selector: string): Locator =>
  page.locator(`${selector}.mf-page-active`);

/** Opens the schedule from the home page and waits for it. */
async function openSchedule(page: Page): Promise<Locator> {
  await page.locator('#id-home-page').waitFor();
  await openScreen(page, '/team/schedule/');
  const schedule = active(page, '.schedule-page');
  await schedule.locator('li.mf-schedule-event').first().waitFor();
  return schedule;
}

/** The event keys a schedule page links to. */
async function eventKeys(list: Locator): Promise<string[]> {
  const hrefs = await list
    .locator('li.mf-schedule-event > a')
    .evaluateAll((all) => all.map((a) => a.getAttribute('href') ?? ''));
  return hrefs.map((h) => new URL(h).searchParams.get('event_key') ?? '');
}

const posts = async (path: string) =>
  (await serviceRequests()).filter((r) => r.method === 'POST' && r.path === path);

describe('the schedule', () => {
  it('answering "Maybe" changes the answer, the prelude and the count in place', async () => {
    const { page, context } = await openApp(browser());
    const schedule = await openSchedule(page);
    // Sam's first event still to answer; the locators hold on to it once it is answered.
    const key = await schedule
      .locator('.mf-avail-maybe-link:visible')
      .first()
      .getAttribute('data-event-key');
    const link = `.mf-avail-maybe-link[data-event-key="${key}"]`;
    const maybe = schedule.locator(link);
    const item = schedule.locator('li.mf-schedule-event').filter({ has: page.locator(link) });
    const line = item.locator('p.mf-avail-line');
    const count = item.locator('.mf-player-available-count');
    const before = (await count.textContent())!;
    expect(await line.locator('.mf-avail-link').isVisible()).toBe(false);

    expect(await axeViolations(page, '.schedule-page.mf-page-active')).toEqual([]);
    await maybe.click();
    await expect.poll(() => line.locator('.mf-avail-prelude').textContent()).toBe('Sam: maybe.');
    const maybes = (text: string) => Number(/(\d+) maybe/.exec(text)?.[1]);
    expect(maybes((await count.textContent())!)).toBe(maybes(before) + 1);
    expect(await line.locator('.mf-avail-maybe-link').isVisible()).toBe(false);
    expect(await line.locator('.mf-avail-link').isVisible()).toBe(true);
    const [post] = await posts('/team/event/ajax/edit_availability/');
    expect(post?.fields).toMatchObject({
      member_key: 'm-rr-04',
      avail: 'MAYBE',
      count_type: 'players',
    });
    // The page stays the one on screen: nothing was fetched again.
    expect(await active(page, '.schedule-page').count()).toBe(1);
    await context.close();
  });

  it('a new game at a home ground gets its home duties; saved, the fresh schedule shows it', async () => {
    const { page, context } = await openApp(browser());
    const schedule = await openSchedule(page);
    const keysBefore = await eventKeys(schedule);
    await schedule.getByRole('button', { name: 'Add an event' }).click();
    await page.locator('dialog .add-event-popup').getByRole('link', { name: 'A game' }).click();
    const editor = active(page, '#id-edit-event-page');
    await editor.waitFor();
    expect(await editor.locator('.event-duty:visible').count()).toBe(0);

    expect(await axeViolations(page, '#id-edit-event-page.mf-page-active')).toEqual([]);
    await editor.locator('#id-opponent').selectOption({ label: 'Lakeview FC' });
    await editor.locator('#id-location').selectOption({ label: 'Riverside Park, Field 2' });
    expect(await editor.locator('#id-home-away').inputValue()).toBe('true');
    const homeDuties = await editor
      .locator('input.team-duty[data-mf-home]')
      .evaluateAll((all) => all.map((c) => (c.parentElement?.textContent ?? '').trim()));
    expect(homeDuties.length).toBeGreaterThan(0);
    for (const box of await editor.locator('input.team-duty[data-mf-home]').all())
      expect(await box.isChecked()).toBe(true);
    await expect
      .poll(() => editor.locator('.event-duty:visible label').allTextContents())
      .toEqual(homeDuties);

    await editor.getByRole('button', { name: 'Save' }).click();
    const fresh = active(page, '.schedule-page');
    await expect.poll(async () => (await eventKeys(fresh)).length).toBe(keysBefore.length + 1);
    const added = (await eventKeys(fresh)).filter((k) => !keysBefore.includes(k));
    expect(added).toHaveLength(1);
    const item = fresh.locator('li.mf-schedule-event').filter({
      has: page.locator(`a[href$="event_key=${added[0]}"]`),
    });
    expect(await item.locator('h4').textContent()).toBe('vs Lakeview FC');
    expect(await item.textContent()).toContain('Riverside Park, Field 2');
    const [save] = await posts('/team/event/admin/ajax/edit_event/');
    expect(save?.fields).toMatchObject({
      event_key: '',
      event_type: 'GAME',
      location_key: 'l-rr-1',
      home_game: 'true',
      save_type: 'normal',
    });
    expect(save?.fields['duty_keys[]']).toBeDefined();
    await context.close();
  });
});

describe('a weekly series', () => {
  it('one event with a changed last date: the message, then the question again', async () => {
    const { page, context } = await openApp(browser(), { clock: true });
    await page.locator('#id-home-page').waitFor();
    await page.clock.runFor(600);
    const schedule = await openSchedule(page);
    const practice = schedule
      .locator('li.mf-schedule-event')
      .filter({ has: page.locator('h4', { hasText: 'Practice' }) })
      .first();
    const key = new URL((await practice.locator('> a').getAttribute('href'))!).searchParams.get(
      'event_key',
    );
    await openScreen(page, `/team/event/edit_event/?event_key=${key}`);
    const editor = active(page, '#id-edit-event-page');
    await editor.waitFor();
    const until = editor.locator('#id-repeat-until-date');
    const before = await until.inputValue();
    await editor.getByRole('link', { name: 'Change the last date' }).click();
    const picker = page.getByRole('dialog', { name: 'Repeat until' });
    await picker.waitFor();
    const other = picker.locator('.mf-dt-day[aria-pressed="false"]').first();
    await other.click();
    await picker.getByRole('button', { name: 'Set' }).click();
    await expect.poll(() => until.inputValue()).not.toBe(before);

    await editor.getByRole('button', { name: 'Save' }).click();
    const question = page.locator('dialog #id-update-repeats-popup');
    await question.getByRole('button', { name: 'This event only' }).click();
    await question.waitFor({ state: 'detached' });
    await page.clock.runFor(500);
    const message = page.locator('dialog .ui-popup-content');
    await expect
      .poll(() => message.textContent())
      .toContain('The last date of a series belongs to the whole series.');
    await message.getByRole('button', { name: 'OK' }).click();
    await message.waitFor({ state: 'detached' });
    await page.clock.runFor(500);
    await question.waitFor();
    expect(await posts('/team/event/admin/ajax/edit_event/')).toEqual([]);
    await context.close();
  });
});

describe('the calendar', () => {
  it('a day with events opens its day view; an empty day offers new events on that day', async () => {
    const { page, context } = await openApp(browser());
    await page.locator('#id-home-page').waitFor();
    await openScreen(page, '/team/schedule/calendar/');
    const calendar = active(page, '#id-cal-page');
    await calendar.locator('.mf-dt-day').first().waitFor();

    expect(await axeViolations(page, '#id-cal-page.mf-page-active')).toEqual([]);
    await calendar.locator('.mf-dt-day.mf-dt-marked').first().click();
    const day = active(page, '.schedule-page.mf-day-view');
    await day.waitFor();
    expect(await day.locator('li.mf-schedule-event').count()).toBeGreaterThan(0);
    const shown = (await serviceRequests()).find((r) => r.path === '/team/schedule/day_view/');
    expect(shown?.query).toMatchObject({
      filter: 'day',
      day: expect.stringMatching(/^\d\d_\w{3}_\d{4}$/),
    });

    await stepBack(page);
    await calendar.waitFor();
    await calendar.locator('.mf-dt-day:not(.mf-dt-marked)').first().click();
    const popup = page.locator('dialog .add-event-popup');
    await popup.waitFor();
    const tapped = (await calendar.locator('#id-cal-page-date').inputValue()).replace(/ /g, '_');
    const game = popup.getByRole('link', { name: 'Add a game' });
    expect(await game.getAttribute('href')).toBe(
      `${serviceUrl()}/team/event/edit_event/?type=GAME&day=${tapped}`,
    );
    await game.click();
    const editor = active(page, '#id-edit-event-page');
    await editor.waitFor();
    expect(await editor.locator('#id-start-date').inputValue()).toBe(tapped.replace(/_/g, ' '));
    await context.close();
  });
});

describe('rescheduling', () => {
  it('to a day and time to be determined: back past the event, the schedule lists it so', async () => {
    const { page, context } = await openApp(browser());
    const schedule = await openSchedule(page);
    const game = schedule
      .locator('li.mf-schedule-event')
      .filter({ has: page.locator('h4', { hasText: /^(vs|at) / }) })
      .first();
    const key = new URL((await game.locator('> a').getAttribute('href'))!).searchParams.get(
      'event_key',
    );
    await game.locator('> a').click();
    const event = active(page, '.event-page');
    await expect.poll(() => event.locator('.event-key').inputValue()).toBe(key);
    await event.getByRole('link', { name: 'Reschedule' }).click();
    const screen = active(page, '#id-reschedule-event-page');
    await screen.waitFor();
    expect(await axeViolations(page, '#id-reschedule-event-page.mf-page-active')).toEqual([]);
    await screen.locator('#id-notes').fill('The pitch is closed for repairs.');
    await screen.getByRole('button', { name: 'Day and time to be determined' }).click();

    const fresh = active(page, '.schedule-page');
    await fresh.waitFor();
    const last = fresh.locator('[data-role="list-divider"]').last();
    await expect.poll(() => last.textContent()).toBe('Date to be determined');
    const moved = fresh.locator(`li.mf-schedule-event:has(a[href$="event_key=${key}"])`);
    expect(await moved.textContent()).toContain('Date to be determined');
    expect(await page.locator('.event-page').count()).toBe(0);
    const [post] = await posts('/team/event/admin/ajax/reschedule_event/');
    expect(post?.fields).toEqual({
      event_key: key,
      date_time: 'to-be-determined',
      notes: 'The pitch is closed for repairs.',
      send_emails: 'true',
    });
    await context.close();
  });
});
