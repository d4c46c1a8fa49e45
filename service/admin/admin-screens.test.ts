// @vitest-environment node
// The administration screens of the development service: what they render and how their posts answer.
import { describe, expect, it } from 'vitest';
import { teamOptions, teamProfile } from './admin-store.ts';
import { gameTypes, teamDuties } from '../events/events-store.ts';
import { SESSION_COOKIE } from '../core/session.ts';
import { APP_ORIGIN, parseHtml, startsHidden, testService } from '../core/test-client.ts';

/**
 * Exercises the administration screens and their posts through a test service, with a new one
 * started in each test. A typical test posts a form, compares the text of the answer, and then
 * looks at the store or fetches a screen again to see that the change took hold. Answers are
 * judged mostly by their body, where a leading "OK" means success and other text is a message for
 * the user. The helpers below turn a path into a parsed page element and fetch the Riverside team
 * from the service's own store.
 */
type Service = Awaited<ReturnType<typeof testService>>;

/**
 * The non-null assertion is for the compiler only: markup without a page element gives null, and
 * the test then fails where it first uses the result.
 */
function pageOf(markup: string): HTMLElement {
  return parseHtml(markup).querySelector<HTMLElement>('[data-role="page"]')!;
}

/**
 * Insists on status 200, so it suits only pages that should open; tests of refused pages call
 * s.get themselves. The path is passed as the message, so a failed expectation names the page.
 */
async function screen(s: Service, path: string): Promise<HTMLElement> {
  const r = await s.get(path);
  expect(r.statusCode, path).toBe(200);
  return pageOf(r.body);
}

/**
 * Looks the team up at each call and presumes it is there, so a test that has deleted the team
 * must ask the store directly.
 */
const riverside = (s: Service) => s.store.team('t-riverside')!;

describe('the settings page', () => {
  it('renders every option in its section with the team value, dependent areas as they stand', async () => {
    const s = await testService();
    const page = await screen(s, '/team/admin/settings/');
    expect(page.id).toBe('id-team-settings-page');
    expect(page.classList).toContain('team-page');
    expect(page.getAttribute('data-add-back-btn')).toBe('true');
    // The child combinator and the id condition count only the top-level sections; a collapsible
    // nested deeper or lacking an id is left out.
    const sections = page.querySelectorAll('#id-collapsible-set > [data-role="collapsible"][id]');
    expect(sections.length).toBe(4);
    // Expected values come from the store and not from literals, so the loops below follow the
    // seed when its options change.
    const options = teamOptions(riverside(s));
    for (const [id, value] of [
      ['id-show-results-board', options.show_results_board],
      ['id-show-jersey-numbers', options.show_jersey_numbers],
      ['id-show-positions', options.show_positions],
      ['id-show-birthdates', options.show_birthdates],
      ['id-show-gender', options.show_gender],
      ['id-show-coed-availability', options.show_coed_availability],
      ['id-avail-updates', options.avail_updates],
      ['id-allow-duty-volunteers', options.allow_duty_volunteers],
      ['id-allow-duty-volunteers-replacement', options.allow_duty_volunteers_replacement],
      ['id-track-duty-completion', options.track_duty_completion],
      ['id-show-avail-first', options.show_avail_first],
    ] as const) {
      // A missing box gives undefined, which equals neither true nor false, so an absent option
      // fails under its id as surely as a wrong one.
      expect(page.querySelector<HTMLInputElement>(`#${id}`)?.checked, id).toBe(value);
    }
    for (const [id, value] of [
      ['id-members-order', options.members_order],
      ['id-member-names-format', options.member_names_format],
      ['id-game-type', options.results_board_game_type],
      ['id-hours-games', options.avail_updates_hours_games],
      ['id-hours-practices', options.avail_updates_hours_practices],
      ['id-hours-events', options.avail_updates_hours_events],
    ] as const) {
      // The hours are kept as text such as "48", so they compare directly with the value of a
      // select.
      expect(page.querySelector<HTMLSelectElement>(`#${id}`)?.value, id).toBe(value);
    }
    expect(startsHidden(page.querySelector('#id-show-results-board-div')!)).toBe(false);
    // Riverside is seeded with avail_updates true, so the hours area is expected to be visible:
    // !true is false.
    expect(startsHidden(page.querySelector('#id-hours-div')!)).toBe(!options.avail_updates);
  });

  it('with gender not shown, the co-ed box comes disabled', async () => {
    const s = await testService();
    // The seed shows gender, so it has to be switched off before the page is fetched for the
    // disabled state to appear.
    await s.post('/team/admin/ajax/edit_team_options/', { show_gender: 'false' });
    const page = await screen(s, '/team/admin/settings/');
    const coed = page.querySelector<HTMLInputElement>('#id-show-coed-availability')!;
    // Both properties are compared in one array, so a failure shows the two states together.
    expect([coed.checked, coed.disabled]).toEqual([false, true]);
  });
});

