// The team settings page: the remembered section, one post per option, purges, restores and show gender.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isCollapsed, setCollapsed } from '../platform/pages/collapsible.ts';
import { createTestApp, openFixture, ORIGIN, type TestApp } from '../test/test-app.ts';
import {
  change,
  openListPage,
  openSettings,
  popupText,
  postsTo,
  settle,
  teamPage,
} from './admin.fixture.ts';
import { CHECK_OPTIONS, EDIT_TEAM_OPTIONS, SELECT_OPTIONS } from './team-options.ts';

let t: TestApp;

beforeEach(() => {
  t = createTestApp();
});
afterEach(() => {
  document.body.innerHTML = '';
  // A failure the guard reported would otherwise pass unseen.
  expect(t.reports).toEqual([]);
});

const byId = <E extends HTMLElement = HTMLElement>(page: HTMLElement, id: string): E =>
  page.querySelector<E>(`#${id}`)!;
/** Whether the element itself is displayed (the section around it may be collapsed). */
const isShown = (el: HTMLElement | null): boolean =>
  el !== null && !el.hidden && getComputedStyle(el).display !== 'none';
const openSections = (page: HTMLElement): string[] =>
  [...page.querySelectorAll<HTMLElement>('#id-collapsible-set > [data-role="collapsible"]')]
    .filter((s) => !isCollapsed(s))
    .map((s) => s.id);

/** The settings page on top of two other team pages, as a manager reaches it. */
async function settingsOverOthers(): Promise<HTMLElement> {
  await openListPage(t, '/', 'id-home-page');
  await openListPage(t, '/team/schedule/', 'id-schedule-page');
  return openSettings(t);
}
const othersLeft = (): number =>
  document.querySelectorAll('#id-home-page, #id-schedule-page').length;

describe('the remembered section', () => {
  it('a section expanded, the page left and created anew: only that section is open', async () => {
    const first = await openSettings(t);
    expect(openSections(first)).toEqual(['id-roster-section']);
    setCollapsed(byId(first, 'id-avail-section'), false);
    expect(t.app.admin.mf_settings_tab).toBe('#id-avail-section');
    await openListPage(t, '/team/schedule/', 'id-schedule-page');
    t.app.navigation.removeTeamPages({ keepActive: true });
    const again = await openSettings(t);
    expect(again).not.toBe(first);
    expect(openSections(again)).toEqual(['id-avail-section']);
  });

  it('until a section is expanded, the sections open as the service renders them', async () => {
    const page = await openSettings(t);
    expect(t.app.admin.mf_settings_tab).toBeNull();
    expect(openSections(page)).toEqual(['id-roster-section']);
  });

  it('a collapsible inside a section, or on another page, leaves the remembered section alone', async () => {
    const page = await openSettings(t);
    setCollapsed(byId(page, 'id-duties-section'), false);
    setCollapsed(byId(page, 'id-roster-section'), false);
    setCollapsed(byId(page, 'id-roster-help'), false);
    expect(t.app.admin.mf_settings_tab).toBe('#id-roster-section');
    const other = await openFixture(
      t,
      '/team/event/?event_key=E1',
      teamPage(
        'id-other-page',
        '<div data-role="collapsible-set" id="id-collapsible-set"><div data-role="collapsible" id="id-x"><h3>X</h3></div></div>',
      ),
    );
    setCollapsed(byId(other, 'id-x'), false);
    expect(t.app.admin.mf_settings_tab).toBe('#id-roster-section');
  });
});

