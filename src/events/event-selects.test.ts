// The event page's opponent select: a new opponent opens the editor, a placeholder sends nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, ORIGIN, type TestApp } from '../test/test-app.ts';
import { openEventPage, postsTo, settle } from './event.fixture.ts';

let t: TestApp;
let page: HTMLElement;
let select: HTMLSelectElement;

beforeEach(async () => {
  t = createTestApp();
  page = await openEventPage(t, 'E1');
  select = page.querySelector('.opponents-select')!;
});
afterEach(() => {
  document.body.innerHTML = '';
  // A failure the guard reported would otherwise pass unseen.
  expect(t.reports).toEqual([]);
});

async function choose(value: string): Promise<void> {
  select.value = value;
  select.dispatchEvent(new Event('change'));
  await settle();
}

const OPPONENT = '/team/event/admin/ajax/edit_opponent/';

describe('opponent select', () => {
  it('"--new-opponent" keeps the opponent chosen and opens the opponent editor for this event', async () => {
    t.http.on('/team/admin/edit_opponent/', {
      text: '<div data-role="page" id="id-edit-opponent-page"></div>',
    });
    await choose('--new-opponent');
    expect(select.value).toBe('O1');
    // The opponent editor's behaviours load with it, before it is shown.
    await vi.waitFor(() => expect(t.app.container.activePage()!.id).toBe('id-edit-opponent-page'));
    expect(t.http.sent.at(-1)!.url).toBe(`${ORIGIN}/team/admin/edit_opponent/?event_key=E1`);
    expect(postsTo(t, OPPONENT)).toEqual([]);
  });

  it('the placeholder sends nothing; an opponent is posted and the page fetched again', async () => {
    await choose('__opponent');
    expect(postsTo(t, OPPONENT)).toEqual([]);
    t.http.on(OPPONENT, { text: 'Whatever the service says' });
    const fetches = t.http.sent.filter((r) => r.method === 'GET').length;
    await choose('O2');
    expect(postsTo(t, OPPONENT)).toEqual([{ event_key: 'E1', opponent_key: 'O2' }]);
    expect(t.http.sent.filter((r) => r.method === 'GET')).toHaveLength(fetches + 1);
    expect(t.app.container.activePage()!.querySelector('.event-key')).not.toBeNull();
  });

  it('a transport failure leaves the choice and shows "Operation failed."', async () => {
    t.http.on(OPPONENT, { network: true });
    await choose('O2');
    expect(t.app.container.activePage()).toBe(page);
    expect(select.value).toBe('O2');
    expect(page.querySelector('dialog')!.textContent).toContain('Operation failed.');
  });
});