describe('the team options endpoint', () => {
  // Each row holds the posted fields and the exact answer. The refused rows cover a value outside
  // the choices, a box value other than true or false, two options in one post, and an unknown
  // option name.
  it.each([
    [{ show_positions: 'false' }, 'OK'],
    [{ avail_updates_hours_games: '72' }, 'OK'],
    [{ members_order: 'JERSEY' }, 'OK-The roster now lists members by shirt number.'],
    [{ members_order: 'SHOE_SIZE' }, 'Pick one of the choices.'],
    [{ show_positions: 'yes' }, 'Tick or untick the box.'],
    [{ show_positions: 'true', show_gender: 'true' }, 'Change one option at a time.'],
    [{ shirt_colour: 'red' }, 'There is no such option.'],
  ])('%j answers %j, raising the version only for a change', async (fields, answer) => {
    const s = await testService();
    const r = await s.post('/team/admin/ajax/edit_team_options/', fields);
    expect(r.body).toBe(answer);
    // Both "OK" and "OK-" with a message count as changes and must carry the header; for a refusal
    // it must be absent.
    expect(r.headers['mf_team_key'] !== undefined).toBe(answer.startsWith('OK'));
  });

  it('hiding gender unticks co-ed, and co-ed cannot be ticked without gender', async () => {
    const s = await testService();
    // Co-ed is seeded false, so it is ticked first; otherwise the false found after hiding gender
    // would prove nothing.
    await s.post('/team/admin/ajax/edit_team_options/', { show_coed_availability: 'true' });
    expect(teamOptions(riverside(s)).show_coed_availability).toBe(true);
    await s.post('/team/admin/ajax/edit_team_options/', { show_gender: 'false' });
    expect(teamOptions(riverside(s)).show_coed_availability).toBe(false);
    // Gender is still hidden from the post before, which is what makes this tick fail. Only the
    // lack of a leading "OK" is checked, so the message can be reworded freely.
    const r = await s.post('/team/admin/ajax/edit_team_options/', {
      show_coed_availability: 'true',
    });
    expect(r.body).not.toMatch(/^OK/);
  });

  it('answers a player of the team with a refusal, and its screens with 403', async () => {
    const s = await testService();
    // The account manages Riverside but is only a player in Harbour, so changing the current team
    // is enough to lose the manager's rights.
    await s.post('/dev/current-team/?team=t-harbour');
    const r = await s.post('/team/admin/ajax/edit_team_options/', { show_positions: 'true' });
    expect(r.body).toBe("Only the team's managers can do that.");
    expect((await s.get('/team/admin/settings/')).statusCode).toBe(403);
    // The team page offers a player nothing but the choice of team.
    const hub = await screen(s, '/team/admin/');
    // The whole list of links is compared, so any additional link offered to a player fails the
    // test.
    expect([...hub.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      '/account/switch_team/',
    ]);
  });
});

