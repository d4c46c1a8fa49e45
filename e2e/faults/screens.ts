// Getting to each screen kind the way a person does, for the rows of the fault suite.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openScreen, serviceUrl } from '../harness.ts';

export const home = (page: Page): Locator => page.locator('#id-home-page');

/** The splash screen goes half a second after the first page shows: the clock is moved past it. */
export async function splashGone(page: Page): Promise<void> {
  await page.clock.runFor(600);
  await page.locator('#mf-splash').waitFor({ state: 'detached' });
}

/** The home page on screen, with the splash screen gone. */
export async function atHome(page: Page): Promise<Locator> {
  await home(page).waitFor();
  await splashGone(page);
  return home(page);
}

/** Opens one of the home page's tabs and waits for its content. */
export async function openTab(page: Page, id: string): Promise<Locator> {
  const tab = home(page).locator(`#${id}`);
  const content = tab.locator('.mf-collapsible-content');
  // A tab left open stays open on the held home page: a second tap would close it.
  if (!(await content.isVisible())) await tab.locator('.mf-collapsible-toggle').click();
  await content.waitFor();
  return tab;
}

/** The link of the first upcoming event in the home page's schedule. */
export async function firstEventLink(page: Page): Promise<Locator> {
  const tab = await openTab(page, 'id-home-schedule-tab');
  return tab.locator('a[href*="/team/event/?event_key="]').first();
}

export async function eventKeys(page: Page, only?: 'games'): Promise<string[]> {
  const links = await home(page)
    .locator('.mf-home-schedule a[href*="/team/event/?event_key="]')
    .evaluateAll((all) =>
      all.map((a) => [a.getAttribute('href') ?? '', a.querySelector('h4')?.textContent ?? '']),
    );
  return links
    .filter(([, title]) => only !== 'games' || !title!.startsWith('Practice'))
    .map(([href]) => new URL(href!, 'http://x').searchParams.get('event_key') ?? '');
}

/** The event page of the first upcoming event (or game), opened as a link to it would. */
export async function atEvent(
  page: Page,
  only?: 'games',
): Promise<{ event: Locator; key: string }> {
  await atHome(page);
  const [key] = await eventKeys(page, only);
  await openScreen(page, `/team/event/?event_key=${key}`);
  const event = page.locator('.event-page.mf-page-active');
  await expect.poll(() => event.locator('.event-key').inputValue()).toBe(key);
  return { event, key: key! };
}

/** An editor of the first upcoming game: its duties or its result. */
export async function atEditor(
  page: Page,
  editor: 'duties' | 'results',
): Promise<{ page: Locator; key: string }> {
  const { key } = await atEvent(page, 'games');
  const path = editor === 'duties' ? 'edit_duties' : 'edit_results';
  await openScreen(page, `/team/event/admin/${path}/?event_key=${key}`);
  const id = editor === 'duties' ? '#id-edit-duties-page' : '#id-edit-results-page';
  const shown = page.locator(`${id}.mf-page-active`);
  await shown.waitFor();
  return { page: shown, key };
}

/** The post lab, reached from the second page by its link. */
export async function atPostLab(page: Page, handler: string): Promise<Locator> {
  await atHome(page);
  await openScreen(page, '/dev/second/');
  await page.locator('#id-second-page').waitFor();
  await page.locator('#id-second-page a[href$="/dev/post-lab/"]').click();
  const lab = page.locator('#id-post-lab-page.mf-page-active');
  await lab.waitFor();
  // The lab's button posts with the handler its page names; the service's lab names none.
  await lab.evaluate((el, name) => {
    const select = el.ownerDocument.createElement('select');
    select.id = 'id-lab-handler';
    select.innerHTML = `<option value="${name}" selected></option>`;
    el.querySelector('[data-role="content"]')!.appendChild(select);
  }, handler);
  return lab;
}

export const servicePath = (path: string): string => `${serviceUrl()}${path}`;
