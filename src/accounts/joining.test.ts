// Joining a team from an invitation, or declining it.
import { afterEach, describe, expect, it } from 'vitest';
import { isShown } from '../platform/pages/visibility.ts';
import { createTestApp, ORIGIN, type TestApp } from '../test/test-app.ts';
import {
  closePopup,
  field,
  joinPage,
  open,
  popupCount,
  popupText,
  postsTo,
  settle,
  tap,
  type,
  watch,
} from './account.fixture.ts';
import { DECLINE_INVITE, JOIN_TEAM } from './joining.ts';

let t: TestApp;
afterEach(() => {
  document.body.innerHTML = '';
  document.head.innerHTML = '';
});

async function joinTeamPage(hiding?: string): Promise<HTMLElement> {
  t = createTestApp({ storage: { email: 'old@example.com' } });
  // The app's style sheet, which hides the class.
  document.head.innerHTML = '<style>.mf-invisible { display: none !important; }</style>';
  return open(t, '/user/join_team/?team_key=T1', joinPage(hiding));
}

function choose(page: HTMLElement, id: string): void {
  const radio = field(page, id);
  radio.checked = true;
  radio.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('the join page’s choice of who', () => {
  it.each([
    ['the hidden attribute', 'hidden'],
    ['an inline style', 'style="display:none"'],
    ['the invisible class', 'class="mf-invisible"'],
  ])(
    'reveals the new contact’s names for that choice only (hidden by %s)',
    async (_way, hiding) => {
      const page = await joinTeamPage(hiding);
      const span = field(page, 'id-new-contact-span');
      expect(isShown(span)).toBe(false);
      choose(page, 'id-join-as-new-contact');
      expect(isShown(span)).toBe(true);
      choose(page, 'id-join-as-member');
      expect(isShown(span)).toBe(false);
    },
  );
});

describe('joining', () => {
  async function typedIn(): Promise<HTMLElement> {
    const page = await joinTeamPage();
    choose(page, 'id-join-as-new-contact');
    type(page, 'id-first-name', 'Erik');
    type(page, 'id-last-name', 'Andersen');
    type(page, 'id-password', 'fjord-2026');
    return page;
  }

  it('posts the invitation, the names, the password and the ticked choice', async () => {
    const page = await typedIn();
    t.http.on(JOIN_TEAM, { text: 'Nope.' });
    await tap(page, 'id-join-button');
    expect(postsTo(t, JOIN_TEAM)).toEqual([
      {
        team_key: 'T1',
        email: 'erik@example.net',
        conf: 'c0nf',
        first_name: 'Erik',
        last_name: 'Andersen',
        password: 'fjord-2026',
        who: 'new_contact',
      },
    ]);
  });

  it.each(['OK', 'OK-Welcome to the Rovers.'])(
    '%j: the event, the address remembered, the service origin instead of the app',
    async (answer) => {
      const page = await typedIn();
      const { events, loads } = watch(t);
      t.http.on(JOIN_TEAM, { text: answer });
      await tap(page, 'id-join-button');
      expect(events).toEqual(['user/accepted']);
      expect(t.storage.values.get('email')).toBe('erik@example.net');
      expect(loads).toEqual([`replace ${ORIGIN}/`]);
      expect(popupText(t)).toBeNull();
    },
  );

  it('a refusal shows its message and keeps every entry; nothing is remembered', async () => {
    const page = await typedIn();
    const { events, loads } = watch(t);
    t.http.on(JOIN_TEAM, { text: 'That password is not right.' });
    await tap(page, 'id-join-button');
    expect(popupText(t)).toBe('That password is not right.');
    expect([events, loads, t.storage.values.get('email')]).toEqual([[], [], 'old@example.com']);
    expect(field(page, 'id-password').value).toBe('fjord-2026');
    expect(field(page, 'id-join-as-new-contact').checked).toBe(true);
    expect(isShown(field(page, 'id-new-contact-span'))).toBe(true);
  });

  it('an answer that arrives while the app is leaving the page changes nothing', async () => {
    const page = await typedIn();
    const { events, loads } = watch(t);
    t.http.hold = true;
    t.http.on(JOIN_TEAM, { text: 'OK' });
    await tap(page, 'id-join-button');
    t.app.requests.leavingPage();
    await t.http.flush();
    expect([events, loads]).toEqual([[], []]);
  });
});

describe('declining', () => {
  it.each([
    ['"OK": an empty popup', 'OK', ''],
    ['"OK-" and a message: the message', 'OK-We told Jordan.', 'We told Jordan.'],
  ])('%s, one popup only, then the service origin', async (_what, answer, shown) => {
    const page = await joinTeamPage();
    const { loads } = watch(t);
    t.http.on(DECLINE_INVITE, { text: answer });
    await tap(page, 'id-join-no-button');
    expect(postsTo(t, DECLINE_INVITE)).toEqual([
      { team_key: 'T1', email: 'erik@example.net', conf: 'c0nf' },
    ]);
    expect(popupText(t)).toBe(shown);
    expect(popupCount(t)).toBe(1);
    expect(loads).toEqual([]);
    await closePopup(t);
    expect(loads).toEqual([`replace ${ORIGIN}/`]);
  });

  it('a refusal is shown once, and the page stays', async () => {
    const page = await joinTeamPage();
    const { loads } = watch(t);
    t.http.on(DECLINE_INVITE, { text: 'This invitation was withdrawn.' });
    await tap(page, 'id-join-no-button');
    expect(popupText(t)).toBe('This invitation was withdrawn.');
    expect(popupCount(t)).toBe(1);
    await closePopup(t);
    await settle();
    expect(loads).toEqual([]);
    expect(t.app.container.activePage()).toBe(page);
  });
});
