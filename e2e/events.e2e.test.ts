// Journeys of the event screens: a tap, a note, change all, the open tab, the opponent and the duties.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  useBrowser,
  openScreen,
  openApp,
  serviceRequests,
  serviceUrl,
  stepBack,
} from './harness.ts';

const browser = useBrowser();

const eventPage = (page: Page): Locator => page.locator('.event-page.mf-page-active');

/** The keys of the upcoming events (or only games) that the home page's schedule links to. */
async function upcomingEvents(page: Page, only?: 'games'): Promise<string[]> {
  await page.locator('#id-home-page').waitFor();
  const links = await page
    .locator('#id-home-page .mf-home-schedule a[href*="/team/event/?event_key="]')
    .evaluateAll((all) =>
      all.map((a) => [a.getAttribute('href') ?? '', a.querySelector('h4')?.textContent ?? '']),
    );
  return links
    .filter(([, title]) => only !== 'games' || !title!.startsWith('Practice'))
    .map(([href]) => new URLSearchParams(href!.split('?')[1]).get('event_key') ?? '');
}

/** Opens an event's page; the locator keeps finding that page after another one is shown. */
async function openEvent(page: Page, key: string): Promise<Locator> {
  await openScreen(page, `/team/event/?event_key=${key}`);
  await expect.poll(() => eventPage(page).locator('.event-key').inputValue()).toBe(key);
  return page.locator('.event-page').filter({ has: page.locator(`.event-key[value="${key}"]`) });
}

async function gets(path: string): Promise<number> {
  return (await serviceRequests()).filter((r) => r.method === 'GET' && r.path === path).length;
}

