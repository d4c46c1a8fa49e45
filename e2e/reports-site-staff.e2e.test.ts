// Journeys: the report grids paged and filtered, the website editor's blocks and address, the staff console.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  openApp,
  openScreen,
  serviceRequests,
  serviceUrl,
  useBrowser,
  type LoggedRequest,
  stepBack,
} from './harness.ts';
import { STAFF_EMAIL, STAFF_PASSWORD } from '../service/staff/staff-desk.ts';

const browser = useBrowser();
const active = (page: Page, sel: string) => page.locator(`.mf-page-active ${sel}`).first();
const postsTo = async (path: string): Promise<LoggedRequest[]> =>
  (await serviceRequests()).filter((r) => r.method === 'POST' && r.path === path);

async function home(page: Page): Promise<void> {
  await page.locator('#id-home-page').waitFor();
}

describe('the reports', () => {
  it('page through the availability grid, start again on a new event type, link the CSV file', async () => {
    const { page, context } = await openApp(browser());
    await home(page);
    await openScreen(page, '/team/reports/availability/');
    const grid = active(page, '#id-table-container #id-table');
    await grid.waitFor();
    const AVAIL = '/team/reports/admin/ajax/avail/';
    expect((await postsTo(AVAIL)).map((r) => r.fields)).toEqual([
      { event_types: 'all', time_period: 'future', offset: '0' },
    ]);
    await active(page, '#id-prev').click();
    await expect.poll(async () => (await postsTo(AVAIL)).length).toBe(2);
    for (let i = 0; i < 3; i++) {
      await active(page, '#id-next').click();
      await expect.poll(async () => (await postsTo(AVAIL)).length).toBe(3 + i);
    }
    // The answer to the new event type is held back: the container stays empty until it comes.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/team/reports/admin/ajax/avail/', async (route) => {
      await held;
      await route.continue();
    });
    await active(page, '#id-event-type').selectOption('games');
    await expect.poll(() => active(page, '#id-table-container').innerHTML()).toBe('');
    release();
    await grid.waitFor();
    expect((await postsTo(AVAIL)).map((r) => r.fields['offset'])).toEqual([
      '0',
      '0',
      '1',
      '2',
      '3',
      '0',
    ]);
    expect((await postsTo(AVAIL)).at(-1)!.fields['event_types']).toBe('games');
    // The grid scrolls inside its container; the page never scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(
      true,
    );
    // A long name wraps inside its column rather than being cut.
    const names = page.locator('.mf-page-active tbody .mf-name-column');
    expect(
      await names.evaluateAll((cells) => cells.filter((c) => c.scrollWidth > c.clientWidth).length),
    ).toBe(0);
    await active(page, 'label[for="id-avail-period-season"]').click();
    // The app fetches the file the link offers and hands it to the person as a download.
    const asked = page.waitForRequest((r) => r.url().includes('/export_avail_csv/'));
    const download = page.waitForEvent('download');
    await active(page, '#id-download').click();
    expect((await asked).url()).toBe(
      `${serviceUrl()}/team/reports/admin/ajax/export_avail_csv/?event_types=games&time_period=season`,
    );
    const file = await download;
    // The name the service gives, which it exposes to the app's origin.
    expect(file.suggestedFilename()).toBe('t-riverside-availability.csv');
    await context.close();
  });

  it('the attendance report sends no time period, and its CSV link carries only the event type', async () => {
    const { page, context } = await openApp(browser());
    await home(page);
    await openScreen(page, '/team/reports/attendance/');
    await active(page, '#id-table').waitFor();
    expect((await postsTo('/team/reports/admin/ajax/attend/')).map((r) => r.fields)).toEqual([
      { event_types: 'all', offset: '0' },
    ]);
    const asked = page.waitForRequest((r) => r.url().includes('/export_attend_csv/'));
    const download = page.waitForEvent('download');
    await active(page, '#id-download').click();
    expect(new URL((await asked).url()).search).toBe('?event_types=all');
    await download;
    await context.close();
  });

  it('a time period tapped on the duties report, the availability report still in the app, asks for the duties', async () => {
    const { page, context } = await openApp(browser());
    await home(page);
    await openScreen(page, '/team/reports/availability/');
    await active(page, '#id-table').waitFor();
    await openScreen(page, '/team/reports/duties/');
    await active(page, '#id-table').waitFor();
    await page.locator('.mf-page-active label', { hasText: 'Played' }).click();
    const DUTIES = '/team/reports/admin/ajax/duties/';
    await expect.poll(async () => (await postsTo(DUTIES)).length).toBe(2);
    expect((await postsTo(DUTIES)).at(-1)!.fields['time_period']).toBe('past');
    expect(await active(page, 'input[value="past"]').isChecked()).toBe(true);
    // The availability report behind it keeps its own choice.
    expect(await page.locator('#id-avail-report-page input[value="future"]').isChecked()).toBe(
      true,
    );
    await context.close();
  });
});

