// The member page: its open section, contact popups and their pages, invitations, availability.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isCollapsed, setCollapsed } from '../platform/pages/collapsible.ts';
import { isShown } from '../platform/pages/visibility.ts';
import {
  createTestApp,
  openFixture,
  ORIGIN,
  type TestApp,
  postInFlight,
} from '../test/test-app.ts';
import { EDIT_AVAILABILITY } from './member-availability.ts';
import {
  IMG_PATH,
  openMemberEditor,
  openMemberPage,
  popupText,
  postsTo,
  settle,
} from './member.fixture.ts';
import { RESEND_EMAIL } from './paths.ts';

const LOADING = `${ORIGIN}/static/images/v1/loading.gif`;
const IMG = (name: string): string => `${ORIGIN}${IMG_PATH(name)}`;
let t: TestApp;

beforeEach(() => {
  t = createTestApp();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  // A failure the guard reported would otherwise pass unseen.
  expect(t.reports).toEqual([]);
});

const section = (page: HTMLElement, name: string): HTMLElement =>
  page.querySelector<HTMLElement>(`[data-mf-tab-name="${name}"]`)!;
const openSections = (page: HTMLElement): string[] =>
  [...page.querySelectorAll<HTMLElement>('[data-mf-tab-name]')]
    .filter((s) => !isCollapsed(s))
    .map((s) => s.getAttribute('data-mf-tab-name')!);
const gets = (): string[] => t.http.sent.filter((r) => r.method === 'GET').map((r) => r.url);
const tap = (page: HTMLElement, selector: string): void =>
  page.querySelector<HTMLElement>(selector)!.click();

describe('the open section', () => {
  /** Opens A's contacts, visits other pages, and opens A's page fresh from the service. */
  async function comeBack(between: () => Promise<unknown>): Promise<HTMLElement> {
    const first = await openMemberPage(t, 'A');
    setCollapsed(section(first, 'contacts'), false);
    await between();
    t.app.container.removePages('.member-page', { keepActive: true });
    return openMemberPage(t, 'A');
  }

  it("coming back from the member's editor opens only the section that was open", async () => {
    const page = await comeBack(() => openMemberEditor(t, 'A'));
    expect(openSections(page)).toEqual(['contacts']);
    expect(t.app.members.mf_member_page_tab_name).toBe('contacts');
    expect(t.app.members.page_member_key).toBe('A');
  });

  it("another member's page in between: both open with the sections as the service renders them", async () => {
    let other: HTMLElement | null = null;
    const page = await comeBack(async () => (other = await openMemberPage(t, 'B')));
    expect(openSections(other!)).toEqual(['details']);
    expect(openSections(page)).toEqual(['details']);
    expect(t.app.members.page_member_key).toBe('A');
  });

  it('the first member page shown keeps the sections the service opened', async () => {
    t.app.members.setTab('contacts');
    const page = await openMemberPage(t, 'A');
    expect(openSections(page)).toEqual(['details']);
  });
});

