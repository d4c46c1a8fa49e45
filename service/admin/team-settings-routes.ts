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
import { t } from '../core/i18n/i18n.ts';

type Choices = ReadonlyArray<readonly [string, string]>;

// The choices' labels are written in the request's language, so these are read at each use.
const MEMBERS_ORDER = (): Choices => [
  ['FIRST_NAME', t('account.firstName')],
  ['LAST_NAME', t('account.lastName')],
  ['JERSEY', t('admin.settings.shirtNumber')],
  ['POSITION', t('admin.settings.position')],
];
const NAMES_FORMAT = (): Choices => [
  ['FULL', t('admin.settings.names.full')],
  ['LAST_FIRST', t('admin.settings.names.lastFirst')],
  ['FIRST_LAST_INITIAL', t('admin.settings.names.initial')],
  ['FIRST', t('admin.settings.names.first')],
];
const HOURS = (): Choices => [
  ['6', t('admin.settings.hoursBefore', { hours: 6 })],
  ['12', t('admin.settings.hoursBefore', { hours: 12 })],
  ['24', t('admin.settings.dayBefore')],
  ['48', t('admin.settings.daysBefore', { days: 2 })],
  ['72', t('admin.settings.daysBefore', { days: 3 })],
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
    members_order: MEMBERS_ORDER(),
    member_names_format: NAMES_FORMAT(),
    results_board_game_type: gameTypes(team).map((type) => [type, type] as const),
    avail_updates_hours_games: HOURS(),
    avail_updates_hours_practices: HOURS(),
    avail_updates_hours_events: HOURS(),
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
  const coed = html`<label><input type="checkbox" id="id-show-coed-availability"${o.show_coed_availability ? html` checked` : ''}${o.show_gender ? '' : html` disabled`} /> ${t('admin.settings.coed')}</label>`;
  return teamPage(store, team, {
    id: 'id-team-settings-page',
    title: t('admin.settings.title'),
    backButton: true,
    content: html`<div data-role="collapsible-set" id="id-collapsible-set">
      ${section(
        'id-settings-roster',
        t('admin.settings.roster'),
        true,
        html`${fieldRow('id-members-order', t('admin.settings.listBy'), selectOf('id-members-order', choices.members_order, o.members_order))}
          ${fieldRow('id-member-names-format', t('admin.settings.writeNames'), selectOf('id-member-names-format', choices.member_names_format, o.member_names_format))}
          <fieldset data-role="controlgroup"><legend>${t('admin.settings.showOnRoster')}</legend>
            ${checkBox('id-show-jersey-numbers', t('admin.settings.shirtNumbers'), o.show_jersey_numbers)}
            ${checkBox('id-show-positions', t('admin.settings.positions'), o.show_positions)}
            ${checkBox('id-show-birthdates', t('admin.settings.birthDates'), o.show_birthdates)}
            ${checkBox('id-show-gender', t('account.gender'), o.show_gender)}
            ${coed}
          </fieldset>`,
      )}
      ${section(
        'id-settings-results',
        t('admin.settings.resultsBoard'),
        false,
        html`${checkBox('id-show-results-board', t('admin.settings.showResultsBoard'), o.show_results_board)}
          <div id="id-show-results-board-div"${hiddenIf(!o.show_results_board, 'style')}>
            ${fieldRow('id-game-type', t('admin.settings.gamesCounted'), selectOf('id-game-type', choices.results_board_game_type, o.results_board_game_type))}
          </div>`,
      )}
      ${section(
        'id-settings-availability',
        t('event.tab.availability'),
        false,
        html`${checkBox('id-avail-updates', t('admin.settings.availUpdates'), o.avail_updates)}
          <div id="id-hours-div"${hiddenIf(!o.avail_updates, 'class')}>
            ${fieldRow('id-hours-games', t('admin.settings.beforeGames'), selectOf('id-hours-games', choices.avail_updates_hours_games, o.avail_updates_hours_games))}
            ${fieldRow('id-hours-practices', t('admin.settings.beforePractices'), selectOf('id-hours-practices', choices.avail_updates_hours_practices, o.avail_updates_hours_practices))}
            ${fieldRow('id-hours-events', t('admin.settings.beforeOther'), selectOf('id-hours-events', choices.avail_updates_hours_events, o.avail_updates_hours_events))}
          </div>
          ${checkBox('id-show-avail-first', t('admin.settings.availFirst'), o.show_avail_first)}`,
      )}
      ${section(
        'id-settings-duties',
        t('admin.duties.title'),
        false,
        html`<fieldset data-role="controlgroup"><legend>${t('admin.settings.membersMay')}</legend>
            ${checkBox('id-allow-duty-volunteers', t('admin.settings.volunteer'), o.allow_duty_volunteers)}
            ${checkBox('id-allow-duty-volunteers-replacement', t('admin.settings.takeOver'), o.allow_duty_volunteers_replacement)}
          </fieldset>
          ${checkBox('id-track-duty-completion', t('admin.settings.trackCompletion'), o.track_duty_completion)}`,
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
    return sendScreen(reply, settingsPage(store, team), t('admin.settings.title'));
  });

  app.post('/team/admin/ajax/edit_team_options/', async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const names = Object.keys(body);
    if (names.length !== 1) return sendOutcome(reply, t('admin.settings.oneAtATime'));
    const [name] = names as [string];
    const value = body[name];
    if (typeof value !== 'string') return sendOutcome(reply, t('admin.settings.unreadable'));
    const options = teamOptions(team);
    if ((BOOLEAN_OPTIONS as readonly string[]).includes(name)) {
      if (value !== 'true' && value !== 'false')
        return sendOutcome(reply, t('admin.settings.tickOrUntick'));
      const on = value === 'true';
      if (name === 'show_coed_availability' && on && !options.show_gender)
        return sendOutcome(reply, t('admin.settings.coedNeedsGender'));
      options[name as BooleanOption] = on;
      if (name === 'show_gender' && !on) options.show_coed_availability = false;
      markTeamChanged(store, reply, team);
      return sendOutcome(reply, 'OK');
    }
    const allowed = textChoices(team)[name as TextOption] as Choices | undefined;
    if (!allowed) return sendOutcome(reply, t('admin.settings.noSuchOption'));
    if (!allowed.some(([v]) => v === value))
      return sendOutcome(reply, t('admin.settings.pickAChoice'));
    options[name as TextOption] = value;
    markTeamChanged(store, reply, team);
    if (name === 'members_order')
      return sendOutcome(reply, `OK-The roster now lists members ${ORDER_TEXT[value] ?? ''}.`);
    return sendOutcome(reply, 'OK');
  });
};
