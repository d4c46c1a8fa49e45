// The pages around the member: the contact editors, the confirmation pages, the account sync page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterHistoryStep, createTestApp, openFixture, type TestApp } from '../test/test-app.ts';
import { CHANGE_ACCOUNT_SYNC, CONFIRMATIONS } from './confirmation-pages.ts';
import {
  contactEditorMarkup,
  emergencyContactEditorMarkup,
  popupText,
  postsTo,
  settle,
} from './member.fixture.ts';
import { EDIT_CONTACT, EDIT_EMERGENCY_CONTACT } from './paths.ts';

let t: TestApp;

beforeEach(() => {
  t = createTestApp();
});
afterEach(() => {
  document.body.innerHTML = '';
  expect(t.reports).toEqual([]);
});

/** The home page and the member page before the page under test, as a person comes to it. */
async function openAfterMemberPage(path: string, markup: string): Promise<HTMLElement> {
  await openFixture(t, '/', '<div data-role="page" id="id-home-page" class="team-page"></div>');
  await openFixture(
    t,
    '/team/member/?member_key=M1',
    '<div data-role="page" class="member-page team-page"></div>',
  );
  return openFixture(t, path, markup);
}

/** The page on screen: its id, or "member page" for the member page (which has none). */
function activeId(): string {
  const page = t.app.container.activePage();
  if (page?.classList.contains('member-page')) return 'member page';
  return page?.id ?? 'none';
}
const tap = (page: HTMLElement, id: string): void =>
  page.querySelector<HTMLElement>(`#${id}`)!.click();
const closePopup = (): void =>
  document.querySelector<HTMLElement>('dialog .ui-popup-content button')!.click();

const PHONES = (withPrivate: boolean) =>
  Object.fromEntries(
    [1, 2, 3, 4, 5, 6, 7].flatMap((i) => [
      [`phone_${i}`, i === 1 ? '(604) 555-0101' : ''],
      [`phone_type_${i}`, 'Mobile'],
      ...(withPrivate ? [[`phone_private_${i}`, false]] : []),
    ]),
  );

describe('the contact editors', () => {
  it.each(['id-save-contact-button', 'id-save-button'])(
    'the contact editor %s posts its fields; "OK" removes the team pages and goes back',
    async (button) => {
      const page = await openAfterMemberPage(
        '/team/member/mgr/edit_contact/?member_key=M1&contact_key=C1',
        contactEditorMarkup(),
      );
      t.http.on(EDIT_CONTACT, { text: 'OK' });
      tap(page, button);
      await settle();
      expect(postsTo(t, EDIT_CONTACT)).toEqual([
        {
          member_key: 'M1',
          contact_key: 'C1',
          first_name: 'Grace',
          last_name: 'Okafor',
          email: 'grace@example.net',
          is_private_email: true,
          ...PHONES(true),
          country: 'CA',
          street_address: '12 Elm Street',
          address_line2: '',
          city: 'Riverside',
          state_province: 'BC',
          postal_code: 'V5K 0A1',
          is_private_address: true,
        },
      ]);
      expect(document.querySelector('.team-page')).toBeNull();
      await vi.waitFor(() => expect(activeId()).toBe('member page'));
    },
  );

  it.each(['id-save-econtact-button', 'id-save-button'])(
    'the emergency contact editor %s sends a name, phones and custom fields, nothing more',
    async (button) => {
      const page = await openAfterMemberPage(
        '/team/member/mgr/edit_emergency_contact/?member_key=M1&contact_key=EC1',
        emergencyContactEditorMarkup(),
      );
      t.http.on(EDIT_EMERGENCY_CONTACT, { text: 'OK' });
      tap(page, button);
      await settle();
      expect(postsTo(t, EDIT_EMERGENCY_CONTACT)).toEqual([
        {
          member_key: 'M1',
          contact_key: 'EC1',
          name: 'Pat Okafor',
          ...PHONES(false),
          cf_relation: 'Aunt',
        },
      ]);
    },
  );

  it('a new contact has no key; a message keeps the editor as typed', async () => {
    const page = await openAfterMemberPage(
      '/team/member/mgr/edit_contact/?member_key=M1',
      contactEditorMarkup(''),
    );
    page.querySelector<HTMLInputElement>('#id-first-name')!.value = 'Kim';
    t.http.on(EDIT_CONTACT, { text: 'Please give an <b>e-mail</b> or a phone.' });
    tap(page, 'id-save-button');
    await settle();
    expect(postsTo(t, EDIT_CONTACT)[0]).toMatchObject({ contact_key: '', first_name: 'Kim' });
    expect(popupText(t)).toBe('Please give an e-mail or a phone.');
    expect(t.app.container.activePage()).toBe(page);
    expect(page.querySelector<HTMLInputElement>('#id-first-name')!.value).toBe('Kim');
  });

  it('a second tap while the save is on its way sends nothing', async () => {
    const page = await openAfterMemberPage(
      '/team/member/mgr/edit_contact/?member_key=M1&contact_key=C1',
      contactEditorMarkup(),
    );
    t.http.hold = true;
    tap(page, 'id-save-button');
    tap(page, 'id-save-contact-button');
    expect(postsTo(t, EDIT_CONTACT)).toHaveLength(1);
  });
});

