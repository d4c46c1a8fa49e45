// Rows: what service markup and broken answers may no longer do to the app: restyle it with a style
// sheet, leave a person told "Operation failed." of a change the service may have made, drop a
// change without a word, or leave a person at an unreachable service with a button that does nothing.
import { describe, expect, it } from 'vitest';
import { openScreen, serviceRequests, useBrowser } from '../harness.ts';
import { STILL_SAVING } from '../../src/admin/team-options.ts';
import {
  activePage,
  closePopup,
  expectNotBusy,
  noticeText,
  OPERATION_FAILED,
  openFaultApp,
  popupText,
  row,
  setFault,
} from './kit.ts';
import { atHome, atPostLab, home } from './screens.ts';

/**
 * Gives the app a broken, late or missing answer to one chosen request, then checks the popup, the
 * page left on screen and, where it matters, what was sent. Most rows first reach the screen, then
 * set a fault matched by method and path, and only then tap, so that the fault meets the intended
 * request. Two differ: the unreachable start sets its fault before the app loads, and the lost
 * network is played in the browser by a route. The rows on competing changes finish by reading the
 * service's own list of requests.
 */
const browser = useBrowser();
const ANSWER = '/dev/ajax/answer/';
const OPTIONS = '/team/admin/ajax/edit_team_options/';
const REORDER = '/team/admin/ajax/reorder_custom_fields/';
const EDIT_LOCATION = '/team/admin/ajax/edit_location/';
/**
 * Were this style applied, the active page and every form would vanish, so a plain visibility
 * check is enough to catch it.
 */
const HIDE_ALL = '<style>.mf-page-active, form { display: none !important }</style>';

describe('style sheets in service markup', () => {
  it(
    'a <style> in a post answer',
    row('post lab', '<style> in the outcome text', async (saw) => {
      const s = await openFaultApp(browser());
      const lab = await atPostLab(s.page, 'no_back_done_func');
      await lab.locator('#id-lab-kind').selectOption('message');
      // The body is the sentence with the style straight after it. The popup must equal the
      // sentence alone, so style text leaking into the message fails as well.
      await setFault({
        method: 'POST',
        path: ANSWER,
        fault: { kind: 'body', body: `Please choose a date.${HIDE_ALL}` },
      });
      await lab.locator('#id-lab-post-button').click();
      expect(saw.note(`popup "${await popupText(s.page)}"`)).toBe('popup "Please choose a date."');
      // The count covers the whole document, so the app itself must not add a style element here
      // either.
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
      // The page brings its styles in two ways, a style element and a linked sheet, and both have
      // to be gone once it is drawn.
      await setFault({
        method: 'GET',
        path: '/dev/second/',
        fault: {
          kind: 'body',
          body: `<div data-role="page" id="id-second-page">${HIDE_ALL}<link rel="stylesheet" href="/x.css"><h1>Second</h1></div>`,
        },
      });
      // The page is opened through the app's own container instead of a tap. The promise is handed
      // back to evaluate, so a failed load rejects here and not at a later wait.
      await s.page.evaluate(() =>
        (
          window as unknown as { quorvaTest: { container: { open(u: string): Promise<void> } } }
        ).quorvaTest.container.open('/dev/second/'),
      );
      const second = s.page.locator('#id-second-page.mf-page-active');
      await second.waitFor();
      expect(await second.locator('h1').isVisible()).toBe(true);
      // The link part matches only an address ending in x.css, which leaves the app's own linked
      // sheets out of the count.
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
      // With times at 1 only this post loses its answer, and later ones are answered as usual.
      await setFault({ method: 'POST', path: ANSWER, fault: { kind: 'drop' }, times: 1 });
      // The wait starts before the tap, because a request that went out earlier than the wait
      // would be missed. It starts after the lab has opened, so the lab's first load is not taken
      // for the reload.
      const reloaded = s.page.waitForRequest(
        (r) => r.method() === 'GET' && r.url().endsWith('/dev/post-lab/'),
      );
      await lab.locator('#id-lab-post-button').click();
      const text = await popupText(s.page);
      saw.note(`popup "${text.slice(0, 40)}…"`);
      // A dropped answer leaves open whether the service acted, so the popup must say so and not
      // claim a plain failure.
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
        // The fault has to be in place before the app asks for its first screen. It is used up by
        // that one request, which is why Go Online further down gets a real answer.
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
      // Checks the active page, since the home page could be in the document without being the one
      // shown.
      expect(await activePage(s.page).getAttribute('id')).toBe('id-home-page');
      saw.note('Go Online brings the home page');
      await s.context.close();
    }),
  );
});

