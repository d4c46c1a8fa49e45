// The results list: the games and totals of the chosen game type, and the cookie that remembers it.
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, openFixture } from '../test/test-app.ts';
import { filterResults } from './results-list.ts';

const LIST = `<div data-role="page" id="id-results-page" class="team-page">
  <select id="id-results-game-type" aria-label="Game type"><option value="0">All</option>
    <option value="1">League</option><option value="2">Cup</option></select>
  <ul><li class="game-game-type game-game-type-1">L1</li><li class="game-game-type game-game-type-2">C1</li>
    <li class="game-game-type game-game-type-1">L2</li></ul>
  <p class="results-game-type results-game-type-0">T0</p><p class="results-game-type results-game-type-1" hidden>T1</p>
  <p class="results-game-type results-game-type-2" hidden>T2</p>
</div>`;

afterEach(() => {
  document.body.innerHTML = '';
});

const shown = (page: HTMLElement): string =>
  [...page.querySelectorAll<HTMLElement>('li, p')]
    .filter((el) => !el.hidden)
    .map((el) => el.textContent)
    .join(' ');

describe('results list', () => {
  it.each([
    ['1', 'L1 L2 T1'],
    ['2', 'C1 T2'],
    ['0', 'L1 C1 L2 T0'],
    ['3', ''],
  ])('game type %s shows %j', (value, expected) => {
    const page = document.createElement('div');
    page.innerHTML = LIST;
    filterResults(page, '2');
    filterResults(page, value);
    expect(shown(page)).toBe(expected);
  });

  it('a choice filters the page and writes the results cookie', async () => {
    const t = createTestApp();
    const page = await openFixture(t, '/team/event/results/', LIST);
    const select = page.querySelector<HTMLSelectElement>('#id-results-game-type')!;
    select.value = '2';
    select.dispatchEvent(new Event('change'));
    expect(shown(page)).toBe('C1 T2');
    expect(t.cookies.map((c) => [c.name, c.value])).toEqual([['results', '2']]);
  });
});
