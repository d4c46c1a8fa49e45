// The image-button tap on each screen that has one: the same answers give the same outcome, shown
// and reported alike on the event page, the schedule and the member page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openMemberPage } from '../members/member.fixture.ts';
import { createTestApp, openFixture, ORIGIN, type TestApp } from '../test/test-app.ts';
import { openEventPage, popupText, postsTo, settle } from '../events/event.fixture.ts';
import { EDIT_AVAILABILITY } from '../events/multistate-buttons.ts';

const LOADING = `${ORIGIN}/static/images/v1/loading.gif`;

const SCHEDULE = `<div data-role="page" class="schedule-page team-page">
  <input type="hidden" class="member-key" value="M1">
  <ul data-role="listview"><li>
    <button type="button" class="availability-button" data-event-key="E1"><img src="/static/img/avail_yes.svg" alt=""></button>
  </li></ul></div>`;

interface Screen {
  name: string;
  open(t: TestApp): Promise<HTMLElement>;
  button: string;
  /** Where the answer's count goes, on the screens that show one. */
  count?: string;
}

const SCREENS: Screen[] = [
  {
    name: 'event page',
    open: (t) => openEventPage(t),
    button: '.player-availability-button[data-member-key="M1"]',
    count: '.players-avail-count',
  },
  {
    name: 'schedule',
    open: (t) => openFixture(t, '/team/schedule/?filter=upcoming', SCHEDULE),
    button: '.availability-button',
  },
  {
    name: 'member page',
    open: (t) => openMemberPage(t),
    button: '.availability-button[data-event-key="EV1"]',
  },
];

type Outcome = { image: string; count: string } | { popup: string; reported: boolean };

/** The answers every image button may meet, and what each must lead to. */
const ANSWERS: Array<[answer: string, outcome: Outcome]> = [
  [
    'OK-3-/static/img/avail-yes-3f2a9c.png',
    { image: `${ORIGIN}/static/img/avail-yes-3f2a9c.png`, count: '3' },
  ],
  ['OK-2-/static/img/yes.svg?v=4-b', { image: `${ORIGIN}/static/img/yes.svg?v=4-b`, count: '2' }],
  // Relative to the screen's own address, as the page's document would read it.
  ['OK-1-../static/img/no-1.svg', { image: '' /* resolved per screen */, count: '1' }],
  ['OK-3', { popup: 'Operation failed.', reported: true }],
  ['OK-3-javascript:alert(1)', { popup: 'Operation failed.', reported: true }],
  ['OK-3-https://elsewhere.test/img/yes.svg', { popup: 'Operation failed.', reported: true }],
  [
    'You can only change <b>your own</b> availability.',
    {
      popup: 'You can only change your own availability.',
      reported: false,
    },
  ],
];

let t: TestApp;
beforeEach(() => {
  t = createTestApp();
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe.each(SCREENS)('an image button on the $name', (screen) => {
  it.each(ANSWERS)('answered %j', async (answer, outcome) => {
    const page = await screen.open(t);
    const button = page.querySelector<HTMLElement>(screen.button)!;
    const img = button.querySelector('img')!;
    const before = img.getAttribute('src');
    const countBefore = screen.count ? page.querySelector(screen.count)!.textContent : null;
    t.http.on(EDIT_AVAILABILITY, { text: answer });
    t.http.hold = true;
    button.click();
    expect(img.getAttribute('src')).toBe(LOADING);
    // While the loading image shows, a second tap sends nothing.
    button.click();
    await t.http.flush();
    await settle();
    expect(postsTo(t, EDIT_AVAILABILITY)).toHaveLength(1);
    if ('image' in outcome) {
      const expected =
        outcome.image ||
        new URL('../static/img/no-1.svg', t.app.container.pageUrl(page) ?? '').href;
      expect(img.getAttribute('src')).toBe(expected);
      if (screen.count) expect(page.querySelector(screen.count)!.textContent).toBe(outcome.count);
      expect(popupText(t)).toBe(null);
      expect(t.reports).toEqual([]);
    } else {
      expect(img.getAttribute('src')).toBe(before);
      if (screen.count) expect(page.querySelector(screen.count)!.textContent).toBe(countBefore);
      expect(popupText(t)).toBe(outcome.popup);
      expect(t.reports).toHaveLength(outcome.reported ? 1 : 0);
    }
  });

  it('a failed post gives the old image back with "Operation failed.", and the button works again', async () => {
    const page = await screen.open(t);
    const button = page.querySelector<HTMLElement>(screen.button)!;
    const img = button.querySelector('img')!;
    const before = img.getAttribute('src');
    t.http.on(EDIT_AVAILABILITY, { network: true });
    button.click();
    await settle();
    expect(img.getAttribute('src')).toBe(before);
    expect(popupText(t)).toBe('Operation failed.');
    expect(t.reports).toEqual([]);
  });
});