/** A confirmation page with the fields its table names. */
function confirmationMarkup(c: (typeof CONFIRMATIONS)[number]): string {
  const values: Record<string, string> = {
    'id-member-key': 'M1',
    'id-contact-key': 'C1',
    'id-email': 'ann@example.com',
    'id-account-key': 'A7',
  };
  return `<div data-role="page" id="${c.page}" class="team-page">
    ${c.fields.map(([, id]) => `<input type="hidden" id="${id}" value="${values[id]}">`).join('')}
    <p>Are you sure?</p><button id="${c.button}">Yes</button><a href="#" data-rel="back">No</a></div>`;
}

describe('the confirmation pages', () => {
  it.each(CONFIRMATIONS.map((c) => [c.page, c] as const))(
    '%s posts its fields at once; "OK" removes the team pages and goes back past its caller',
    async (_, c) => {
      const page = await openAfterMemberPage(`/confirm/${c.page}/`, confirmationMarkup(c));
      t.http.on(c.endpoint, { text: 'OK' });
      tap(page, c.button);
      await settle();
      const values: Record<string, string> = {
        member_key: 'M1',
        contact_key: 'C1',
        email: 'ann@example.com',
        account_key: 'A7',
      };
      expect(postsTo(t, c.endpoint)).toEqual([
        Object.fromEntries(c.fields.map(([name]) => [name, values[name]])),
      ]);
      expect(document.querySelector('.team-page')).toBeNull();
      await vi.waitFor(() =>
        expect(activeId()).toBe(c.done === 'back2_done_func' ? 'id-home-page' : 'member page'),
      );
    },
  );

  it.each(CONFIRMATIONS.map((c) => [c.page, c] as const))(
    '%s with a message shows it; the member pages then go back one step',
    async (_, c) => {
      const page = await openAfterMemberPage(`/confirm/${c.page}/`, confirmationMarkup(c));
      t.http.on(c.endpoint, { text: 'The member has <b>results</b> on record.' });
      tap(page, c.button);
      await settle();
      expect(popupText(t)).toBe('The member has results on record.');
      closePopup();
      // The popup's own history entry goes first.
      await vi.waitFor(() => expect(document.querySelector('dialog')).toBeNull());
      await afterHistoryStep();
      if (c.done === 'back2_done_func') {
        await vi.waitFor(() => expect(activeId()).toBe('member page'));
      } else {
        expect(t.app.container.activePage()).toBe(page);
      }
      // Nothing was removed on a message.
      expect(document.querySelector('#id-home-page')).not.toBeNull();
    },
  );

  it('the account sync page sends the ticked choice', async () => {
    const page = await openAfterMemberPage(
      '/team/member/mgr/change_account_sync/?member_key=M1',
      `<div data-role="page" id="id-change-account-sync-page" class="team-page">
        <input type="hidden" id="id-member-key" value="M1">
        <fieldset data-role="controlgroup">
          <label><input type="radio" name="who-radio" value="member" checked> Ann's own account</label>
          <label><input type="radio" name="who-radio" value="contact-C1"> Grace's account</label>
          <label><input type="radio" name="other" value="none" checked> Other</label>
        </fieldset><button id="id-save-button">Save</button></div>`,
    );
    page.querySelector<HTMLInputElement>('[value="contact-C1"]')!.click();
    t.http.on(CHANGE_ACCOUNT_SYNC, { text: 'OK' });
    tap(page, 'id-save-button');
    await settle();
    expect(postsTo(t, CHANGE_ACCOUNT_SYNC)).toEqual([{ member_key: 'M1', who: 'contact-C1' }]);
  });
});
