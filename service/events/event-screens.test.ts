// @vitest-environment node
// The event screens as the app meets them: the markup its behaviours read and the answers they parse.
import { describe, expect, it } from 'vitest';
import type { DutyAssignment } from '../core/model.ts';
import { APP_ORIGIN, parseHtml, startsHidden, testService } from '../core/test-client.ts';

type Service = Awaited<ReturnType<typeof testService>>;

// The answers as the app reads them: hyphen-separated pieces after "OK", the image as a path.
/** Availability or attendance tap: the group's count text and the button's new picture. */
const STATE_ANSWER = /^OK-([^-]+)-(\/static\/img\/\w+\.svg)$/;
/** Change all: the players' count, the non-players' count, every button's picture. */
const CHANGE_ALL_ANSWER = /^OK-([^-]+)-([^-]+)-(\/static\/img\/\w+\.svg)$/;
/** Duty completion: the button's new picture after "OK-". */
const IMAGE_ANSWER = /^OK-(\/static\/img\/\w+\.svg)$/;
/** A duty added from the chooser: "OK+" and its key. */
const NEW_DUTY_ANSWER = /^OK\+(\S+)$/;

/** Where a link of a page leads, resolved against the page's own address as a browser does. */
function target(href: string | null, pageUrl: string): string {
  const url = new URL(href ?? '', `http://localhost${pageUrl}`);
  return url.pathname + url.search;
}

function pageOf(body: string): Element {
  const pages = parseHtml(body).querySelectorAll('[data-role="page"]');
  expect(pages).toHaveLength(1);
  return pages[0]!;
}

/** The first upcoming game of the Rovers and its page. */
async function upcomingGame(s: Service): Promise<{ key: string; page: Element }> {
  const team = s.store.team('t-riverside')!;
  const e = team.events.find((x) => x.kind === 'game' && x.start > s.store.now() && !x.cancelled)!;
  const r = await s.get(`/team/event/?event_key=${e.key}`);
  expect(r.statusCode).toBe(200);
  return { key: e.key, page: pageOf(r.body) };
}

/** A form post with repeated fields, as the app sends lists, on the signed-in session. */
function postPairs(s: Service, url: string, pairs: Array<[string, string]>) {
  return s.app.inject({
    method: 'POST',
    url,
    headers: {
      origin: APP_ORIGIN,
      'content-type': 'application/x-www-form-urlencoded',
      cookie: s.cookie(),
    },
    payload: new URLSearchParams(pairs).toString(),
  });
}