describe('reference lists', () => {
  it('the quick additions answer as the event editor and duty chooser read them', async () => {
    const s = await testService();
    const game = riverside(s).events.find((e) => e.kind === 'game')!;
    // Passing event_key makes the addition do two things: create the opponent and set it on that
    // game. The game object was taken from the store beforehand, so its opponentKey shows the
    // change without another lookup.
    const opponent = await s.post('/team/admin/ajax/edit_opponent/', {
      opponent_name: 'Southside Sparks',
      link: '',
      notes: '',
      event_key: game.key,
    });
    // The new key follows "OK+" and runs to the end of the answer; an answer of any other form
    // leaves key undefined.
    const [, key] = /^OK\+(\S+)$/.exec(opponent.body) ?? [];
    expect(game.opponentKey).toBe(key);
    expect((await s.post('/team/admin/ajax/edit_duty/', { name: 'Photos' })).body).toMatch(
      /^OK\+td-/,
    );
    const duration = (
      await s.post('/team/admin/ajax/edit_duration/', { hours: '1', minutes: '40' })
    ).body;
    // The answer has fixed positions: "OK-", three digits of total minutes, one separator, then
    // the label. One hour 40 minutes gives 1 * 60 + 40 = 100, so characters 3 to 5 read "100" and
    // the label starts at 7.
    expect(duration.slice(0, 3)).toBe('OK-');
    expect(duration.slice(3, 6)).toBe('100');
    expect(duration.slice(7)).toBe('1 h 40 min');
    const arrival = (await s.post('/team/admin/ajax/edit_arrival/', { hours: '0', minutes: '5' }))
      .body;
    // Five minutes is padded to "005"; without the zeros the label would not begin at position 7.
    expect([arrival.slice(3, 6), arrival.slice(7)]).toEqual(['005', '5 min']);
    expect(
      (await s.post('/team/admin/ajax/edit_game_type/', { new_game_type: 'Tournament' })).body,
    ).toBe('OK');
  });

  it('the editors save with "OK" and change what the lists show', async () => {
    const s = await testService();
    const team = riverside(s);
    // old_total_minutes names the entry to replace, here 30 with 0 * 60 + 40 = 40. The same
    // endpoint adds an entry when that field is left out, as in the previous test.
    expect(
      (
        await s.post('/team/admin/ajax/edit_arrival/', {
          old_total_minutes: '30',
          hours: '0',
          minutes: '40',
        })
      ).body,
    ).toBe('OK');
    const list = await screen(s, '/team/admin/arrivals/');
    expect(list.textContent).toContain('40 min');
    // This is a substring check, so a listed "1 h 30 min" would fail it too.
    expect(list.textContent).not.toContain('30 min');
    const snacks = teamDuties(team).find((d) => d.name === 'Snacks')!;
    // With a key the post edits that duty and answers a bare "OK"; without one it adds a duty and
    // answers "OK+" and the new key.
    const r = await s.post('/team/admin/ajax/edit_duty/', {
      key: snacks.key,
      name: 'Half-time snacks',
      applies_to_home_games: 'true',
      applies_to_away_games: 'true',
      applies_to_practices: 'false',
      applies_to_other_events: 'false',
      notes: '',
      default_to_member_key: '',
    });
    expect(r.body).toBe('OK');
    // snacks was fetched before the post, so these values also show that the duty is changed in
    // place and not replaced by a new object.
    expect([snacks.name, snacks.home, snacks.away]).toEqual(['Half-time snacks', true, true]);
    // Events carry the duty's name in their own duty entries, so a rename has to reach those as
    // well as the list.
    expect(team.events.some((e) => e.duties.some((d) => d.dutyName === 'Snacks'))).toBe(false);
    await s.post('/team/admin/ajax/edit_game_type/', {
      old_game_type: 'League',
      new_game_type: 'Metro League',
    });
    // The renamed type must keep its place at the head of the list. The results board option
    // refers to a game type by name, not by key, so it has to follow the rename.
    expect(gameTypes(team)[0]).toBe('Metro League');
    expect(teamOptions(team).results_board_game_type).toBe('Metro League');
  });

  // The third column says whether the deletion goes through. The key cf-riverside-3 is the seeded
  // School field, and 45 is an arrival time that the seed adds whatever the events use.
  it.each([
    ['/team/admin/ajax/delete_opponent/', { key: 'o-rr-1' }, false],
    ['/team/admin/ajax/delete_opponent/', { key: 'o-rr-7' }, true],
    ['/team/admin/ajax/delete_location/', { key: 'l-rr-1' }, false],
    ['/team/admin/ajax/delete_location/', { key: 'l-rr-6' }, true],
    ['/team/admin/ajax/delete_game_type/', { game_type: 'League' }, false],
    ['/team/admin/ajax/delete_custom_field/', { obj: 'member', key: 'cf-riverside-3' }, true],
    ['/team/admin/ajax/delete_arrival/', { total_minutes: '45' }, true],
    ['/team/admin/ajax/delete_duration/', { total_minutes: '7' }, false],
  ])('%s %j: deleted %s, else a message', async (path, fields, deleted) => {
    const s = await testService();
    const r = await s.post(path, fields);
    expect(r.body === 'OK').toBe(deleted);
    // A refusal must say something: an empty body would pass the check above for the rows that
    // expect no deletion.
    expect(r.body).not.toBe('');
  });

  it('a duty held at coming events is refused; one nobody holds is deleted', async () => {
    const s = await testService();
    const team = riverside(s);
    // Looks keys up by the duty's name, at the time of the call, so the test depends on the seeded
    // names and not on how keys are formed.
    const key = (name: string) => teamDuties(team).find((d) => d.name === name)!.key;
    // The number of events is matched as any digits, so changes to the seeded calendar do not
    // break the test.
    expect((await s.post('/team/admin/ajax/delete_duty/', { key: key('Snacks') })).body).toMatch(
      /^Snacks is held by members at \d+ coming events/,
    );
    expect((await s.post('/team/admin/ajax/delete_duty/', { key: key('Kit washing') })).body).toBe(
      'OK',
    );
    expect(teamDuties(team).map((d) => d.name)).not.toContain('Kit washing');
  });

  it('the reorder takes the keys as the list of every field once, and nothing else', async () => {
    const s = await testService();
    const page = await screen(s, '/team/admin/reorder_custom_fields/?obj=member');
    // The first six characters of the element id are a prefix; the rest is the field key that the
    // endpoint expects.
    const keys = [...page.querySelectorAll('#id-sortable .mf-cf')].map((el) => el.id.slice(6));
    expect(keys).toHaveLength(3);
    // A list goes as repeated fields, as the app sends it, on a session of its own.
    const signIn = await s.app.inject({ method: 'POST', url: '/dev/sign-in/' });
    // Requests injected straight into the app keep no cookies between them, so the session cookie
    // is picked out here and sent by hand.
    const session = signIn.cookies.find((c) => c.name === SESSION_COOKIE)!;
    // Building the body from pairs allows keys[] to occur several times and keeps the order given,
    // which is the very thing being posted.
    const send = (order: string[]) =>
      s.app.inject({
        method: 'POST',
        url: '/team/admin/ajax/reorder_custom_fields/',
        headers: {
          origin: APP_ORIGIN,
          'content-type': 'application/x-www-form-urlencoded',
          cookie: `${SESSION_COOKIE}=${session.value}`,
        },
        payload: new URLSearchParams([
          ['obj', 'member'],
          ...order.map((k) => ['keys[]', k]),
        ]).toString(),
      });
    // Two of the three keys are refused, since a partial list would leave the place of the third
    // field undecided.
    expect((await send([keys[0]!, keys[1]!])).body).not.toBe('OK');
    expect((await send([keys[2]!, keys[0]!, keys[1]!])).body).toBe('OK');
    // Read back through the service's usual session although the order was posted on another,
    // which shows that it belongs to the team and not to the session.
    const again = await screen(s, '/team/admin/reorder_custom_fields/?obj=member');
    expect([...again.querySelectorAll('.mf-cf')].map((el) => el.id.slice(6))).toEqual([
      keys[2],
      keys[0],
      keys[1],
    ]);
  });

  it('the opponent page lists contacts with phone buttons and one phone popup', async () => {
    const s = await testService();
    const page = await screen(s, '/team/admin/opponent/?key=o-rr-1');
    expect(page.classList).toContain('opponent-page');
    expect(page.querySelectorAll('.mobile-phone-button[data-phone-number]').length).toBeGreaterThan(
      0,
    );
    expect(page.querySelectorAll('.mobile-phone-popup')).toHaveLength(1);
  });

  it('the opponent contact editor shows the filled phone rows and the next one', async () => {
    const s = await testService();
    const page = await screen(
      s,
      '/team/admin/edit_opponent_contact/?opponent_key=o-rr-1&contact_key=oc-o-rr-1-1',
    );
    // The row is three levels above its input, and it is the row that gets hidden, not the input.
    const rows = [...page.querySelectorAll('.mf-phone-reveal')].map((input) => {
      const row = input.parentElement!.parentElement!.parentElement!;
      return startsHidden(row);
    });
    // The seeded contact has one phone number, so the first row is filled, the second is the empty
    // one on offer, and the remaining five start hidden.
    expect(rows).toEqual([false, false, true, true, true, true, true]);
    // Each row's successor two siblings on is the next row, as the app reveals them.
    const first = page.querySelector('#id-phone-1')!.parentElement!.parentElement!.parentElement!;
    expect(
      first.nextElementSibling?.nextElementSibling?.querySelector('#id-phone-2'),
    ).not.toBeNull();
  });
});

