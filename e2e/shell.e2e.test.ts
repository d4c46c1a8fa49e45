// Journeys of the app shell: start-up, going online, the home page, posting, and what the service saw.
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import {
  axeViolations,
  useBrowser,
  openScreen,
  openApp,
  serviceRequests,
  serviceUrl,
} from './harness.ts';

const browser = useBrowser();

const block = (page: Page, id: string) => page.locator(`#${id}`);

describe('start-up', () => {
  it('online: opens the service home page and hides the splash screen', async () => {
    const { page, context } = await openApp(browser(), { clock: true });
    await expect.poll(() => page.locator('#id-home-page').isVisible()).toBe(true);
    await page.clock.runFor(600);
    await expect.poll(() => page.locator('#mf-splash').count()).toBe(0);
    await context.close();
  });

  it('without a network and cache: the three texts, then Go Online after an online event', async () => {
    const { page, context } = await openApp(browser(), { query: { connection: 'none' } });
    const english = block(page, 'id_english');
    await expect
      .poll(() => english.locator('p:visible').allTextContents())
      .toEqual([
        'No network',
        'Check your mobile data and/or wifi settings, or find a location with Internet access.',
        'No cached team data available.',
      ]);
    expect(await english.locator('.go-online-button').isVisible()).toBe(false);
    expect(await axeViolations(page)).toEqual([]);

    const sent: Request[] = [];
    page.on('request', (r) => sent.push(r));
    await page.evaluate(() => document.dispatchEvent(new Event('online')));
    await english.getByRole('button', { name: 'Go Online' }).click();
    await page.locator('#id-home-page').waitFor();
    expect(await page.locator('#id-home-page h1').first().textContent()).toContain('Riverside');
    await expect.poll(() => sent.some((r) => r.url().includes('/dev/collect'))).toBe(true);

    // Pictures in the service's markup are the browser's own requests; the app's client sends the rest.
    const fromApp = sent.filter((r) => ['fetch', 'xhr'].includes(r.resourceType()));
    expect(fromApp.length).toBeGreaterThan(1);
    for (const r of fromApp) {
      const header = (await r.allHeaders())['x-quorva-app'];
      if (r.url().startsWith(serviceUrl()) && !r.url().includes('/dev/collect')) {
        if (r.method() !== 'OPTIONS') expect(header, r.url()).toBe('3.6');
      } else {
        expect(header, r.url()).toBeUndefined();
      }
    }
    const logged = await serviceRequests();
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.every((r) => r.appHeader === '3.6')).toBe(true);
    await context.close();
  });

  it.each([
    ['de-AT', 'id_german', 'Keine Netzwerkverbindung'],
    ['pt-BR', 'id_english', 'No network'],
  ])('locale %s shows the %s block', async (locale, id, line) => {
    const { page, context } = await openApp(browser(), { locale, query: { connection: 'none' } });
    await expect.poll(() => block(page, id).isVisible()).toBe(true);
    expect(
      await block(page, id).locator('.mf-network-unavail-indicator').first().textContent(),
    ).toBe(line);
    expect(await page.locator('.mf-lang-block:visible').count()).toBe(1);
    await context.close();
  });
});

describe('page views', () => {
  it('every page shown is counted once, the home page as "/", with the platform property and device', async () => {
    const { page, context } = await openApp(browser(), {
      query: { platform: 'iOS', uuid: 'dev-42' },
    });
    await page.locator('#id-home-page').waitFor();
    await openScreen(page, '/dev/second/');
    await page.locator('#id-second-page').waitFor();
    await openScreen(page, '/');
    await page.locator('#id-home-page').waitFor();
    const views = async (): Promise<Array<Record<string, string>>> => {
      const r = await fetch(`${serviceUrl()}/dev/hits`);
      const hits = (await r.json()) as Array<{ fields: Record<string, string> }>;
      return hits.map((h) => h.fields).filter((f) => f['t'] === 'pageview');
    };
    await expect.poll(async () => (await views()).length).toBe(3);
    const seen = await views();
    expect(seen.map((v) => v['dp'])).toEqual(['/', '/dev/second/', '/']);
    expect(new Set(seen.map((v) => `${v['tid']} ${v['cid']}`))).toEqual(
      new Set(['QA-DEV-IOS dev-42']),
    );
    await context.close();
  });
});

