// The results editor: the score boxes follow the result type and the shootout, and the save.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isShown } from '../platform/pages/visibility.ts';
import { createTestApp, openFixture, type TestApp } from '../test/test-app.ts';
import { postsTo, RESULTS_EDITOR, settle } from './event.fixture.ts';
import { EDIT_RESULT } from './results-editor.ts';

let t: TestApp;
let page: HTMLElement;

beforeEach(async () => {
  t = createTestApp();
  page = await openFixture(t, '/team/event/admin/edit_results/?event_key=E1', RESULTS_EDITOR);
});
afterEach(() => {
  document.body.innerHTML = '';
  // A failure the guard reported would otherwise pass unseen.
  expect(t.reports).toEqual([]);
});

function change(id: string, set: (el: HTMLInputElement & HTMLSelectElement) => void): void {
  const el = page.querySelector<HTMLInputElement & HTMLSelectElement>(`#${id}`)!;
  set(el);
  el.dispatchEvent(new Event('change'));
}
const hidden = (id: string): boolean => !isShown(page.querySelector(`#${id}`));

describe('results editor', () => {
  it.each([
    ['WON', false],
    ['LOST', false],
    ['TIE', false],
    ['NONE', true],
  ])('result type %s: score box hidden %s', (type, isHidden) => {
    change('id-result-type', (el) => (el.value = 'NONE'));
    change('id-result-type', (el) => (el.value = type));
    expect(hidden('id-result-details')).toBe(isHidden);
  });

  it('the shootout box follows its check box', () => {
    change('id-shootout', (el) => (el.checked = true));
    expect(hidden('id-shootout-details')).toBe(false);
    change('id-shootout', (el) => (el.checked = false));
    expect(hidden('id-shootout-details')).toBe(true);
  });

  it('saves every field, those of hidden boxes as they stand, and no duty fields', async () => {
    change('id-result-type', (el) => (el.value = 'NONE'));
    change('id-overtime', (el) => (el.checked = true));
    t.http.on(EDIT_RESULT, { text: 'Enter the score.' });
    page.querySelector<HTMLElement>('#id-save-button')!.click();
    await settle();
    expect(postsTo(t, EDIT_RESULT)).toEqual([
      {
        event_key: 'E1',
        result_type: 'NONE',
        points_for: '3',
        points_against: '1',
        score_for: 'Sam 2, Kai',
        was_overtime: true,
        was_shootout: false,
        shootout_points_for: '',
        shootout_points_against: '',
        notes: 'Muddy',
        game_type: 'Cup',
      },
    ]);
    expect(t.app.container.activePage()).toBe(page);
  });
});
