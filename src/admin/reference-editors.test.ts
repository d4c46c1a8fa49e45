// The reference data editors: the fields each page posts, and where each answer leaves the user.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openFixture, type TestApp, postInFlight } from '../test/test-app.ts';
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
import { PHONE_REVEAL_MS } from './phone-rows.ts';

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

const AJAX = '/team/admin/ajax/';
const gets = (path: string): number =>
  t.http.sent.filter((r) => r.method === 'GET' && new URL(r.url).pathname === path).length;
const save = '<button id="id-save-button">Save</button>';
const yes = '<button id="id-yes-button">Yes</button>';
const hidden = (id: string, value: string): string =>
  `<input type="hidden" id="${id}" value="${value}">`;
const text = (id: string, value: string): string =>
  `<input id="${id}" value="${value}" aria-label="${id}">`;
const box = (id: string, ticked: boolean): string =>
  `<input type="checkbox" id="${id}"${ticked ? ' checked' : ''} aria-label="${id}">`;
const customFields = `<input class="mf-cf" id="id-cf-shirt" value="Blue" aria-label="Shirt">
  <input type="checkbox" class="mf-cf" id="id-cf-paid" data-cf-type="CHECKBOX" checked aria-label="Paid">`;

function phoneSlots(filled: number): string {
  let out = '';
  for (let slot = 1; slot <= 7; slot++) {
    out += text(`id-phone-${slot}`, slot <= filled ? `(604) 555-010${slot}` : '');
    out += `<select id="id-phone-type-${slot}" aria-label="Kind"><option value="MOBILE">Mobile</option></select>`;
  }
  return out;
}

function phoneFields(filled: number): Record<string, string> {
  const fields: Record<string, string> = {};
  for (let slot = 1; slot <= 7; slot++) {
    fields[`phone_${slot}`] = slot <= filled ? `(604) 555-010${slot}` : '';
    fields[`phone_type_${slot}`] = 'MOBILE';
  }
  return fields;
}