describe('event page', () => {
  it('is one team page with the event key, a button per member, the duties and the popups', async () => {
    const s = await testService();
    const { key, page } = await upcomingGame(s);
    expect([...page.classList]).toEqual(['event-page', 'team-page']);
    expect(page.id).toBe('');
    expect(page.querySelector<HTMLInputElement>('.event-key')!.value).toBe(key);
    expect(page.querySelector<HTMLInputElement>('.new_event')!.value).toBe('false');
    const team = s.store.team('t-riverside')!;
    const players = team.members.filter((m) => m.isPlayer).length;
    expect(page.querySelectorAll('.player-availability-button')).toHaveLength(players);
    expect(page.querySelectorAll('.non-player-availability-button')).toHaveLength(
      team.members.length - players,
    );
    // Root-relative pictures whose names hold no hyphen, the separator of the answers.
    const pictures = [...page.querySelectorAll('button img')].map((i) => i.getAttribute('src'));
    expect(pictures.length).toBeGreaterThan(0);
    for (const src of pictures) expect(src).toMatch(/^\/static\/img\/[a-z_]+\.svg$/);
    for (const cls of [
      'notes-popup',
      'avail-change-all-popup',
      'attend-change-all-popup',
      'volunteer-replace-popup',
      'mobile-phone-popup',
    ])
      expect(page.querySelector(`.${cls}[data-role="popup"]`), cls).not.toBeNull();
    expect(page.querySelectorAll('[data-mf-tab-name]')).toHaveLength(3);
    expect(page.querySelector(`script[data-event-key="${key}"]`)?.getAttribute('src')).toBe(
      '/static/js/countdown.js',
    );
    // A duty row keeps the order the app walks: holder, give up, take over, volunteer.
    const line = page.querySelector('.mf-duty-holder-line')!;
    expect([...line.children].map((c) => c.classList[0])).toEqual([
      'mf-duty-holder',
      'unvolunteer-link',
      'volunteer-replace-link',
      'volunteer-link',
    ]);
    expect(page.querySelector('.mobile-phone-button')?.getAttribute('data-phone-number')).toMatch(
      /555/,
    );
  });

  it('writes its links relative to its own address, and they lead to the editors and results', async () => {
    const s = await testService();
    const { key, page } = await upcomingGame(s);
    const here = `/team/event/?event_key=${key}`;
    const links = [...page.querySelectorAll('.mf-event-links a')].map((a) =>
      a.getAttribute('href'),
    );
    expect(links).toEqual([
      `edit_event/?event_key=${key}`,
      `admin/edit_duties/?event_key=${key}`,
      `admin/edit_results/?event_key=${key}`,
      'results/',
      `admin/reschedule_event/?event_key=${key}`,
      `admin/cancel_event/?event_key=${key}`,
      `admin/delete_event/?event_key=${key}`,
    ]);
    const ids: string[] = [];
    for (const href of links) ids.push(pageOf((await s.get(target(href, here))).body).id);
    expect(ids).toEqual([
      'id-edit-event-page',
      'id-edit-duties-page',
      'id-edit-results-page',
      'id-results-page',
      'id-reschedule-event-page',
      'id-cancel-event-page',
      'id-delete-event-page',
    ]);
    // And back: a game of the results list opens its event page.
    const list = pageOf((await s.get('/team/event/results/')).body);
    const first = list.querySelector('.game-game-type a')!.getAttribute('href');
    expect(first).toMatch(/^\.\.\/\?event_key=/);
    const game = pageOf((await s.get(target(first, '/team/event/results/'))).body);
    expect(game.querySelector<HTMLInputElement>('.event-key')!.value).toBe(
      new URLSearchParams(first!.split('?')[1]).get('event_key'),
    );
  });

  it("starts the duty rows' hidden parts hidden the ways the template writes them", async () => {
    const s = await testService();
    const team = s.store.team('t-riverside')!;
    const e = team.events.find((x) => x.start > s.store.now() && x.duties.length >= 3)!;
    const [open, others, mine] = e.duties as [DutyAssignment, DutyAssignment, DutyAssignment];
    Object.assign(open, { memberKey: null, completed: false });
    Object.assign(others, { memberKey: 'm-rr-05', completed: false });
    Object.assign(mine, { memberKey: 'm-rr-01', completed: false });
    const page = pageOf((await s.get(`/team/event/?event_key=${e.key}`)).body);
    const row = (d: DutyAssignment) =>
      page
        .querySelector(`.duty-completion-button[data-duty-key="${d.key}"]`)!
        .closest('.mf-duty-row')!;
    /** How each part of a row starts hidden: "class", "style" or "" for shown. */
    const ways = (d: DutyAssignment) =>
      [
        '.mf-duty-holder > span',
        '.unvolunteer-link',
        '.volunteer-replace-link',
        '.volunteer-link',
        '.mf-completed-by',
      ].map((sel) => {
        const el = row(d).querySelector(sel)!;
        if (!startsHidden(el)) return '';
        return el.classList.contains('mf-invisible') ? 'class' : el.getAttribute('style');
      });
    expect(ways(open)).toEqual(['class', 'display:none', 'display:none', '', 'display:none']);
    expect(ways(others)).toEqual(['', 'display:none', '', 'class', 'display:none']);
    expect(ways(mine)).toEqual(['', '', 'display:none', 'class', 'display:none']);
    // A nobody's row still names the user, ready for the volunteer link to show.
    expect(row(open).querySelector('.mf-duty-holder > span')!.textContent).toBe('Alex Morgan');
    expect(row(open).querySelector('.completed-by-key')!.getAttribute('style')).toBe(
      'display:none',
    );
  });

  it('a member of the Hawks may answer only for themselves; the others are data-disable', async () => {
    const s = await testService();
    await s.post('/dev/current-team/?team=t-harbour');
    const team = s.store.team('t-harbour')!;
    const e = team.events.find((x) => x.start > s.store.now())!;
    const page = pageOf((await s.get(`/team/event/?event_key=${e.key}`)).body);
    const free = [...page.querySelectorAll('.player-availability-button:not([data-disable])')];
    expect(free.map((b) => b.getAttribute('data-member-key'))).toEqual(['m-hh-02']);
    expect(page.querySelector('.avail-change-all-button')).toBeNull();
    const other = await s.post('/team/event/ajax/edit_availability/', {
      event_key: e.key,
      member_key: 'm-hh-01',
      count_type: team.members[0]!.isPlayer ? 'players' : 'non-players',
    });
    expect(other.body).toBe('You can only answer for yourself and your family.');
    expect(other.headers['mf_team_key']).toBeUndefined();
  });

  it('each availability tap moves the state on and answers count and picture with the version', async () => {
    const s = await testService();
    const { key } = await upcomingGame(s);
    const e = s.store.event(s.store.team('t-riverside')!, key)!;
    e.availability['m-rr-04'] = 'unknown';
    const seen: string[] = [];
    let count = '';
    for (let i = 0; i < 4; i += 1) {
      const r = await s.post('/team/event/ajax/edit_availability/', {
        event_key: key,
        member_key: 'm-rr-04',
        count_type: 'players',
      });
      const [, shownCount = '', image = ''] = STATE_ANSWER.exec(r.body) ?? [];
      seen.push(image);
      count = shownCount;
      expect(r.headers['mf_team_version']).toBe(String(8 + i));
    }
    // The count piece is the text the page itself shows for the group.
    const page = pageOf((await s.get(`/team/event/?event_key=${key}`)).body);
    expect(page.querySelector('.players-avail-count')?.textContent).toBe(count);
    expect(seen).toEqual([
      '/static/img/avail_yes.svg',
      '/static/img/avail_no.svg',
      '/static/img/avail_maybe.svg',
      '/static/img/avail_unknown.svg',
    ]);
    const wrongGroup = await s.post('/team/event/ajax/edit_availability/', {
      event_key: key,
      member_key: 'm-rr-04',
      count_type: 'non-players',
    });
    expect(wrongGroup.body).toBe('This member is not in that group.');
  });

  it('change all, completion, notes and assignments answer in the forms the app reads', async () => {
    const s = await testService();
    const { key, page } = await upcomingGame(s);
    const all = await s.post('/team/event/admin/ajax/edit_availability_all/', {
      event_key: key,
      avail: 'NO',
    });
    const team = s.store.team('t-riverside')!;
    const players = team.members.filter((m) => m.isPlayer).length;
    expect(CHANGE_ALL_ANSWER.exec(all.body)?.slice(1)).toEqual([
      `0 yes · ${players} no · 0 maybe · 0 no reply`,
      `0 yes · ${team.members.length - players} no · 0 maybe · 0 no reply`,
      '/static/img/avail_no.svg',
    ]);
    const duty = page.querySelector('.duty-completion-button')!.getAttribute('data-duty-key')!;
    const done = await s.post('/team/event/admin/ajax/edit_duty_completion/', {
      event_key: key,
      duty_key: duty,
    });
    expect(done.body).toMatch(IMAGE_ANSWER);
    const notes = await s.post('/team/event/ajax/edit_avail_notes/', {
      event_key: key,
      member_key: 'm-rr-04',
      duty_key: '',
      completed_by_member_key: '__unassigned',
      notes: 'Late <b>by</b> 10 min',
    });
    expect(notes.body).toBe('OK');
    const give = await s.post('/team/event/ajax/edit_duty_assignment/', {
      event_key: key,
      duty_key: duty,
      member_key: '',
    });
    expect(give.body).toBe('OK');
    const again = pageOf((await s.get(`/team/event/?event_key=${key}`)).body);
    const row = again.querySelector('[data-member-key="m-rr-04"].player-availability-button')!
      .parentElement!.parentElement!;
    expect(row.querySelector('.notes')!.textContent).toBe('Late <b>by</b> 10 min');
    expect(startsHidden(again.querySelector(`.volunteer-link[data-duty-key="${duty}"]`)!)).toBe(
      false,
    );
    const alerts = await s.post('/team/event/admin/ajax/send_alerts/', { event_key: key });
    expect(alerts.body).toBe('OK');
    expect(
      (await s.post('/team/event/admin/ajax/cancel_alerts/', { event_key: key })).body,
    ).not.toMatch(/^OK/);
  });
});

