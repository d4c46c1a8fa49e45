// The editor's save: its fields, the questions about a weekly series, and what each answer does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeForm } from '../platform/http.ts';
import { afterHistoryStep, createTestApp, openFixture, type TestApp } from '../test/test-app.ts';
import { editorMarkup, field, openEditor, tick, type EditorOptions } from './editor.fixture.ts';
import { EDIT_EVENT } from './editor-save.ts';
import { popupText, postsTo, settle } from './event.fixture.ts';
import { POPUP_WAIT_MS } from '../screen-parts/popup-wait.ts';

let t: TestApp;
beforeEach(() => {
  t = createTestApp();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  expect(t.reports).toEqual([]);
});

const isOpen = (id: string): boolean => !!document.querySelector(`dialog #${id}`);
const wait = async (ms: number): Promise<void> => {
  await vi.advanceTimersByTimeAsync(ms);
};
const tap = (page: HTMLElement, id: string): void => field<HTMLButtonElement>(page, id).click();
const saveTypes = (): unknown[] => postsTo(t, EDIT_EVENT).map((f) => f['save_type']);

describe('the fields of the save', () => {
  it('carries every control of the page, the duty rows in order and the custom fields', async () => {
    const page = await openEditor(t, {
      extra: `<input class="mf-cf" id="id-cf-shirt" value="blue">
        <input type="checkbox" class="mf-cf" id="id-cf-bus123" data-cf-type="CHECKBOX" checked>`,
    });
    t.http.on(EDIT_EVENT, { text: 'Pick a later date.' });
    tap(page, 'id-save-button');
    await settle();
    expect(postsTo(t, EDIT_EVENT)).toEqual([
      {
        event_key: 'E1',
        event_type: 'GAME',
        title: 'Derby',
        start_date: '07.03.2015',
        start_time: '10:00',
        end_date: '07.03.2015',
        end_time: '11:30',
        opponent_key: 'O1',
        location_key: 'L2',
        location_details: 'Platz 2',
        home_game: 'false',
        game_type: 'Liga',
        arrival: '30',
        is_time_tbd: 'false',
        is_all_day: 'false',
        repeat_weekly: 'false',
        repeat_until_date: '',
        notes: 'Früh da sein',
        cancellation_notes: '',
        duty_keys: ['D1'],
        duty_member_keys: ['M1'],
        track_availability: 'true',
        default_to_available: 'false',
        reset_availability: 'false',
        send_emails: 'true',
        save_type: 'normal',
        cf_shirt: 'blue',
        cf_bus123: true,
      },
    ]);
  });

  it.each([
    ['true', 'true'],
    ['false', 'false'],
    ['', ''],
    ['maybe', ''],
  ])('home or away %j is sent as home_game %j', async (value, sent) => {
    const page = await openEditor(t);
    const select = field<HTMLSelectElement>(page, 'id-home-away');
    select.insertAdjacentHTML('beforeend', '<option value="maybe">?</option>');
    select.value = value;
    t.http.on(EDIT_EVENT, { text: 'No.' });
    tap(page, 'id-save-button');
    await settle();
    expect(postsTo(t, EDIT_EVENT)[0]!['home_game']).toBe(sent);
  });

  it('sends a field whose control the page lacks empty', async () => {
    const markup = editorMarkup()
      .replace(/<select id="id-opponent"[\s\S]*?<\/select>/, '')
      .replace(/<select id="id-game-type"[\s\S]*?<\/select>/, '')
      .replace(/<label><input type="checkbox" id="id-send-emails"[^<]*<\/label>/, '');
    const page = await openFixture(t, '/team/event/edit_event/?event_key=E1', markup);
    t.http.on(EDIT_EVENT, { text: 'No.' });
    tap(page, 'id-save-button');
    await settle();
    const fields = postsTo(t, EDIT_EVENT)[0]!;
    expect([fields['opponent_key'], fields['game_type'], fields['send_emails']]).toEqual([
      '',
      '',
      '',
    ]);
    expect(encodeForm({ cancellation_notes: fields['cancellation_notes'] as string })).toBe(
      'cancellation_notes=',
    );
  });
});

