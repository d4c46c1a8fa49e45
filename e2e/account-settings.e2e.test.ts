// Journeys of the account's own screens: the editor's required selects, its country refreshes and
// birth date, my account's options and the device's caching, the waiting address, closing the
// account and ending a membership.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  appUrl,
  openApp,
  openScreen,
  serviceRequests,
  serviceUrl,
  useBrowser,
  stepBack,
  screenDrawn,
} from './harness.ts';

const browser = useBrowser();

const popup = (page: Page): Locator => page.locator('dialog[open] .ui-popup-content');
const active = (page: Page, id: string): Locator => page.locator(`#${id}.mf-page-active`);

async function appAtHome(options: Parameters<typeof openApp>[1] = {}) {
  const session = await openApp(browser(), options);
  await session.page.locator('#id-home-page').waitFor();
  return session;
}

async function open(page: Page, path: string, id: string): Promise<Locator> {
  await openScreen(page, path);
  await active(page, id).waitFor();
  return active(page, id);
}

async function posts(path: string) {
  return (await serviceRequests()).filter((r) => r.method === 'POST' && r.path === path);
}

async function setFault(rule: object): Promise<void> {
  const r = await fetch(`${serviceUrl()}/dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  if (!r.ok) throw new Error(`fault not set: ${await r.text()}`);
}

describe('the account editor', () => {
  it('saving with language and country unpicked shows only the language text and sends nothing', async () => {
    const { page } = await appAtHome();
    const editor = await open(page, '/account/edit_account/', 'id-edit-account-page');
    await editor.locator('#id-language').selectOption('__language');
    // Picking no country still asks for that country's time zones; they are no matter here.
    await editor.locator('#id-country').selectOption('__country');
    await page.waitForFunction(() => !document.querySelector('.mf-loader:not([hidden])'));
    await page
      .locator('dialog[open] .ui-popup-close-btn')
      .click()
      .catch(() => undefined);
    await editor.locator('#id-save-button').click();
    await expect.poll(() => popup(page).textContent()).toContain('Please choose your language.');
    expect(await popup(page).textContent()).not.toContain('country');
    expect(await posts('/account/ajax/edit_account/')).toEqual([]);
  });

  it('each change of country refreshes both the time zones and the state field', async () => {
    const { page } = await appAtHome();
    const editor = await open(page, '/account/edit_account/', 'id-edit-account-page');
    const state = editor.locator('#id-state-province');
    for (const [country, zone, region] of [
      ['US', 'America/Chicago', 'TX'],
      ['AU', 'Australia/Sydney', 'VIC'],
    ] as const) {
      await editor.locator('#id-country').selectOption(country);
      await expect
        .poll(() =>
          editor
            .locator('#id-timezone option')
            .evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value)),
        )
        .toContain(zone);
      await expect
        .poll(() =>
          state.locator('option').evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value)),
        )
        .toContain(region);
    }
    expect(
      (await posts('/utils/ajax/get_timezone_select/')).map((r) => r.fields['country_id']),
    ).toEqual(['US', 'AU']);
    expect(
      (await posts('/utils/ajax/get_states_provinces_select/')).map((r) => r.fields['country_id']),
    ).toEqual(['US', 'AU']);
    // The new controls are the ones the save reads.
    await editor.locator('#id-timezone').selectOption('Australia/Sydney');
    await state.selectOption('VIC');
    await editor.locator('#id-save-button').click();
    await active(page, 'id-home-page').waitFor();
    const [saved] = await posts('/account/ajax/edit_account/');
    expect(saved?.fields).toMatchObject({
      country: 'AU',
      timezone: 'Australia/Sydney',
      state_province: 'VIC',
    });
  });

  it('clearing the birth date sends it empty, and the editor opens without one next time', async () => {
    const { page } = await appAtHome();
    const editor = await open(page, '/account/edit_account/', 'id-edit-account-page');
    expect(await editor.locator('#id-birth-date').inputValue()).toMatch(/^17 May \d{4}$/);
    await editor.locator('#id-clear-birthdate-button').click();
    await editor.locator('#id-save-button').click();
    await active(page, 'id-home-page').waitFor();
    const [saved] = await posts('/account/ajax/edit_account/');
    expect(saved?.fields['birth_date']).toBe('');
    const again = await open(page, '/account/edit_account/', 'id-edit-account-page');
    expect(await again.locator('#id-birth-date').inputValue()).toBe('');
  });
});

describe('my account', () => {
  it('a failed block_sms post leaves the box as it was', async () => {
    const { page } = await appAtHome();
    const account = await open(page, '/account/myaccount/', 'id-my-account-page');
    await account
      .locator('.mf-collapsible', { has: page.locator('#id-block-sms') })
      .locator('.mf-collapsible-toggle')
      .click({ timeout: 4000 });
    const box = account.locator('#id-block-sms');
    const tapBox = () => account.locator('label:has(#id-block-sms)').click({ timeout: 4000 });
    expect(await box.isChecked()).toBe(false);
    // Every time: the browser itself sends a post again once when its connection drops.
    await setFault({
      method: 'POST',
      path: '/account/ajax/edit_options/',
      fault: { kind: 'no-answer' },
    });
    await tapBox();
    await expect.poll(() => popup(page).textContent()).toContain('Operation failed.');
    expect(await box.isChecked()).toBe(false);
    await page.locator('dialog[open] .ui-popup-close-btn').click({ timeout: 4000 });
    await fetch(`${serviceUrl()}/dev/faults`, { method: 'DELETE' });
    // The next tap goes through and stays.
    await tapBox();
    await expect
      .poll(async () => (await posts('/account/ajax/edit_options/')).map((r) => r.fields))
      .toEqual([{ block_sms: 'true' }]);
    expect(await box.isChecked()).toBe(true);
  });

  it('the offline-cache box off stores "false" and clears the cache at once; on stores "true" and clears nothing', async () => {
    const { page } = await appAtHome();
    const account = await open(page, '/account/myaccount/', 'id-my-account-page');
    const stored = () =>
      page.evaluate(() => ({
        enabled: localStorage.getItem('cache_offline_enabled'),
        pages: localStorage.getItem('cached_teams_pages') !== null,
        versions: localStorage.getItem('cached_teams_versions') !== null,
      }));
    await page.evaluate(() => {
      localStorage.setItem(
        'cached_teams_pages',
        '<div data-role="page" class="offline-page"></div>',
      );
      localStorage.setItem('cached_teams_versions', 't-riverside:7');
    });
    await account.locator('#id-my-device-tab h3 button').click();
    const box = account.locator('#id-enable-offline-cache');
    const tapBox = () => account.locator('label:has(#id-enable-offline-cache)').click();
    expect(await box.isChecked()).toBe(true);
    await tapBox();
    expect(await stored()).toEqual({ enabled: 'false', pages: false, versions: false });
    await page.evaluate(() => localStorage.setItem('cached_teams_versions', 't-riverside:8'));
    await tapBox();
    expect(await box.isChecked()).toBe(true);
    expect(await stored()).toEqual({ enabled: 'true', pages: false, versions: true });
  });

  it('cancelling the e-mail confirmation reloads the page in place with no history entry', async () => {
    const { page } = await appAtHome();
    const account = await open(page, '/account/myaccount/', 'id-my-account-page');
    const section = account.locator('#id-email-conf-section');
    expect(await section.isVisible()).toBe(true);
    await screenDrawn(page);
    const entries = await page.evaluate(() => history.length);
    await account.locator('#id-cancel-email-conf-button').click();
    await expect
      .poll(() => active(page, 'id-my-account-page').locator('#id-email-conf-section').isVisible())
      .toBe(false);
    expect(await page.evaluate(() => history.length)).toBe(entries);
    expect(await page.locator('#id-my-account-page').count()).toBe(1);
    // One step back is the home page, as before.
    await stepBack(page);
    await active(page, 'id-home-page').waitFor();
  });

  it('has a Sign out entry, and its team rows switch to each team', async () => {
    const { page } = await appAtHome();
    const account = await open(page, '/account/myaccount/', 'id-my-account-page');
    await account.locator('.membership-button[data-team-key="t-harbour"]').click();
    await active(page, 'id-home-page').waitFor();
    await expect
      .poll(() => page.locator('#id-home-page.mf-page-active').textContent())
      .toContain('Harbour Hawks');
    const again = await open(page, '/account/myaccount/', 'id-my-account-page');
    await again.locator('a[href$="/account/logout/"]').click();
    await active(page, 'id-logout-page').waitFor();
  });
});

describe('the small account pages', () => {
  it('close account without the tick shows the page’s text and sends nothing', async () => {
    const { page } = await appAtHome();
    const close = await open(page, '/account/close_account/', 'id-close-account-page');
    await close.locator('#id-password').fill('rovers-and-hawks');
    await close.locator('#id-yes-button').click();
    await expect
      .poll(() => popup(page).textContent())
      .toContain('Please tick the box to confirm that the account is to be closed.');
    expect(await posts('/account/ajax/close_account/')).toEqual([]);
  });

  it('closing the account leaves nothing of it: not a held screen, not its teams offline after a restart', async () => {
    const { page, context } = await appAtHome({ clock: true });
    // A poll has filled the phone's offline cache with the account's teams.
    await page.clock.runFor(15_000);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('cached_teams_versions')))
      .not.toBeNull();
    const account = await open(page, '/account/myaccount/', 'id-my-account-page');
    await open(page, '/account/edit_account/', 'id-edit-account-page');
    expect(await active(page, 'id-edit-account-page').locator('#id-first-name').inputValue()).toBe(
      'Alex',
    );
    await stepBack(page);
    await account.waitFor();
    const closing = page.locator('a[href$="/account/close_account/"]');
    await account
      .locator('.mf-collapsible', { has: closing })
      .locator('.mf-collapsible-toggle')
      .click();
    await account.locator(closing).click();
    const close = active(page, 'id-close-account-page');
    await close.waitFor();
    await close.locator('label:has(#id-close-confirm)').click();
    await close.locator('#id-password').fill('rovers-and-hawks');
    await close.locator('#id-yes-button').click();
    // Two steps back is the home page, fetched again: the service answers a visitor with sign-in.
    await active(page, 'id-login-page').waitFor();
    const held = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('#mf-pages > [data-role="page"]')].map(
        (p) => p.id || p.className,
      ),
    );
    expect(held).toEqual(['id-app-page', 'id-login-page']);
    expect(await page.locator('body').textContent()).not.toContain('alex.morgan@example.com');
    expect(
      await page
        .locator('input[type="password"]')
        .evaluateAll((f) => f.map((x) => (x as HTMLInputElement).value).filter(Boolean)),
    ).toEqual([]);

    // The phone starts again without a network: the closed account's teams are not there to read.
    await page.goto(`${appUrl()}/?connection=none`);
    const start = active(page, 'id-app-page');
    await start.waitFor();
    await start.locator('#id_english').getByText('No cached team data available.').waitFor();
    expect(await start.locator('#id_english .mf-cached-teams-button').isVisible()).toBe(false);
    expect(await page.locator('.offline-page').count()).toBe(0);
    await context.close();
  });

  it('a password typed for a change is emptied once its post is answered, whatever the answer', async () => {
    const { page } = await appAtHome();
    const form = await open(page, '/account/change_password/', 'id-password-page');
    await form.locator('#id-old-password').fill('not-my-password');
    await form.locator('#id-new-password').fill('eagles-and-owls');
    await form.locator('#id-submit-button').click();
    await expect
      .poll(() => popup(page).textContent())
      .toContain('The present password is not right.');
    expect(await form.locator('#id-old-password').inputValue()).toBe('');
    expect(await form.locator('#id-new-password').inputValue()).toBe('');
  });

  it('id-unregister-button with no radio chosen sends member_key empty', async () => {
    const { page } = await appAtHome();
    const leave = await open(
      page,
      '/account/unregister_from_team/?team=t-riverside',
      'id-unregister-from-team-page',
    );
    await leave.locator('#id-unregister-button').click();
    await expect
      .poll(() => popup(page).textContent())
      .toContain('Please choose whose membership ends.');
    expect((await posts('/account/ajax/unregister_from_team/')).map((r) => r.fields)).toEqual([
      { team_key: 't-riverside', member_key: '' },
    ]);
  });
});