describe('duties editor and duty chooser', () => {
  it('saves the chosen duties in order; no lists at all clears them', async () => {
    const s = await testService();
    const { key } = await upcomingGame(s);
    const editor = pageOf((await s.get(`/team/event/admin/edit_duties/?event_key=${key}`)).body);
    expect(editor.id).toBe('id-edit-duties-page');
    expect(startsHidden(editor.querySelector('#id-event-duty-key-')!)).toBe(true);
    const choices = [...editor.querySelectorAll('input.team-duty')].map((c) =>
      c.id.replace('id-duty-choice-key-', ''),
    );
    expect(choices.length).toBeGreaterThan(2);
    const team = s.store.team('t-riverside')!;
    const send = (pairs: Array<[string, string]>) =>
      postPairs(s, '/team/event/admin/ajax/edit_duties/', pairs);
    const r = await send([
      ['event_key', key],
      ['duty_keys[]', choices[2]!],
      ['duty_keys[]', choices[0]!],
      ['duty_member_keys[]', 'm-rr-05'],
      ['duty_member_keys[]', '__unassigned'],
      ['send_emails', 'false'],
    ]);
    expect(r.body).toBe('OK');
    const e = s.store.event(team, key)!;
    expect(e.duties.map((d) => d.memberKey)).toEqual(['m-rr-05', null]);
    expect(
      (
        await send([
          ['event_key', key],
          ['send_emails', 'true'],
        ])
      ).body,
    ).toBe('OK');
    expect(s.store.event(team, key)!.duties).toEqual([]);
    expect(
      (
        await send([
          ['event_key', key],
          ['duty_keys[]', choices[0]!],
        ])
      ).body,
    ).not.toBe('OK');
  });

  it('adds a team duty once and answers its key; a second of that name is refused', async () => {
    const s = await testService();
    const r = await s.post('/team/admin/ajax/edit_duty/', { name: ' Corner flags ' });
    const [, dutyKey] = NEW_DUTY_ANSWER.exec(r.body) ?? [];
    expect(dutyKey).toBeDefined();
    // The chooser of any duties editor now offers it under that key.
    const { key } = await upcomingGame(s);
    const editor = pageOf((await s.get(`/team/event/admin/edit_duties/?event_key=${key}`)).body);
    expect(
      editor.querySelector(`#id-duty-choice-key-${dutyKey}`)?.parentElement?.textContent,
    ).toContain('Corner flags');
    expect((await s.post('/team/admin/ajax/edit_duty/', { name: 'corner FLAGS' })).body).toBe(
      'The team has a duty of that name already.',
    );
    expect((await s.post('/team/admin/ajax/edit_duty/', { name: '  ' })).body).toBe(
      "Enter the duty's name.",
    );
  });
});

