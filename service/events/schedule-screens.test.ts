// @vitest-environment node
// The schedule, calendar, event editor, reschedule, delete, cancel and restore screens as the app
// meets them: the markup its behaviours read, the answers they parse, and what the store keeps.
import { describe, expect, it } from 'vitest';
import type { TeamEvent } from '../core/model.ts';
import { fieldDay, fieldTime, parseFieldDay } from '../core/picker-text.ts';
import { eventForm, seriesOf } from './schedule-store.ts';
import { parseHtml, startsHidden, testService, TODAY } from '../core/test-client.ts';

type Service = Awaited<ReturnType<typeof testService>>;

function pageOf(body: string): Element {
  const pages = parseHtml(body).querySelectorAll('[data-role="page"]');
  expect(pages).toHaveLength(1);
  return pages[0]!;
}

async function screen(s: Service, path: string): Promise<Element> {
  const r = await s.get(path);
  expect(r.statusCode, path).toBe(200);
  return pageOf(r.body);
}

const rovers = (s: Service) => s.store.team('t-riverside')!;
const value = (page: Element, id: string): string =>
  page.querySelector<HTMLInputElement>(`[id="${id}"]`)?.value ?? '';

/** The upcoming events of the Rovers of a kind, not cancelled. */
function upcoming(s: Service, kind: TeamEvent['kind']): TeamEvent[] {
  return rovers(s).events.filter((e) => e.kind === kind && e.start > TODAY && !e.cancelled);
}

/** The editor's fields as the app posts them, for an event shown in the editor. */
function savedFields(
  page: Element,
  overrides: Record<string, string> = {},
): Record<string, string> {
  const text = (id: string) => value(page, id);
  const select = (id: string) => page.querySelector<HTMLSelectElement>(`#${id}`)?.value ?? '';
  const tick = (id: string) =>
    page.querySelector<HTMLInputElement>(`#${id}`)?.hasAttribute('checked') ? 'true' : 'false';
  return {
    event_key: page.querySelector<HTMLInputElement>('.event-key')!.value,
    event_type: select('id-edit-event-type'),
    title: text('id-title'),
    start_date: text('id-start-date'),
    start_time: text('id-start-time'),
    end_date: text('id-end-date'),
    end_time: text('id-end-time'),
    opponent_key: select('id-opponent'),
    location_key: select('id-location'),
    location_details: text('id-location-details'),
    home_game: select('id-home-away'),
    game_type: select('id-game-type'),
    arrival: select('id-arrival'),
    is_time_tbd: tick('id-time-tbd'),
    is_all_day: tick('id-all-day'),
    repeat_weekly: tick('id-repeat-weekly'),
    repeat_until_date: text('id-repeat-until-date'),
    notes: page.querySelector('#id-notes')?.textContent ?? '',
    cancellation_notes: '',
    track_availability: tick('id-track-availability'),
    default_to_available: 'false',
    reset_availability: 'false',
    send_emails: 'false',
    save_type: 'normal',
    ...overrides,
  };
}