describe('which save: the weekly series', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    t.http.on(EDIT_EVENT, { text: 'Not now.' });
  });

  async function series(o: EditorOptions = {}): Promise<HTMLElement> {
    const page = await openEditor(t, { series: '28.03.2015', ...o });
    await wait(10);
    return page;
  }

  it.each([
    [{ key: '' }, ['normal']],
    [{ key: 'E1' }, ['normal']],
    [{ key: '', series: '28.03.2015' }, ['normal']],
  ])('%j saves at once with %j', async (o, types) => {
    const page = await openEditor(t, o);
    tap(page, 'id-save-button');
    await wait(10);
    expect(saveTypes()).toEqual(types);
    expect(isOpen('id-update-repeats-popup')).toBe(false);
  });

  it('this event only, the series unchanged: posted 500 ms after the question closes', async () => {
    const page = await series();
    tap(page, 'id-save-button');
    expect(isOpen('id-update-repeats-popup')).toBe(true);
    tap(page, 'id-this-repeat-only-button');
    await wait(POPUP_WAIT_MS - 1);
    expect(saveTypes()).toEqual([]);
    await wait(5);
    expect(saveTypes()).toEqual(['this_repeat_only']);
  });

  it('this event only with a changed repeat-until date: the message, then the question again', async () => {
    const page = await series();
    field(page, 'id-repeat-until-date').value = '04.04.2015';
    tap(page, 'id-save-button');
    tap(page, 'id-this-repeat-only-button');
    await wait(POPUP_WAIT_MS + 5);
    expect(popupText(t)).toBe('Das Ende der Serie gilt für alle Termine & nicht für einen.');
    expect(saveTypes()).toEqual([]);
    document.querySelector<HTMLElement>('dialog .ui-popup-close-btn')!.click();
    await wait(POPUP_WAIT_MS - 10);
    expect(isOpen('id-update-repeats-popup')).toBe(false);
    await wait(20);
    expect(isOpen('id-update-repeats-popup')).toBe(true);
    // Stopping the repetition for this event alone is no change of the series' end.
    tick(field(page, 'id-repeat-weekly'), false);
    tap(page, 'id-this-repeat-only-button');
    await wait(POPUP_WAIT_MS + 5);
    expect(saveTypes()).toEqual(['this_repeat_only']);
  });

  it('this and the following, times unchanged: posted after the wait', async () => {
    const page = await series();
    tap(page, 'id-save-button');
    tap(page, 'id-following-repeats-button');
    await wait(POPUP_WAIT_MS + 5);
    expect(isOpen('id-reset-repeats-popup')).toBe(false);
    expect(saveTypes()).toEqual(['following_repeats']);
  });

  it.each([
    ['the start time', (p: HTMLElement) => (field(p, 'id-start-time').value = '10:30')],
    ['the end date', (p: HTMLElement) => (field(p, 'id-end-date').value = '08.03.2015')],
    ['all day', (p: HTMLElement) => tick(field(p, 'id-all-day'), true)],
    ['time TBD', (p: HTMLElement) => tick(field(p, 'id-time-tbd'), true)],
  ])(
    'this and the following with a change of %s: the reset question first',
    async (_what, change) => {
      const page = await series();
      change(page);
      tap(page, 'id-save-button');
      tap(page, 'id-following-repeats-button');
      await wait(POPUP_WAIT_MS + 5);
      expect(isOpen('id-reset-repeats-popup')).toBe(true);
      expect(saveTypes()).toEqual([]);
      tap(page, 'id-save-and-reset-following-button');
      await wait(POPUP_WAIT_MS - 1);
      expect(saveTypes()).toEqual([]);
      await wait(5);
      expect(saveTypes()).toEqual(['following_repeats']);
    },
  );

  it('an all-day event rendered so, unchanged, asks no reset question', async () => {
    const page = await series({ allDay: true });
    tap(page, 'id-save-button');
    tap(page, 'id-following-repeats-button');
    await wait(POPUP_WAIT_MS + 5);
    expect(saveTypes()).toEqual(['following_repeats']);
  });
});

describe('the answer to the save', () => {
  it('"OK-" drops every team page and steps back to a freshly fetched previous screen', async () => {
    await openFixture(
      t,
      '/team/schedule/',
      '<div data-role="page" class="schedule-page team-page"><p>Old</p></div>',
    );
    await openFixture(
      t,
      '/team/member/?member_key=M1',
      '<div data-role="page" class="member-page team-page"></div>',
    );
    const page = await openEditor(t, { key: '' });
    t.http.on('/team/member/?member_key=M1', {
      text: '<div data-role="page" class="member-page team-page"><p>Fresh</p></div>',
    });
    t.http.on(EDIT_EVENT, { text: 'OK-E9' });
    tap(page, 'id-save-button');
    await settle();
    expect(document.querySelector('#id-edit-event-page, .schedule-page')).toBeNull();
    expect(t.app.requests.state.mf_going_back).toBe(true);
    await afterHistoryStep();
    await vi.waitFor(() => expect(t.app.container.activePage()?.textContent).toContain('Fresh'));
    expect(popupText(t)).toBeNull();
  });

  it('a second save while stepping back sends nothing', async () => {
    const page = await openEditor(t);
    t.http.on(EDIT_EVENT, { text: 'OK-E1' });
    tap(page, 'id-save-button');
    await settle();
    tap(page, 'id-save-button');
    await settle();
    expect(postsTo(t, EDIT_EVENT)).toHaveLength(1);
  });

  it.each([
    ['OK', 'OK'],
    [
      'The end date is after the <b>repeat-until</b> date.',
      'The end date is after the repeat-until date.',
    ],
  ])('%j is shown and the editor stays with everything as typed', async (answer, shown) => {
    const page = await openEditor(t);
    field(page, 'id-title').value = 'Derby <rematch>';
    field(page, 'id-start-time').value = '11:00';
    t.http.on(EDIT_EVENT, { text: answer });
    tap(page, 'id-save-button');
    await settle();
    expect(popupText(t)).toBe(shown);
    expect(t.app.container.activePage()).toBe(page);
    expect([field(page, 'id-title').value, field(page, 'id-start-time').value]).toEqual([
      'Derby <rematch>',
      '11:00',
    ]);
    expect(document.querySelector<HTMLElement>('.mf-loader')?.hidden).toBe(true);
    // The save can be tried again at once.
    tap(page, 'id-save-button');
    await settle();
    expect(postsTo(t, EDIT_EVENT)).toHaveLength(2);
  });

  it('a failed post says "Operation failed." and keeps the page', async () => {
    const page = await openEditor(t);
    t.http.on(EDIT_EVENT, { network: true });
    tap(page, 'id-save-button');
    await settle();
    expect(popupText(t)).toBe('Operation failed.');
    expect(t.app.container.activePage()).toBe(page);
  });
});

describe('showing the editor', () => {
  it.each(['E7', ''])('records its key %j for the posts that follow', async (key) => {
    await openEditor(t, { key });
    expect(t.app.events.page_event_key).toBe(key);
  });
});
