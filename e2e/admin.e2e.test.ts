// Journeys of the team administration screens: the settings page, the reference lists, the order of
// custom fields, the team editor and the choice of team.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, openScreen, serviceRequests, useBrowser, stepBack } from './harness.ts';

const browser = useBrowser();

const OPTIONS = '/team/admin/ajax/edit_team_options/';

const active = (page: Page, id: string): Locator => page.locator(`#${id}.mf-page-active`);

async function open(page: Page, path: string, id: string): Promise<Locator> {
  // The app is on the service once its home page has arrived.
  await page.locator('#id-home-page').waitFor({ state: 'attached' });
  await openScreen(page, path);
  await active(page, id).waitFor();
  return active(page, id);
}

async function posts(path: string): Promise<Array<Record<string, unknown>>> {
  return (await serviceRequests())
    .filter((r) => r.method === 'POST' && r.path === path)
    .map((r) => r.fields);
}

function popup(page: Page): Locator {
  return page.locator('.mf-page-active dialog .ui-popup-content').first();
}

async function closePopup(page: Page): Promise<void> {
  await page.locator('.mf-page-active dialog').getByRole('button', { name: 'OK' }).click();
}

/** The ids of the settings page's open sections. */
function openSections(settings: Locator): Promise<string[]> {
  return settings
    .locator('#id-collapsible-set > [data-role="collapsible"]')
    .evaluateAll((all) =>
      all.filter((s) => !s.classList.contains('mf-collapsed')).map((s) => s.id),
    );
}

const sectionHeading = (settings: Locator, id: string): Locator =>
  settings.locator(`#${id} > .mf-collapsible-heading button`);

function boxState(box: Locator): Promise<{ checked: boolean; disabled: boolean }> {
  return box.evaluate((el: HTMLInputElement) => ({ checked: el.checked, disabled: el.disabled }));
}

describe('the team settings page', () => {
  it('the section expanded last is the only one open when the page comes again from the service', async () => {
    const { page, context } = await openApp(browser());
    const settings = await open(page, '/team/admin/settings/', 'id-team-settings-page');
    expect(await openSections(settings)).toEqual(['id-settings-roster']);
    await sectionHeading(settings, 'id-settings-availability').click();
    expect(await openSections(settings)).toEqual(['id-settings-availability']);

    await stepBack(page);
    await active(page, 'id-home-page').waitFor();
    // Refresh drops every other team page: the settings page is gone from the app.
    await page.locator('#id-home-page .refresh-button').click();
    await expect.poll(() => page.locator('#id-team-settings-page').count()).toBe(0);
    const again = await open(page, '/team/admin/settings/', 'id-team-settings-page');
    expect(await openSections(again)).toEqual(['id-settings-availability']);
    await context.close();
  });

  it('unticking show gender unticks and disables co-ed at once, and sends show_gender alone', async () => {
    const { page, context } = await openApp(browser());
    const settings = await open(page, '/team/admin/settings/', 'id-team-settings-page');
    const coed = settings.locator('#id-show-coed-availability');
    await coed.check();
    await expect.poll(async () => (await posts(OPTIONS)).length).toBe(1);

    await settings.locator('#id-show-gender').uncheck();
    expect(await boxState(coed)).toEqual({ checked: false, disabled: true });
    await expect.poll(async () => (await posts(OPTIONS)).length).toBe(2);
    expect(await posts(OPTIONS)).toEqual([
      { show_coed_availability: 'true' },
      { show_gender: 'false' },
    ]);
    expect(await popup(page).count()).toBe(0);
    await context.close();
  });

  it('a failed post of show gender brings both boxes back exactly and says so', async () => {
    const { page, context } = await openApp(browser());
    const settings = await open(page, '/team/admin/settings/', 'id-team-settings-page');
    const gender = settings.locator('#id-show-gender');
    const coed = settings.locator('#id-show-coed-availability');
    const answered = page.waitForResponse((r) => r.url().endsWith(OPTIONS));
    await coed.check();
    await expect.poll(async () => (await posts(OPTIONS)).length).toBe(1);
    // The co-ed answer is in before the next change: one still out refuses it (and says so).
    await answered;
    await page.locator('.mf-loader').waitFor({ state: 'hidden' });
    await page.route(`**${OPTIONS}`, (route) => route.abort());

    await gender.uncheck();
    await expect.poll(() => popup(page).textContent()).toContain('Operation failed.');
    expect(await boxState(gender)).toEqual({ checked: true, disabled: false });
    expect(await boxState(coed)).toEqual({ checked: true, disabled: false });
    await context.close();
  });

  it('"OK-" and a text after a roster-order change: the text shows when the other team pages are gone', async () => {
    const { page, context } = await openApp(browser());
    await open(page, '/team/admin/', 'id-team-admin-page');
    const settings = await open(page, '/team/admin/settings/', 'id-team-settings-page');
    await settings.locator('#id-members-order').selectOption('JERSEY');
    await expect
      .poll(() => popup(page).textContent())
      .toContain('The roster now lists members by shirt number.');
    expect(await page.locator('#id-home-page, #id-team-admin-page').count()).toBe(0);
    expect(await posts(OPTIONS)).toEqual([{ members_order: 'JERSEY' }]);
    await closePopup(page);
    expect(await settings.locator('#id-members-order').inputValue()).toBe('JERSEY');
    await context.close();
  });
});