describe('schedule', () => {
  it('lists the upcoming events with the family answer links, the duty offers and the add-event popup', async () => {
    const s = await testService();
    const page = await screen(s, '/team/schedule/');
    expect([...page.classList]).toEqual(['schedule-page', 'team-page']);
    expect(page.getAttribute('data-add-back-btn')).toBe('true');
    expect(page.querySelector<HTMLInputElement>('.member-key')!.value).toBe('m-rr-01');
    const items = page.querySelectorAll('li.mf-schedule-event');
    expect(items.length).toBeGreaterThan(10);
    // Alex answers for Sam, a player whose parent Alex is; the links carry the event and Sam.
    const yes = page.querySelectorAll('.mf-avail-yes-link[data-member-key="m-rr-04"]');
    expect(yes.length).toBeGreaterThan(5);
    const line = yes[0]!.closest('p')!;
    expect(line.querySelector('.mf-avail-prelude')).not.toBeNull();
    expect(line.querySelectorAll('.mf-avail-link')).toHaveLength(1);
    expect(yes[0]!.closest('li')!.querySelector('.mf-player-available-count')!.textContent).toMatch(
      /^\d+ available · \d+ maybe$/,
    );
    const offer = page.querySelector('.mf-volunteer-link')!;
    expect(offer.parentElement!.tagName).toBe('SPAN');
    expect(offer.closest('p')!.querySelector('.mf-new-duties')).not.toBeNull();
    // Alex plays no part in the Rovers: no image button of one's own.
    expect(page.querySelectorAll('.availability-button')).toHaveLength(0);
    expect(page.querySelector('.add-event-button')).not.toBeNull();
    const adds = [...page.querySelectorAll('.add-event-popup a')].map((a) =>
      a.getAttribute('href'),
    );
    expect(adds).toEqual([
      '../event/edit_event/?type=GAME',
      '../event/edit_event/?type=PRACTICE',
      '../event/edit_event/?type=EVENT',
    ]);
  });

  it("gives a player of the Hawks an image button per event with the player's own answer", async () => {
    const s = await testService();
    await s.post('/dev/current-team/?team=t-harbour');
    const page = await screen(s, '/team/schedule/');
    expect(page.querySelector<HTMLInputElement>('.member-key')!.value).toBe('m-hh-02');
    const buttons = [...page.querySelectorAll('.availability-button')];
    expect(buttons.length).toBeGreaterThan(3);
    for (const b of buttons)
      expect(b.querySelector('img')!.getAttribute('src')).toMatch(
        /^\/static\/img\/avail_\w+\.svg$/,
      );
    const key = buttons[0]!.getAttribute('data-event-key')!;
    const r = await s.post('/team/event/ajax/edit_availability/', {
      event_key: key,
      member_key: 'm-hh-02',
      count_type: 'players',
    });
    expect(r.body).toMatch(/^OK-[^-]+-\/static\/img\/avail_\w+\.svg$/);
    // A player adds no events.
    expect(page.querySelector('.add-event-button')).toBeNull();
  });

  it('answers a link with the count and the new prelude, and keeps the answer', async () => {
    const s = await testService();
    const e = upcoming(s, 'game')[0]!;
    const r = await s.post('/team/event/ajax/edit_availability/', {
      event_key: e.key,
      member_key: 'm-rr-04',
      avail: 'MAYBE',
      count_type: 'players',
    });
    expect(r.body).toMatch(/^OK-\d+ available · \d+ maybe-Sam: maybe\.$/);
    expect(e.availability['m-rr-04']).toBe('maybe');
    expect(r.headers['mf_team_key']).toBe('t-riverside');
    const bad = await s.post('/team/event/ajax/edit_availability/', {
      event_key: e.key,
      member_key: 'm-rr-04',
      avail: 'SOMETIMES',
      count_type: 'players',
    });
    expect(bad.body).toBe('Answer yes, no or maybe.');
  });

  it('answers a volunteer link with the duty as the schedule shows it', async () => {
    const s = await testService();
    const page = await screen(s, '/team/schedule/');
    const offer = page.querySelector('.mf-volunteer-link')!;
    const r = await s.post('/team/event/ajax/edit_duty_assignment/', {
      event_key: offer.getAttribute('data-event-key')!,
      member_key: offer.getAttribute('data-member-key')!,
      duty_key: offer.getAttribute('data-duty-key')!,
    });
    expect(r.body).toMatch(/^OK-<span class="mf-taken-duty">You: [^<]+<\/span> $/);
  });

  it('filters, and shows a day of the calendar', async () => {
    const s = await testService();
    const games = await screen(s, '/team/schedule/?filter=games');
    const titles = [...games.querySelectorAll('li.mf-schedule-event h4')].map((h) => h.textContent);
    expect(titles.length).toBeGreaterThan(3);
    expect(titles.every((t) => /^(vs|at) /.test(t ?? ''))).toBe(true);
    const past = await screen(s, '/team/schedule/?filter=past');
    expect(past.querySelectorAll('.mf-result').length).toBeGreaterThan(3);
    const game = upcoming(s, 'game')[0]!;
    const day = await screen(
      s,
      `/team/schedule/day_view/?filter=day&day=${fieldDay(game.start).replace(/ /g, '_')}`,
    );
    expect([...day.classList]).toContain('schedule-page');
    expect(day.querySelectorAll('li.mf-schedule-event')).toHaveLength(1);
    expect((await s.get('/team/schedule/day_view/?filter=day&day=31_Feb_2026')).statusCode).toBe(
      404,
    );
  });
});