describe('the team editor and time zones', () => {
  it('a country answers its time-zone select; a country of one zone has it chosen', async () => {
    const s = await testService();
    // Gives null when the answer holds no time-zone select, which the last check of this test
    // relies on. An empty zone means that none was chosen before.
    const select = async (country: string, zone = '') =>
      parseHtml(
        (
          await s.post('/utils/ajax/get_timezone_select/', {
            country_id: country,
            timezone_id: zone,
          })
        ).body,
      ).querySelector<HTMLSelectElement>('select#id-timezone');
    const spain = (await select('ES'))!;
    expect([...spain.options].map((o) => o.value)).toEqual([
      '__timezone',
      'Atlantic/Canary',
      'Europe/Madrid',
    ]);
    // With two zones to choose from and none given, the placeholder stays selected; the service
    // does not pick one by itself.
    expect(spain.value).toBe('__timezone');
    expect((await select('CA', 'America/Toronto'))!.value).toBe('America/Toronto');
    // No zone is sent here either, but the country has a single one, so it comes already selected.
    expect((await select('GB'))!.value).toBe('Europe/London');
    expect(await select('__country')).toBeNull();
  });

  it('saves the team, and refuses a time zone of another country', async () => {
    const s = await testService();
    const fields = {
      name: 'Riverside Rovers U13',
      season: 'Spring season',
      type_id: 'SOCCER',
      other_type: '',
      language: 'fr',
      country: 'CA',
      timezone: 'America/Toronto',
      cf_league: 'Metro Youth Soccer',
    };
    // The spread keeps every field valid except the zone, so the refusal can only come from the
    // mismatch of Canada with a Spanish zone.
    expect(
      (await s.post('/team/admin/ajax/edit_team/', { ...fields, timezone: 'Europe/Madrid' })).body,
    ).toBe("That time zone is not in the team's country.");
    expect((await s.post('/team/admin/ajax/edit_team/', fields)).body).toBe('OK');
    expect(riverside(s).name).toBe('Riverside Rovers U13');
    expect(teamProfile(riverside(s))).toMatchObject({
      language: 'fr',
      timezone: 'America/Toronto',
    });
    // The editor is fetched after the save, so it has to be filled from the stored country and
    // zone.
    const editor = await screen(s, '/team/admin/edit_team/');
    for (const id of ['id-language-required', 'id-country-required', 'id-timezone-required'])
      expect(editor.querySelector<HTMLInputElement>(`#${id}`)?.value).not.toBe('');
    expect(editor.querySelector('#id-timezone-span select#id-timezone')).not.toBeNull();
  });
});