describe('the reference lists', () => {
  it('deleting a duty goes back to the list; deleting an opponent goes back past its page', async () => {
    const { page, context } = await openApp(browser());
    const duties = await open(page, '/team/admin/duties/', 'id-team-duties-page');
    await duties
      .locator('li', { hasText: 'Kit washing' })
      .getByRole('link', { name: 'Delete' })
      .click();
    await active(page, 'id-delete-duty-page').getByRole('button', { name: 'Delete' }).click();
    const list = active(page, 'id-team-duties-page');
    await list.waitFor();
    expect(await list.textContent()).not.toContain('Kit washing');
    expect(await posts('/team/admin/ajax/delete_duty/')).toHaveLength(1);

    await openScreen(page, '/team/admin/opponents/');
    await active(page, 'id-opponents-page')
      .getByRole('link', { name: /Westview Wanderers/ })
      .click();
    const opponent = page.locator('.opponent-page.mf-page-active');
    await opponent.waitFor();
    await opponent.getByRole('link', { name: 'Delete' }).click();
    await active(page, 'id-delete-opponent-page').getByRole('button', { name: 'Delete' }).click();
    const opponents = active(page, 'id-opponents-page');
    await opponents.waitFor();
    expect(await opponents.textContent()).not.toContain('Westview');
    expect(await posts('/team/admin/ajax/delete_opponent/')).toEqual([{ key: 'o-rr-7' }]);
    await context.close();
  });

  it("a game type the schedule uses: the service's message, then one step back", async () => {
    const { page, context } = await openApp(browser());
    const types = await open(page, '/team/admin/game_types/', 'id-game-types-page');
    await types.locator('li', { hasText: 'League' }).getByRole('link', { name: 'Delete' }).click();
    await active(page, 'id-delete-game-type-page').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => popup(page).textContent()).toMatch(/are League games/);
    await closePopup(page);
    await active(page, 'id-game-types-page').waitFor();
    expect(await active(page, 'id-game-types-page').textContent()).toContain('League');
    await context.close();
  });

  it('the reorder page posts keys[] in the order the fields were dragged to', async () => {
    const { page, context } = await openApp(browser());
    const fields = await open(
      page,
      '/team/admin/custom_fields/?obj=member',
      'id-custom-fields-page',
    );
    await fields.getByRole('link', { name: 'Change the order' }).click();
    const reorder = active(page, 'id-reorder-custom-fields-page');
    await reorder.waitFor();
    const items = reorder.locator('#id-sortable > li');
    const before = await items.evaluateAll((all) => all.map((li) => li.id.slice(6)));
    expect(before).toHaveLength(3);

    // The last field dragged above the first.
    const from = (await items.nth(2).boundingBox())!;
    const to = (await items.nth(0).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      const y = from.y + from.height / 2 + ((to.y + 2 - (from.y + from.height / 2)) * step) / 10;
      await page.mouse.move(from.x + from.width / 2, y);
    }
    await page.mouse.up();
    const dragged = [before[2], before[0], before[1]];
    await expect
      .poll(() => items.evaluateAll((all) => all.map((li) => li.id.slice(6))))
      .toEqual(dragged);

    await reorder.getByRole('button', { name: 'Save the order' }).click();
    await active(page, 'id-custom-fields-page').waitFor();
    expect(await posts('/team/admin/ajax/reorder_custom_fields/')).toEqual([
      { obj: 'member', 'keys[]': dragged },
    ]);
    await context.close();
  });
});

