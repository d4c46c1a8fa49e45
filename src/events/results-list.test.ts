// The results list: the games and totals of the chosen game type, and the cookie that remembers it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isShown } from '../platform/pages/visibility.ts';
import { createTestApp, openFixture, type TestApp } from '../test/test-app.ts';

const LIST = `<div data-role="page" id="id-results-page" class="team-page">
  <select id="id-results-game-type" aria-label="Game type"><option value="0">All</option>
    <option value="1">League</option><option value="2">Cup</option><option value="3">Friendly</option></select>
  <ul><li class="game-game-type game-game-type-1">L1</li><li class="game-game-type game-game-type-2">C1</li>
    <li class="game-game-type game-game-type-1" style="display:none">L2</li></ul>
  <p class="results-game-type results-game-type-0">T0</p><p class="results-game-type results-game-type-1" hidden>T1</p>
  <p class="results-game-type results-game-type-2 mf-invisible">T2</p>
</div>`;

let t: TestApp;
let page: HTMLElement;

beforeEach(async () => {
  document.head.innerHTML = '<style>.mf-invisible { display: none !important; }</style>';
  t = createTestApp();
  page = await openFixture(t, '/team/event/results/', LIST);
});
afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  // A failure the guard reported would otherwise pass unseen.
  expect(t.reports).toEqual([]);
});

const shown = (): string =>
  [...page.querySelectorAll<HTMLElement>('li, p')]
    .filter((el) => isShown(el))
    .map((el) => el.textContent)
    .join(' ');

function choose(value: string): void {
  const select = page.querySelector<HTMLSelectElement>('#id-results-game-type')!;
  select.value = value;
  select.dispatchEvent(new Event('change'));
}

describe('results list', () => {
  it.each([
    ['1', 'L1 L2 T1'],
    ['2', 'C1 T2'],
    ['0', 'L1 C1 L2 T0'],
    ['3', ''],
  ])('game type %s shows %j, whichever way the service hid them', (value, expected) => {
    choose('2');
    choose(value);
    expect(shown()).toBe(expected);
  });

  it('each choice writes the results cookie', () => {
    choose('2');
    expect(shown()).toBe('C1 T2');
    choose('0');
    expect(t.cookies.map((c) => [c.name, c.value])).toEqual([
      ['results', '2'],
      ['results', '0'],
    ]);
  });
});