describe('results', () => {
  it('the list shows the totals and games of the type the results cookie names', async () => {
    const s = await testService();
    const all = pageOf((await s.get('/team/event/results/')).body);
    expect(all.id).toBe('id-results-page');
    const shown = (p: Element, sel: string) =>
      [...p.querySelectorAll(sel)].filter((el) => !startsHidden(el));
    expect(shown(all, '.results-game-type').map((el) => el.className)).toEqual([
      'results-game-type results-game-type-0',
    ]);
    const games = all.querySelectorAll('.game-game-type').length;
    expect(shown(all, '.game-game-type')).toHaveLength(games);
    const league = pageOf((await s.get('/team/event/results/', { cookie: 'results=1' })).body);
    expect(league.querySelector<HTMLSelectElement>('#id-results-game-type')!.value).toBe('1');
    const leagueGames = shown(league, '.game-game-type');
    expect(leagueGames.length).toBeLessThan(games);
    expect(leagueGames.every((el) => el.classList.contains('game-game-type-1'))).toBe(true);
  });

  it.each([
    [{ result_type: 'WON', points_for: '3', points_against: '1' }, 'OK'],
    [{ result_type: 'TIE', points_for: '2', points_against: '2' }, 'OK'],
    [{ result_type: 'NONE', points_for: 'x', points_against: '' }, 'OK'],
    [
      { result_type: 'WON', points_for: '1', points_against: '3' },
      'The scores do not match the result.',
    ],
    [
      {
        result_type: 'WON',
        points_for: '2',
        points_against: '2',
        was_shootout: 'true',
        shootout_points_for: '4',
        shootout_points_against: '3',
      },
      'OK',
    ],
    [
      { result_type: 'LOST', points_for: 'two', points_against: '3' },
      'Enter both scores as whole numbers.',
    ],
    [{ result_type: 'MAYBE', points_for: '1', points_against: '0' }, 'Choose a result.'],
    [
      { result_type: 'WON', points_for: '1', points_against: '0', game_type: 'Beach' },
      'Choose a game type.',
    ],
  ])('a result %j is answered %j', async (fields, answer) => {
    const s = await testService();
    const game = s.store.team('t-riverside')!.events.find((e) => e.kind === 'game')!;
    const r = await s.post('/team/event/admin/ajax/edit_result/', {
      event_key: game.key,
      ...fields,
    });
    expect(r.body).toBe(answer);
    expect(r.headers['mf_team_key'] !== undefined).toBe(answer === 'OK');
  });

  it('adds a game type that the results editor then offers', async () => {
    const s = await testService();
    expect(
      (await s.post('/team/admin/ajax/edit_game_type/', { new_game_type: 'Tournament' })).body,
    ).toBe('OK');
    expect(
      (await s.post('/team/admin/ajax/edit_game_type/', { new_game_type: 'league' })).body,
    ).not.toBe('OK');
    const game = s.store.team('t-riverside')!.events.find((e) => e.kind === 'game')!;
    const editor = pageOf(
      (await s.get(`/team/event/admin/edit_results/?event_key=${game.key}`)).body,
    );
    const options = [...editor.querySelectorAll('#id-game-type option')].map((o) =>
      o.getAttribute('value'),
    );
    expect(options).toEqual(['League', 'Cup', 'Friendly', 'Tournament', '__new_game_type']);
  });
});

