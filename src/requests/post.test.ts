import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../test/fake-http.ts';
import { createTestApp, openFixture, ORIGIN, type TestApp } from '../test/test-app.ts';
import type { DoneFunc } from './post.ts';

const teamPage = (id: string, content = ''): string =>
  `<div data-role="page" id="${id}" class="team-page"><div data-role="header"><h1>${id}</h1></div><div data-role="content">${content}</div></div>`;

let t: TestApp;

async function onSecondPage(): Promise<HTMLElement> {
  await openFixture(t, '/a/', teamPage('id-a-page'));
  return openFixture(t, '/b/', teamPage('id-b-page', '<input id="id-note" value="typed">'));
}

function popupText(): string | null {
  const popup = t.app.container.activePage()?.querySelector('.ui-popup-content');
  return popup && !popup.closest('[hidden]') ? (popup.textContent ?? '') : null;
}

async function closePopup(): Promise<void> {
  t.app.container.activePage()!.querySelector<HTMLButtonElement>('.ui-popup-close-btn')!.click();
  await vi.waitFor(() => expect(location.hash).toBe(''));
  await settle();
}

async function post(
  answer: { text?: string; status?: number },
  done?: keyof TestApp['app']['requests'],
): Promise<void> {
  t.http.on('/x/ajax/save/', answer);
  const handler = done ? (t.app.requests[done] as DoneFunc) : undefined;
  t.app.requests.mf_post('/x/ajax/save/', { note: 'n' }, handler);
  await settle();
}

async function shown(id: string): Promise<void> {
  await vi.waitFor(() => expect(t.app.container.activePage()?.id).toBe(id));
}