describe("the owner's pages and the choice of team", () => {
  it('archive and activate follow each other; activating an active team is refused', async () => {
    const s = await testService();
    // The seeded status is active, so this first call must be refused; the same call succeeds
    // below once the team is archived.
    expect((await s.post('/team/owner/ajax/activate_team/')).body).toMatch(/active already/);
    expect((await s.post('/team/owner/ajax/archive_team/')).body).toBe('OK');
    const hub = await screen(s, '/team/admin/');
    expect(hub.querySelector('a[href="/team/owner/activate_team/"]')).not.toBeNull();
    expect((await s.post('/team/owner/ajax/activate_team/')).body).toBe('OK');
  });

  it('ownership goes to a member with an address; the old owner loses the owner pages', async () => {
    const s = await testService();
    expect((await s.post('/team/owner/ajax/edit_ownership/', { key: 'm-rr-02' })).body).toBe('OK');
    // The signed-in account is still the former owner, so its next request for an owner page is
    // refused.
    expect((await s.get('/team/owner/delete_team/')).statusCode).toBe(403);
  });

  it('deleting the team shows the next team; switching team changes the team shown', async () => {
    const s = await testService();
    // A team key that the store does not know must be refused before the real switches are tried.
    expect((await s.post('/account/ajax/set_team/', { team_key: 't-nowhere' })).body).not.toBe(
      'OK',
    );
    expect((await s.post('/account/ajax/set_team/', { team_key: 't-harbour' })).body).toBe('OK');
    expect((await screen(s, '/')).textContent).toContain('Harbour Hawks');
    // The delete post names no team and acts on the current one, so Riverside has to be chosen
    // again first; otherwise Harbour would be deleted.
    await s.post('/account/ajax/set_team/', { team_key: 't-riverside' });
    expect((await s.post('/team/owner/ajax/delete_team/')).body).toMatch(/^OK-/);
    expect(s.store.team('t-riverside')).toBeUndefined();
    // Nobody switched team after the deletion, so the service itself has to fall back to the
    // account's other team.
    expect((await screen(s, '/')).textContent).toContain('Harbour Hawks');
  });

  it('the switch team page offers each of the account teams', async () => {
    const s = await testService();
    const page = await screen(s, '/account/switch_team/');
    // Compared in order as well as in content, so Riverside must come first.
    expect(
      [...page.querySelectorAll('.mf-switch-to-team')].map((b) => b.getAttribute('data-team-key')),
    ).toEqual(['t-riverside', 't-harbour']);
  });
});
