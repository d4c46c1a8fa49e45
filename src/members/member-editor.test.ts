// The member editor: its save and the answers to it, the ways to the contact pages, which save
// first, the way to the own account, and the two operations for the service's pages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isShown } from '../platform/pages/visibility.ts';
import { createTestApp, openFixture, ORIGIN, type TestApp } from '../test/test-app.ts';
import {
  M1_FIELDS,
  openMemberEditor,
  openMemberPage,
  popupText,
  postsTo,
  settle,
} from './member.fixture.ts';
import { EDIT_MEMBER } from './paths.ts';

let t: TestApp;
let events: string[];

beforeEach(() => {
  t = createTestApp();
  events = [];
  t.app.tracking.start({
    pageView: () => undefined,
    event: (category, action) => events.push(`${category}/${action}`),
  });
});
afterEach(() => {
  document.body.innerHTML = '';
  expect(t.reports).toEqual([]);
});

const NEXT = '<div data-role="page" id="id-next-page" class="team-page"></div>';
const gets = (): string[] => t.http.sent.filter((r) => r.method === 'GET').map((r) => r.url);
const field = <E extends HTMLElement = HTMLInputElement>(page: HTMLElement, id: string): E =>
  page.querySelector<E>(`#${id}`)!;
const closePopup = (): void =>
  document.querySelector<HTMLElement>('dialog .ui-popup-content button')!.click();

/** The home page, then a member page, then the editor opened from it. */
async function editorFromMemberPage(key = 'M1', ownAccount = false): Promise<HTMLElement> {
  await openFixture(t, '/', '<div data-role="page" id="id-home-page" class="team-page"></div>');
  await openMemberPage(t, key || 'M1');
  return openMemberEditor(t, key, { ownAccount });
}

async function save(
  page: HTMLElement,
  answer: { text?: string; network?: boolean },
): Promise<void> {
  t.http.on(EDIT_MEMBER, answer);
  field(page, 'id-save-button').click();
  await settle();
}

describe('saving the member editor', () => {
  it('sends every field, phones numbered with type and private flag, custom fields last', async () => {
    const page = await editorFromMemberPage();
    field(page, 'id-first-name').value = 'Annie';
    field(page, 'id-phone-private-2').checked = true;
    await save(page, { text: 'OK' });
    expect(postsTo(t, EDIT_MEMBER)).toEqual([
      { ...M1_FIELDS, first_name: 'Annie', phone_private_2: true },
    ]);
    const names = Object.keys(postsTo(t, EDIT_MEMBER)[0]!);
    expect(names.slice(5, 8)).toEqual(['phone_1', 'phone_type_1', 'phone_private_1']);
    expect(names.slice(-2)).toEqual(['cf_shirt', 'cf_consent']);
  });

  it.each([
    ['an existing member', 'M1', []],
    ['a new member', '', ['member/added']],
  ])('"OK" for %s: team pages removed, back to the page before', async (_, key, sent) => {
    const page = await editorFromMemberPage(key);
    await save(page, { text: 'OK' });
    expect(events).toEqual(sent);
    expect(page.isConnected).toBe(false);
    expect(document.querySelector('.team-page')).toBeNull();
    // The member page comes fresh from the service.
    await vi.waitFor(() =>
      expect(t.app.container.activePage()?.classList).toContain('member-page'),
    );
    expect(gets().filter((u) => u.includes('/team/member/?'))).toHaveLength(2);
  });

  it('"OK-" and a text: the text shows first, the editor ends when it is closed', async () => {
    const page = await editorFromMemberPage('');
    await save(page, { text: 'OK-Ann has been <b>added</b>.' });
    expect(events).toEqual(['member/added']);
    expect(popupText(t)).toBe('Ann has been added.');
    expect(page.isConnected).toBe(true);
    closePopup();
    await vi.waitFor(() => expect(page.isConnected).toBe(false));
    await vi.waitFor(() =>
      expect(t.app.container.activePage()?.classList).toContain('member-page'),
    );
  });

  it.each([
    ['a message', { text: 'Please give a <b>first name</b>.' }, 'Please give a first name.'],
    ['a transport failure', { network: true }, 'Operation failed.'],
  ])('%s: the popup shows it and the editor stays as typed', async (_, answer, shown) => {
    const page = await editorFromMemberPage('');
    field(page, 'id-first-name').value = 'Zoë';
    field(page, 'id-phone-3').value = '(604) 555-0199';
    await save(page, answer);
    expect(events).toEqual([]);
    expect(popupText(t)).toBe(shown);
    expect(t.app.container.activePage()).toBe(page);
    expect(field(page, 'id-first-name').value).toBe('Zoë');
    expect(field(page, 'id-phone-3').value).toBe('(604) 555-0199');
    expect(field(page, 'id-save-button').disabled).toBe(false);
  });
});