describe('check-box options', () => {
  it.each(CHECK_OPTIONS.map((o) => [o.field, o] as const))(
    '%s: one field with the new state; other team pages go only if it changes how they look',
    async (field, option) => {
      const page = await settingsOverOthers();
      const box = byId<HTMLInputElement>(page, option.id);
      const before = box.checked;
      t.http.on(EDIT_TEAM_OPTIONS, { text: 'OK' });
      change(box);
      await settle();
      expect(postsTo(t, EDIT_TEAM_OPTIONS)).toEqual([{ [field]: !before }]);
      expect(box.checked).toBe(!before);
      expect(othersLeft()).toBe(option.purge ? 0 : 2);
      expect(popupText(t)).toBeNull();
      expect(t.app.container.activePage()).toBe(page);
    },
  );

  it.each(CHECK_OPTIONS.map((o) => [o.field, o] as const))(
    '%s: a transport failure puts the box back and says "Operation failed."',
    async (_, option) => {
      const page = await settingsOverOthers();
      const box = byId<HTMLInputElement>(page, option.id);
      const area = option.area ? byId(page, option.area) : null;
      const [before, areaBefore] = [box.checked, isShown(area)];
      t.http.on(EDIT_TEAM_OPTIONS, { network: true });
      change(box);
      await settle();
      expect(box.checked).toBe(before);
      expect(isShown(area)).toBe(areaBefore);
      expect(popupText(t)).toBe('Operation failed.');
      expect(othersLeft()).toBe(2);
    },
  );

  it.each([
    ['id-show-results-board', 'id-show-results-board-div', false, true],
    ['id-avail-updates', 'id-hours-div', true, false],
  ])(
    '%s: its area follows the box before the post is answered',
    async (id, areaId, shownBefore, shownAfter) => {
      const page = await openSettings(t);
      const area = byId(page, areaId);
      expect(isShown(area)).toBe(shownBefore);
      t.http.on(EDIT_TEAM_OPTIONS, { text: 'OK' });
      t.http.hold = true;
      change(byId<HTMLInputElement>(page, id));
      expect(isShown(area)).toBe(shownAfter);
      await t.http.flush();
      expect(isShown(area)).toBe(shownAfter);
    },
  );

  it('a message from the service is shown and the box stays as the user set it', async () => {
    const page = await openSettings(t);
    const box = byId<HTMLInputElement>(page, 'id-track-duty-completion');
    t.http.on(EDIT_TEAM_OPTIONS, { text: 'Only <b>managers</b> can change this.' });
    change(box);
    await settle();
    expect(box.checked).toBe(true);
    expect(popupText(t)).toBe('Only managers can change this.');
  });

  it('a post refused while another is in flight sends nothing and puts the box and area back', async () => {
    const page = await openSettings(t);
    t.http.on(EDIT_TEAM_OPTIONS, { text: 'OK' });
    t.http.hold = true;
    change(byId<HTMLInputElement>(page, 'id-show-positions'));
    const avail = byId<HTMLInputElement>(page, 'id-avail-updates');
    change(avail);
    expect(avail.checked).toBe(true);
    expect(isShown(byId(page, 'id-hours-div'))).toBe(true);
    await t.http.flush();
    expect(postsTo(t, EDIT_TEAM_OPTIONS)).toEqual([{ show_positions: true }]);
  });
});

describe('select options', () => {
  const picks: Record<string, string> = {
    'id-members-order': 'JERSEY',
    'id-member-names-format': 'SHORT',
    'id-game-type': 'Cup',
    'id-hours-games': '48',
    'id-hours-practices': '24',
    'id-hours-events': '72',
  };

  it.each(SELECT_OPTIONS.map((o) => [o.field, o] as const))(
    '%s: the picked value alone; other team pages go only if it changes how they look',
    async (field, option) => {
      const page = await settingsOverOthers();
      t.http.on(EDIT_TEAM_OPTIONS, { text: 'OK' });
      change(byId<HTMLSelectElement>(page, option.id), picks[option.id]);
      await settle();
      expect(postsTo(t, EDIT_TEAM_OPTIONS)).toEqual([{ [field]: picks[option.id] }]);
      expect(othersLeft()).toBe(option.purge ? 0 : 2);
    },
  );

  it('"OK-" and a text after a roster-order change: the text shows with the other pages gone', async () => {
    const page = await settingsOverOthers();
    t.http.on(EDIT_TEAM_OPTIONS, { text: 'OK-The roster is now ordered by shirt number.' });
    change(byId<HTMLSelectElement>(page, 'id-members-order'), 'JERSEY');
    await settle();
    expect(popupText(t)).toBe('The roster is now ordered by shirt number.');
    expect(othersLeft()).toBe(0);
    expect(t.app.container.activePage()).toBe(page);
  });

  it('a transport failure says "Operation failed." and the select keeps the pick', async () => {
    const page = await settingsOverOthers();
    const select = byId<HTMLSelectElement>(page, 'id-members-order');
    t.http.on(EDIT_TEAM_OPTIONS, { status: 500, text: 'boom' });
    change(select, 'FIRST_NAME');
    await settle();
    expect(select.value).toBe('FIRST_NAME');
    expect(popupText(t)).toBe('Operation failed.');
    expect(othersLeft()).toBe(2);
  });

  it('a refused post puts the select back on the value the service holds', async () => {
    const page = await openSettings(t);
    const select = byId<HTMLSelectElement>(page, 'id-hours-games');
    t.app.requests.leavingPage();
    change(select, '48');
    expect(select.value).toBe('24');
    expect(postsTo(t, EDIT_TEAM_OPTIONS)).toEqual([]);
  });
});

