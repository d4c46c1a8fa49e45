// The event page: taps on the multistate buttons, their answers and failures, and the open tab.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isCollapsed, setCollapsed } from '../platform/pages/collapsible.ts';
import {
  createTestApp,
  openFixture,
  ORIGIN,
  type TestApp,
  postInFlight,
} from '../test/test-app.ts';
import {
  IMG,
  IMG_PATH,
  openEventPage,
  openRedirectedEventPage,
  popupText,
  postsTo,
  settle,
} from './event.fixture.ts';
import { EDIT_ATTENDANCE, EDIT_AVAILABILITY, EDIT_DUTY_COMPLETION } from './multistate-buttons.ts';

const LOADING = `${ORIGIN}/static/images/v1/loading.gif`;
let t: TestApp;

beforeEach(() => {
  t = createTestApp();
});
afterEach(() => {
  document.body.innerHTML = '';
  // A failure the guard reported would otherwise pass unseen.
  expect(t.reports).toEqual([]);
});

const imageOf = (button: Element | null): string | null =>
  button?.querySelector('img')?.getAttribute('src') ?? null;
const text = (page: HTMLElement, selector: string): string =>
  page.querySelector(selector)?.textContent ?? '';
const gets = (): number => t.http.sent.filter((r) => r.method === 'GET').length;

async function withOtherPages(): Promise<HTMLElement> {
  await openFixture(
    t,
    '/team/schedule/',
    '<div data-role="page" class="schedule-page team-page"></div>',
  );
  await openFixture(
    t,
    '/team/member/?member_key=M1',
    '<div data-role="page" class="member-page team-page"></div>',
  );
  await openEventPage(t, 'E2');
  return openEventPage(t, 'E1');
}

describe('multistate buttons', () => {
  it.each([
    {
      button: '.player-availability-button[data-member-key="M1"]',
      endpoint: EDIT_AVAILABILITY,
      answer: `OK-2 yes-${IMG_PATH('avail_maybe')}`,
      fields: { event_key: 'E1', member_key: 'M1', count_type: 'players' },
      count: ['.players-avail-count', '2 yes'],
      image: IMG('avail_maybe'),
      purges: true,
    },
    {
      button: '.player-attend-button',
      endpoint: EDIT_ATTENDANCE,
      answer: `OK-1 came-${IMG_PATH('attend_yes')}`,
      fields: { event_key: 'E1', member_key: 'M1', count_type: 'players' },
      count: ['.players-attend-count', '1 came'],
      image: IMG('attend_yes'),
      purges: false,
    },
    {
      button: '.duty-completion-button',
      endpoint: EDIT_DUTY_COMPLETION,
      answer: `OK-${IMG_PATH('duty_done')}`,
      fields: { event_key: 'E1', duty_key: 'D1' },
      count: ['.players-avail-count', '1 yes'],
      image: IMG('duty_done'),
      purges: false,
    },
  ])('$endpoint: loading image at once, then the answer in place', async (c) => {
    const page = await withOtherPages();
    const button = page.querySelector<HTMLElement>(c.button)!;
    const before = gets();
    t.http.on(c.endpoint, { text: c.answer });
    t.http.hold = true;
    button.click();
    expect(imageOf(button)).toBe(LOADING);
    await t.http.flush();
    expect(imageOf(button)).toBe(c.image);
    expect(text(page, c.count[0]!)).toBe(c.count[1]);
    expect(postsTo(t, c.endpoint)).toEqual([c.fields]);
    expect(gets()).toBe(before);
    expect(t.app.events.event_page_lock).toBe(false);
    // Other kinds of team pages go when availability changed; event pages always stay.
    expect(document.querySelector('.schedule-page') === null).toBe(c.purges);
    expect(document.querySelector('.member-page') === null).toBe(c.purges);
    expect(document.querySelectorAll('.event-page')).toHaveLength(2);
  });

  it('a disabled button does nothing; one with data-disable only remembers its member', async () => {
    const page = await openEventPage(t);
    page.querySelector<HTMLElement>('.non-player-availability-button')!.click();
    expect(t.app.events.target_member_key).toBeNull();
    page.querySelector<HTMLElement>('[data-member-key="M2"]')!.click();
    await settle();
    expect(t.app.events.target_member_key).toBe('M2');
    expect(t.http.sent.filter((r) => r.method === 'POST')).toEqual([]);
    expect(imageOf(page.querySelector('[data-member-key="M2"]'))).toBe(IMG('avail_no'));
  });

  it('a tap while another button waits for its answer does nothing; after it the next works', async () => {
    const page = await openEventPage(t);
    t.http.on(EDIT_AVAILABILITY, { text: 'OK-2 yes-/static/img/avail_no.svg' });
    t.http.on(EDIT_ATTENDANCE, { text: 'OK-1 came-/static/img/attend_yes.svg' });
    t.http.hold = true;
    page.querySelector<HTMLElement>('.player-availability-button')!.click();
    const attend = page.querySelector<HTMLElement>('.player-attend-button')!;
    attend.click();
    expect(imageOf(attend)).toBe(IMG('attend_unknown'));
    await t.http.flush();
    t.http.hold = false;
    attend.click();
    await settle();
    expect(postsTo(t, EDIT_ATTENDANCE)).toHaveLength(1);
    expect(imageOf(attend)).toBe(IMG('attend_yes'));
  });

  it.each([
    ['going back', (a: TestApp) => a.app.requests.leavingPage()],
    ['another post in flight', (a: TestApp) => postInFlight(a)],
  ])('a post refused (%s) puts the old image back and frees the lock', async (_, refuse) => {
    const page = await openEventPage(t);
    const button = page.querySelector<HTMLElement>('.player-availability-button')!;
    refuse(t);
    button.click();
    expect(imageOf(button)).toBe(IMG('avail_yes'));
    expect(t.app.events.event_page_lock).toBe(false);
    expect(postsTo(t, EDIT_AVAILABILITY)).toEqual([]);
  });

  it.each([
    ['a transport failure', { network: true }, 'Operation failed.', false],
    ['a server error', { status: 500, text: 'boom' }, 'Operation failed.', false],
    [
      'a message',
      { text: 'You can only change <b>your own</b>.' },
      'You can only change your own.',
      false,
    ],
    ['garbled pieces', { text: 'OK-2 yes' }, 'Operation failed.', true],
    [
      'an image address that cannot be read',
      { text: 'OK-2 yes-http://[x/a.svg' },
      'Operation failed.',
      true,
    ],
    [
      'a script in place of an image',
      { text: 'OK-2 yes-javascript:void(0)' },
      'Operation failed.',
      true,
    ],
    [
      'an image of another origin',
      { text: 'OK-2 yes-https://tracker.example/p.gif' },
      'Operation failed.',
      true,
    ],
  ])(
    '%s (%j): old image back, lock free, nothing applied, popup %j, reported: %s',
    async (_, answer, shown, reported) => {
      const page = await withOtherPages();
      const button = page.querySelector<HTMLElement>('.player-availability-button')!;
      t.http.on(EDIT_AVAILABILITY, answer);
      button.click();
      await settle();
      expect(imageOf(button)).toBe(IMG('avail_yes'));
      expect(text(page, '.players-avail-count')).toBe('1 yes');
      expect(t.app.events.event_page_lock).toBe(false);
      expect(popupText(t)).toBe(shown);
      expect(document.querySelector('.schedule-page')).not.toBeNull();
      expect(t.app.container.activePage()).toBe(page);
      // Unusable pieces are a fault to hear of, by their size and kind; a refusal is the service's.
      const reports = t.reports.splice(0);
      expect(reports.map((r) => r.context)).toEqual(reported ? ['event page'] : []);
      if (reported) expect(String(reports[0]!.error)).not.toContain('yes');
    },
  );
});

