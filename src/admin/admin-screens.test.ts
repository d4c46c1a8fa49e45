// The administration behaviours load with the first of their pages, and the entry covers each of them.
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, openFixture } from '../test/test-app.ts';
import { ADMIN_PAGES } from './admin-pages.ts';
import { createAdminState } from './admin-state.ts';
import { adminBehaviours } from './admin-screens.ts';
import { settle, teamPage } from './admin.fixture.ts';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the administration entry', () => {
  it('serves exactly the pages of the administration behaviours', () => {
    const behaviours = adminBehaviours(createAdminState({ change_home_tab: () => undefined }));
    const served = new Set(behaviours.flatMap((b) => b.pages.split(', ')));
    expect(new Set(ADMIN_PAGES.split(', '))).toEqual(served);
  });

  it('a page of the entry is created with its behaviour bound', async () => {
    const t = createTestApp();
    const page = await openFixture(
      t,
      '/team/admin/delete_duty/?key=td-1',
      teamPage(
        'id-delete-duty-page',
        '<input type="hidden" id="id-duty-key" value="td-1"><button id="id-yes-button">Yes</button>',
      ),
    );
    t.http.on('/team/admin/ajax/delete_duty/', { text: 'Not now.' });
    page.querySelector<HTMLElement>('#id-yes-button')!.click();
    await settle();
    expect(t.http.sent.filter((r) => r.method === 'POST').map((r) => r.fields)).toEqual([
      { key: 'td-1' },
    ]);
    expect(t.reports).toEqual([]);
  });
});
