// Every account screen's post: a failure shows "Operation failed.", keeps the entries as typed
// and leaves the button usable.
import { afterEach, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test/test-app.ts';
import {
  AVAIL_UPDATE_PAGE,
  closePopup,
  field,
  joinPage,
  loginPage,
  logoutPage,
  NEW_TEAM_PAGE,
  open,
  popupText,
  postsTo,
  REGISTER_PAGE,
  RESET_PASSWORD_PAGE,
  tap,
  type,
} from './account.fixture.ts';
import { AVAIL_NOTES } from './avail-update.ts';
import { DECLINE_INVITE, JOIN_TEAM } from './joining.ts';
import { NEW_TEAM, REGISTER } from './registration.ts';
import { LOGIN, RESET_PASSWORD } from './sign-in.ts';
import { LOGOUT } from './sign-out.ts';

let t: TestApp;
afterEach(() => {
  document.body.innerHTML = '';
});

it.each([
  ['sign-in', loginPage(), 'id-login-button', LOGIN, 'id-email'],
  ['password reset', RESET_PASSWORD_PAGE, 'id-reset-password-button', RESET_PASSWORD, 'id-email'],
  ['sign-out', logoutPage(), 'id-yes-button', LOGOUT, null],
  ['registration', REGISTER_PAGE, 'id-submit-button', REGISTER, 'id-first-name'],
  ['new team', NEW_TEAM_PAGE, 'id-submit-button', NEW_TEAM, 'id-team-name'],
  ['join', joinPage(), 'id-join-button', JOIN_TEAM, 'id-password'],
  ['decline', joinPage(), 'id-join-no-button', DECLINE_INVITE, 'id-email'],
  [
    'availability update',
    AVAIL_UPDATE_PAGE,
    'id-avail-notes-save-button',
    AVAIL_NOTES,
    'id-avail-notes',
  ],
])(
  '%s: a failed post shows "Operation failed." and the page stays as it was',
  async (_page, markup, button, path, typed) => {
    t = createTestApp({ storage: { email: 'old@example.com', 'remember-email': 'true' } });
    const page = await open(t, '/user/screen/', markup);
    if (typed) type(page, typed, 'as typed');
    t.http.on(path, { status: 503 });
    await tap(page, button);
    expect(popupText(t)).toBe('Operation failed.');
    if (typed) expect(field(page, typed).value).toBe('as typed');
    // Nothing of the outcome's steps ran: the stored address is as it was.
    expect(t.storage.values.get('email')).toBe('old@example.com');
    await closePopup(t);
    t.http.on(path, { network: true });
    await tap(page, button);
    expect(postsTo(t, path)).toHaveLength(2);
    expect(t.app.container.activePage()).toBe(page);
    expect(t.reports).toEqual([]);
  },
);