describe('the website editor', () => {
  it('adds blocks under fresh numbers, saves the blocks left in their order', async () => {
    const { page, context } = await openApp(browser());
    await home(page);
    await openScreen(page, '/team/site_editor/admin/edit_page/?page_key=wp-home');
    await active(page, '.mf-page-block').waitFor();
    // As the service renders a page whose blocks have been renumbered up to 4.
    await page.evaluate(() => {
      const max = document.querySelector<HTMLInputElement>(
        '.mf-page-active [id="id-max-block-num"]',
      )!;
      max.value = '4';
    });
    for (const n of [3, 4]) {
      await active(page, '#id-add-block-button').click();
      await expect.poll(() => page.locator('.mf-page-active .mf-page-block').count()).toBe(n);
    }
    const asked = (await postsTo('/team/site_editor/admin/ajax/get_block/')).map(
      (r) => r.fields['block_num'],
    );
    expect(asked).toEqual(['5', '6']);
    expect(await active(page, '#id-max-block-num').inputValue()).toBe('6');
    // Remove the first of the three blocks that remain after dropping the last, then save.
    await page
      .locator('.mf-page-active .mf-page-block')
      .nth(3)
      .locator('.delete-block-button')
      .click();
    await page
      .locator('.mf-page-active .mf-page-block')
      .first()
      .locator('.delete-block-button')
      .click();
    await active(page, '#id-save-button').click();
    await expect
      .poll(async () => (await postsTo('/team/site_editor/admin/ajax/edit_page/')).length)
      .toBe(1);
    const saved = (await postsTo('/team/site_editor/admin/ajax/edit_page/'))[0]!.fields;
    expect(Object.keys(saved).filter((k) => /^(type|title|text)_/.test(k))).toEqual([
      'type_0',
      'title_0',
      'text_0',
      'type_1',
      'title_1',
      'text_1',
    ]);
    expect(saved['title_0']).toBe('Practices');
    await context.close();
  });

  it('shows a subdomain with a space as %20, and hides the preview line when emptied', async () => {
    const { page, context } = await openApp(browser());
    await home(page);
    await openScreen(page, '/team/site_editor/admin/edit_domain/');
    const field = active(page, '#id-subdomain');
    await field.fill('rovers u12');
    expect(await active(page, '#id-subdomain-span').textContent()).toBe('rovers%20u12');
    await field.fill('');
    await active(page, '#id-full-url').waitFor({ state: 'hidden' });
    await context.close();
  });
});

describe('the staff console', () => {
  it('finds an account by its "OK-" key and opens it; a bare "OK" is shown as it came', async () => {
    const { page, context } = await openApp(browser(), { signedIn: false });
    const r = await context.request.post(`${serviceUrl()}/user/ajax/login/`, {
      form: { email: STAFF_EMAIL, password: STAFF_PASSWORD },
    });
    expect(await r.text()).toMatch(/^OK/);
    await page.reload();
    await page.locator('#id-xa-home-page').waitFor({ timeout: 20_000 });
    await active(page, '#id-account').fill('alex.morgan@example.com');
    await active(page, '#id-find-account').click();
    await page.locator('#id-xa-account-page').waitFor();
    expect(await active(page, '#id-account-key').inputValue()).toBe('u-alex');
    await stepBack(page);
    await page.locator('#id-xa-home-page.mf-page-active').waitFor();
    await page.route('**/xa/account/ajax/find_account/', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/plain',
        body: 'OK',
        headers: {
          'access-control-allow-origin': new URL(page.url()).origin,
          'access-control-allow-credentials': 'true',
        },
      }),
    );
    await active(page, '#id-find-account').click();
    const popup = page.locator('.mf-page-active dialog .ui-popup-content').first();
    await expect.poll(() => popup.textContent()).toMatch(/^OK/);
    expect(await page.locator('#id-xa-home-page.mf-page-active').count()).toBe(1);
    await context.close();
  });

  it('is refused by the service to an account that is not staff', async () => {
    const { page, context } = await openApp(browser());
    await home(page);
    const screen = await context.request.get(`${serviceUrl()}/xa/`);
    expect(screen.status()).toBe(403);
    const post = await context.request.post(`${serviceUrl()}/xa/account/ajax/login_as/`, {
      form: { account_key: 'u-staff-sam' },
    });
    expect(await post.text()).toBe("Only the service's staff can do that.");
    await context.close();
  });
});