describe('the event page', () => {
  it('a tap changes the button and its count in place; schedules and members go, events stay', async () => {
    const { page, context } = await openApp(browser());
    const [first, second] = await upcomingEvents(page);
    await openScreen(page, '/team/schedule/');
    await page.locator('.schedule-page.mf-page-active').waitFor();
    await openScreen(page, '/team/member/?member_key=m-rr-04');
    await page.locator('.member-page.mf-page-active').waitFor();
    await openEvent(page, second!);
    const event = await openEvent(page, first!);
    const button = event.locator('.player-availability-button[data-member-key="m-rr-04"]');
    const image = button.locator('img');
    const count = event.locator('.players-avail-count');
    const [before, countBefore] = [await image.getAttribute('src'), await count.textContent()];
    const fetched = await gets('/team/event/');

    await button.click();
    await expect.poll(() => count.textContent()).not.toBe(countBefore);
    const after = await image.getAttribute('src');
    expect(after).not.toBe(before);
    expect(after).toMatch(new RegExp(`^${serviceUrl()}/static/img/avail_\\w+\\.svg$`));
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);
    expect(await gets('/team/event/')).toBe(fetched);
    const post = (await serviceRequests()).find(
      (r) => r.path === '/team/event/ajax/edit_availability/',
    );
    expect(post?.fields).toEqual({
      event_key: first,
      member_key: 'm-rr-04',
      count_type: 'players',
    });
    expect(await page.locator('.schedule-page, .member-page').count()).toBe(0);
    expect(await page.locator('.event-page').count()).toBe(2);
    await context.close();
  });

  it('a long press opens the notes popup, and the saved note shows in the row', async () => {
    const { page, context } = await openApp(browser(), { clock: true });
    const [key] = await upcomingEvents(page);
    const event = await openEvent(page, key!);
    const button = event.locator('.player-availability-button[data-member-key="m-rr-05"]');
    await button.hover();
    await page.mouse.down();
    await page.clock.runFor(800);
    await page.mouse.up();
    const popup = page.locator('dialog .notes-popup');
    await popup.waitFor();
    await popup.locator('.notes-input').fill('Back from the dentist at 10');
    await popup.getByRole('button', { name: 'Save' }).click();
    await popup.waitFor({ state: 'detached' });
    const row = button.locator('xpath=../..');
    await expect
      .poll(() => row.locator('.notes').textContent())
      .toBe('Back from the dentist at 10');
    const post = (await serviceRequests()).find(
      (r) => r.path === '/team/event/ajax/edit_avail_notes/',
    );
    expect(post?.fields).toMatchObject({
      member_key: 'm-rr-05',
      notes: 'Back from the dentist at 10',
    });
    // The finger lifting after a long press is no tap.
    expect((await serviceRequests()).some((r) => r.path.endsWith('/edit_availability/'))).toBe(
      false,
    );
    await context.close();
  });

  it('a change all choice sets every availability button to one image', async () => {
    const { page, context } = await openApp(browser());
    const [key] = await upcomingEvents(page);
    const event = await openEvent(page, key!);
    await event.locator('.avail-change-all-button').click();
    await page
      .locator('dialog .avail-change-all-popup')
      .getByRole('button', { name: 'No, nobody' })
      .click();
    const images = event.locator(
      '.player-availability-button img, .non-player-availability-button img',
    );
    await expect
      .poll(async () => [
        ...new Set(await images.evaluateAll((all) => all.map((i) => i.getAttribute('src')))),
      ])
      .toEqual([`${serviceUrl()}/static/img/avail_no.svg`]);
    expect(await event.locator('.players-avail-count').textContent()).toMatch(/^0 yes · \d+ no/);
    await context.close();
  });

  it('coming back from a member page to the same event reopens the tab that was open', async () => {
    const { page, context } = await openApp(browser());
    const [key] = await upcomingEvents(page);
    const event = await openEvent(page, key!);
    const duties = event.locator('[data-mf-tab-name="duties"]');
    await duties.locator('.mf-collapsible-toggle').click();
    await duties.locator('.mf-collapsible-content').waitFor();
    // Meanwhile another member changes the team: the member page's newer version drops the event page.
    await fetch(`${serviceUrl()}/dev/change-team/?team=t-riverside`, { method: 'POST' });
    await openScreen(page, '/team/member/?member_key=m-rr-04');
    await page.locator('.member-page.mf-page-active').waitFor();
    expect(await page.locator('.event-page').count()).toBe(0);

    await stepBack(page);
    await expect.poll(() => eventPage(page).count()).toBe(1);
    const shown = eventPage(page);
    await shown.locator('[data-mf-tab-name="duties"] .mf-collapsible-content').waitFor();
    expect(
      await shown.locator('[data-mf-tab-name="availability"] .mf-collapsible-content').isVisible(),
    ).toBe(false);
    expect(await gets('/team/event/')).toBe(2);
    await context.close();
  });

  it('"--new-opponent" keeps the opponent and opens the opponent editor for this event', async () => {
    const { page, context } = await openApp(browser());
    const [key] = await upcomingEvents(page, 'games');
    const event = await openEvent(page, key!);
    const select = event.locator('.opponents-select');
    const before = await select.inputValue();
    await select.selectOption('--new-opponent');
    await page.locator('#id-edit-opponent-page.mf-page-active').waitFor();
    expect(await select.inputValue()).toBe(before);
    const editor = (await serviceRequests()).find((r) => r.path === '/team/admin/edit_opponent/');
    expect(editor?.query).toEqual({ event_key: key });
    expect((await serviceRequests()).some((r) => r.path.includes('ajax/edit_opponent'))).toBe(
      false,
    );
    await context.close();
  });
});

describe('the duties editor', () => {
  it('applying the chooser with no duty ticked and saving sends no duty_keys field', async () => {
    const { page, context } = await openApp(browser(), { clock: true });
    const [key] = await upcomingEvents(page);
    await openEvent(page, key!);
    await openScreen(page, `/team/event/admin/edit_duties/?event_key=${key}`);
    const editor = page.locator('#id-edit-duties-page.mf-page-active');
    await editor.waitFor();
    await editor.getByRole('link', { name: 'Choose the duties' }).click();
    const popup = page.locator('dialog #id-duties-popup');
    await popup.waitFor();
    for (const box of await popup.locator('input.team-duty').all()) await box.uncheck();
    await popup.getByRole('button', { name: 'Apply' }).click();
    await page.clock.runFor(500);
    await popup.waitFor({ state: 'detached' });
    expect(await editor.locator('.event-duty').count()).toBe(1);
    await editor.getByRole('button', { name: 'Save' }).click();
    await eventPage(page).waitFor();
    const save = (await serviceRequests()).find(
      (r) => r.path === '/team/event/admin/ajax/edit_duties/',
    );
    expect(save?.fields).toEqual({ event_key: key, send_emails: 'false' });
    expect(await eventPage(page).locator('.duty-completion-button').count()).toBe(0);
    await context.close();
  });
});
