// Journeys: the staff console's way out, and the development service behaving as the real one
// would: a typed event title shown, a gallery's upload landing in it.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, openScreen, serviceUrl, useBrowser } from './harness.ts';
import { photo, gradient } from './fixtures/upload-files.ts';
import { STAFF_EMAIL, STAFF_PASSWORD } from '../service/staff/staff-desk.ts';

const browser = useBrowser();

const active = (page: Page, selector: string): Locator =>
  page.locator(`${selector}.mf-page-active`);

/** The event keys a schedule page links to. */
async function eventKeys(list: Locator): Promise<string[]> {
  const hrefs = await list
    .locator('li.mf-schedule-event > a')
    .evaluateAll((all) => all.map((a) => a.getAttribute('href') ?? ''));
  return hrefs.map((h) => new URL(h).searchParams.get('event_key') ?? '');
}

describe('the staff console', () => {
  it('has no back control leading nowhere on its home, and signs out through the sign-out page', async () => {
    const { page, context } = await openApp(browser(), { signedIn: false, touch: true });
    const r = await context.request.post(`${serviceUrl()}/user/ajax/login/`, {
      form: { email: STAFF_EMAIL, password: STAFF_PASSWORD },
    });
    expect(await r.text()).toMatch(/^OK/);
    await page.reload();
    const home = active(page, '#id-xa-home-page');
    await home.waitFor({ timeout: 20_000 });
    expect(await home.locator('.mf-back-button').count()).toBe(0);
    // An account page is held: after the sign-out no page of the staff's stays in the document.
    await home.getByRole('link', { name: /Alex Morgan/ }).tap();
    await active(page, '#id-xa-account-page').waitFor();
    await active(page, '#id-xa-account-page').locator('.mf-back-button').tap();
    await home.waitFor();
    await home.getByRole('link', { name: 'Sign out' }).tap();
    const logout = active(page, '#id-logout-page');
    await logout.waitFor();
    await logout.locator('#id-yes-button').tap();
    await active(page, '#id-login-page').waitFor();
    expect(await page.locator('[id^="id-xa-"]').count()).toBe(0);
    const gone = await context.request.get(`${serviceUrl()}/xa/`);
    expect(await gone.text()).not.toContain('id-xa-home-page');
    await context.close();
  });
});

describe('the development service', () => {
  it('shows the title typed for a new game on the schedule and on its event page', async () => {
    const { page, context } = await openApp(browser(), { touch: true });
    await page.locator('#id-home-page').waitFor();
    await openScreen(page, '/team/schedule/');
    const schedule = active(page, '.schedule-page');
    await schedule.locator('li.mf-schedule-event').first().waitFor();
    const before = await eventKeys(schedule);
    await schedule.getByRole('button', { name: 'Add an event' }).tap();
    await page.locator('dialog .add-event-popup').getByRole('link', { name: 'A game' }).tap();
    const editor = active(page, '#id-edit-event-page');
    await editor.waitFor();
    await editor.locator('#id-opponent').selectOption({ label: 'Lakeview FC' });
    await editor.locator('#id-location').selectOption({ label: 'Riverside Park, Field 2' });
    await editor.locator('#id-title').fill('Cup final');
    await editor.getByRole('button', { name: 'Save' }).tap();
    const fresh = active(page, '.schedule-page');
    await expect.poll(async () => (await eventKeys(fresh)).length).toBe(before.length + 1);
    const [key] = (await eventKeys(fresh)).filter((k) => !before.includes(k));
    const item = fresh
      .locator('li.mf-schedule-event')
      .filter({ has: page.locator(`a[href$="event_key=${key}"]`) });
    expect(await item.locator('h4').textContent()).toBe('Cup final, vs Lakeview FC');
    await item.locator('> a').tap();
    const event = active(page, '.event-page');
    await event.waitFor();
    expect(await event.locator('[data-role="header"] h1').textContent()).toBe(
      'Cup final, vs Lakeview FC',
    );
    await context.close();
  });

  it("puts a photo uploaded from a gallery's upload page into that gallery", async () => {
    const { page, context } = await openApp(browser(), { touch: true });
    await page.locator('#id-home-page').waitFor();
    await openScreen(page, '/team/photos/gallery/?key=g-rr-2');
    const gallery = active(page, '.gallery-page');
    await gallery.waitFor();
    const count = await gallery.locator('.gallery img').count();
    await gallery.getByRole('link', { name: 'Upload photos' }).tap();
    const upload = active(page, '#id-upload-photo-page');
    await upload.waitFor();
    expect(await upload.locator('.mf-upload-gallery').textContent()).toContain(
      'Autumn tournament weekend',
    );
    await upload.locator('#id-file-upload-button').setInputFiles([
      {
        name: 'bench.jpg',
        mimeType: 'image/jpeg',
        buffer: photo(320, 240, gradient, { orientation: 1, date: '2024:05:02 11:00:00' }),
      },
    ]);
    // One photo: the app opens its page, which names its gallery.
    const done = active(page, '.photo-page');
    await done.waitFor({ timeout: 20_000 });
    expect(await done.textContent()).toContain('Gallery: Autumn tournament weekend');
    const key = await done.locator('figure').getAttribute('data-photo-key');
    await openScreen(page, '/team/photos/gallery/?key=g-rr-2');
    const shown = active(page, '.gallery-page');
    await shown.locator(`img[data-photo-key="${key}"]`).waitFor();
    expect(await shown.locator('.gallery img').count()).toBe(count + 1);
    await context.close();
  });
});