describe('the ways from the editor to the contact pages', () => {
  const cases: Array<[string, string, string]> = [
    ['#id-add-contact', '', '/team/member/mgr/edit_contact/?member_key=M1'],
    ['#id-add-econtact', '', '/team/member/mgr/edit_emergency_contact/?member_key=M1'],
    [
      '.edit-contact-button',
      '.contact-button',
      '/team/member/mgr/edit_contact/?member_key=M1&contact_key=C1',
    ],
    [
      '.delete-contact-button',
      '.contact-button',
      '/team/member/mgr/delete_contact/?member_key=M1&contact_key=C1',
    ],
    [
      '.edit-econtact-button',
      '.econtact-button',
      '/team/member/mgr/edit_emergency_contact/?member_key=M1&contact_key=EC1',
    ],
    [
      '.delete-econtact-button',
      '.econtact-button',
      '/team/member/mgr/delete_emergency_contact/?member_key=M1&contact_key=EC1',
    ],
  ];

  /** Taps the control (through its popup when it has one) with the save's answer given. */
  async function take(page: HTMLElement, control: string, opener: string, answer: string) {
    t.http.on(EDIT_MEMBER, { text: answer });
    t.http.on(/\/team\/member\/mgr\/(edit|delete)_/, { text: NEXT });
    if (opener) page.querySelector<HTMLElement>(opener)!.click();
    document.querySelector<HTMLElement>(opener ? `dialog ${control}` : control)!.click();
    await settle();
    await settle();
  }

  it.each(cases)('%s saves, then opens %s%s', async (control, opener, path) => {
    const page = await editorFromMemberPage();
    await take(page, control, opener, 'OK');
    expect(postsTo(t, EDIT_MEMBER)).toEqual([M1_FIELDS]);
    expect(gets().at(-1)).toBe(`${ORIGIN}${path}`);
    expect(t.app.container.activePage()!.id).toBe('id-next-page');
    // The cached pages stay: the person comes back to the editor as it was.
    expect(page.isConnected).toBe(true);
    expect(document.querySelector('.member-page')).not.toBeNull();
  });

  it.each(cases)('%s with a message from the save opens nothing', async (control, opener) => {
    const page = await editorFromMemberPage();
    const before = gets().length;
    await take(page, control, opener, 'The e-mail address is not valid.');
    expect(popupText(t)).toBe('The e-mail address is not valid.');
    expect(gets()).toHaveLength(before);
    expect(t.app.container.activePage()).toBe(page);
  });

  it('"OK-" and a text shows the text, then opens the contact page', async () => {
    const page = await editorFromMemberPage();
    await take(page, '#id-add-contact', '', 'OK-Saved. Now the contact.');
    expect(popupText(t)).toBe('Saved. Now the contact.');
    closePopup();
    await vi.waitFor(() => expect(t.app.container.activePage()!.id).toBe('id-next-page'));
  });

  it('reads the member key when the save has gone through', async () => {
    const page = await editorFromMemberPage();
    t.http.hold = true;
    t.http.on(EDIT_MEMBER, { text: 'OK' });
    t.http.on('/team/member/mgr/edit_contact/', { text: NEXT });
    field(page, 'id-add-contact').click();
    field(page, 'id-member-key').value = 'M9';
    t.http.hold = false;
    await t.http.flush();
    await settle();
    expect(gets().at(-1)).toBe(`${ORIGIN}/team/member/mgr/edit_contact/?member_key=M9`);
  });

  it('a refused save opens nothing', async () => {
    const page = await editorFromMemberPage();
    t.app.requests.leavingPage();
    const before = gets().length;
    field(page, 'id-add-contact').click();
    await settle();
    expect(postsTo(t, EDIT_MEMBER)).toEqual([]);
    expect(gets()).toHaveLength(before);
  });
});

describe('the editor', () => {
  it('makes its member the one the member page posts for', async () => {
    await openMemberEditor(t, 'M7');
    expect(t.app.members.page_member_key).toBe('M7');
  });

  it('the own account: back to the member page, which opens the account editor', async () => {
    const page = await editorFromMemberPage('M1', true);
    t.http.on('/account/edit_account/', {
      text: '<div data-role="page" id="id-edit-account-page"></div>',
    });
    field(page, 'id-edit-account').click();
    await vi.waitFor(() => expect(t.app.container.activePage()!.id).toBe('id-edit-account-page'));
    expect(t.app.members.redir_to_my_account_edit).toBe(false);
    expect(postsTo(t, EDIT_MEMBER)).toEqual([]);
  });

  it.each([
    ['id-player', 'id-jersey-number-span', [false, true]],
    ['id-delete-image', 'id-profile-image-span', [false, true]],
  ])('ticking %s shows or hides %s', async (box, area, shown) => {
    const page = await openMemberEditor(t);
    const tick = field(page, box);
    tick.click();
    expect(isShown(field(page, area))).toBe(shown[0]);
    tick.click();
    expect(isShown(field(page, area))).toBe(shown[1]);
  });

  it('clears the birth date with its button', async () => {
    const page = await openMemberEditor(t);
    field(page, 'id-clear-birthdate-button').click();
    expect(field(page, 'id-birth-date').value).toBe('');
  });

  it('shows the birth date as month, day and year wheels', async () => {
    const page = await openMemberEditor(t);
    await vi.waitFor(() => expect(field(page, 'id-birth-date').readOnly).toBe(true));
    field(page, 'id-birth-date').click();
    const labels = [...document.querySelectorAll('dialog .mf-dt-wheel-label')].map(
      (l) => l.textContent,
    );
    expect(labels).toEqual(['Month', 'Day', 'Year']);
  });

  it.each([
    ['edit_member_add_contact', '/team/member/mgr/edit_contact/?member_key=M1'],
    ['edit_member_add_econtact', '/team/member/mgr/edit_emergency_contact/?member_key=M1'],
  ])("%s opens the editor's contact page without saving", async (name, path) => {
    await openMemberEditor(t);
    t.http.on(path.split('?')[0]!, { text: NEXT });
    (window as unknown as Record<string, () => void>)[name]!();
    await settle();
    expect(gets().at(-1)).toBe(`${ORIGIN}${path}`);
    expect(postsTo(t, EDIT_MEMBER)).toEqual([]);
  });
});
