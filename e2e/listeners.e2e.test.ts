// Listeners held by the document: as many after thirty screens as after one, none per row, and
// none left behind by a screen the container removes. Counted by the browser's own debugger.
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openApp, openScreen, screenDrawn, useBrowser } from './harness.ts';

const browser = useBrowser();

type Listener = { type: string; useCapture: boolean };

const line = (l: Listener): string => `${l.type}${l.useCapture ? ' (capture)' : ''}`;

/** The listeners of each element of the array that `expression` gives, by the debugger. */
async function listenersOf(cdp: CDPSession, expression: string): Promise<string[][]> {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  if (!result.objectId) throw new Error(`not an array: ${expression}`);
  const { result: props } = await cdp.send('Runtime.getProperties', {
    objectId: result.objectId,
    ownProperties: true,
  });
  const lists: string[][] = [];
  for (const prop of props) {
    if (!/^\d+$/.test(prop.name) || !prop.value?.objectId) continue;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: prop.value.objectId,
    });
    lists[Number(prop.name)] = listeners.map(line).sort();
  }
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  return lists;
}

/** The listeners on `document` and on `window`. */
async function globalListeners(cdp: CDPSession): Promise<string[]> {
  const [doc = [], win = []] = await listenersOf(cdp, '[document, window]');
  return [...doc.map((l) => `document ${l}`), ...win.map((l) => `window ${l}`)].sort();
}

/** Every listener on the elements `pages` names (an expression) and on all they hold. */
async function pageListeners(cdp: CDPSession, pages: string): Promise<string[]> {
  const lists = await listenersOf(
    cdp,
    `(${pages}).flatMap((el) => [el, ...el.querySelectorAll('*')])`,
  );
  return lists.flat().sort();
}

async function show(page: Page, path: string, selector: string): Promise<void> {
  await openScreen(page, path);
  await page.locator(`${selector}.mf-page-active`).waitFor();
  await screenDrawn(page);
}

/** Addresses (path and query) of the links on the active screen that match `selector`. */
async function linked(page: Page, selector: string): Promise<string[]> {
  const all = await page
    .locator(`.mf-page-active ${selector}`)
    .evaluateAll((links) =>
      links.map((a) => new URL((a as HTMLAnchorElement).href)).map((u) => u.pathname + u.search),
    );
  return [...new Set(all)];
}

/** How many elements the event page of an address holds: its rows make most of them. */
const elementsOf = (page: Page, path: string): Promise<number> =>
  page.evaluate(
    (key) =>
      document.querySelector(`.event-page:has(.event-key[value="${key}"])`)!.querySelectorAll('*')
        .length,
    new URLSearchParams(path.split('?')[1]).get('event_key')!,
  );

const eventPageOf = (path: string): string =>
  `[...document.querySelectorAll('.event-page')].filter((p) => p.querySelector('.event-key')?.value === ${JSON.stringify(new URLSearchParams(path.split('?')[1]).get('event_key'))})`;

describe('listeners', () => {
  it('as many on the document after thirty more screens as after one; none per row; none left by a removed screen', async () => {
    const { page, context } = await openApp(browser());
    const cdp = await context.newCDPSession(page);
    await show(page, '/team/schedule/', '.schedule-page');
    const events = await linked(page, 'a[href*="/team/event/?event_key="]');
    expect(events.length).toBeGreaterThanOrEqual(25);
    await show(page, events[0]!, '.event-page');
    const members = await linked(page, 'a[href*="/team/member/?member_key="]');
    const afterOne = await globalListeners(cdp);

    const more = [...events.slice(1), ...members.slice(0, 32 - events.length)];
    for (const path of more) {
      await show(page, path, path.includes('event_key') ? '.event-page' : '.member-page');
    }
    // The container holds them all: none was dropped to make room.
    const held = await page.locator('#mf-pages > [data-role="page"]').count();
    expect(held).toBeGreaterThanOrEqual(more.length + 2);
    expect(await globalListeners(cdp)).toEqual(afterOne);

    // Event pages with the fewest and the most elements hold the same listeners.
    const sizes = await Promise.all(
      events.map(async (path) => [path, await elementsOf(page, path)]),
    );
    sizes.sort((a, b) => Number(a[1]) - Number(b[1]));
    const [small, large] = [sizes[0]!, sizes[sizes.length - 1]!];
    expect(Number(large[1])).toBeGreaterThan(Number(small[1]) + 20);
    const smallListeners = await pageListeners(cdp, eventPageOf(String(small[0])));
    expect(smallListeners.length).toBeGreaterThan(0);
    expect(await pageListeners(cdp, eventPageOf(String(large[0])))).toEqual(smallListeners);

    // The pages the container removes keep no listener, and leave none on the document.
    await page.evaluate(() => {
      const probe = window as unknown as { listenerProbe: Element[] };
      probe.listenerProbe = [...document.querySelectorAll('#mf-pages > .team-page')].filter(
        (p) => !p.classList.contains('mf-page-active'),
      );
    });
    const removed = 'window.listenerProbe';
    expect((await pageListeners(cdp, removed)).length).toBeGreaterThan(held);
    await page.evaluate(() =>
      (
        window as unknown as {
          quorvaTest: { navigation: { removeTeamPages(o: { keepActive: boolean }): void } };
        }
      ).quorvaTest.navigation.removeTeamPages({ keepActive: true }),
    );
    expect(
      await page.evaluate(() =>
        (window as unknown as { listenerProbe: Element[] }).listenerProbe.some(
          (p) => p.isConnected,
        ),
      ),
    ).toBe(false);
    expect(await pageListeners(cdp, removed)).toEqual([]);
    expect(await globalListeners(cdp)).toEqual(afterOne);
  });
});