describe('contacts and emergency contacts', () => {
  const dialogOf = (cls: string): HTMLElement | null =>
    document.querySelector<HTMLElement>(`dialog .${cls}`);

  it('a contact opens its popup named as text, with the resend button only for an invitation', async () => {
    const page = await openMemberPage(t);
    tap(page, '.contact-button[data-c-key="C1"]');
    const popup = dialogOf('contact-popup')!;
    expect(popup.querySelector('.contact-popup-title')!.textContent).toBe('Grace <b>Okafor</b>');
    expect(popup.querySelector('b')).toBeNull();
    expect(isShown(popup.querySelector('.resend-contact-invite-button'))).toBe(true);
    expect(t.app.members.target_contact_key).toBe('C1');
    expect(t.app.members.target_invite_email).toBe('grace@example.net');

    tap(page, '.contact-button[data-c-key="C2"]');
    expect(isShown(dialogOf('contact-popup')!.querySelector('.resend-contact-invite-button'))).toBe(
      false,
    );
    expect(t.app.members.target_invite_email).toBe('');
  });

  it('an emergency contact opens its own popup', async () => {
    const page = await openMemberPage(t);
    tap(page, '.econtact-button');
    expect(dialogOf('econtact-popup')!.querySelector('.econtact-popup-title')!.textContent).toBe(
      'Pat Okafor',
    );
    expect(t.app.members.target_econtact_key).toBe('EC1');
  });

  it.each([
    [
      'contact',
      '.inbox-contact-button',
      '/team/messages/messages/?filter=member_contact_inbox&member_key=M1&contact_key=C1',
    ],
    [
      'contact',
      '.edit-contact-button',
      '/team/member/mgr/edit_contact/?member_key=M1&contact_key=C1',
    ],
    [
      'contact',
      '.delete-contact-button',
      '/team/member/mgr/delete_contact/?member_key=M1&contact_key=C1',
    ],
    [
      'econtact',
      '.edit-econtact-button',
      '/team/member/mgr/edit_emergency_contact/?member_key=M1&contact_key=EC1',
    ],
    [
      'econtact',
      '.delete-econtact-button',
      '/team/member/mgr/delete_emergency_contact/?member_key=M1&contact_key=EC1',
    ],
  ])('the %s popup button %s opens %s, and the popup goes', async (kind, button, path) => {
    const page = await openMemberPage(t);
    t.http.on(path.split('?')[0]!, {
      text: '<div data-role="page" id="id-next-page" class="team-page"></div>',
    });
    tap(page, `.${kind}-button`);
    tap(page, `dialog ${button}`);
    await settle();
    expect(gets()).toContain(`${ORIGIN}${path}`);
    expect(t.app.container.activePage()!.id).toBe('id-next-page');
    expect(document.querySelector('dialog')).toBeNull();
    expect(t.http.sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('resending a contact invitation closes the popup and posts half a second later', async () => {
    vi.useFakeTimers();
    const page = await openMemberPage(t);
    t.http.on(RESEND_EMAIL, { text: 'OK' });
    tap(page, '.contact-button[data-c-key="C1"]');
    tap(page, 'dialog .resend-contact-invite-button');
    await vi.advanceTimersByTimeAsync(499);
    expect(document.querySelector('dialog .contact-popup')).toBeNull();
    expect(postsTo(t, RESEND_EMAIL)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(postsTo(t, RESEND_EMAIL)).toEqual([{ member_key: 'M1', email: 'grace@example.net' }]);
  });

  it("resending the member's invitation posts its address; a message shows, then the page reloads", async () => {
    const page = await openMemberPage(t);
    t.http.on(RESEND_EMAIL, { text: 'This address has joined already.' });
    const fetched = gets().length;
    tap(page, '.resend-member-invite-button');
    await settle();
    expect(postsTo(t, RESEND_EMAIL)).toEqual([{ member_key: 'M1', email: 'ann@example.com' }]);
    expect(popupText(t)).toBe('This address has joined already.');
    document.querySelector<HTMLElement>('dialog .ui-popup-content button')?.click();
    await vi.waitFor(() => expect(gets().length).toBe(fetched + 1));
    expect(gets().at(-1)).toBe(`${ORIGIN}/team/member/?member_key=M1`);
  });
});

describe('availability buttons', () => {
  const imageOf = (button: Element | null): string | null =>
    button?.querySelector('img')?.getAttribute('src') ?? null;

  /** A schedule, an event page, another member page, then M1's page. */
  async function withOtherPages(): Promise<HTMLElement> {
    for (const [path, cls] of [
      ['/team/schedule/', 'schedule-page'],
      ['/team/event/?event_key=EV1', 'event-page'],
      ['/team/member/?member_key=M2', 'member-page'],
    ]) {
      await openFixture(t, path!, `<div data-role="page" class="${cls} team-page"></div>`);
    }
    return openMemberPage(t, 'M1');
  }

  it('a tap shows the loading image, posts as a player, then shows the answer image', async () => {
    const page = await withOtherPages();
    const button = page.querySelector<HTMLElement>('[data-event-key="EV1"]')!;
    t.http.on(EDIT_AVAILABILITY, { text: `OK-2 yes · 1 no-${IMG_PATH('avail_maybe')}` });
    t.http.hold = true;
    button.click();
    expect(imageOf(button)).toBe(LOADING);
    // A second tap while the answer is awaited sends nothing, whatever the one-at-a-time rule says.
    t.app.requests.pageShown();
    button.click();
    await t.http.flush();
    expect(imageOf(button)).toBe(IMG('avail_maybe'));
    expect(postsTo(t, EDIT_AVAILABILITY)).toEqual([
      { event_key: 'EV1', member_key: 'M1', count_type: 'players' },
    ]);
    // Events and schedules count the answer; member pages stay.
    expect(document.querySelector('.schedule-page, .event-page')).toBeNull();
    expect(document.querySelectorAll('.member-page')).toHaveLength(2);
  });

  it.each([
    ['a disabled button', '[data-event-key="EV3"]', IMG('avail_unknown')],
    ['a button the user may not answer', '[data-event-key="EV2"]', IMG('avail_no')],
  ])('%s does nothing', async (_, selector, image) => {
    const page = await openMemberPage(t);
    tap(page, selector);
    await settle();
    expect(postsTo(t, EDIT_AVAILABILITY)).toEqual([]);
    expect(imageOf(page.querySelector(selector))).toBe(image);
  });

  it.each([
    ['going back', (a: TestApp) => a.app.requests.leavingPage()],
    ['another post in flight', (a: TestApp) => postInFlight(a)],
  ])('a post refused (%s) gets its old image back', async (_, refuse) => {
    const page = await openMemberPage(t);
    refuse(t);
    tap(page, '[data-event-key="EV1"]');
    expect(imageOf(page.querySelector('[data-event-key="EV1"]'))).toBe(IMG('avail_yes'));
    expect(postsTo(t, EDIT_AVAILABILITY)).toEqual([]);
  });

  it.each([
    ['a transport failure', { network: true }, 'Operation failed.'],
    ['a server error', { status: 500, text: 'boom' }, 'Operation failed.'],
    ['a message', { text: 'This event is <b>cancelled</b>.' }, 'This event is cancelled.'],
    ['pieces without an image', { text: 'OK-2 yes' }, 'Operation failed.'],
    [
      'an image of another origin',
      { text: 'OK-2-https://tracker.example/p.gif' },
      'Operation failed.',
    ],
  ])('%s: old image back, nothing purged, popup %j', async (_, answer, shown) => {
    const page = await withOtherPages();
    t.http.on(EDIT_AVAILABILITY, answer);
    tap(page, '[data-event-key="EV1"]');
    await settle();
    expect(imageOf(page.querySelector('[data-event-key="EV1"]'))).toBe(IMG('avail_yes'));
    expect(popupText(t)).toBe(shown);
    expect(document.querySelector('.schedule-page')).not.toBeNull();
    // An "OK" with pieces that cannot be used is reported under the page's name; the rest is not.
    const reported = t.reports.splice(0).map((r) => r.context);
    expect(reported).toEqual(
      'text' in answer && answer.text.startsWith('OK') ? ['member page'] : [],
    );
  });
});

describe('the way to the own account', () => {
  const ACCOUNT = '<div data-role="page" id="id-edit-account-page"></div>';

  it('is taken by the next member page about to show, and only once', async () => {
    t.http.on('/account/edit_account/', { text: ACCOUNT });
    t.app.members.askAccountEdit();
    await openFixture(
      t,
      '/team/schedule/',
      '<div data-role="page" class="schedule-page team-page"></div>',
    );
    expect(t.app.members.redir_to_my_account_edit).toBe(true);
    await openMemberPage(t);
    // The account editor's behaviours load with it.
    await vi.waitFor(() => expect(t.app.container.activePage()!.id).toBe('id-edit-account-page'));
    expect(t.app.members.redir_to_my_account_edit).toBe(false);
    await openMemberPage(t, 'M2');
    expect(gets().filter((u) => u.endsWith('/account/edit_account/'))).toHaveLength(1);
  });
});
