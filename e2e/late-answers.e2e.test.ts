// Journeys of a phone passed from hand to hand: an answer that comes after the person has moved on
// moves nobody, and service markup that names another target still opens its screens in the app.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appUrl, openApp, openScreen, serviceRequests, useBrowser, stepBack } from './harness.ts';
import { setFault } from './faults/kit.ts';

const browser = useBrowser();
const EDIT_LOCATION = '/team/admin/ajax/edit_location/';

const active = (page: Page, id: string): Locator => page.locator(`#${id}.mf-page-active`);

describe('a late answer', () => {
  it('an "OK" that comes after the person went back leaves them where they went', async () => {
    const { page, context } = await openApp(browser());
    await page.locator('#id-home-page').waitFor({ state: 'attached' });
    await openScreen(page, '/team/admin/locations/');
    const list = active(page, 'id-locations-page');
    await list.getByRole('link', { name: 'Add a location' }).click();
    const editor = active(page, 'id-edit-location-page');
    await editor.locator('#id-name').fill('Northfield Courts');
    await setFault({
      method: 'POST',
      path: EDIT_LOCATION,
      fault: { kind: 'delay', ms: 3000 },
      times: 1,
    });
    const answered = page.waitForResponse((r) => r.url().endsWith(EDIT_LOCATION));
    await editor.getByRole('button', { name: 'Save' }).click();
    // The person does not wait for the answer: the device's back, at once.
    await stepBack(page);
    await list.waitFor();
    const there = page.url();
    expect((await answered).ok()).toBe(true);
    // The answer has been acted on once nothing is busy any more.
    await expect.poll(() => page.locator('#mf-pages').getAttribute('aria-busy')).toBeNull();
    expect(await page.locator('.mf-page-active').getAttribute('id')).toBe('id-locations-page');
    expect(page.url()).toBe(there);
    expect(await page.locator('dialog .ui-popup-content').count()).toBe(0);
    // The save itself went through.
    const saves = (await serviceRequests()).filter(
      (r) => r.method === 'POST' && r.path === EDIT_LOCATION,
    );
    expect(saves.map((r) => r.fields['name'])).toEqual(['Northfield Courts']);
    // One more back leaves the list for the page before it: the answer took no step of its own.
    await stepBack(page);
    await active(page, 'id-home-page').waitFor();
    await context.close();
  });
});

describe('service markup naming another target', () => {
  it('a target="_top" link opens its screen in the app; a targeted form does not leave the app', async () => {
    const { page, context } = await openApp(browser());
    await page.locator('#id-home-page').waitFor({ state: 'attached' });
    await openScreen(page, '/dev/second/');
    const second = active(page, 'id-second-page');
    await second.waitFor();
    // Markup as a service page might carry it, put straight into the page on screen.
    await second.evaluate((el) => {
      const content = el.querySelector('[data-role="content"]') ?? el;
      content.insertAdjacentHTML(
        'beforeend',
        `<iframe name="svc-frame" title="service frame"></iframe>
         <form id="hostile-form" action="/team/schedule/" method="get" target="svc-frame">
           <input type="hidden" name="from" value="hostile-form">
           <button type="submit" id="hostile-submit">Send</button></form>
         <form id="top-form" action="/team/schedule/" method="get" target="_top">
           <input type="hidden" name="from" value="top-form">
           <button type="submit" id="top-submit">Send to top</button></form>
         <p><a id="top-link" href="/team/schedule/" target="_top" rel="noopener">Schedule</a></p>`,
      );
    });
    await second.locator('#hostile-submit').click();
    await second.locator('#top-submit').click();
    // The link is tapped after both forms: had either gone, its request would have left first.
    await second.locator('#top-link').click();
    const schedule = page.locator('.schedule-page.mf-page-active');
    await schedule.waitFor();
    expect(page.url().startsWith(appUrl())).toBe(true);
    expect(await page.locator('#id-app-page').count()).toBe(1);
    expect(await page.locator('#mf-pages .schedule-page').count()).toBe(1);
    expect(await schedule.isVisible()).toBe(true);
    const formsSent = (await serviceRequests()).filter((r) => r.query['from'] !== undefined);
    expect(formsSent).toEqual([]);
    // The frame in the markup loaded nothing either.
    const frameUrl = await page.evaluate(
      () =>
        document.querySelector<HTMLIFrameElement>('iframe[name="svc-frame"]')?.contentWindow
          ?.location.href ?? null,
    );
    expect(frameUrl === null || frameUrl === 'about:blank').toBe(true);
    await context.close();
  });
});
