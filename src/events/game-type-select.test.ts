// The game type select: its add-new entry keeps the type chosen until a new one is added.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openFixture, type TestApp } from '../test/test-app.ts';
import { popupText, postsTo, RESULTS_EDITOR } from './event.fixture.ts';
import { EDIT_GAME_TYPE } from './game-type-select.ts';
import { POPUP_WAIT_MS } from '../screen-parts/popup-wait.ts';

let t: TestApp;
let page: HTMLElement;
let select: HTMLSelectElement;

beforeEach(async () => {
  t = createTestApp();
  page = await openFixture(t, '/team/event/admin/edit_results/?event_key=E1', RESULTS_EDITOR);
  select = page.querySelector('#id-game-type')!;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  // A failure the guard reported would otherwise pass unseen.
  expect(t.reports).toEqual([]);
});

const popupOpen = (): boolean => !!page.querySelector('dialog #id-game-type-new');
const nameField = (): HTMLInputElement => page.querySelector('#id-game-type-name')!;

async function pick(value: string): Promise<void> {
  select.value = value;
  select.dispatchEvent(new Event('change'));
  await vi.advanceTimersByTimeAsync(POPUP_WAIT_MS + 10);
}

async function add(name: string, answer: string): Promise<void> {
  nameField().value = name;
  t.http.on(EDIT_GAME_TYPE, { text: answer });
  page.querySelector<HTMLElement>('#id-game-type-add')!.click();
  await vi.advanceTimersByTimeAsync(10);
}

describe('game type select', () => {
  it('the add-new entry returns to the type chosen and opens an empty add popup', async () => {
    nameField().value = 'old';
    await pick('League');
    await pick('__new_game_type');
    expect(select.value).toBe('League');
    expect([popupOpen(), nameField().value]).toEqual([true, '']);
    // Closed without adding: the type chosen before stays.
    page.querySelector('dialog')!.dispatchEvent(new Event('cancel'));
    await vi.advanceTimersByTimeAsync(10);
    expect([popupOpen(), select.value]).toEqual([false, 'League']);
  });

  it('an added type is appended, chosen, and becomes the one the add-new entry returns to', async () => {
    await pick('__new_game_type');
    await add('Friendly <b>', 'OK');
    expect(postsTo(t, EDIT_GAME_TYPE)).toEqual([{ new_game_type: 'Friendly <b>' }]);
    expect([popupOpen(), nameField().value, select.value]).toEqual([false, '', 'Friendly <b>']);
    expect(select.options[select.options.length - 1]!.textContent).toBe('Friendly <b>');
    await pick('__new_game_type');
    expect(select.value).toBe('Friendly <b>');
  });

  it.each(['OK-done', 'Enter a name.'])(
    'the answer %j is shown and nothing is added',
    async (answer) => {
      await pick('__new_game_type');
      await add('Cup', answer);
      expect(popupText(t)).toBe(answer);
      expect(select.options).toHaveLength(3);
      expect([select.value, nameField().value]).toEqual(['Cup', 'Cup']);
    },
  );
});

describe('game type select on the event editor', () => {
  it('is bound there too: the add-new entry keeps the type chosen', async () => {
    vi.useRealTimers();
    const editor = await openFixture(
      t,
      '/team/event/admin/edit_event/?event_key=E1',
      RESULTS_EDITOR.replace('id-edit-results-page', 'id-edit-event-page'),
    );
    // Both pages hold the ids: an id selector could find the other page's element.
    const own = editor.querySelector<HTMLSelectElement>('[id="id-game-type"]')!;
    vi.useFakeTimers();
    own.value = '__new_game_type';
    own.dispatchEvent(new Event('change'));
    await vi.advanceTimersByTimeAsync(POPUP_WAIT_MS + 10);
    expect([
      own.value,
      !!editor.querySelector('[id="id-game-type-new"]')?.closest('dialog'),
    ]).toEqual(['Cup', true]);
  });
});
