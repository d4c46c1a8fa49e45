// The schedule: answer links, image buttons and volunteer links change the page in place and drop
// the other kinds of team pages; the add-event popup.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isShown } from '../platform/pages/visibility.ts';
import { createTestApp, openFixture, ORIGIN, type TestApp } from '../test/test-app.ts';
import { IMG, IMG_PATH, popupText, postsTo, settle } from './event.fixture.ts';
import { EDIT_AVAILABILITY } from './multistate-buttons.ts';
import { EDIT_DUTY_ASSIGNMENT } from './volunteering.ts';

const LOADING = `${ORIGIN}/static/images/v1/loading.gif`;
let t: TestApp;
beforeEach(() => {
  t = createTestApp();
});
afterEach(() => {
  document.body.innerHTML = '';
  expect(t.reports).toEqual([]);
});

function item(key: string, extra = '', classes = ''): string {
  return `<li class="mf-event-${key}">
    <button type="button" class="availability-button${classes}" data-event-key="${key}" ${extra}><img src="${IMG_PATH('avail_unknown')}" alt=""></button>
    <a href="../event/?event_key=${key}">Game ${key}</a>
    <p><span class="mf-player-available-count">4</span> available</p>
    <p><span class="mf-avail-prelude">Sam, can you come?</span>
      <span><a href="#" class="mf-avail-yes-link" data-event-key="${key}" data-member-key="M4">Yes</a>
        <a href="#" class="mf-avail-no-link" data-event-key="${key}" data-member-key="M4">No</a>
        <a href="#" class="mf-avail-maybe-link" data-event-key="${key}" data-member-key="M4">Maybe</a></span>
      <a href="../event/?event_key=${key}" class="mf-avail-link" style="display:none">Change</a>
      <a href="../event/?event_key=${key}" class="mf-avail-link mf-invisible">Details</a></p>
    <p><span><a href="#" class="mf-volunteer-link" data-event-key="${key}" data-member-key="M1" data-duty-key="D1">Snacks</a></span>
      <span><a href="#" class="mf-volunteer-link" data-event-key="${key}" data-member-key="M1" data-duty-key="D2">Oranges</a></span>
      <span class="mf-new-duties"></span></p>
  </li>`;
}

const SCHEDULE = `<div data-role="page" class="schedule-page team-page">
  <input type="hidden" class="member-key" value="M1">
  <button class="add-event-button">Add</button>
  <ul data-role="listview">${item('E1')}${item('E2')}${item('E3', 'data-disable="true"')}${item('E4', '', ' mf-disabled')}</ul>
  <div data-role="popup" class="add-event-popup"><a href="../event/edit_event/?type=GAME">New game</a></div>
</div>`;

/** A member page and an event page cached, then the schedule. */
async function schedule(): Promise<HTMLElement> {
  await openFixture(
    t,
    '/team/member/?member_key=M4',
    '<div data-role="page" class="member-page team-page"></div>',
  );
  await openFixture(
    t,
    '/team/schedule/day_view/?filter=day&day=07_Mar_2015',
    '<div data-role="page" class="schedule-page team-page"></div>',
  );
  await openFixture(
    t,
    '/team/event/?event_key=E1',
    '<div data-role="page" class="event-page team-page"><input type="hidden" class="event-key" value="E1"></div>',
  );
  return openFixture(t, '/team/schedule/', SCHEDULE);
}

const li = (page: HTMLElement, key: string): HTMLElement => page.querySelector(`.mf-event-${key}`)!;
const pagesLeft = (): string[] =>
  [...document.querySelectorAll('[data-role="page"].team-page')].map(
    (p) => p.className.split(' ')[0]!,
  );

describe('answer links', () => {
  it.each([
    ['.mf-avail-yes-link', 'YES', 'OK-5 available-Sam is coming.', '5 available', 'Sam is coming.'],
    ['.mf-avail-no-link', 'NO', 'OK-3-Sam is not coming.', '3', 'Sam is not coming.'],
    [
      '.mf-avail-maybe-link',
      'MAYBE',
      'OK-4-Sam - maybe <b>later</b>',
      '4',
      'Sam - maybe <b>later</b>',
    ],
  ])(
    '%s posts %s; the span goes, the links and the prelude show, the count changes',
    async (link, avail, answer, count, prelude) => {
      const page = await schedule();
      t.http.on(EDIT_AVAILABILITY, { text: answer });
      li(page, 'E2').querySelector<HTMLElement>(link)!.click();
      await settle();
      expect(postsTo(t, EDIT_AVAILABILITY)).toEqual([
        { event_key: 'E2', member_key: 'M4', avail, count_type: 'players' },
      ]);
      const row = li(page, 'E2');
      expect(isShown(row.querySelector(`${link}`)!.closest('span'))).toBe(false);
      expect([...row.querySelectorAll('.mf-avail-link')].map((a) => isShown(a))).toEqual([
        true,
        true,
      ]);
      expect(row.querySelector('.mf-avail-prelude')!.textContent).toBe(prelude);
      expect(row.querySelector('.mf-avail-prelude')!.children).toHaveLength(0);
      expect(row.querySelector('.mf-player-available-count')!.textContent).toBe(count);
      // Only this event's item changed.
      expect(li(page, 'E1').querySelector('.mf-player-available-count')!.textContent).toBe('4');
      expect(pagesLeft().sort()).toEqual(['schedule-page', 'schedule-page']);
      expect(document.querySelector<HTMLElement>('.mf-loader')!.hidden).toBe(true);
    },
  );

  it.each([
    [
      'You can only answer for yourself and your family.',
      'You can only answer for yourself and your family.',
    ],
    ['OK-5', 'Operation failed.'],
    ['OK', 'Operation failed.'],
  ])('an answer %j shows %j and leaves the item as it was', async (answer, shown) => {
    const page = await schedule();
    const before = li(page, 'E2').innerHTML;
    t.http.on(EDIT_AVAILABILITY, { text: answer });
    li(page, 'E2').querySelector<HTMLElement>('.mf-avail-maybe-link')!.click();
    await settle();
    expect(popupText(t)).toBe(shown);
    expect(li(page, 'E2').innerHTML).toBe(before);
    expect(pagesLeft()).toContain('member-page');
  });
});