describe('a change refused while another is saved', () => {
  it(
    'settings box ticked while another option is being saved',
    row('team settings', 'second box ticked while the first is saved', async (saw) => {
      const s = await openFaultApp(browser());
      await atHome(s.page);
      await openScreen(s.page, '/team/admin/settings/');
      const settings = s.page.locator('#id-team-settings-page.mf-page-active');
      await settings.waitFor();
      const numbers = settings.getByLabel('Shirt numbers');
      const positions = settings.getByLabel('Positions');
      // Both states are read, not assumed, because the checks below compare against whatever the
      // team's settings were.
      const [numbersBefore, positionsBefore] = [
        await numbers.isChecked(),
        await positions.isChecked(),
      ];
      // The answer is held for 1.5 s so that the second box is tapped while the first save is
      // still out.
      await setFault({ method: 'POST', path: OPTIONS, fault: { kind: 'delay', ms: 1500 } });
      await numbers.click();
      await positions.click();
      expect(saw.note(`popup "${await popupText(s.page)}"`)).toBe(`popup "${STILL_SAVING}"`);
      expect(await positions.isChecked()).toBe(positionsBefore);
      saw.note('the second box put back');
      await closePopup(s.page);
      await expectNotBusy(s.page);
      // The refusal of the second box must not undo the first: this one ends flipped, the other as
      // it was.
      expect(await numbers.isChecked()).toBe(!numbersBefore);
      const sent = (await serviceRequests()).filter(
        (r) => r.method === 'POST' && r.path === OPTIONS,
      );
      // One inner list stands for one post and holds its field names. A second post would add
      // another list, and a second option sent along would add a name to the first.
      expect(sent.map((r) => Object.keys(r.fields))).toEqual([['show_jersey_numbers']]);
      saw.note('the first change saved, the second never sent');
      await s.context.close();
    }),
  );

  it(
    'reorder list dragged while its order is saved',
    row('reorder custom fields', 'drag while the order is saved', async (saw) => {
      const s = await openFaultApp(browser());
      await atHome(s.page);
      await openScreen(s.page, '/team/admin/custom_fields/?obj=member');
      const fields = s.page.locator('#id-custom-fields-page.mf-page-active');
      await fields.getByRole('link', { name: 'Change the order' }).click();
      const reorder = s.page.locator('#id-reorder-custom-fields-page.mf-page-active');
      await reorder.waitFor();
      const items = reorder.locator('#id-sortable > li');
      // Cuts the first six characters off each id, leaving the key that is posted under keys[].
      // That lets the order on screen be compared directly with the order sent.
      const order = (): Promise<string[]> =>
        items.evaluateAll((all) => all.map((li) => li.id.slice(6)));
      const before = await order();
      // The delay must outlast the whole drag below, or the list would be free to move again.
      await setFault({ method: 'POST', path: REORDER, fault: { kind: 'delay', ms: 2000 } });
      await reorder.getByRole('button', { name: 'Save the order' }).click();
      expect(await reorder.locator('#id-sortable').getAttribute('aria-disabled')).toBe('true');
      // The last field dragged above the first while the save is out.
      const from = (await items.nth(2).boundingBox())!;
      // boundingBox gives null for an element that is not visible, so both assertions rely on the
      // list being drawn with at least three fields.
      const to = (await items.nth(0).boundingBox())!;
      await s.page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await s.page.mouse.down();
      // Moves in ten equal steps, as a drag does, not in one jump. With the third field's middle
      // at 220 and the first field's top at 100, the target is 102: step 5 is at 161 and step 10
      // at 102.
      for (let step = 1; step <= 10; step++) {
        const y = from.y + from.height / 2 + ((to.y + 2 - (from.y + from.height / 2)) * step) / 10;
        await s.page.mouse.move(from.x + from.width / 2, y);
      }
      await s.page.mouse.up();
      expect(await order()).toEqual(before);
      saw.note('the list does not move');
      // The fields page comes back once the save is answered, so the request list is read after
      // the post is complete.
      await fields.waitFor();
      const sent = (await serviceRequests()).filter(
        (r) => r.method === 'POST' && r.path === REORDER,
      );
      // The expected value is a list holding one order: exactly one post, with the keys as they
      // stood before the drag.
      expect(sent.map((r) => r.fields['keys[]'])).toEqual([before]);
      saw.note('the saved order is the one shown when Save was tapped');
      await s.context.close();
    }),
  );
});

describe('the network lost during a save', () => {
  it(
    'network gone before the answer',
    row('location editor', 'network lost during the save', async (saw) => {
      const s = await openFaultApp(browser());
      await atHome(s.page);
      await openScreen(s.page, '/team/admin/locations/');
      await s.page
        .locator('#id-locations-page.mf-page-active')
        .getByRole('link', { name: 'Add a location' })
        .click();
      const editor = s.page.locator('#id-edit-location-page.mf-page-active');
      await editor.locator('#id-name').fill('Riverside Park');
      // The device drops off the network while the post is out: it never reaches the service.
      await s.page.route(`**${EDIT_LOCATION}`, async (route) => {
        // The context goes offline before the request is aborted, so the app is already without a
        // network when it learns of the failure.
        await s.context.setOffline(true);
        await route.abort('internetdisconnected');
      });
      await editor.getByRole('button', { name: 'Save' }).click();
      // Here the post never left the device, so the plain failure text is right, unlike the
      // dropped answer above, where the change may have been made.
      expect(saw.note(`popup "${await popupText(s.page)}"`)).toBe(`popup "${OPERATION_FAILED}"`);
      saw.note(`notice "${await noticeText(s.page)}"`);
      await closePopup(s.page);
      expect(await activePage(s.page).getAttribute('id')).toBe('id-edit-location-page');
      // The typed name must survive the failure, because the second save below sends the form
      // without filling it again.
      expect(await editor.locator('#id-name').inputValue()).toBe('Riverside Park');
      saw.note('still on the editor, the name as typed');
      // Both obstacles are lifted before the next tap; with either the route or the offline state
      // left in place, that save would fail too.
      await s.page.unroute(`**${EDIT_LOCATION}`);
      await s.context.setOffline(false);
      await editor.getByRole('button', { name: 'Save' }).click();
      // Reaching the list again is the sign that the save was accepted, since the failed one
      // stayed on the editor.
      await s.page.locator('#id-locations-page.mf-page-active').waitFor();
      await expectNotBusy(s.page);
      saw.note('back online, the next save works');
      await s.context.close();
    }),
  );
});
