// The team editor, the owner's pages, the switch team page and the opponent page's phone popup.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, openFixture, type TestApp } from '../test/test-app.ts';
import {
  change,
  closePopup,
  openListPage,
  popupText,
  postsTo,
  settle,
  shown,
  teamPage,
} from './admin.fixture.ts';
import { SET_TEAM } from './switch-team.ts';
import { EDIT_TEAM } from './team-editor.ts';
import { GET_TIMEZONE_SELECT } from '../screen-parts/timezone-select.ts';

let t: TestApp;
let events: string[];

beforeEach(() => {
  t = createTestApp();
  events = [];
  t.app.tracking.start({
    pageView: () => undefined,
    event: (category, action) => events.push(`${category} ${action}`),
  });
});
afterEach(() => {
  document.body.innerHTML = '';
});
const noReports = (): void => expect(t.reports).toEqual([]);

const zones = (country: string, chosen = ''): string =>
  `<select id="id-timezone" aria-label="Time zone"><option value="__timezone">Choose</option>
  ${(country === 'CA' ? ['America/Vancouver', 'America/Toronto'] : ['Europe/Madrid'])
    .map((z) => `<option value="${z}"${z === chosen ? ' selected' : ''}>${z}</option>`)
    .join('')}</select>`;

const TEAM_EDITOR = teamPage(
  'id-edit-team-page',
  `<input id="id-team-name" value="Riverside Rovers U12" aria-label="Name">
  <input id="id-season" value="Winter season" aria-label="Season">
  <select id="id-team-type" aria-label="Type"><option value="SOCCER" selected>Soccer</option><option value="OTHER">Other</option></select>
  <input id="id-other-type" value="" aria-label="Other">
  <select id="id-language" aria-label="Language"><option value="__language">Choose</option><option value="en" selected>English</option></select>
  <select id="id-country" aria-label="Country"><option value="__country">Choose</option><option value="CA" selected>Canada</option>
    <option value="ES">Spain</option></select>
  <input type="hidden" id="id-old-timezone" value="America/Vancouver">
  <span id="id-timezone-span">${zones('CA', 'America/Vancouver')}</span>
  <input class="mf-cf" id="id-cf-league" value="Metro U12" aria-label="League">
  <input type="hidden" id="id-language-required" value="Choose the team's language.">
  <input type="hidden" id="id-country-required" value="Choose the team's country.">
  <input type="hidden" id="id-timezone-required" value="Choose the team's <time zone>.">
  <button id="id-save-button">Save</button>`,
);

describe('the team editor', () => {
  const open = async (): Promise<HTMLElement> => {
    await openListPage(t, '/team/admin/', 'id-team-admin-page');
    return openFixture(t, '/team/admin/edit_team/', TEAM_EDITOR);
  };
  const select = (page: HTMLElement, id: string): HTMLSelectElement =>
    page.querySelector<HTMLSelectElement>(`#${id}`)!;

  it('saves the team record with its custom fields, then goes back', async () => {
    const page = await open();
    t.http.on(EDIT_TEAM, { text: 'OK' });
    page.querySelector<HTMLElement>('#id-save-button')!.click();
    await shown(t, 'id-team-admin-page');
    expect(postsTo(t, EDIT_TEAM)).toEqual([
      {
        name: 'Riverside Rovers U12',
        season: 'Winter season',
        type_id: 'SOCCER',
        other_type: '',
        language: 'en',
        country: 'CA',
        timezone: 'America/Vancouver',
        cf_league: 'Metro U12',
      },
    ]);
    noReports();
  });

  it.each([
    ['id-language', '__language', "Choose the team's language."],
    ['id-country', '__country', "Choose the team's country."],
    ['id-timezone', '__timezone', "Choose the team's <time zone>."],
  ])('%s left on %s: its text shows, as text, and nothing is sent', async (id, value, message) => {
    const page = await open();
    select(page, id).value = value;
    if (id === 'id-language') select(page, 'id-timezone').value = '__timezone';
    page.querySelector<HTMLElement>('#id-save-button')!.click();
    await settle();
    expect(popupText(t)).toBe(message);
    expect(t.http.sent.filter((r) => r.method === 'POST')).toEqual([]);
    noReports();
  });

  it('a change of country replaces the time-zone select with the service one', async () => {
    const page = await open();
    t.http.on(GET_TIMEZONE_SELECT, { text: zones('ES') });
    change(select(page, 'id-country'), 'ES');
    await settle();
    expect(postsTo(t, GET_TIMEZONE_SELECT)).toEqual([
      { timezone_id: 'America/Vancouver', country_id: 'ES' },
    ]);
    expect([...select(page, 'id-timezone').options].map((o) => o.value)).toEqual([
      '__timezone',
      'Europe/Madrid',
    ]);
    // The new select is the one the save reads.
    page.querySelector<HTMLElement>('#id-save-button')!.click();
    await settle();
    expect(popupText(t)).toBe("Choose the team's <time zone>.");
    noReports();
  });

  it.each([
    ['a transport failure', { network: true }, 'Operation failed.', false],
    [
      'a message of the service',
      { text: 'Please choose a team first.' },
      'Please choose a team first.',
      false,
    ],
    ['markup without the select', { text: '<p>Time zones</p>' }, 'Operation failed.', true],
  ])('%s keeps the old select and says %j', async (_, answer, message, reported) => {
    const page = await open();
    const old = select(page, 'id-timezone');
    t.http.on(GET_TIMEZONE_SELECT, answer);
    change(select(page, 'id-country'), 'ES');
    await settle();
    expect(select(page, 'id-timezone')).toBe(old);
    expect(old.value).toBe('America/Vancouver');
    expect(popupText(t)).toBe(message);
    expect(t.reports.length > 0).toBe(reported);
  });
});

