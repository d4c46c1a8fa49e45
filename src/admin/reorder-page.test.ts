// The reorder page: a drag-to-reorder list made each time the page shows, and the order it posts.
import Sortable from 'sortablejs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openFixture, type TestApp } from '../test/test-app.ts';
import { openListPage, postsTo, settle, shown, teamPage } from './admin.fixture.ts';
import { REORDER_CUSTOM_FIELDS } from './reorder-page.ts';

let t: TestApp;

beforeEach(() => {
  t = createTestApp();
});
afterEach(() => {
  document.body.innerHTML = '';
  expect(t.reports).toEqual([]);
});

const REORDER = teamPage(
  'id-reorder-custom-fields-page',
  `<input type="hidden" id="id-obj" value="member">
  <ul data-role="listview" id="id-sortable">
    <li class="mf-cf" id="id-cf-shirt">Shirt size</li>
    <li class="mf-cf" id="id-cf-consent">Photo consent</li>
    <li class="mf-cf" id="id-cf-school">School</li>
  </ul>
  <button id="id-yes-button">Save the order</button>`,
);

async function openReorder(): Promise<HTMLElement> {
  await openListPage(t, '/team/admin/custom_fields/?obj=member', 'id-custom-fields-page');
  const page = await openFixture(t, '/team/admin/reorder_custom_fields/?obj=member', REORDER);
  // The drag library arrives by a dynamic import.
  await vi.waitFor(() => expect(Sortable.get(list(page))).toBeDefined());
  return page;
}
const list = (page: HTMLElement): HTMLElement => page.querySelector<HTMLElement>('#id-sortable')!;

async function confirm(page: HTMLElement): Promise<void> {
  t.http.on(REORDER_CUSTOM_FIELDS, { text: 'OK' });
  page.querySelector<HTMLElement>('#id-yes-button')!.click();
  await settle();
}

describe('reorder custom fields', () => {
  it('untouched, the confirmation posts the keys in the order the service rendered them', async () => {
    const page = await openReorder();
    await confirm(page);
    expect(postsTo(t, REORDER_CUSTOM_FIELDS)).toEqual([
      { obj: 'member', keys: ['shirt', 'consent', 'school'] },
    ]);
    await shown(t, 'id-custom-fields-page');
  });

  it('after a drag, the keys go in the order the page shows', async () => {
    const page = await openReorder();
    const items = list(page).querySelectorAll('li');
    // Where a drag leaves the dragged item: the last item now first.
    list(page).insertBefore(items[2]!, items[0]!);
    Sortable.get(list(page))!.options.onEnd?.({} as Sortable.SortableEvent);
    await confirm(page);
    expect(postsTo(t, REORDER_CUSTOM_FIELDS)).toEqual([
      { obj: 'member', keys: ['school', 'shirt', 'consent'] },
    ]);
  });

  it('the list drags by the library own pointer handling, selects no text, and is made once', async () => {
    const page = await openReorder();
    const sortable = Sortable.get(list(page))!;
    expect(sortable.options.forceFallback).toBe(true);
    expect(list(page).style.getPropertyValue('user-select')).toBe('none');
    await openListPage(t, '/team/admin/other/', 'id-other-page');
    t.app.container.show(page);
    await settle();
    expect(Sortable.get(list(page))).toBe(sortable);
  });

  it('the list is let go when its page leaves the document', async () => {
    const page = await openReorder();
    const sortable = Sortable.get(list(page))!;
    const destroy = vi.spyOn(sortable, 'destroy');
    await openListPage(t, '/team/admin/other/', 'id-other-page');
    t.app.navigation.removeTeamPages({ keepActive: true });
    expect(destroy).toHaveBeenCalledOnce();
  });
});