describe('pictures', () => {
  it.each(['avail_yes', 'avail_maybe', 'attend_no', 'duty_done'])(
    'serves %s as a 48 by 32 SVG',
    async (name) => {
      const s = await testService();
      const r = await s.get(`/static/img/${name}.svg`);
      expect(r.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(r.body).toMatch(/^<svg [^>]*width="48" height="32"/);
      expect(r.body).not.toMatch(/<script/i);
    },
  );

  it('serves the loading picture as an animated GIF of eight frames', async () => {
    const s = await testService();
    const r = await s.get('/static/images/v1/loading.gif');
    const bytes = r.rawPayload;
    expect(bytes.subarray(0, 6).toString('ascii')).toBe('GIF89a');
    expect([bytes.readUInt16LE(6), bytes.readUInt16LE(8)]).toEqual([48, 32]);
    expect(bytes.includes(Buffer.from('NETSCAPE2.0'))).toBe(true);
    let frames = 0;
    for (let i = 0; i < bytes.length - 1; i += 1)
      if (bytes[i] === 0x21 && bytes[i + 1] === 0xf9) frames += 1;
    expect(frames).toBe(8);
    expect(bytes[bytes.length - 1]).toBe(0x3b);
    expect((await s.get('/static/img/nothing.svg')).statusCode).toBe(404);
  });
});