describe('the home page and the back button', () => {
  it('collapses an open tab, closes a popup, and otherwise asks to leave the app', async () => {
    const { page, context } = await openApp(browser());
    const home = page.locator('#id-home-page');
    await home.waitFor();
    const exits = (): Promise<number> =>
      page.evaluate(() => (window as unknown as { exits?: number }).exits ?? 0);
    await page.evaluate(() =>
      document.addEventListener('mf-exit-app', () => {
        const w = window as unknown as { exits?: number };
        w.exits = (w.exits ?? 0) + 1;
      }),
    );
    const back = (): Promise<boolean> =>
      page.evaluate(() => document.dispatchEvent(new Event('backbutton', { cancelable: true })));

    await home.locator('#id-home-members-tab .mf-collapsible-toggle').click();
    expect(await home.locator('#id-home-members-tab .mf-collapsible-content').isVisible()).toBe(
      true,
    );
    await home.locator('.mobile-phone-button').first().click();
    const popup = page.locator('.mobile-phone-popup');
    await popup.waitFor();
    expect(await popup.locator('.call-mobile-button').getAttribute('href')).toMatch(/^tel:/);
    await back();
    await popup.waitFor({ state: 'hidden' });
    expect(await home.locator('#id-home-members-tab .mf-collapsible-content').isVisible()).toBe(
      true,
    );
    await back();
    await home.locator('#id-home-members-tab .mf-collapsible-content').waitFor({ state: 'hidden' });
    expect(await exits()).toBe(0);
    await back();
    expect(await exits()).toBe(1);
    await context.close();
  });

  it('the welcome page posts the language 500 ms after the change and reloads', async () => {
    const { page, context } = await openApp(browser(), { clock: true });
    await page.locator('#id-home-page').waitFor();
    await openScreen(page, '/user/welcome/');
    const welcome = page.locator('#id-welcome-page');
    await welcome.waitFor();
    await welcome.locator('.lang-select').selectOption('de');
    await page.clock.runFor(400);
    expect((await serviceRequests()).some((r) => r.path === '/user/ajax/set_lang/')).toBe(false);
    await page.clock.runFor(100);
    await expect
      .poll(
        async () =>
          (await serviceRequests()).find((r) => r.path === '/user/ajax/set_lang/')?.fields,
      )
      .toEqual({ lang_id: 'de' });
    await expect
      .poll(async () => (await serviceRequests()).filter((r) => r.path === '/user/welcome/').length)
      .toBe(2);
    await context.close();
  });
});

describe('posting from a screen', () => {
  async function postLab(): Promise<{ page: Page; close: () => Promise<void> }> {
    const { page, context } = await openApp(browser());
    await page.locator('#id-home-page').waitFor();
    await openScreen(page, '/dev/second/');
    await page.locator('#id-second-page').waitFor();
    await page.locator('#id-second-page a[href$="/dev/post-lab/"]').click();
    await page.locator('#id-post-lab-page').waitFor();
    return { page, close: () => context.close() };
  }

  it.each([
    ['ok', null, '#id-second-page'],
    ['ok-message', 'Saved. Nice', '#id-second-page'],
    ['message', 'Please choose a date.', '#id-post-lab-page'],
    ['error', 'Operation failed.', '#id-post-lab-page'],
  ])('an answer of kind %s shows %j and ends on %s', async (kind, message, endsOn) => {
    const { page, close } = await postLab();
    const lab = page.locator('#id-post-lab-page');
    await lab.locator('#id-lab-note').fill('typed by me');
    await lab.locator('#id-lab-kind').selectOption(kind);
    await lab.locator('#id-lab-post-button').click();
    if (message) {
      const dialog = page.locator('.ui-popup-content');
      await dialog.waitFor();
      expect((await dialog.textContent())?.replace('OK', '').trim()).toBe(message);
      await page.getByRole('button', { name: 'OK' }).click();
    }
    await page.locator(endsOn).waitFor();
    if (endsOn === '#id-post-lab-page') {
      expect(await lab.locator('#id-lab-note').inputValue()).toBe('typed by me');
      expect(await lab.locator('#id-lab-kind').inputValue()).toBe(kind);
    }
    await close();
  });

  it('two quick taps send one post', async () => {
    const { page, close } = await postLab();
    const lab = page.locator('#id-post-lab-page');
    await lab.locator('#id-lab-kind').selectOption('message');
    await lab.locator('#id-lab-post-button').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await page.locator('.ui-popup-content').waitFor();
    expect((await serviceRequests()).filter((r) => r.path === '/dev/ajax/answer/')).toHaveLength(1);
    await close();
  });
});
