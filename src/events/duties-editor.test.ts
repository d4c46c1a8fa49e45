// The duties editor's save: the rows' duties and assignees, and the e-mail choice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isShown } from '../platform/pages/visibility.ts';
import { createTestApp, openFixture, type TestApp } from '../test/test-app.ts';
import { EDIT_DUTIES } from './duties-editor.ts';
import { DUTIES_EDITOR, popupText, postsTo, settle } from './event.fixture.ts';

let t: TestApp;
let page: HTMLElement;

beforeEach(async () => {
  t = createTestApp();
  await openFixture(
    t,
    '/team/event/?event_key=E1',
    '<div data-role="page" class="event-page team-page"></div>',
  );
  page = await openFixture(t, '/team/event/admin/edit_duties/?event_key=E1', DUTIES_EDITOR);
});
afterEach(() => {
  document.body.innerHTML = '';
  // A failure the guard reported would otherwise pass unseen.
  expect(t.reports).toEqual([]);
});

const loaderShown = (): boolean => isShown(document.querySelector('.mf-loader'));

/** Taps save; the loading indicator shows until the answer has come. */
async function save(answer: string): Promise<void> {
  t.http.on(EDIT_DUTIES, { text: answer });
  t.http.hold = true;
  page.querySelector<HTMLElement>('#id-save-button')!.click();
  expect(loaderShown()).toBe(true);
  t.http.hold = false;
  await t.http.flush();
  await settle();
}

describe('duties editor', () => {
  it('saves the rows and the e-mail choice, then goes back', async () => {
    page.querySelector<HTMLSelectElement>('#id-duty-assign-key-D1')!.value = 'M1';
    page.querySelector<HTMLInputElement>('#id-send-emails')!.checked = false;
    await save('OK');
    expect(postsTo(t, EDIT_DUTIES)).toEqual([
      { event_key: 'E1', duty_keys: ['D1'], duty_member_keys: ['M1'], send_emails: false },
    ]);
    await vi.waitFor(() => expect(t.app.container.activePage()!.classList).toContain('event-page'));
  });

  it('a message is shown and the editor stays as it was', async () => {
    page.querySelector<HTMLSelectElement>('#id-duty-assign-key-D1')!.value = 'M1';
    await save('Ann is away that day.');
    expect(popupText(t)).toBe('Ann is away that day.');
    expect(loaderShown()).toBe(false);
    expect(t.app.container.activePage()).toBe(page);
    expect(page.querySelector<HTMLSelectElement>('#id-duty-assign-key-D1')!.value).toBe('M1');
  });

  it('a refused save leaves no loading indicator', () => {
    t.app.requests.leavingPage();
    page.querySelector<HTMLElement>('#id-save-button')!.click();
    expect(loaderShown()).toBe(false);
    expect(postsTo(t, EDIT_DUTIES)).toEqual([]);
  });
});
