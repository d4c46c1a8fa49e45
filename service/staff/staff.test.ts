// @vitest-environment node
// The staff console's gate.
import { describe, expect, it } from 'vitest';
import { STAFF_EMAIL, STAFF_PASSWORD } from './staff-desk.ts';
import { parseHtml, testService } from '../core/test-client.ts';

describe('the staff console', () => {
  const paths = [
    ['GET', '/xa/'],
    ['GET', '/xa/account/account/?account_key=u-staff-sam'],
    ['POST', '/xa/account/ajax/find_account/'],
    ['POST', '/xa/team/ajax/find_team/'],
    ['POST', '/xa/account/ajax/login_as/'],
    ['POST', '/xa/account/ajax/close_account/'],
    ['POST', '/xa/account/ajax/delete_account/'],
    ['POST', '/xa/account/ajax/reopen_account/'],
  ] as const;

  it('refuses every screen and post to an account that is not staff', async () => {
    const s = await testService();
    const key = s.store.accounts.accounts[0]!.key;
    for (const [method, path] of paths) {
      const r =
        method === 'GET'
          ? await s.get(path)
          : await s.post(path, { account_key: key, email_or_key: key, team_key: 't-riverside' });
      expect(r.body, path).toBe("Only the service's staff can do that.");
    }
    expect(s.store.accounts.account(key)).toBeDefined();
  });

  it('lets staff find an account, sign in as it, and close and reopen it', async () => {
    const s = await testService(undefined, { signedIn: false });
    expect(
      (await s.post('/user/ajax/login/', { email: STAFF_EMAIL, password: STAFF_PASSWORD })).body,
    ).toMatch(/^OK/);
    expect((await s.get('/')).headers['location']).toBe('/xa/');
    const found = await s.post('/xa/account/ajax/find_account/', {
      email_or_key: 'ALEX.MORGAN@example.com',
    });
    const key = found.body.replace(/^OK-/, '');
    expect(s.store.accounts.account(key)?.email).toBe('alex.morgan@example.com');
    expect((await s.post('/xa/team/ajax/find_team/', { team_key: 't-eastwood' })).body).toBe('OK');
    expect((await s.get('/xa/team/team/?team_key=t-riverside')).statusCode).toBe(200);
    expect((await s.post('/xa/account/ajax/close_account/', { account_key: key })).body).toBe('OK');
    expect((await s.post('/xa/account/ajax/login_as/', { account_key: key })).body).toBe(
      'That account is closed.',
    );
    expect((await s.post('/xa/account/ajax/reopen_account/', { account_key: key })).body).toBe(
      'OK',
    );
    expect((await s.post('/xa/account/ajax/login_as/', { account_key: key })).body).toBe('OK');
    // Now the demo account: the console is closed to it.
    expect((await s.get('/xa/')).statusCode).toBe(403);
    expect(parseHtml((await s.get('/')).body).querySelector('#id-home-page')).not.toBeNull();
  });

  it('offers the staff a way out: the console home signs out through the sign-out page', async () => {
    const s = await testService(undefined, { signedIn: false });
    await s.post('/user/ajax/login/', { email: STAFF_EMAIL, password: STAFF_PASSWORD });
    const home = parseHtml((await s.get('/xa/')).body).querySelector('#id-xa-home-page')!;
    // The staff's start screen: no back control that would lead nowhere.
    expect(home.getAttribute('data-add-back-btn')).toBeNull();
    const out = home.querySelector('[data-role="footer"] a[href="/account/logout/"]')!;
    expect(out.textContent).toBe('Sign out');
    const logout = parseHtml((await s.get('/account/logout/')).body);
    expect(logout.querySelector('#id-logout-page #id-yes-button')).not.toBeNull();
    expect((await s.post('/account/ajax/logout/', {})).body).toBe('OK');
    expect((await s.get('/xa/')).body).not.toContain('id-xa-home-page');
  });
});
