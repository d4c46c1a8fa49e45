// Rows: the post lab, whose post is answered through each shared completion handler in turn. The
// lab's answer gets hostile markup (its message shown, nothing of the markup working, the handler
// ending where it should), or fails in one of the ways a post can.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Fault } from '../../service/core/faults.ts';
import { useBrowser } from '../harness.ts';
import {
  clearForeignHits,
  closePopup,
  expectNothingHostile,
  expectNotBusy,
  expectNotReported,
  expectReported,
  foreignRedirect,
  hostile,
  failedWith,
  openFaultApp,
  popupText,
  row,
  setFault,
} from './kit.ts';
import { atPostLab } from './screens.ts';

const browser = useBrowser();
const SCREEN = 'post lab';
const ANSWER = '/dev/ajax/answer/';
const TYPED = 'Kit colours for Saturday';

type Ending = 'lab' | 'second page' | 'home page' | 'lab, fetched again';

const ENDINGS: Record<Ending, string> = {
  lab: '#id-post-lab-page',
  'second page': '#id-second-page',
  'home page': '#id-home-page',
  'lab, fetched again': '#id-post-lab-page',
};

async function postFrom(page: Page, handler: string, kind: string): Promise<Locator> {
  const lab = await atPostLab(page, handler);
  await lab.locator('#id-lab-note').fill(TYPED);
  await lab.locator('#id-lab-kind').selectOption(kind);
  return lab;
}

describe(`${SCREEN}: hostile markup in the outcome text`, () => {
  it.each<[string, string, string, Ending]>([
    ['default_done_func', 'message', 'Please choose a date.', 'lab'],
    ['back_on_error_func', 'message', 'Please choose a date.', 'second page'],
    ['back2_done_func', 'ok-message', 'Saved. Nice', 'home page'],
    ['no_back_done_func', 'message', 'Please choose a date.', 'lab'],
    ['refresh_active_page_func', 'message', 'Please choose a date.', 'lab, fetched again'],
  ])('%s, a %s answer', (handler, kind, message, ending) =>
    row(SCREEN, `hostile markup, ${handler}`, async (saw) => {
      const s = await openFaultApp(browser());
      const lab = await postFrom(s.page, handler, kind);
      await clearForeignHits();
      await setFault({ method: 'POST', path: ANSWER, fault: hostile() });
      await lab.locator('#id-lab-post-button').click();
      expect(saw.note(`popup "${await popupText(s.page)}"`)).toBe(`popup "${message}"`);
      await expectNothingHostile(s.page);
      await closePopup(s.page);
      const end = s.page.locator(`${ENDINGS[ending]}.mf-page-active`);
      await end.waitFor();
      if (ending === 'lab') {
        expect(await end.locator('#id-lab-note').inputValue()).toBe(TYPED);
      } else if (ending === 'lab, fetched again') {
        await expect.poll(() => end.locator('#id-lab-note').inputValue()).toBe('');
      }
      saw.note(`ends on the ${ending}${ending === 'lab' ? ', the note as typed' : ''}`);
      await expectNothingHostile(s.page);
      await expectNotBusy(s.page);
      expectNotReported(s.reports);
      await s.context.close();
    })(),
  );
});

describe(`${SCREEN}: failed posts`, () => {
  it.each<[string, string, Fault, RegExp | null]>([
    ['HTTP 500', 'default_done_func', { kind: 'status', status: 500 }, null],
    ['foreign redirect', 'back_on_error_func', foreignRedirect('POST'), /another origin/],
    ['malformed: empty answer', 'back2_done_func', { kind: 'body', body: '' }, /empty answer/],
    [
      'malformed: binary answer',
      'no_back_done_func',
      { kind: 'body', body: 'OK-\u0000\u0001\u0002' },
      /not text/,
    ],
    ['dropped connection', 'refresh_active_page_func', { kind: 'drop' }, null],
  ])('%s, through %s', (name, handler, fault, report) =>
    row(SCREEN, `${name}, ${handler}`, async (saw) => {
      const s = await openFaultApp(browser());
      const lab = await postFrom(s.page, handler, 'ok');
      await setFault({ method: 'POST', path: ANSWER, fault });
      await lab.locator('#id-lab-post-button').click();
      const text = await popupText(s.page);
      saw.note(`popup "${text.slice(0, 40)}"`);
      expect(text).toBe(failedWith(fault));
      await closePopup(s.page);
      // The failure handler never leaves the page, whatever the done handler would have done.
      expect(await lab.isVisible()).toBe(true);
      if (fault.kind !== 'drop') {
        expect(await lab.locator('#id-lab-note').inputValue()).toBe(TYPED);
        expect(await lab.locator('#id-lab-kind').inputValue()).toBe('ok');
      }
      expect(await lab.locator('#id-lab-post-button').isEnabled()).toBe(true);
      await expectNotBusy(s.page);
      saw.note('the lab, every field as typed');
      if (report) {
        await expectReported(s.reports, report);
        saw.reported();
      } else expectNotReported(s.reports);
      await s.context.close();
    })(),
  );
});