describe('the team editor', () => {
  it('the time zones follow the country; a save without a time zone shows the text and sends nothing', async () => {
    const { page, context } = await openApp(browser());
    const editor = await open(page, '/team/admin/edit_team/', 'id-edit-team-page');
    await editor.locator('#id-country').selectOption('ES');
    await expect
      .poll(() => editor.locator('#id-timezone option').allTextContents())
      .toEqual(['Choose a time zone', 'Canary Islands', 'Mainland and Balearic Islands (Madrid)']);
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect
      .poll(() => popup(page).textContent())
      .toContain("Please choose the team's time zone.");
    expect(await posts('/team/admin/ajax/edit_team/')).toEqual([]);

    await closePopup(page);
    await editor.locator('#id-timezone').selectOption('Europe/Madrid');
    await editor.getByRole('button', { name: 'Save' }).click();
    await active(page, 'id-home-page').waitFor();
    expect(await posts('/team/admin/ajax/edit_team/')).toMatchObject([
      { country: 'ES', timezone: 'Europe/Madrid', cf_league: 'Metro Youth Soccer, U12 North' },
    ]);
    await context.close();
  });
});

describe('switching team', () => {
  const membersTab = (page: Page): Locator =>
    page.locator('#id-home-page.mf-page-active #id-home-members-tab');
  const tabOpen = (tab: Locator): Promise<boolean> =>
    tab.evaluate((el) => !el.classList.contains('mf-collapsed'));

  it('forgets the home tab even when the post fails; after a switch the home page opens closed', async () => {
    const { page, context } = await openApp(browser());
    await page.locator('#id-home-page').waitFor();
    await membersTab(page).locator('> .mf-collapsible-heading button').click();
    expect(await tabOpen(membersTab(page))).toBe(true);
    const switcher = await open(page, '/account/switch_team/', 'id-switch-team-page');
    await page.route('**/account/ajax/set_team/', (route) => route.abort());
    await switcher.getByRole('button', { name: /Harbour Hawks/ }).click();
    await expect.poll(() => popup(page).textContent()).toContain('Operation failed.');
    await closePopup(page);
    expect(await active(page, 'id-switch-team-page').count()).toBe(1);

    // A new home page, as after a refresh, no longer opens the tab.
    await stepBack(page);
    await active(page, 'id-home-page').waitFor();
    await page.locator('#id-home-page .refresh-button').click();
    await expect.poll(() => tabOpen(membersTab(page))).toBe(false);

    await page.unroute('**/account/ajax/set_team/');
    await openScreen(page, '/account/switch_team/');
    await active(page, 'id-switch-team-page')
      .getByRole('button', { name: /Harbour Hawks/ })
      .click();
    await expect
      .poll(() => page.locator('#id-home-page.mf-page-active h1').first().textContent())
      .toContain('Harbour Hawks');
    expect(await tabOpen(membersTab(page))).toBe(false);
    expect(await posts('/account/ajax/set_team/')).toEqual([{ team_key: 't-harbour' }]);
    await context.close();
  });
});