describe('image addresses of answers', () => {
  it.each([
    ['/team/events/E1/', `${ORIGIN}/team/events/E1/img/avail_yes.svg`],
    ['/events/E1', `${ORIGIN}/events/img/avail_yes.svg`],
  ])(
    'after a redirect to %s, a relative image resolves against that final address',
    async (finalPath, image) => {
      const page = await openRedirectedEventPage(t, finalPath);
      const button = page.querySelector<HTMLElement>('.player-availability-button')!;
      // The page's own root-relative images were resolved on the way in, wherever it came from.
      expect(imageOf(button)).toBe(IMG('avail_yes'));
      t.http.on(EDIT_AVAILABILITY, { text: 'OK-3-img/avail_yes.svg' });
      button.click();
      expect(imageOf(button)).toBe(LOADING);
      await settle();
      expect(imageOf(button)).toBe(image);
      expect(text(page, '.players-avail-count')).toBe('3');
    },
  );

  it('an unusable image of a duty answer puts the old image back and frees the lock', async () => {
    const page = await openEventPage(t);
    const button = page.querySelector<HTMLElement>('.duty-completion-button')!;
    t.http.on(EDIT_DUTY_COMPLETION, { text: 'OK-http://[bad' });
    button.click();
    await settle();
    expect(imageOf(button)).toBe(IMG('duty_open'));
    expect(t.app.events.event_page_lock).toBe(false);
    expect(popupText(t)).toBe('Operation failed.');
    expect(t.reports.splice(0).map((r) => r.context)).toEqual(['event page']);
  });
});

describe('the open tab', () => {
  const section = (page: HTMLElement, name: string): HTMLElement =>
    page.querySelector<HTMLElement>(`[data-mf-tab-name="${name}"]`)!;

  /** Opens the duties tab of E1, visits other pages, and opens E1 fresh from the service. */
  async function comeBack(between: () => Promise<unknown>): Promise<HTMLElement> {
    const first = await openEventPage(t, 'E1');
    setCollapsed(section(first, 'duties'), false);
    await between();
    t.app.container.removePages('.event-page', { keepActive: true });
    return openEventPage(t, 'E1');
  }

  it('coming back to the same event from a member page opens the tab that was open', async () => {
    const page = await comeBack(() =>
      openFixture(
        t,
        '/team/member/?member_key=M1',
        '<div data-role="page" class="member-page team-page"></div>',
      ),
    );
    expect(isCollapsed(section(page, 'duties'))).toBe(false);
    expect(isCollapsed(section(page, 'avail'))).toBe(true);
    expect(t.app.events.mf_event_page_tab_name).toBe('duties');
  });

  it('another event in between: the page opens with the tabs as the service renders them', async () => {
    const page = await comeBack(() => openEventPage(t, 'E2'));
    expect(isCollapsed(section(page, 'duties'))).toBe(true);
    expect(isCollapsed(section(page, 'avail'))).toBe(false);
    expect(t.app.events.page_event_key).toBe('E1');
  });

  it('a new event removes every other team page when it is shown', async () => {
    await openFixture(
      t,
      '/team/schedule/',
      '<div data-role="page" class="schedule-page team-page"></div>',
    );
    await openEventPage(t, 'E2');
    const page = await openEventPage(t, 'E3', 'new-event');
    expect([...document.querySelectorAll('.team-page')]).toEqual([page]);
  });
});
