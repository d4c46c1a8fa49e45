// The team settings page: every team option in sections, and the endpoint that takes one option a post.
import { teamOptions, type TeamOptions } from './admin-store.ts';
import { gameTypes } from '../events/events-store.ts';
import { hiddenIf } from '../core/hiding.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Team } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import { markTeamChanged, sendOutcome, sendScreen } from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import { checkBox, fieldRow, managersPostTeam, managersTeam, selectOf } from './admin-common.ts';
import type { Screens } from '../core/screen.ts';

type Choices = ReadonlyArray<readonly [string, string]>;

const MEMBERS_ORDER: Choices = [
  ['FIRST_NAME', 'First name'],
  ['LAST_NAME', 'Last name'],
  ['JERSEY', 'Shirt number'],
  ['POSITION', 'Position'],
];
const NAMES_FORMAT: Choices = [
  ['FULL', 'First and last name'],
  ['LAST_FIRST', 'Last name, first name'],
  ['FIRST_LAST_INITIAL', 'First name and initial'],
  ['FIRST', 'First name only'],
];
const HOURS: Choices = [
  ['6', '6 hours before'],
  ['12', '12 hours before'],
  ['24', '1 day before'],
  ['48', '2 days before'],
  ['72', '3 days before'],
];

type BooleanOption = {
  [K in keyof TeamOptions]: TeamOptions[K] extends boolean ? K : never;
}[keyof TeamOptions];
type TextOption = Exclude<keyof TeamOptions, BooleanOption>;

const BOOLEAN_OPTIONS: readonly BooleanOption[] = [
  'show_results_board',
  'show_jersey_numbers',
  'show_positions',
  'show_birthdates',
  'show_gender',
  'show_coed_availability',
  'avail_updates',
  'allow_duty_volunteers',
  'allow_duty_volunteers_replacement',
  'track_duty_completion',
  'show_avail_first',
];

function textChoices(team: Team): Record<TextOption, Choices> {
  return {
    members_order: MEMBERS_ORDER,
    member_names_format: NAMES_FORMAT,
    results_board_game_type: gameTypes(team).map((t) => [t, t] as const),
    avail_updates_hours_games: HOURS,
    avail_updates_hours_practices: HOURS,
    avail_updates_hours_events: HOURS,
  };
}

function section(id: string, title: string, open: boolean, body: SafeHtml): SafeHtml {
  return html`<div data-role="collapsible" id="${id}" data-collapsed="${open ? 'false' : 'true'}">
    <h3>${title}</h3>
    ${body}
  </div>`;
}

function settingsPage(store: Store, team: Team): SafeHtml {
  const o = teamOptions(team);
  const choices = textChoices(team);
  const coed = html`<label><input type="checkbox" id="id-show-coed-availability"${o.show_coed_availability ? html` checked` : ''}${o.show_gender ? '' : html` disabled`} /> Count availability of boys and girls apart (co-ed teams)</label>`;
  return teamPage(store, team, {
    id: 'id-team-settings-page',
    title: 'Team settings',
    backButton: true,
    content: html`<div data-role="collapsible-set" id="id-collapsible-set">
      ${section(
        'id-settings-roster',
        'Roster',
        true,
        html`${fieldRow('id-members-order', 'List members by', selectOf('id-members-order', MEMBERS_ORDER, o.members_order))}
          ${fieldRow('id-member-names-format', 'Write names as', selectOf('id-member-names-format', NAMES_FORMAT, o.member_names_format))}
          <fieldset data-role="controlgroup"><legend>Show on the roster</legend>
            ${checkBox('id-show-jersey-numbers', 'Shirt numbers', o.show_jersey_numbers)}
            ${checkBox('id-show-positions', 'Positions', o.show_positions)}
            ${checkBox('id-show-birthdates', 'Birth dates', o.show_birthdates)}
            ${checkBox('id-show-gender', 'Gender', o.show_gender)}
            ${coed}
          </fieldset>`,
      )}
      ${section(
        'id-settings-results',
        'Results board',
        false,
        html`${checkBox('id-show-results-board', 'Show the results board on the home page', o.show_results_board)}
          <div id="id-show-results-board-div"${hiddenIf(!o.show_results_board, 'style')}>
            ${fieldRow('id-game-type', 'Games counted', selectOf('id-game-type', choices.results_board_game_type, o.results_board_game_type))}
          </div>`,
      )}
      ${section(
        'id-settings-availability',
        'Availability',
        false,
        html`${checkBox('id-avail-updates', 'E-mail members who have not answered', o.avail_updates)}
          <div id="id-hours-div"${hiddenIf(!o.avail_updates, 'class')}>
            ${fieldRow('id-hours-games', 'Before games', selectOf('id-hours-games', HOURS, o.avail_updates_hours_games))}
            ${fieldRow('id-hours-practices', 'Before practices', selectOf('id-hours-practices', HOURS, o.avail_updates_hours_practices))}
            ${fieldRow('id-hours-events', 'Before other events', selectOf('id-hours-events', HOURS, o.avail_updates_hours_events))}
          </div>
          ${checkBox('id-show-avail-first', 'Open event pages on availability', o.show_avail_first)}`,
      )}
      ${section(
        'id-settings-duties',
        'Duties',
        false,
        html`<fieldset data-role="controlgroup"><legend>Members may</legend>
            ${checkBox('id-allow-duty-volunteers', 'Volunteer for open duties', o.allow_duty_volunteers)}
            ${checkBox('id-allow-duty-volunteers-replacement', 'Take over a duty from another member', o.allow_duty_volunteers_replacement)}
          </fieldset>
          ${checkBox('id-track-duty-completion', 'Record who completed each duty', o.track_duty_completion)}`,
      )}
    </div>`,
  });
}

const ORDER_TEXT: Record<string, string> = {
  FIRST_NAME: 'by first name',
  LAST_NAME: 'by last name',
  JERSEY: 'by shirt number',
  POSITION: 'by position',
};

export const teamSettingsScreens: Screens = async (app, { store }) => {
  app.get('/team/admin/settings/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    return sendScreen(reply, settingsPage(store, team), 'Team settings');
  });

  app.post('/team/admin/ajax/edit_team_options/', async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const names = Object.keys(body);
    if (names.length !== 1) return sendOutcome(reply, 'Change one option at a time.');
    const [name] = names as [string];
    const value = body[name];
    if (typeof value !== 'string') return sendOutcome(reply, 'That option cannot be read.');
    const options = teamOptions(team);
    if ((BOOLEAN_OPTIONS as readonly string[]).includes(name)) {
      if (value !== 'true' && value !== 'false')
        return sendOutcome(reply, 'Tick or untick the box.');
      const on = value === 'true';
      if (name === 'show_coed_availability' && on && !options.show_gender)
        return sendOutcome(reply, 'Show gender on the roster first: co-ed counts need it.');
      options[name as BooleanOption] = on;
      if (name === 'show_gender' && !on) options.show_coed_availability = false;
      markTeamChanged(store, reply, team);
      return sendOutcome(reply, 'OK');
    }
    const allowed = textChoices(team)[name as TextOption] as Choices | undefined;
    if (!allowed) return sendOutcome(reply, 'There is no such option.');
    if (!allowed.some(([v]) => v === value)) return sendOutcome(reply, 'Pick one of the choices.');
    options[name as TextOption] = value;
    markTeamChanged(store, reply, team);
    if (name === 'members_order')
      return sendOutcome(reply, `OK-The roster now lists members ${ORDER_TEXT[value] ?? ''}.`);
    return sendOutcome(reply, 'OK');
  });
};
