// Change all: one choice sets every member's button to one image and both groups' counts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openFixture, type TestApp } from '../test/test-app.ts';
import { EDIT_AVAILABILITY_ALL } from './change-all.ts';
import { IMG, IMG_PATH, openEventPage, popupText, postsTo } from './event.fixture.ts';

let t: TestApp;
let page: HTMLElement;

beforeEach(async () => {
  t = createTestApp();
  await openFixture(
    t,
    '/team/schedule/',
    '<div data-role="page" class="schedule-page team-page"></div>',
  );
  page = await openEventPage(t);
});
afterEach(() => {
  document.body.innerHTML = '';
  // A failure the guard reported would otherwise pass unseen.
  expect(t.reports).toEqual([]);
});

const images = (): string[] =>
  [
    ...page.querySelectorAll(
      '.player-availability-button img, .non-player-availability-button img',
    ),
  ].map((img) => img.getAttribute('src') ?? '');
const counts = (): string[] =>
  ['.players-avail-count', '.non-players-avail-count'].map(
    (s) => page.querySelector(s)!.textContent ?? '',
  );

async function choose(choice: string, answer: string): Promise<void> {
  t.http.on(EDIT_AVAILABILITY_ALL, { text: answer });
  t.http.hold = true;
  page.querySelector<HTMLElement>('.avail-change-all-button')!.click();
  expect(page.querySelector('dialog .avail-change-all-popup')).not.toBeNull();
  page.querySelector<HTMLElement>(`.avail-change-all-${choice}`)!.click();
  await vi.waitFor(() => expect(page.querySelector('dialog')).toBeNull());
  await t.http.flush();
}

describe('change all', () => {
  it.each([
    ['yes', 'YES'],
    ['no', 'NO'],
    ['unknown', 'UNKNOWN'],
  ])(
    '%s: the popup closes, and the answer sets the counts and every button',
    async (choice, avail) => {
      await choose(choice, `OK-3-4-${IMG_PATH('avail_no')}`);
      expect(postsTo(t, EDIT_AVAILABILITY_ALL)).toEqual([{ event_key: 'E1', avail }]);
      expect(counts()).toEqual(['3', '4']);
      expect(images()).toEqual([IMG('avail_no'), IMG('avail_no'), IMG('avail_no')]);
      expect(document.querySelector('.schedule-page')).toBeNull();
      // Attendance buttons are not availability buttons.
      expect(page.querySelector('.player-attend-button img')!.getAttribute('src')).toBe(
        IMG('attend_unknown'),
      );
    },
  );

  it.each([
    [
      'a message',
      'Only managers can change everyone.',
      'Only managers can change everyone.',
      false,
    ],
    ['no image piece', 'OK-3-4', 'Operation failed.', true],
    ['an image that cannot be read', 'OK-3-4-http://[x/no.svg', 'Operation failed.', true],
    ['a script in place of an image', 'OK-3-4-javascript:void(0)', 'Operation failed.', true],
  ])(
    '%s (%j): %j is shown and nothing changes; reported: %s',
    async (_, answer, shown, reported) => {
      await choose('no', answer);
      expect(popupText(t)).toBe(shown);
      expect(counts()).toEqual(['1 yes', '0 yes']);
      expect(images()).toEqual([IMG('avail_yes'), IMG('avail_no'), IMG('avail_unknown')]);
      expect(document.querySelector('.schedule-page')).not.toBeNull();
      expect(t.reports.splice(0).map((r) => r.context)).toEqual(reported ? ['event page'] : []);
    },
  );
});
