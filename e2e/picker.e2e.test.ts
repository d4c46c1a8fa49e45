// Journeys with the date-time picker on a small page that carries the service's picker settings
// (Catalan, "dd/mm/yy", weeks from Monday, three marked days in March 2015).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { axeViolations, launchBrowser } from './harness.ts';
import { startPickerFixture, type PickerFixture } from './fixtures/picker-server.ts';

let fixture: PickerFixture;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [fixture, browser] = await Promise.all([startPickerFixture(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await fixture?.close();
});
beforeEach(async () => {
  context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    timezoneId: 'Europe/Madrid',
  });
  page = await context.newPage();
  await page.goto(fixture.url);
  await page.locator('body[data-ready="true"]').waitFor();
});
afterEach(async () => {
  await context.close();
});

const field = (label: string) => page.getByLabel(label, { exact: true });
const dialog = (name: string) => page.getByRole('dialog', { name });
const valueOf = async (wheel: Locator) => wheel.getAttribute('aria-valuetext');

/** A finger drag on an element, upwards by `pixels`, as the touch screen sends it. */
async function swipeUp(target: Locator, pixels: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let moved = 10; moved <= pixels; moved += 10) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - moved }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('calendar', () => {
  it("writes the tapped day in the page's pattern, and gives the focus back", async () => {
    await field("Data d'inici").tap();
    const cal = dialog('Calendari');
    await expect.poll(() => cal.locator('.mf-dt-month').textContent()).toBe('Març 2015');
    expect(await cal.locator('th').allTextContents()).toEqual([
      'Dil',
      'Dma',
      'Dme',
      'Djo',
      'Dve',
      'Dsa',
      'Diu',
    ]);
    await cal.getByRole('button', { name: 'Dimarts 17 Març 2015' }).tap();
    await cal.getByRole('button', { name: 'Set' }).tap();
    await expect.poll(() => field("Data d'inici").inputValue()).toBe('17/03/2015');
    expect(await page.locator('#chosen').textContent()).toBe('17/03/2015');
    expect(await cal.count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('id-start-date');
  });

  it('works from the keyboard, and Escape leaves the field as it was', async () => {
    await field("Data d'inici").focus();
    await page.keyboard.press('Enter');
    const cal = dialog('Calendari');
    await cal.waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await expect.poll(() => cal.count()).toBe(0);
    expect(await field("Data d'inici").inputValue()).toBe('04/03/2015');

    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('PageDown');
    await expect.poll(() => cal.locator('.mf-dt-month').textContent()).toBe('Abril 2015');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => field("Data d'inici").inputValue()).toBe('11/04/2015');
  });

  it('has no accessibility violations when open', async () => {
    await field("Data d'inici").click();
    await dialog('Calendari').waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });
});

describe('time wheels', () => {
  it('step by five minutes, one step per button press, swipe and mouse wheel', async () => {
    await field("Hora d'inici").tap();
    const time = dialog('Hora');
    const minutes = time.getByRole('spinbutton', { name: 'Minuts' });
    const hours = time.getByRole('spinbutton', { name: 'Hores' });
    expect([await valueOf(hours), await valueOf(minutes)]).toEqual(['22', '30']);

    await time.getByRole('button', { name: '+ Minuts' }).tap();
    expect(await valueOf(minutes)).toBe('35');
    await time.getByRole('button', { name: '- Minuts' }).tap();
    await time.getByRole('button', { name: '- Minuts' }).tap();
    expect(await valueOf(minutes)).toBe('25');

    // Two rows' worth of drag upwards brings two steps on.
    await swipeUp(minutes, 80);
    expect(await valueOf(minutes)).toBe('35');
    await minutes.hover();
    await page.mouse.wheel(0, 40);
    await expect.poll(() => valueOf(minutes)).toBe('40');
    await hours.focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    expect(await valueOf(hours)).toBe('00');

    expect(await axeViolations(page)).toEqual([]);
    await time.getByRole('button', { name: 'Set' }).click();
    await expect.poll(() => field("Hora d'inici").inputValue()).toBe('00:40');
  });
});

describe('calendar with time wheels', () => {
  it('writes the chosen day and time in the date-time pattern', async () => {
    await field('Nova data i hora').tap();
    const picker = dialog('Data');
    await picker.getByRole('button', { name: 'Dijous 5 Març 2015' }).tap();
    await picker.getByRole('button', { name: '+ Minuts' }).tap();
    await picker.getByRole('button', { name: 'Set' }).tap();
    await expect.poll(() => field('Nova data i hora').inputValue()).toBe('05/03/2015 10:05');
  });
});

describe('birth date wheels', () => {
  it('come as short month, two-digit day and four-digit year, and keep the day in the month', async () => {
    await field('Data de naixement').tap();
    const wheels = dialog('Data');
    const spin = wheels.getByRole('spinbutton');
    expect(await wheels.locator('.mf-dt-wheel-label').allTextContents()).toEqual([
      'Mes',
      'Dia',
      'Any',
    ]);
    expect(await Promise.all((await spin.all()).map(valueOf))).toEqual(['Mar', '31', '1990']);
    await wheels.getByRole('button', { name: '- Mes' }).tap();
    expect(await Promise.all((await spin.all()).map(valueOf))).toEqual(['Feb', '28', '1990']);
    expect(await axeViolations(page)).toEqual([]);
    await wheels.getByRole('button', { name: 'Set' }).tap();
    await expect.poll(() => field('Data de naixement').inputValue()).toBe('28/02/1990');
  });
});

describe('embedded calendar', () => {
  const region = () => page.getByRole('region', { name: 'Calendari' });

  it('fills the width and shows each marked day with its colour at the bottom of the day', async () => {
    const width = await region()
      .locator('.mf-dt-cal')
      .evaluate((el) => el.clientWidth);
    expect(width).toBe(await region().evaluate((el) => el.clientWidth));
    const mark = (day: string) =>
      region().getByRole('button', { name: day }).locator('.mf-dt-mark');
    const look = (day: string) =>
      mark(day).evaluate((el) => {
        const box = el.getBoundingClientRect();
        const cell = el.parentElement!.getBoundingClientRect();
        return { color: getComputedStyle(el).backgroundColor, gap: cell.bottom - box.bottom };
      });
    expect(await look('Dimecres 4 Març 2015')).toMatchObject({ color: 'rgb(198, 40, 40)' });
    expect((await look('Dimarts 10 Març 2015')).color).toBe('rgb(46, 125, 50)');
    expect((await look('Dimarts 10 Març 2015')).gap).toBeLessThan(8);
    // 20 March is listed without a colour: no mark.
    expect(await mark('Divendres 20 Març 2015').count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('reports a tapped day once the field holds it', async () => {
    const tapped = page.locator('#tapped');
    await region().getByRole('button', { name: 'Dimarts 10 Març 2015' }).tap();
    await expect.poll(() => tapped.textContent()).toBe('10/03/2015 #2e7d32');
    await region().getByRole('button', { name: 'Divendres 20 Març 2015' }).tap();
    await expect.poll(() => tapped.textContent()).toBe('20/03/2015 none');
    await region().getByRole('button', { name: 'Abril 2015' }).click();
    await region().getByRole('button', { name: 'Dijous 2 Abril 2015' }).tap();
    await expect.poll(() => tapped.textContent()).toBe('02/04/2015 none');
  });
});