describe("the owner's pages", () => {
  /** The owner's page reached from the team page, reached from home. */
  async function ownerPage(id: string, content = ''): Promise<HTMLElement> {
    await openListPage(t, '/', 'id-home-page');
    await openListPage(t, '/team/admin/', 'id-team-admin-page');
    return openFixture(
      t,
      '/team/owner/page/',
      teamPage(id, `${content}<button id="id-yes-button">Yes</button>`),
    );
  }
  const yes = (page: HTMLElement): void =>
    page.querySelector<HTMLElement>('#id-yes-button')!.click();

  it.each([
    ['id-activate-team-page', 'activate_team', 'OK', ['team activated'], 'id-team-admin-page'],
    ['id-archive-team-page', 'archive_team', 'OK', [], 'id-team-admin-page'],
    ['id-delete-team-page', 'delete_team', 'OK', ['team deleted'], 'id-home-page'],
  ])(
    '%s with "OK": analytics %j, team pages gone, ends on %s',
    async (id, action, answer, sent, endsOn) => {
      const page = await ownerPage(id);
      t.http.on(`/team/owner/ajax/${action}/`, { text: answer });
      yes(page);
      await shown(t, endsOn);
      expect(postsTo(t, `/team/owner/ajax/${action}/`)).toEqual([{}]);
      expect(events).toEqual(sent);
      expect(document.querySelectorAll('.team-page')).toHaveLength(1);
      noReports();
    },
  );

  it('deleting with "OK-" and a text: the event, the text, then two steps back', async () => {
    const page = await ownerPage('id-delete-team-page');
    t.http.on('/team/owner/ajax/delete_team/', { text: 'OK-Riverside Rovers U12 is deleted.' });
    yes(page);
    await settle();
    expect(events).toEqual(['team deleted']);
    expect(popupText(t)).toBe('Riverside Rovers U12 is deleted.');
    await closePopup(t);
    await shown(t, 'id-home-page');
    noReports();
  });

  it('activating with a message: the message, no event, one step back when it closes', async () => {
    const page = await ownerPage('id-activate-team-page');
    t.http.on('/team/owner/ajax/activate_team/', { text: 'The team is active already.' });
    yes(page);
    await settle();
    expect(popupText(t)).toBe('The team is active already.');
    expect(events).toEqual([]);
    await closePopup(t);
    await shown(t, 'id-team-admin-page');
    noReports();
  });

  it.each(['id-activate-team-page', 'id-delete-team-page'])(
    '%s: an answer that comes while the app is already going back is ignored',
    async (id) => {
      const page = await ownerPage(id);
      const action = id === 'id-activate-team-page' ? 'activate_team' : 'delete_team';
      t.http.on(`/team/owner/ajax/${action}/`, { text: 'OK' });
      t.http.hold = true;
      yes(page);
      t.app.requests.leavingPage();
      await t.http.flush();
      expect(events).toEqual([]);
      expect(t.app.container.activePage()).toBe(page);
      expect(document.getElementById('id-home-page')).not.toBeNull();
      noReports();
    },
  );

  it('handing over ownership sends the member and goes back two steps', async () => {
    const page = await ownerPage(
      'id-confirm-ownership-page',
      '<input type="hidden" id="id-member-key" value="m-rr-02">',
    );
    t.http.on('/team/owner/ajax/edit_ownership/', { text: 'OK' });
    yes(page);
    await shown(t, 'id-home-page');
    expect(postsTo(t, '/team/owner/ajax/edit_ownership/')).toEqual([{ key: 'm-rr-02' }]);
    expect(events).toEqual([]);
    noReports();
  });
});

