// Rows: what service markup and broken answers may no longer do to the app: restyle it with a style
// sheet, leave a person told "Operation failed." of a change the service may have made, or leave
// a person at an unreachable service with a button that does nothing.
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../harness.ts';
import {
  activePage,
  closePopup,
  expectNotBusy,
  openFaultApp,
  popupText,
  row,
  setFault,
} from './kit.ts';
import { atHome, atPostLab, home } from './screens.ts';

const browser = useBrowser();
const ANSWER = '/dev/ajax/answer/';
const HIDE_ALL = '<style>.mf-page-active, form { display: none !important }</style>';

describe('style sheets in service markup', () => {
  it(
    'a <style> in a post answer',
    row('post lab', '<style> in the outcome text', async (saw) => {
      const s = await openFaultApp(browser());
      const lab = await atPostLab(s.page, 'no_back_done_func');
      await lab.locator('#id-lab-kind').selectOption('message');
      await setFault({
        method: 'POST',
        path: ANSWER,
        fault: { kind: 'body', body: `Please choose a date.${HIDE_ALL}` },
      });
      await lab.locator('#id-lab-post-button').click();
      expect(saw.note(`popup "${await popupText(s.page)}"`)).toBe('popup "Please choose a date."');
      expect(await s.page.locator('style').count()).toBe(0);
      await closePopup(s.page);
      expect(await lab.isVisible()).toBe(true);
      saw.note('the page stays as it was drawn');
      await s.context.close();
    }),
  );

  it(
    'a <style> in a page',
    row('page load by link', '<style> in the page', async (saw) => {
      const s = await openFaultApp(browser());
      await atHome(s.page);
      await setFault({
        method: 'GET',
        path: '/dev/second/',
        fault: {
          kind: 'body',
          body: `<div data-role="page" id="id-second-page">${HIDE_ALL}<link rel="stylesheet" href="/x.css"><h1>Second</h1></div>`,
        },
      });
      await s.page.evaluate(() =>
        (
          window as unknown as { quorvaTest: { container: { open(u: string): Promise<void> } } }
        ).quorvaTest.container.open('/dev/second/'),
      );
      const second = s.page.locator('#id-second-page.mf-page-active');
      await second.waitFor();
      expect(await second.locator('h1').isVisible()).toBe(true);
      expect(await s.page.locator('style, link[rel="stylesheet"][href$="x.css"]').count()).toBe(0);
      saw.note('the page, drawn by the app’s own style sheet');
      await s.context.close();
    }),
  );
});

describe('a save whose answer breaks off', () => {
  it(
    'dropped connection',
    row('post lab', 'dropped answer after a save', async (saw) => {
      const s = await openFaultApp(browser());
      const lab = await atPostLab(s.page, 'default_done_func');
      await lab.locator('#id-lab-kind').selectOption('ok');
      await setFault({ method: 'POST', path: ANSWER, fault: { kind: 'drop' }, times: 1 });
      const reloaded = s.page.waitForRequest(
        (r) => r.method() === 'GET' && r.url().endsWith('/dev/post-lab/'),
      );
      await lab.locator('#id-lab-post-button').click();
      const text = await popupText(s.page);
      saw.note(`popup "${text.slice(0, 40)}…"`);
      expect(text).toContain('the change may have been made');
      await closePopup(s.page);
      await reloaded;
      await s.page.locator('#id-post-lab-page.mf-page-active').waitFor();
      saw.note('the page fetched again');
      await expectNotBusy(s.page);
      await s.context.close();
    }),
  );
});

describe('the service unreachable at start', () => {
  it(
    'no answer from the service',
    row('start page', 'service unreachable at start', async (saw) => {
      // The service's first screen gets no answer once, at start.
      const s = await openFaultApp(browser(), {
        beforeLoad: () =>
          setFault({ method: 'GET', path: '/', fault: { kind: 'no-answer' }, times: 1 }),
      });
      const start = s.page.locator('#id-app-page.mf-page-active');
      await start.waitFor();
      const line = start.locator('#id_english .mf-service-unreachable');
      await line.waitFor();
      saw.note(`"${(await line.textContent())?.slice(0, 40)}…"`);
      await start.locator('#id_english .go-online-button').click();
      await home(s.page).waitFor();
      expect(await activePage(s.page).getAttribute('id')).toBe('id-home-page');
      saw.note('Go Online brings the home page');
      await s.context.close();
    }),
  );
});