describe('calendar', () => {
  it('gives the marked days as two lists of one length, the settings and the new-event links', async () => {
    const s = await testService();
    const page = await screen(s, '/team/schedule/calendar/');
    expect(page.id).toBe('id-cal-page');
    const dates = value(page, 'id-cal-page-marked-dates').split(',');
    const colors = value(page, 'id-cal-page-marked-colors').split(',');
    expect(dates.length).toBeGreaterThan(20);
    expect(colors).toHaveLength(dates.length);
    for (const d of dates) expect(d).toMatch(/^\d+$/);
    expect(value(page, 'id-cal-page-datewheel-date-format')).toBe('dd M yy');
    expect(value(page, 'id-cal-page-lang')).toBe('en');
    expect(value(page, 'id-cal-page-team-type')).toBe('SPORTS');
    expect(value(page, 'id-datewheel-first-day-of-week')).toBe('0');
    expect(page.querySelector('input#id-cal-page-date')).not.toBeNull();
    for (const cls of [
      'cal-page-new-game-link',
      'cal-page-new-practice-link',
      'cal-page-new-event-link',
    ]) {
      const href = page.querySelector(`.add-event-popup .${cls}`)!.getAttribute('href')!;
      expect(href).toMatch(/^\.\.\/\.\.\/event\/edit_event\/\?type=\w+&day=\d\d_\w{3}_\d{4}$/);
    }
  });
});