describe('image buttons', () => {
  const image = (page: HTMLElement, key: string): string | null =>
    li(page, key).querySelector('img')!.getAttribute('src');

  it("posts the page's member, shows the loading image, then the answer's image only", async () => {
    const page = await schedule();
    t.http.on(EDIT_AVAILABILITY, { text: `OK-5 yes-${IMG_PATH('avail_yes')}` });
    t.http.hold = true;
    const button = li(page, 'E1').querySelector<HTMLElement>('.availability-button')!;
    button.click();
    expect(image(page, 'E1')).toBe(LOADING);
    // The loading image marks it busy: a second tap sends nothing.
    button.click();
    await t.http.flush();
    expect(postsTo(t, EDIT_AVAILABILITY)).toEqual([
      { event_key: 'E1', member_key: 'M1', count_type: 'players' },
    ]);
    expect(image(page, 'E1')).toBe(IMG('avail_yes'));
    expect(li(page, 'E1').querySelector('.mf-player-available-count')!.textContent).toBe('4');
    expect(pagesLeft().sort()).toEqual(['schedule-page', 'schedule-page']);
  });

  it.each(['E3', 'E4'])('a disabled button (%s) does nothing', async (key) => {
    const page = await schedule();
    li(page, key).querySelector<HTMLElement>('.availability-button')!.click();
    await settle();
    expect(postsTo(t, EDIT_AVAILABILITY)).toEqual([]);
    expect(image(page, key)).toBe(IMG('avail_unknown'));
  });

  it.each([
    [{ network: true }, 'Operation failed.', 0],
    [{ text: 'This event is cancelled.' }, 'This event is cancelled.', 0],
    [{ text: 'OK-5 yes-javascript:alert(1)' }, 'Operation failed.', 1],
  ])('an answer %j gives the old image back and shows %j', async (answer, shown, reported) => {
    const page = await schedule();
    t.http.on(EDIT_AVAILABILITY, answer);
    li(page, 'E1').querySelector<HTMLElement>('.availability-button')!.click();
    await settle();
    expect(image(page, 'E1')).toBe(IMG('avail_unknown'));
    expect(popupText(t)).toBe(shown);
    expect(pagesLeft()).toContain('member-page');
    // An "OK" whose image cannot be used is the service's fault, and worth hearing of.
    expect(t.reports.splice(0)).toHaveLength(reported);
  });

  it('a tap whose post is refused (another in flight) gets its old image back', async () => {
    const page = await schedule();
    t.http.hold = true;
    li(page, 'E1').querySelector<HTMLElement>('.availability-button')!.click();
    li(page, 'E2').querySelector<HTMLElement>('.availability-button')!.click();
    expect(image(page, 'E2')).toBe(IMG('avail_unknown'));
    expect(postsTo(t, EDIT_AVAILABILITY)).toHaveLength(1);
  });
});

describe('volunteer links', () => {
  it('hides the span of the link and inserts the answer before the new-duties element', async () => {
    const page = await schedule();
    t.http.on(EDIT_DUTY_ASSIGNMENT, {
      text: 'OK-<span class="mf-taken-duty"><img src="/static/img/duty_open.svg" alt=""> Snacks: Alex</span>',
    });
    const link = li(page, 'E1').querySelector<HTMLElement>('[data-duty-key="D1"]')!;
    link.click();
    await settle();
    expect(postsTo(t, EDIT_DUTY_ASSIGNMENT)).toEqual([
      { event_key: 'E1', member_key: 'M1', duty_key: 'D1' },
    ]);
    expect(isShown(link.closest('span'))).toBe(false);
    const taken = li(page, 'E1').querySelector('.mf-taken-duty')!;
    expect(taken.nextElementSibling?.classList.contains('mf-new-duties')).toBe(true);
    expect(taken.textContent).toBe(' Snacks: Alex');
    expect(taken.querySelector('img')!.getAttribute('src')).toBe(IMG('duty_open'));
    expect(isShown(li(page, 'E1').querySelector('[data-duty-key="D2"]'))).toBe(true);
    expect(pagesLeft().sort()).toEqual(['schedule-page', 'schedule-page']);
  });

  it.each([
    ['Someone took this duty a minute ago.', 'Someone took this duty a minute ago.'],
    ['OK-', 'Operation failed.'],
    ['OK-<img src="http://[bad">', 'Operation failed.'],
  ])('an answer %j shows %j and changes nothing', async (answer, shown) => {
    const page = await schedule();
    const before = li(page, 'E1').innerHTML;
    t.http.on(EDIT_DUTY_ASSIGNMENT, { text: answer });
    li(page, 'E1').querySelector<HTMLElement>('[data-duty-key="D1"]')!.click();
    await settle();
    expect(popupText(t)).toBe(shown);
    expect(li(page, 'E1').innerHTML).toBe(before);
  });
});

describe('the add-event button', () => {
  it("opens the page's popup with the service's links", async () => {
    const page = await schedule();
    page.querySelector<HTMLElement>('.add-event-button')!.click();
    const link = document.querySelector<HTMLAnchorElement>('dialog .add-event-popup a')!;
    expect(link.getAttribute('href')).toBe(`${ORIGIN}/team/event/edit_event/?type=GAME`);
  });
});
