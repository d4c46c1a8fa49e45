// Signing out: the remember-me box follows the last choice; the cache and perhaps the address go.
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test/test-app.ts';
import {
  field,
  logoutPage,
  open,
  fetched,
  popupText,
  postsTo,
  tap,
  TEAM_PAGE,
} from './account.fixture.ts';
import { LOGOUT } from './sign-out.ts';

const CACHE = { cached_teams_pages: 'x', cached_teams_versions: 'T1:7' };

let t: TestApp;
afterEach(() => {
  document.body.innerHTML = '';
});

async function signOutPage(
  storage: Record<string, string>,
  options: { ticked?: boolean; fullStorage?: boolean } = {},
): Promise<HTMLElement> {
  t = createTestApp({ storage, fullStorage: options.fullStorage ?? false });
  await open(t, '/', TEAM_PAGE);
  return open(t, '/account/logout/', logoutPage(options.ticked ?? true));
}

/** Stepping back fetches the team's home again: what a signed-out visitor gets there is the service's. */
async function homeAgain(): Promise<void> {
  await expect.poll(() => fetched(t).filter((p) => p === '/')).toHaveLength(2);
  await expect.poll(() => t.app.container.activePage()?.id).toBe('id-home-page');
}

describe('the sign-out page', () => {
  it.each([
    ['"false" was stored', { 'remember-email': 'false' }, false, true, false],
    ['"true" was stored', { 'remember-email': 'true' }, false, true, true],
    ['nothing was stored', {}, false, true, true],
    ['storage is unusable', { 'remember-email': 'true' }, true, true, false],
    ['the service rendered it unticked', { 'remember-email': 'true' }, false, false, false],
  ])('opens with the box as it should be when %s', async (_when, storage, full, ticked, shown) => {
    const page = await signOutPage(storage, { fullStorage: full, ticked });
    expect(field(page, 'id-remember-email').checked).toBe(shown);
  });

  it.each([
    ['unticked: the address goes', false, { 'remember-email': 'false' }],
    ['ticked: the address stays', true, { 'remember-email': 'true', email: 'ann@example.com' }],
  ])('%s, the cache goes, and the outcome steps back', async (_what, ticked, stored) => {
    const page = await signOutPage({ ...CACHE, email: 'ann@example.com' });
    field(page, 'id-remember-email').checked = ticked;
    t.http.on(LOGOUT, { text: 'OK' });
    await tap(page, 'id-yes-button');
    expect(postsTo(t, LOGOUT)).toEqual([{}]);
    expect(Object.fromEntries(t.storage.values)).toEqual({
      cache_offline_enabled: 'true',
      ...stored,
    });
    expect(document.querySelector('#id-home-page')).toBeNull();
    await homeAgain();
    expect(t.reports).toEqual([]);
  });

  it('whatever the outcome: a refusal empties the same and shows its message', async () => {
    const page = await signOutPage({ ...CACHE, email: 'ann@example.com' });
    field(page, 'id-remember-email').checked = false;
    t.http.on(LOGOUT, { text: 'You are signed out already.' });
    await tap(page, 'id-yes-button');
    expect(popupText(t)).toBe('You are signed out already.');
    expect(t.storage.values.has('email')).toBe(false);
    expect(t.storage.values.has('cached_teams_versions')).toBe(false);
    expect(t.app.container.activePage()).toBe(page);
  });

  it('a choice that cannot be stored is reported, and the sign-out goes on', async () => {
    const page = await signOutPage({ ...CACHE, email: 'ann@example.com' });
    t.storage.failing.add('remember-email');
    field(page, 'id-remember-email').checked = false;
    t.http.on(LOGOUT, { text: 'OK' });
    await tap(page, 'id-yes-button');
    expect(t.reports.map((r) => r.context)).toEqual(['sign-out page']);
    expect(t.storage.values.has('cached_teams_pages')).toBe(false);
    await homeAgain();
  });

  it('with unusable storage nothing is kept, and the sign-out still steps back', async () => {
    const page = await signOutPage({ ...CACHE, email: 'ann@example.com' }, { fullStorage: true });
    t.http.on(LOGOUT, { text: 'OK' });
    await tap(page, 'id-yes-button');
    expect(t.storage.values.get('email')).toBe('ann@example.com');
    await homeAgain();
  });
});