describe('event editor', () => {
  it('renders an event of a series with its fields, orig values, home marks and words', async () => {
    const s = await testService();
    const practice = upcoming(s, 'practice')[0]!;
    const page = await screen(s, `/team/event/edit_event/?event_key=${practice.key}`);
    expect(page.id).toBe('id-edit-event-page');
    expect(page.querySelector<HTMLInputElement>('.event-key')!.value).toBe(practice.key);
    expect(value(page, 'id-start-date')).toBe(fieldDay(practice.start));
    expect(value(page, 'id-start-time')).toBe(fieldTime(practice.start));
    expect(value(page, 'id-repeat-weekly-orig')).toBe('true');
    const until = seriesOf(rovers(s), practice)!.until;
    expect(value(page, 'id-repeat-until-date-orig')).toBe(fieldDay(until));
    expect(value(page, 'id-orig-start-and-end')).toBe(
      ['id-start-date', 'id-start-time', 'id-end-date', 'id-end-time']
        .map((id) => value(page, id))
        .join(''),
    );
    for (const id of [
      'id-hours',
      'id-hour',
      'id-minutes',
      'id-minute',
      'id-single-event-repeat-msg',
      'id-repeat-until-title',
    ])
      expect(value(page, id), id).not.toBe('');
    const home = [...page.querySelectorAll('#id-location option[data-mf-home]')].map((o) =>
      o.getAttribute('value'),
    );
    expect(home).toEqual(['l-rr-1', 'l-rr-2']);
    for (const entry of [
      '--new-opponent',
      '--new-location',
      '--new-duration',
      '--new-arrival',
      '__new_game_type',
    ])
      expect(page.querySelector(`option[value="${entry}"]`), entry).not.toBeNull();
    for (const popup of [
      'id-opponent-new',
      'id-location-new',
      'id-duration-new',
      'id-arrival-new',
      'id-update-repeats-popup',
      'id-reset-repeats-popup',
      'id-duties-popup',
    ])
      expect(page.querySelector(`#${popup}[data-role="popup"]`), popup).not.toBeNull();
    expect(startsHidden(page.querySelector('#id-event-duty-key-')!)).toBe(true);
  });

  it('starts a new game on the day the calendar gives, nothing set but the usual times', async () => {
    const s = await testService();
    const page = await screen(s, '/team/event/edit_event/?type=GAME&day=09_Jan_2027');
    expect(page.querySelector<HTMLInputElement>('.event-key')!.value).toBe('');
    expect(value(page, 'id-start-date')).toBe('09 Jan 2027');
    expect(value(page, 'id-start-time')).toBe('10:00 AM');
    expect(value(page, 'id-end-time')).toBe('11:30 AM');
    expect(page.querySelector<HTMLSelectElement>('#id-edit-event-type')!.value).toBe('GAME');
    expect(page.querySelector<HTMLSelectElement>('#id-location')!.value).toBe('__location');
    expect(startsHidden(page.querySelector('#id-location-details-span')!)).toBe(true);
    expect(value(page, 'id-repeat-weekly-orig')).toBe('false');
  });

  it('saves a new home game with its duties, and answers "OK-" with its key', async () => {
    const s = await testService();
    const page = await screen(s, '/team/event/edit_event/?type=GAME&day=09_Jan_2027');
    const duty = page
      .querySelector('input.team-duty[data-mf-home]')!
      .id.replace('id-duty-choice-key-', '');
    const r = await s.post('/team/event/admin/ajax/edit_event/', {
      ...savedFields(page, { location_key: 'l-rr-1', home_game: 'true', opponent_key: 'o-rr-2' }),
      'duty_keys[]': duty,
      'duty_member_keys[]': '__unassigned',
    });
    expect(r.body).toMatch(/^OK-e-\S+$/);
    expect(r.headers['mf_team_key']).toBe('t-riverside');
    const e = s.store.event(rovers(s), r.body.slice(3))!;
    expect([e.kind, e.homeAway, e.locationKey, e.opponentKey, e.durationMinutes]).toEqual([
      'game',
      'home',
      'l-rr-1',
      'o-rr-2',
      90,
    ]);
    expect(e.start).toEqual(new Date(2027, 0, 9, 10, 0));
    expect(e.duties.map((d) => d.memberKey)).toEqual([null]);
    const schedule = await screen(s, '/team/schedule/');
    expect(schedule.querySelector(`a[href="../event/?event_key=${e.key}"]`)).not.toBeNull();
  });

  it.each([
    [
      'GAME',
      { location_key: 'l-rr-1', home_game: 'true', opponent_key: 'o-rr-2' },
      'Cup final, vs ',
    ],
    ['PRACTICE', {}, 'Cup final'],
    ['EVENT', {}, 'Cup final'],
  ])(
    'shows the typed title of a new %s on its page and in the schedule',
    async (type, fields, shown) => {
      const s = await testService();
      const page = await screen(s, `/team/event/edit_event/?type=${type}&day=09_Jan_2027`);
      const r = await s.post('/team/event/admin/ajax/edit_event/', {
        ...savedFields(page, { ...fields, title: '  Cup final ' }),
      });
      expect(r.body).toMatch(/^OK-e-\S+$/);
      const key = r.body.slice(3);
      const heading = (await screen(s, `/team/event/?event_key=${key}`)).querySelector('h1')!;
      expect(heading.textContent).toContain(shown);
      const row = (await screen(s, '/team/schedule/'))
        .querySelector(`a[href="../event/?event_key=${key}"]`)!
        .closest('li')!;
      expect(row.querySelector('h4')!.textContent).toContain(shown);
    },
  );

  it.each([
    [{ end_time: '09:00 AM' }, 'The event cannot end before it starts.'],
    [{ start_date: '' }, 'Choose the day of the event.'],
    [{ start_time: '25:00' }, '"25:00" is not a time: write it as 10:30 AM.'],
    [
      { start_date: '<b>soon</b>' },
      '"&lt;b&gt;soon&lt;/b&gt;" is not a date: write it as 26 Dec 2026.',
    ],
    [{ event_type: 'EVENT', title: '' }, 'Give the event a title.'],
    [
      { repeat_weekly: 'true', repeat_until_date: '01 Jan 2027' },
      'The series cannot end before its first event.',
    ],
    [{ save_type: 'sometimes' }, 'Choose how to save the event.'],
  ])('refuses %j with %j and changes nothing', async (change, message) => {
    const s = await testService();
    const page = await screen(s, '/team/event/edit_event/?type=GAME&day=09_Jan_2027');
    const count = rovers(s).events.length;
    const r = await s.post('/team/event/admin/ajax/edit_event/', savedFields(page, change));
    expect(r.body).toBe(message);
    expect(rovers(s).events).toHaveLength(count);
    expect(r.headers['mf_team_key']).toBeUndefined();
  });

  it('one event of a series: a changed last date is refused, other changes stay with it alone', async () => {
    const s = await testService();
    const [first, second] = upcoming(s, 'practice').filter(
      (p) => seriesOf(rovers(s), p)?.key === seriesOf(rovers(s), upcoming(s, 'practice')[0]!)?.key,
    );
    const page = await screen(s, `/team/event/edit_event/?event_key=${first!.key}`);
    const refused = await s.post(
      '/team/event/admin/ajax/edit_event/',
      savedFields(page, { save_type: 'this_repeat_only', repeat_until_date: '30 Jun 2027' }),
    );
    expect(refused.body).toMatch(/^The last date of a series belongs to the whole series/);
    const r = await s.post(
      '/team/event/admin/ajax/edit_event/',
      savedFields(page, {
        save_type: 'this_repeat_only',
        start_time: '06:00 PM',
        end_time: '07:15 PM',
      }),
    );
    expect(r.body).toBe(`OK-${first!.key}`);
    expect([first!.start.getHours(), second!.start.getHours()]).toEqual([18, 17]);
  });

  it('this and the following: new times and a later last date for the rest of the series', async () => {
    const s = await testService();
    const first = upcoming(s, 'practice')[0]!;
    const series = seriesOf(rovers(s), first)!;
    const before = rovers(s).events.filter(
      (e) => eventForm(rovers(s), e).seriesKey === series.key,
    ).length;
    const page = await screen(s, `/team/event/edit_event/?event_key=${first.key}`);
    const later = new Date(series.until);
    later.setDate(later.getDate() + 14);
    const r = await s.post(
      '/team/event/admin/ajax/edit_event/',
      savedFields(page, {
        save_type: 'following_repeats',
        start_time: '06:00 PM',
        end_time: '07:30 PM',
        repeat_until_date: fieldDay(later),
      }),
    );
    expect(r.body).toBe(`OK-${first.key}`);
    const following = rovers(s).events.filter(
      (e) => eventForm(rovers(s), e).seriesKey === series.key && e.start >= first.start,
    );
    expect(following.every((e) => e.start.getHours() === 18 && e.durationMinutes === 90)).toBe(
      true,
    );
    expect(
      rovers(s).events.filter((e) => eventForm(rovers(s), e).seriesKey === series.key),
    ).toHaveLength(before + 2);
    expect(fieldDay(seriesOf(rovers(s), first)!.until)).toBe(fieldDay(later));
    expect(parseFieldDay(fieldDay(following.at(-1)!.start))!.getTime()).toBe(
      parseFieldDay(fieldDay(later))!.getTime(),
    );
  });

  it('turns an event into a weekly series with "normal"', async () => {
    const s = await testService();
    const game = upcoming(s, 'game')[0]!;
    const page = await screen(s, `/team/event/edit_event/?event_key=${game.key}`);
    const until = new Date(game.start);
    until.setDate(until.getDate() + 21);
    const r = await s.post(
      '/team/event/admin/ajax/edit_event/',
      savedFields(page, { repeat_weekly: 'true', repeat_until_date: fieldDay(until) }),
    );
    expect(r.body).toBe(`OK-${game.key}`);
    const series = seriesOf(rovers(s), game)!;
    expect(
      rovers(s).events.filter((e) => eventForm(rovers(s), e).seriesKey === series.key),
    ).toHaveLength(4);
  });

  it('is for managers only', async () => {
    const s = await testService();
    await s.post('/dev/current-team/?team=t-harbour');
    expect((await s.get('/team/event/edit_event/?type=GAME')).statusCode).toBe(403);
    expect((await s.post('/team/event/admin/ajax/edit_event/', { event_key: '' })).body).toBe(
      "Only the team's managers can do that.",
    );
  });
});