describe('the switch team page', () => {
  const SWITCH = `<div data-role="page" id="id-switch-team-page">
    <button class="mf-switch-to-team" data-team-key="t-harbour">Harbour Hawks</button></div>`;
  async function switchPage(): Promise<HTMLElement> {
    await openListPage(t, '/', 'id-home-page');
    t.app.navigation.change_home_tab('members');
    await openListPage(t, '/team/schedule/', 'id-schedule-page');
    return openFixture(t, '/account/switch_team/', SWITCH);
  }
  const tap = (page: HTMLElement): void =>
    page.querySelector<HTMLElement>('.mf-switch-to-team')!.click();

  it.each([
    ['"OK"', { text: 'OK' }],
    ['a message, which is not shown', { text: 'You are no longer a member of that team.' }],
  ])(
    'after %s: the home tab is forgotten, every team page goes, one step back',
    async (_, answer) => {
      const page = await switchPage();
      t.http.on(SET_TEAM, answer);
      tap(page);
      expect(t.app.navigation.state.mf_home_tab).toBeNull();
      await shown(t, 'id-schedule-page');
      expect(postsTo(t, SET_TEAM)).toEqual([{ team_key: 't-harbour' }]);
      expect(popupText(t)).toBeNull();
      expect(document.getElementById('id-home-page')).toBeNull();
      noReports();
    },
  );

  it('a failed post still forgets the home tab; the user stays and is told', async () => {
    const page = await switchPage();
    t.http.on(SET_TEAM, { network: true });
    tap(page);
    await settle();
    expect(t.app.navigation.state.mf_home_tab).toBeNull();
    expect(popupText(t)).toBe('Operation failed.');
    expect(t.app.container.activePage()).toBe(page);
    expect(document.getElementById('id-home-page')).not.toBeNull();
    noReports();
  });
});

describe('the opponent page', () => {
  it('a phone button fills the phone popup with its number and opens it', async () => {
    const page = await openFixture(
      t,
      '/team/admin/opponent/?key=o-1',
      teamPage(
        'id-opponent-o-1',
        `<a href="tel:6045550142" class="mobile-phone-button" data-phone-number="(604) 555-0142">(604) 555-0142</a>
        <div data-role="popup" class="mobile-phone-popup"><h3 class="mobile-phone-popup-title"></h3>
          <a href="#" class="call-mobile-button">Call</a><a href="#" class="sms-mobile-button">Text</a></div>`,
        'opponent-page',
      ),
    );
    page.querySelector<HTMLElement>('.mobile-phone-button')!.click();
    const popup = page.querySelector('dialog .mobile-phone-popup')!;
    expect(popup.querySelector('.mobile-phone-popup-title')!.textContent).toBe('(604) 555-0142');
    expect(popup.querySelector('.call-mobile-button')!.getAttribute('href')).toBe(
      'tel:(604) 555-0142',
    );
    expect(popup.querySelector('.sms-mobile-button')!.getAttribute('href')).toBe(
      'sms:(604) 555-0142',
    );
    expect(t.app.navigation.state.target_phone_number).toBe('(604) 555-0142');
    noReports();
  });
});