/** Each editor as the service renders it, and exactly what its button posts. */
const POSTS: ReadonlyArray<[page: string, content: string, endpoint: string, fields: object]> = [
  [
    'id-edit-opponent-page',
    `${hidden('id-opponent-key', 'o-7')}${hidden('id-event-key', 'E1')}${text('id-opponent-name', 'Lakeview FC')}
     ${text('id-opponent-link', 'https://lakeview.example')}<textarea id="id-opponent-notes" aria-label="n">Blue kit</textarea>${customFields}${save}`,
    'edit_opponent',
    {
      key: 'o-7',
      opponent_name: 'Lakeview FC',
      link: 'https://lakeview.example',
      notes: 'Blue kit',
      event_key: 'E1',
      cf_shirt: 'Blue',
      cf_paid: true,
    },
  ],
  [
    'id-edit-opponent-page',
    `${hidden('id-opponent-key', '')}${text('id-opponent-name', 'Bayside Blues')}${text('id-opponent-link', '')}
     <textarea id="id-opponent-notes" aria-label="n"></textarea>${save}`,
    'edit_opponent',
    { key: '', opponent_name: 'Bayside Blues', link: '', notes: '', event_key: '' },
  ],
  [
    'id-delete-opponent-page',
    `${hidden('id-opponent-key', 'o-7')}${yes}`,
    'delete_opponent',
    { key: 'o-7' },
  ],
  [
    'id-edit-opponent-contact-page',
    `${hidden('id-opponent-key', 'o-7')}${hidden('id-contact-key', 'oc-2')}${text('id-name', 'Dana Reyes')}
     ${text('id-email', 'dana@example.net')}${phoneSlots(2)}${customFields}${save}`,
    'edit_opponent_contact',
    {
      opponent_key: 'o-7',
      contact_key: 'oc-2',
      name: 'Dana Reyes',
      email: 'dana@example.net',
      ...phoneFields(2),
      cf_shirt: 'Blue',
      cf_paid: true,
    },
  ],
  [
    'id-delete-opponent-contact-page',
    `${hidden('id-opponent-key', 'o-7')}${hidden('id-contact-key', 'oc-2')}${yes}`,
    'delete_opponent_contact',
    { opponent_key: 'o-7', contact_key: 'oc-2' },
  ],
  [
    'id-edit-location-page',
    `${hidden('id-location-key', 'l-3')}${hidden('id-event-key', '')}${text('id-name', 'Dome')}${text('id-address', '45 Mill St')}
     ${text('id-link', '')}${box('id-is-home', false)}<textarea id="id-location-notes" aria-label="n">Door B</textarea>${save}`,
    'edit_location',
    {
      key: 'l-3',
      name: 'Dome',
      address: '45 Mill St',
      link: '',
      is_home: false,
      notes: 'Door B',
      event_key: '',
    },
  ],
  [
    'id-delete-location-page',
    `${hidden('id-location-key', 'l-3')}${yes}`,
    'delete_location',
    { key: 'l-3' },
  ],
  [
    'id-edit-duty-page',
    `${hidden('id-duty-key', 'td-1')}${text('id-name', 'Snacks')}${box('id-applies-to-home-games', true)}
     ${box('id-applies-to-away-games', false)}${box('id-applies-to-practices', false)}${box('id-applies-to-other-events', true)}
     <textarea id="id-duty-notes" aria-label="n">Nut free</textarea>
     <select id="id-default-to-member" aria-label="m"><option value="__nobody">Nobody</option><option value="m-4" selected>Sam</option></select>${save}`,
    'edit_duty',
    {
      key: 'td-1',
      name: 'Snacks',
      applies_to_home_games: true,
      applies_to_away_games: false,
      applies_to_practices: false,
      applies_to_other_events: true,
      notes: 'Nut free',
      default_to_member_key: 'm-4',
    },
  ],
  ['id-delete-duty-page', `${hidden('id-duty-key', 'td-1')}${yes}`, 'delete_duty', { key: 'td-1' }],
  [
    'id-edit-arrival-page',
    `${hidden('id-old-total-minutes', '30')}${text('id-arrival-hours', '0')}${text('id-arrival-minutes', '45')}${save}`,
    'edit_arrival',
    { old_total_minutes: '30', hours: '0', minutes: '45' },
  ],
  [
    'id-delete-arrival-page',
    `${hidden('id-total-minutes', '30')}${yes}`,
    'delete_arrival',
    { total_minutes: '30' },
  ],
  [
    'id-edit-duration-page',
    `${hidden('id-old-total-minutes', '')}${text('id-duration-hours', '1')}${text('id-duration-minutes', '30')}${save}`,
    'edit_duration',
    { old_total_minutes: '', hours: '1', minutes: '30' },
  ],
  [
    'id-delete-duration-page',
    `${hidden('id-total-minutes', '90')}${yes}`,
    'delete_duration',
    { total_minutes: '90' },
  ],
  [
    'id-edit-game-type-page',
    `${hidden('id-old-game-type', 'Cup')}${text('id-new-game-type', 'Spring Cup')}${save}`,
    'edit_game_type',
    { old_game_type: 'Cup', new_game_type: 'Spring Cup' },
  ],
  [
    'id-delete-game-type-page',
    `${hidden('id-game-type-to-delete', 'Friendly')}${yes}`,
    'delete_game_type',
    { game_type: 'Friendly' },
  ],
  [
    'id-delete-custom-field-page',
    `${hidden('id-obj', 'member')}${hidden('id-key', 'cf-3')}${yes}`,
    'delete_custom_field',
    { obj: 'member', key: 'cf-3' },
  ],
];

describe('what each page posts', () => {
  it.each(POSTS)(
    '%s: its button posts exactly its fields (case %#)',
    async (id, content, action, fields) => {
      const page = await openFixture(t, '/team/admin/x/', teamPage(id, content));
      t.http.on(`${AJAX}${action}/`, { text: 'OK' });
      page.querySelector<HTMLElement>('#id-save-button, #id-yes-button')!.click();
      await settle();
      expect(postsTo(t, `${AJAX}${action}/`)).toEqual([fields]);
    },
  );

  it('a refused save sends nothing and leaves every field as typed', async () => {
    const page = await openFixture(t, '/team/admin/x/', teamPage(POSTS[0]![0], POSTS[0]![1]));
    const name = page.querySelector<HTMLInputElement>('#id-opponent-name')!;
    name.value = 'Lakeview Football Club';
    postInFlight(t);
    page.querySelector<HTMLElement>('#id-save-button')!.click();
    await settle();
    expect(postsTo(t, `${AJAX}edit_opponent/`)).toEqual([]);
    expect(name.value).toBe('Lakeview Football Club');
  });
});