describe('reschedule, delete, cancel, restore', () => {
  it('the reschedule screen has its fields, pickers and buttons; "to-be-determined" moves it off the calendar', async () => {
    const s = await testService();
    const game = upcoming(s, 'game')[0]!;
    const page = await screen(s, `/team/event/admin/reschedule_event/?event_key=${game.key}`);
    expect(page.id).toBe('id-reschedule-event-page');
    expect(value(page, 'id-event-key')).toBe(game.key);
    for (const id of [
      'id-rescheduled-date',
      'id-rescheduled-date-time',
      'id-rescheduled-date-only',
      'id-marked-dates',
      'id-datewheel-date-format',
      'id-lang',
    ])
      expect(page.querySelector(`#${id}`), id).not.toBeNull();
    for (const id of [
      'id-choose-date-button',
      'id-choose-date-time-button',
      'id-date-tbd-button',
      'id-date-time-tbd-button',
    ])
      expect(page.querySelector(`#${id}`), id).not.toBeNull();
    const r = await s.post('/team/event/admin/ajax/reschedule_event/', {
      event_key: game.key,
      date: 'to-be-determined',
      notes: 'Pitch flooded',
      send_emails: 'true',
    });
    expect(r.body).toBe('OK');
    expect(eventForm(rovers(s), game).dateTbd).toBe(true);
    const schedule = await screen(s, '/team/schedule/');
    const dividers = [...schedule.querySelectorAll('[data-role="list-divider"]')].map(
      (d) => d.textContent,
    );
    expect(dividers.at(-1)).toBe('Date to be determined');
    const calendar = await screen(s, '/team/schedule/calendar/');
    expect(value(calendar, 'id-cal-page-marked-dates').split(',')).not.toContain(
      String(game.start.getTime()),
    );
  });

  it.each([
    [{ date: '16 Jan 2027' }, new Date(2027, 0, 16, 10, 0)],
    [{ date_time: '17 Jan 2027 02:15 PM' }, new Date(2027, 0, 17, 14, 15)],
  ])('moves a game with %j', async (fields, start) => {
    const s = await testService();
    const game = upcoming(s, 'game')[0]!;
    const r = await s.post('/team/event/admin/ajax/reschedule_event/', {
      event_key: game.key,
      ...fields,
      notes: '',
      send_emails: 'false',
    });
    expect(r.body).toBe('OK');
    expect(game.start).toEqual(start);
  });

  it('refuses a reschedule with two dates or none', async () => {
    const s = await testService();
    const game = upcoming(s, 'game')[0]!;
    const tries: Array<Record<string, string>> = [
      {},
      { date: '16 Jan 2027', date_time: 'to-be-determined' },
    ];
    for (const fields of tries)
      expect(
        (
          await s.post('/team/event/admin/ajax/reschedule_event/', {
            event_key: game.key,
            ...fields,
          })
        ).body,
      ).toBe('Choose the new date.');
  });

  it('deletes one event or it and the following of its series; cancels and restores', async () => {
    const s = await testService();
    const [p1, p2] = upcoming(s, 'practice');
    const series = seriesOf(rovers(s), p1!)!;
    const del = await screen(s, `/team/event/admin/delete_event/?event_key=${p1!.key}`);
    expect(del.id).toBe('id-delete-event-page');
    expect(del.querySelector('#id-yes-button')).not.toBeNull();
    expect(del.querySelector('#id-delete-series-button')).not.toBeNull();
    const cancel = await screen(s, `/team/event/admin/cancel_event/?event_key=${p2!.key}`);
    expect(cancel.querySelector('#id-cancel-series-button')).not.toBeNull();
    expect(cancel.querySelector('#id-notes')).not.toBeNull();

    expect(
      (
        await s.post('/team/event/admin/ajax/cancel_event/', {
          event_key: p2!.key,
          action_type: 'this_event_only',
          notes: 'Dome closed',
          send_emails: 'true',
        })
      ).body,
    ).toBe('OK');
    expect(p2!.cancelled).toBe(true);
    const restore = await screen(s, `/team/event/admin/uncancel_event/?event_key=${p2!.key}`);
    expect(restore.id).toBe('id-uncancel-event-page');
    expect(restore.querySelector('#id-cancel-series-button, #id-delete-series-button')).toBeNull();
    expect(
      (
        await s.post('/team/event/admin/ajax/uncancel_event/', {
          event_key: p2!.key,
          action_type: 'this_event_only',
          notes: '',
          send_emails: 'false',
        })
      ).body,
    ).toBe('OK');
    expect(p2!.cancelled).toBe(false);

    expect(
      (
        await s.post('/team/event/admin/ajax/delete_event/', {
          event_key: p1!.key,
          action_type: 'following_repeats',
          send_emails: 'false',
        })
      ).body,
    ).toBe('OK');
    const left = rovers(s).events.filter((e) => eventForm(rovers(s), e).seriesKey === series.key);
    expect(left.every((e) => e.start < p1!.start)).toBe(true);
    expect(s.store.event(rovers(s), p2!.key)).toBeUndefined();
  });
});