describe('show gender', () => {
  const boxes = (page: HTMLElement) => ({
    gender: byId<HTMLInputElement>(page, 'id-show-gender'),
    coed: byId<HTMLInputElement>(page, 'id-show-coed-availability'),
  });
  const stateOf = (box: HTMLInputElement) => ({ checked: box.checked, disabled: box.disabled });

  it('unticking it unticks and disables co-ed at once, and only show_gender is sent', async () => {
    const page = await openSettings(t);
    const { gender, coed } = boxes(page);
    t.http.on(EDIT_TEAM_OPTIONS, { text: 'OK' });
    t.http.hold = true;
    change(gender);
    expect(stateOf(coed)).toEqual({ checked: false, disabled: true });
    await t.http.flush();
    expect(postsTo(t, EDIT_TEAM_OPTIONS)).toEqual([{ show_gender: false }]);
    expect(stateOf(coed)).toEqual({ checked: false, disabled: true });

    t.http.hold = false;
    change(gender);
    await settle();
    expect(stateOf(coed)).toEqual({ checked: false, disabled: false });
    expect(postsTo(t, EDIT_TEAM_OPTIONS)).toEqual([{ show_gender: false }, { show_gender: true }]);
  });

  it.each([
    ['ticked, co-ed ticked', true, { checked: true, disabled: false }],
    ['ticked, co-ed unticked', true, { checked: false, disabled: false }],
    ['unticked, co-ed disabled', false, { checked: false, disabled: true }],
  ])('%s: a failed post brings both boxes back exactly', async (_, genderOn, coedBefore) => {
    const page = await openSettings(t);
    const { gender, coed } = boxes(page);
    gender.checked = genderOn;
    Object.assign(coed, coedBefore);
    t.http.on(EDIT_TEAM_OPTIONS, { network: true });
    change(gender);
    await settle();
    expect(gender.checked).toBe(genderOn);
    expect(stateOf(coed)).toEqual(coedBefore);
    expect(popupText(t)).toBe('Operation failed.');
  });

  it('a message leaves both boxes as the tap set them', async () => {
    const page = await openSettings(t);
    const { gender, coed } = boxes(page);
    t.http.on(EDIT_TEAM_OPTIONS, { text: 'Not now.' });
    change(gender);
    await settle();
    expect(gender.checked).toBe(false);
    expect(stateOf(coed)).toEqual({ checked: false, disabled: true });
    expect(popupText(t)).toBe('Not now.');
  });
});

describe('the emergency contact popup', () => {
  it('shows the name as text and its buttons open the contact pages of the remembered contact', async () => {
    const page = await openSettings(t);
    page.querySelector<HTMLElement>('.contact-button')!.click();
    expect(t.app.admin.target_contact_key).toBe('ec-9');
    const title = page.querySelector('.contact-popup-title')!;
    expect(title.textContent).toBe('Pat <b>Lee</b>');
    expect(title.querySelector('b')).toBeNull();
    expect(page.querySelector('dialog .contact-popup')).not.toBeNull();

    t.http.on('/team/roster/edit_emergency_contact/', { text: teamPage('id-edit-ec-page') });
    page.querySelector<HTMLElement>('.edit-contact-button')!.click();
    await settle();
    expect(t.http.sent.at(-1)!.url).toBe(
      `${ORIGIN}/team/roster/edit_emergency_contact/?member_key=m-1&contact_key=ec-9`,
    );
  });
});