describe('the custom field editor', () => {
  const EDITOR = teamPage(
    'id-edit-custom-field-page',
    `${hidden('id-obj', 'member')}${hidden('id-key', 'cf-3')}${text('id-name', 'Shirt size')}
     <select id="id-type" aria-label="Type"><option value="TEXT">Text</option><option value="CHOICES" selected>Choices</option>
       <option value="CHECKBOX">Tick</option></select>
     <span id="id-choices-span"><textarea id="id-choices" aria-label="Choices">S
M
L</textarea></span>
     ${text('id-help-text', 'For the kit order')}${text('id-default-value', 'M')}${box('id-required', false)}
     <select id="id-read" aria-label="Read"><option value="ALL">All</option></select>
     <select id="id-write" aria-label="Write"><option value="ADMINS">Managers</option></select>${save}`,
  );

  it('leaving "CHOICES" hides the choices area, and the save still sends their text', async () => {
    const page = await openFixture(t, '/team/admin/edit_custom_field/', EDITOR);
    const span = page.querySelector<HTMLElement>('#id-choices-span')!;
    const type = page.querySelector<HTMLSelectElement>('#id-type')!;
    change(type, 'TEXT');
    expect(getComputedStyle(span).display).toBe('none');
    change(type, 'CHOICES');
    expect(getComputedStyle(span).display).not.toBe('none');
    change(type, 'CHECKBOX');
    t.http.on(`${AJAX}edit_custom_field/`, { text: 'OK' });
    page.querySelector<HTMLElement>('#id-save-button')!.click();
    await settle();
    expect(postsTo(t, `${AJAX}edit_custom_field/`)).toEqual([
      {
        obj: 'member',
        key: 'cf-3',
        name: 'Shirt size',
        type: 'CHECKBOX',
        choices: 'S\nM\nL',
        help_text: 'For the kit order',
        default_value: 'M',
        required: false,
        read: 'ALL',
        write: 'ADMINS',
      },
    ]);
  });
});