beforeEach(async () => {
  t = createTestApp();
  // Posting's code, which comes with the code of the first screen that posts.
  await t.app.posting.load();
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('completion handlers', () => {
  it('default: "OK" removes the team pages and goes back without a popup', async () => {
    await onSecondPage();
    await post({ text: 'OK' });
    await shown('id-a-page');
    expect(document.getElementById('id-b-page')).toBeNull();
    expect(t.http.sent.filter((r) => r.url.endsWith('/a/'))).toHaveLength(2);
    expect(popupText()).toBeNull();
  });

  it('default: "OK-" shows the message as markup and goes back when the popup closes', async () => {
    await onSecondPage();
    await post({ text: 'OK-Saved <b>now</b>' });
    expect(popupText()).toContain('Saved now');
    expect(t.app.container.activePage()!.querySelector('.ui-popup-content b')).not.toBeNull();
    expect(t.app.container.activePage()!.id).toBe('id-b-page');
    await closePopup();
    await shown('id-a-page');
  });

  it('default: any other text is shown and the page stays, fields as typed and posts still allowed', async () => {
    const page = await onSecondPage();
    await post({ text: 'Choose a date.' });
    expect(popupText()).toContain('Choose a date.');
    await closePopup();
    expect(t.app.container.activePage()).toBe(page);
    expect(page.querySelector<HTMLInputElement>('#id-note')!.value).toBe('typed');
    expect(t.app.requests.mf_post('/x/ajax/save/', {})).toBe(true);
  });

  it.each([
    ['back_on_error_func', 'Not allowed.', 'id-a-page', true],
    ['back2_done_func', 'OK', 'id-app-page', false],
    ['back2_done_func', 'Not allowed.', 'id-a-page', true],
  ] as const)('%s with %j ends on %s', async (handler, text, endsOn, popup) => {
    await onSecondPage();
    await post({ text }, handler);
    if (popup) {
      expect(popupText()).toContain(text);
      await closePopup();
    }
    await shown(endsOn);
    // Going back on a message keeps the cached team pages.
    if (popup) expect(t.http.sent.filter((r) => r.url.endsWith('/a/'))).toHaveLength(1);
  });

  it.each(['no_back_done_func', 'refresh_active_page_func'] as const)(
    '%s: a plain "OK" shows nothing and stays',
    async (handler) => {
      const page = await onSecondPage();
      await post({ text: 'OK' }, handler);
      expect(popupText()).toBeNull();
      expect(t.app.container.activePage()).toBe(page);
      expect(t.app.requests.state.mf_going_back).toBe(false);
    },
  );

  it('refresh_active_page_func: a message is shown, then the page is fetched again', async () => {
    await onSecondPage();
    await post({ text: 'OK-Done' }, 'refresh_active_page_func');
    expect(popupText()).toContain('Done');
    await closePopup();
    await vi.waitFor(() =>
      expect(t.http.sent.filter((r) => r.url.endsWith('/b/'))).toHaveLength(2),
    );
    expect(t.app.container.activePage()!.id).toBe('id-b-page');
  });

  it('an HTTP error shows "Operation failed." and leaves the page and its fields', async () => {
    const page = await onSecondPage();
    page.querySelector<HTMLInputElement>('#id-note')!.value = 'changed';
    await post({ status: 500, text: 'boom' });
    expect(popupText()).toContain('Operation failed.');
    expect(t.app.container.activePage()).toBe(page);
    expect(page.querySelector<HTMLInputElement>('#id-note')!.value).toBe('changed');
    expect(document.querySelector('.mf-loader')!.hasAttribute('hidden')).toBe(true);
    expect(t.app.requests.state.mf_in_mf_post).toBe(false);
  });
});

describe('one post at a time', () => {
  afterEach(() => vi.useRealTimers());

  it('drops a second post while one is in flight, until 10 s after it began', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    t.http.hold = true;
    expect(t.app.requests.mf_post('/x/ajax/save/', {})).toBe(true);
    expect(t.app.requests.mf_post('/x/ajax/other/', {})).toBe(false);
    vi.setSystemTime(Date.now() + 9999);
    expect(t.app.requests.mf_post('/x/ajax/other/', {})).toBe(false);
    vi.setSystemTime(Date.now() + 1);
    expect(t.app.requests.mf_post('/x/ajax/other/', {})).toBe(true);
    expect(t.http.sent.filter((r) => r.method === 'POST')).toHaveLength(2);
  });

  it('refuses the same save from the same page while its post is out, however long', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    t.http.hold = true;
    t.http.on('/x/ajax/save/', { text: 'Not yet.' });
    expect(t.app.requests.mf_post('/x/ajax/save/', {})).toBe(true);
    vi.setSystemTime(Date.now() + 60_000);
    expect(t.app.requests.mf_post('/x/ajax/save/', {})).toBe(false);
    expect(t.http.sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    // Once its answer is in, the same save goes again.
    await t.http.flush();
    expect(t.app.requests.mf_post('/x/ajax/save/', {})).toBe(true);
  });

  it('refuses posts from the old page after a success, until the next page is shown', async () => {
    await onSecondPage();
    t.http.on('/x/ajax/save/', { text: 'OK-Saved' });
    t.app.requests.mf_post('/x/ajax/save/', {});
    await settle();
    expect(t.app.requests.mf_post('/x/ajax/save/', {})).toBe(false);
    await closePopup();
    await shown('id-a-page');
    expect(t.app.requests.mf_post('/x/ajax/save/', {})).toBe(true);
  });

  it('sends the fields as a form to the service origin', async () => {
    t.app.requests.mf_post('/team/ajax/x/', { a: 'b', list: ['1', '2'] });
    expect(t.http.sent.at(-1)).toEqual({
      method: 'POST',
      url: `${ORIGIN}/team/ajax/x/`,
      fields: { a: 'b', list: ['1', '2'] },
    });
  });
});

describe('team version headers of an answer', () => {
  it.each([
    ['K/7', { mf_team_key: 'K', mf_team_version: '8' }, 'K/8'],
    ['K/6', { mf_team_key: 'K', mf_team_version: '8' }, 'K/6'],
    [null, { mf_team_key: 'K', mf_team_version: '8' }, null],
    ['K/7', { mf_team_version: '8' }, 'K/7'],
    ['K/7', { mf_team_key: 'J', mf_team_version: '8' }, 'K/7'],
  ])('save version %j and headers %j give %j', async (before, headers, after) => {
    // The version a shown team page carries, as the page-shown rule records it.
    if (before !== null) {
      const page = document.createElement('div');
      page.innerHTML = `<input type="hidden" class="team-version" value="${before}">`;
      t.app.sync.teamVersionRule(page);
    }
    t.http.on('/x/ajax/save/', { text: 'OK', headers });
    t.app.requests.mf_post('/x/ajax/save/', {}, t.app.requests.no_back_done_func);
    await settle();
    expect(t.app.sync.state.mf_team_save_version).toBe(after);
  });
});

describe('answers that are no outcome', () => {
  it.each([
    ['an empty answer', { text: '' }],
    ['an answer of white space', { text: ' \n' }],
    ['a binary answer', { text: '\u0000\u0001OK\u0002' }],
    ['a redirect to another origin', { text: 'OK-key', url: 'http://other.example/ajax/' }],
  ])(
    '%s fails as no answer does: "Operation failed.", the page and its fields stay',
    async (_, answer) => {
      const page = await onSecondPage();
      t.http.on('/x/ajax/save/', answer);
      t.app.requests.mf_post('/x/ajax/save/', { note: 'n' });
      await settle();
      expect(popupText()).toBe('Operation failed.OK');
      expect(t.app.container.activePage()).toBe(page);
      expect(page.querySelector<HTMLInputElement>('#id-note')!.value).toBe('typed');
      expect(t.reports).toHaveLength(1);
      expect(t.app.requests.state.mf_in_mf_post).toBe(false);
    },
  );

  it('a message that holds a meta refresh shows its text and moves nothing', async () => {
    await onSecondPage();
    await post(
      { text: 'Saved<meta http-equiv="refresh" content="0;url=http://other.example/">' },
      'no_back_done_func',
    );
    expect(popupText()).toBe('SavedOK');
    expect(t.app.container.activePage()!.querySelector('meta')).toBeNull();
  });

  it('a double tap on the popup OK runs its continuation once and steps back once', async () => {
    await onSecondPage();
    await post({ text: 'Refused.' }, 'back_on_error_func');
    const ok = t.app.container
      .activePage()!
      .querySelector<HTMLButtonElement>('.ui-popup-close-btn')!;
    const back = vi.spyOn(t.bridge, 'historyBack');
    ok.click();
    ok.click();
    await shown('id-a-page');
    await settle();
    // One step closes the popup, one goes back: the start page is not reached.
    expect(back.mock.calls.length).toBe(2);
    expect(t.app.container.activePage()!.id).toBe('id-a-page');
  });
});
