// Answering an availability request that came by e-mail.
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test/test-app.ts';
import {
  AVAIL_UPDATE_PAGE,
  closePopup,
  fetched,
  field,
  open,
  popupText,
  postsTo,
  settle,
  tap,
} from './account.fixture.ts';
import { AVAIL_NOTES } from './avail-update.ts';

let t: TestApp;
afterEach(() => {
  document.body.innerHTML = '';
});

async function availPage(): Promise<HTMLElement> {
  t = createTestApp();
  const page = await open(t, '/user/avail_update/?c=k3y', AVAIL_UPDATE_PAGE);
  field<HTMLSelectElement>(page, 'id-avail-notes-avail').value = 'no';
  field<HTMLTextAreaElement>(page, 'id-avail-notes').value = 'Away at Grandma’s';
  return page;
}

describe('the availability update page', () => {
  it('posts the request’s values, the chosen answer and the note', async () => {
    const page = await availPage();
    t.http.on(AVAIL_NOTES, { text: 'OK' });
    await tap(page, 'id-avail-notes-save-button');
    expect(postsTo(t, AVAIL_NOTES)).toEqual([
      { a: 'yes', c: 'k3y', t: 'T1', e: 'E1', m: 'M1', avail: 'no', notes: 'Away at Grandma’s' },
    ]);
  });

  it('"OK-" and a message: the message, then "/"', async () => {
    const page = await availPage();
    t.http.on(AVAIL_NOTES, { text: 'OK-Thanks, <b>Lily</b> is down as not coming.' });
    await tap(page, 'id-avail-notes-save-button');
    expect(popupText(t)).toBe('Thanks, Lily is down as not coming.');
    t.http.on('/', { text: '<div data-role="page" id="id-home-page" class="team-page"></div>' });
    await closePopup(t);
    await settle();
    expect(fetched(t).at(-1)).toBe('/');
    expect(t.app.container.activePage()?.id).toBe('id-home-page');
  });

  it.each([
    ['a bare "OK": nothing more', 'OK', null],
    ['a refusal: its message', 'This request has expired.', 'This request has expired.'],
  ])('%s; the page and its entries stay', async (_what, answer, popup) => {
    const page = await availPage();
    t.http.on(AVAIL_NOTES, { text: answer });
    await tap(page, 'id-avail-notes-save-button');
    expect(popupText(t)).toBe(popup);
    expect(t.app.container.activePage()).toBe(page);
    expect(field<HTMLTextAreaElement>(page, 'id-avail-notes').value).toBe('Away at Grandma’s');
    expect(t.app.requests.state.mf_in_mf_post).toBe(false);
  });
});