describe('the opponent contact editor', () => {
  /** Phone slots laid out as the service's template does: a row, its note, the next row. */
  function rows(): string {
    let out = '';
    for (let slot = 1; slot <= 7; slot++) {
      out += `<div class="mf-phone-slot"${slot > 1 ? ' style="display:none"' : ''}><div data-role="fieldcontain">
        <div class="mf-field"><input class="mf-phone-reveal" id="id-phone-${slot}" aria-label="Phone ${slot}"></div></div></div>
        <div class="mf-phone-gap"></div>`;
    }
    return out;
  }
  const slot = (page: HTMLElement, n: number): HTMLElement =>
    page.querySelector(`#id-phone-${n}`)!.closest<HTMLElement>('.mf-phone-slot')!;
  const slotShown = (page: HTMLElement, n: number): boolean =>
    getComputedStyle(slot(page, n)).display !== 'none';

  it('a number entered reveals the next row 500 ms later; emptying it hides nothing', async () => {
    vi.useFakeTimers();
    const page = await openFixture(
      t,
      '/team/admin/edit_opponent_contact/',
      teamPage('id-edit-opponent-contact-page', rows()),
    );
    const first = page.querySelector<HTMLInputElement>('#id-phone-1')!;
    change(first, '(604) 555-0101');
    vi.advanceTimersByTime(PHONE_REVEAL_MS - 1);
    expect(slotShown(page, 2)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(slotShown(page, 2)).toBe(true);
    expect(slotShown(page, 3)).toBe(false);
    change(first, '');
    vi.advanceTimersByTime(PHONE_REVEAL_MS);
    expect(slotShown(page, 2)).toBe(true);
    expect(slotShown(page, 3)).toBe(false);
  });

  it('the seventh number reveals nothing', async () => {
    vi.useFakeTimers();
    const page = await openFixture(
      t,
      '/team/admin/edit_opponent_contact/',
      teamPage('id-edit-opponent-contact-page', `${rows()}<p class="mf-after">More</p>`),
    );
    const after = page.querySelector<HTMLElement>('.mf-after')!;
    after.style.display = 'none';
    change(page.querySelector<HTMLInputElement>('#id-phone-7')!, '(604) 555-0107');
    vi.advanceTimersByTime(PHONE_REVEAL_MS * 2);
    expect(after.style.display).toBe('none');
  });
});

describe('where an answer leaves the user', () => {
  /** The editor reached from a list, which was reached from the home page. */
  async function editorOverTwo(id: string): Promise<HTMLElement> {
    await openListPage(t, '/team/admin/', 'id-a-page');
    await openListPage(t, '/team/admin/list/', 'id-b-page');
    return openFixture(t, '/team/admin/editor/', teamPage(id, `${save}${yes}`));
  }

  it.each([
    ['id-delete-duty-page', 'delete_duty', 'id-b-page'],
    ['id-delete-opponent-page', 'delete_opponent', 'id-a-page'],
    ['id-delete-opponent-contact-page', 'delete_opponent_contact', 'id-a-page'],
    ['id-delete-location-page', 'delete_location', 'id-a-page'],
    ['id-delete-arrival-page', 'delete_arrival', 'id-b-page'],
    ['id-delete-custom-field-page', 'delete_custom_field', 'id-b-page'],
    ['id-edit-opponent-page', 'edit_opponent', 'id-b-page'],
    ['id-edit-game-type-page', 'edit_game_type', 'id-b-page'],
  ])('%s (%s): "OK" removes the team pages and ends on %s', async (id, action, endsOn) => {
    const page = await editorOverTwo(id);
    t.http.on(`${AJAX}${action}/`, { text: 'OK' });
    page
      .querySelector<HTMLElement>(
        action.startsWith('delete') ? '#id-yes-button' : '#id-save-button',
      )!
      .click();
    await shown(t, endsOn);
    expect(popupText(t)).toBeNull();
    // The page shown was fetched afresh: every team page had gone.
    const path = endsOn === 'id-a-page' ? '/team/admin/' : '/team/admin/list/';
    expect(gets(path)).toBe(2);
    expect(document.querySelectorAll('.team-page')).toHaveLength(1);
  });

  it.each([
    ['id-delete-arrival-page', 'delete_arrival', 'id-b-page'],
    ['id-delete-duration-page', 'delete_duration', 'id-b-page'],
    ['id-delete-game-type-page', 'delete_game_type', 'id-b-page'],
    ['id-delete-custom-field-page', 'delete_custom_field', 'id-b-page'],
    ['id-delete-opponent-page', 'delete_opponent', 'id-b-page'],
    ['id-delete-location-page', 'delete_location', 'id-b-page'],
    ['id-delete-duty-page', 'delete_duty', 'id-delete-duty-page'],
    ['id-edit-duty-page', 'edit_duty', 'id-edit-duty-page'],
  ])('%s (%s): a message is shown, then the user is on %s', async (id, action, endsOn) => {
    const page = await editorOverTwo(id);
    t.http.on(`${AJAX}${action}/`, { text: 'This one is used by <b>3</b> events.' });
    page
      .querySelector<HTMLElement>(
        action.startsWith('delete') ? '#id-yes-button' : '#id-save-button',
      )!
      .click();
    await settle();
    expect(popupText(t)).toBe('This one is used by 3 events.');
    await closePopup(t);
    await shown(t, endsOn);
    // A message changes nothing on the service: the pages held stay.
    expect(document.getElementById('id-a-page')).not.toBeNull();
  });

  it('"OK-" and a text on a delete-twice page: the text, then two steps back', async () => {
    const page = await editorOverTwo('id-delete-location-page');
    t.http.on(`${AJAX}delete_location/`, { text: 'OK-Riverside Dome is no longer on the list.' });
    page.querySelector<HTMLElement>('#id-yes-button')!.click();
    await settle();
    expect(popupText(t)).toBe('Riverside Dome is no longer on the list.');
    await closePopup(t);
    await shown(t, 'id-a-page');
  });

  it('a transport failure says "Operation failed." and the user stays', async () => {
    const page = await editorOverTwo('id-delete-opponent-page');
    t.http.on(`${AJAX}delete_opponent/`, { network: true });
    page.querySelector<HTMLElement>('#id-yes-button')!.click();
    await settle();
    expect(popupText(t)).toBe('Operation failed.');
    await closePopup(t);
    expect(t.app.container.activePage()).toBe(page);
  });
});
