// Journeys of a person using a keyboard or a screen reader: focus, announcements, popups, the loader.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeViolations, useBrowser, openScreen, openApp } from './harness.ts';

const browser = useBrowser();

const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return `${el?.tagName.toLowerCase()}${el?.id ? `#${el.id}` : ''}:${el?.textContent?.trim().slice(0, 30)}`;
  });
const announced = (page: Page): Promise<string | null> =>
  page.locator('.mf-page-announcer').textContent();

describe('a screen reader or keyboard user', () => {
  it('hears each new screen, finds the focus on its heading, and back on the link when returning', async () => {
    const { page, context } = await openApp(browser());
    await page.locator('#id-home-page').waitFor();
    await expect.poll(() => focused(page)).toMatch(/^h1:/);
    await expect.poll(() => announced(page)).toContain('Riverside');

    // A link of the service's markup, as any screen has them.
    await page.evaluate(() => {
      const a = document.createElement('a');
      a.href = '/dev/second/';
      a.id = 'id-lab-link';
      a.textContent = 'Second page';
      document.querySelector('#id-home-page [data-role="content"]')!.prepend(a);
    });
    await page.locator('#id-lab-link').focus();
    await page.keyboard.press('Enter');
    await page.locator('#id-second-page').waitFor();
    await expect.poll(() => focused(page)).toBe('h1:Second page');
    await expect.poll(() => announced(page)).toBe('Second page');
    await page.evaluate(() => history.back());
    await page.locator('#id-home-page').waitFor();
    await expect.poll(() => focused(page)).toBe('a#id-lab-link:Second page');
    await context.close();
  });

  it('is kept inside a popup, its OK is the default action, and the focus returns on close', async () => {
    const { page, context } = await openApp(browser());
    await page.locator('#id-home-page').waitFor();
    await openScreen(page, '/dev/post-lab/');
    const lab = page.locator('#id-post-lab-page');
    await lab.waitFor();
    await lab.locator('#id-lab-kind').selectOption('message');
    await lab.locator('#id-lab-post-button').focus();
    await page.keyboard.press('Enter');
    const popup = page.locator('.ui-popup-main');
    await popup.waitFor();
    expect(await focused(page)).toBe('button:OK');
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(
          () =>
            !!document.activeElement?.closest('dialog') || document.activeElement === document.body,
        ),
      ).toBe(true);
    }
    expect(await axeViolations(page)).toEqual([]);
    await popup.getByRole('button', { name: 'OK' }).focus();
    await page.keyboard.press('Enter');
    await popup.waitFor({ state: 'hidden' });
    await expect.poll(() => focused(page)).toBe('button#id-lab-post-button:Post');
    await context.close();
  });

  it('hears when the app is loading, and the loader passes axe', async () => {
    const { page, context } = await openApp(browser(), { query: { connection: 'none' } });
    await page.locator('#id-app-page').waitFor();
    await page.evaluate(() =>
      (
        window as unknown as { quorvaTest: { container: { holdLoader(): unknown } } }
      ).quorvaTest.container.holdLoader(),
    );
    const loader = page.locator('.mf-loader');
    expect(await loader.getAttribute('role')).toBe('status');
    expect(await loader.textContent()).toBe('Loading');
    expect(await page.locator('#mf-pages').getAttribute('aria-busy')).toBe('true');
    expect(await axeViolations(page)).toEqual([]);
    await context.close();
  });

  it('the start page has its landmarks, labelled controls and the language of each block', async () => {
    const { page, context } = await openApp(browser(), {
      query: { connection: 'none' },
      locale: 'it-IT',
    });
    await page.locator('#id_italian').waitFor();
    expect(await page.locator('#id_italian').getAttribute('lang')).toBe('it');
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('checkbox', { name: 'Abilita Salvataggio Offline' }).count()).toBe(
      1,
    );
    expect(await axeViolations(page)).toEqual([]);
    await context.close();
  });
});
