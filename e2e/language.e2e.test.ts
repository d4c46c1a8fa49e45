// Journey of the account's language: switched in the account editor, then every screen after it
// is in French (the home page, an event, the event editor) and the editor's French pickers set a
// 24-hour time that the service saves and shows again.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, openScreen, serviceRequests, useBrowser } from './harness.ts';

const browser = useBrowser();

const DEMO = { email: 'alex.morgan@example.com', password: 'rovers-and-hawks' };

const active = (page: Page, selector: string): Locator =>
  page.locator(`${selector}.mf-page-active`);

async function posted(path: string): Promise<Array<Record<string, unknown>>> {
  return (await serviceRequests())
    .filter((r) => r.method === 'POST' && r.path === path)
    .map((r) => r.fields);
}

describe('the language of the account', () => {
  it('switched to French in the account editor, the next screens and the pickers follow it', async () => {
    const { page, context } = await openApp(browser(), { signedIn: false, clock: true });
    const login = active(page, '#id-login-page');
    await login.waitFor();
    await page.clock.runFor(10_000);
    await login.locator('#id-email').fill(DEMO.email);
    await login.locator('#id-password').fill(DEMO.password);
    await login.locator('#id-login-button').click();
    const home = active(page, '#id-home-page');
    await home.waitFor();
    expect(await home.locator('#id-home-schedule-tab h3').textContent()).toBe('Schedule');

    await openScreen(page, '/account/edit_account/');
    const editor = active(page, '#id-edit-account-page');
    await editor.waitFor();
    await editor.locator('#id-language').selectOption('fr');
    await editor.locator('#id-save-button').click();
    // The save takes the team pages away and steps back: the home page comes afresh, in French.
    await home.waitFor();
    expect((await posted('/account/ajax/edit_account/'))[0]?.['language']).toBe('fr');
    await expect
      .poll(() => home.locator('#id-home-schedule-tab h3').textContent())
      .toBe('Calendrier');
    expect(await home.getByRole('link', { name: 'Mon compte' }).count()).toBe(1);

    // A game of the coming weeks, from the French schedule's games.
    await openScreen(page, '/team/schedule/?filter=games');
    const schedule = active(page, '.schedule-page');
    await schedule.locator('li.mf-schedule-event').first().waitFor();
    expect(await schedule.locator('.mf-current').textContent()).toBe('Matchs');
    await schedule.locator('li.mf-schedule-event > a').first().click();
    const event = active(page, '.event-page');
    await event.waitFor();
    const key = await event.locator('.event-key').inputValue();
    await expect
      .poll(() => event.locator('[data-role="header"] a[data-rel="back"]').textContent())
      .toBe('Retour');
    expect(await event.getByRole('link', { name: "Modifier l'événement" }).count()).toBe(1);

    await event.getByRole('link', { name: "Modifier l'événement" }).click();
    const edit = active(page, '#id-edit-event-page');
    await edit.waitFor();
    expect(await edit.locator('#id-lang').inputValue()).toBe('fr');
    const start = edit.getByLabel('Début', { exact: true });
    const before = await start.inputValue();
    expect(before).toMatch(/^\d{2}:\d{2}$/);
    expect(await edit.getByLabel('Date', { exact: true }).inputValue()).toMatch(
      /^\d{2}\/\d{2}\/\d{4}$/,
    );

    // The French time wheels: two steps of an hour on, then Valider.
    await start.click();
    const wheels = page.getByRole('dialog', { name: 'Heure' });
    await wheels.waitFor();
    await wheels.getByRole('button', { name: '+ Heures' }).click();
    await wheels.getByRole('button', { name: '+ Heures' }).click();
    await wheels.getByRole('button', { name: 'Valider' }).click();
    await wheels.waitFor({ state: 'detached' });
    const [h, m] = before.split(':').map(Number) as [number, number];
    const later = `${String((h + 2) % 24).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
    await expect.poll(() => start.inputValue()).toBe(later);

    await edit.getByRole('button', { name: 'Enregistrer' }).click();
    await expect
      .poll(async () => (await posted('/team/event/admin/ajax/edit_event/')).length)
      .toBe(1);
    const [save] = await posted('/team/event/admin/ajax/edit_event/');
    expect(save?.['start_time']).toBe(later);
    // Saved, the editor steps back to the event, fetched afresh with the new time in French.
    const shown = active(page, '.event-page');
    await expect.poll(() => shown.locator('.event-key').inputValue()).toBe(key);
    await expect.poll(() => shown.locator('.mf-event-when').textContent()).toContain(later);

    await openScreen(page, `/team/event/edit_event/?event_key=${key}`);
    await edit.waitFor();
    await expect.poll(() => edit.getByLabel('Début', { exact: true }).inputValue()).toBe(later);
    await context.close();
  });
});
