// The team editor (name, season, kind, language, country, time zone, custom fields), its save, and the
// time-zone select that follows the country.
import { teamProfile } from './admin-store.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { LanguageCode, Team } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import { fieldText, markTeamChanged, sendOutcome, sendScreen } from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import { COUNTRIES, country, zoneOf } from './timezones.ts';
import {
  customFieldInputs,
  fieldRow,
  managersPostTeam,
  managersTeam,
  postedCustomValues,
  selectOf,
  textInput,
} from './admin-common.ts';
import type { Screens } from '../core/screen.ts';
import { LANGUAGES } from '../core/i18n/languages.ts';
import { t, type MessageKey } from '../core/i18n/i18n.ts';

// The kinds' English names are what the team's sport reads; the select shows them translated.
const TEAM_TYPES: ReadonlyArray<readonly [string, string]> = [
  ['SOCCER', 'Soccer'],
  ['BASKETBALL', 'Basketball'],
  ['HOCKEY', 'Ice hockey'],
  ['BASEBALL', 'Baseball or softball'],
  ['VOLLEYBALL', 'Volleyball'],
  ['RUGBY', 'Rugby'],
  ['CHOIR', 'Choir or band'],
  ['OTHER', 'Something else'],
];

const SPORT_OF: Record<string, string> = Object.fromEntries(TEAM_TYPES);

const teamTypeChoices = (): ReadonlyArray<readonly [string, string]> =>
  TEAM_TYPES.map(([id]) => [id, t(`admin.team.type.${id}` as MessageKey)] as const);

/** The time-zone select of a country, with the saved zone chosen when it lies in that country. */
export function timezoneSelect(code: string, saved: string): SafeHtml {
  const zones = country(code)?.zones ?? [];
  // A country of one zone has nothing to choose.
  const chosen = zones.length === 1 ? zones[0]![0] : zoneOf(code, saved) ? saved : '__timezone';
  return selectOf('id-timezone', [['__timezone', t('admin.team.chooseZone')], ...zones], chosen);
}

function editor(store: Store, team: Team): SafeHtml {
  const p = teamProfile(team);
  return teamPage(store, team, {
    id: 'id-edit-team-page',
    title: t('admin.team.title'),
    backButton: true,
    content: html`${textInput('id-team-name', t('admin.team.name'), team.name, 60)}
      ${textInput('id-season', t('admin.team.season'), team.season, 40)}
      ${fieldRow('id-team-type', t('admin.team.kind'), selectOf('id-team-type', teamTypeChoices(), p.typeId))}
      ${textInput('id-other-type', t('admin.team.otherType'), p.otherType, 40)}
      ${fieldRow('id-language', t('admin.team.language'), selectOf('id-language', [['__language', t('account.chooseLanguage')], ...LANGUAGES.map((l) => [l.code, l.name] as const)], p.language))}
      ${fieldRow('id-country', t('admin.team.country'), selectOf('id-country', [['__country', t('admin.team.chooseCountry')], ...COUNTRIES.map((c) => [c.code, c.name] as const)], p.country))}
      <input type="hidden" id="id-old-timezone" value="${p.timezone}" />
      <div data-role="fieldcontain"><label for="id-timezone">${t('account.timezone')}</label>
        <span id="id-timezone-span">${timezoneSelect(p.country, p.timezone)}</span></div>
      ${customFieldInputs(team, 'team', p.custom)}
      <input type="hidden" id="id-language-required" value="${t('team.languageRequired')}" />
      <input type="hidden" id="id-country-required" value="${t('team.countryRequired')}" />
      <input type="hidden" id="id-timezone-required" value="${t('team.timezoneRequired')}" />
      <button type="button" id="id-save-button">${t('save')}</button>`,
  });
}

export const teamEditorScreens: Screens = async (app, { store }) => {
  app.get('/team/admin/edit_team/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    return sendScreen(reply, editor(store, team), t('admin.team.title'));
  });

  app.post('/team/admin/ajax/edit_team/', async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const name = fieldText(request, 'name').trim();
    const season = fieldText(request, 'season').trim();
    const typeId = fieldText(request, 'type_id');
    const otherType = fieldText(request, 'other_type').trim();
    const language = fieldText(request, 'language');
    const code = fieldText(request, 'country');
    const zone = fieldText(request, 'timezone');
    if (name === '') return sendOutcome(reply, t('admin.team.enterName'));
    if (name.length > 60) return sendOutcome(reply, t('admin.team.nameTooLong', { max: 60 }));
    if (!SPORT_OF[typeId]) return sendOutcome(reply, t('admin.team.chooseKind'));
    if (typeId === 'OTHER' && otherType === '') return sendOutcome(reply, t('admin.team.sayKind'));
    if (!LANGUAGES.some((l) => l.code === language))
      return sendOutcome(reply, t('team.languageRequired'));
    if (!country(code)) return sendOutcome(reply, t('team.countryRequired'));
    if (!zoneOf(code, zone)) return sendOutcome(reply, t('admin.team.zoneNotInCountry'));
    const custom = postedCustomValues(request, team, 'team');
    if (typeof custom === 'string') return sendOutcome(reply, custom);
    const p = teamProfile(team);
    Object.assign(p, {
      typeId,
      otherType: typeId === 'OTHER' ? otherType : '',
      language: language as LanguageCode,
      country: code,
      timezone: zone,
      custom,
    });
    team.name = name;
    team.season = season;
    team.sport = typeId === 'OTHER' ? otherType : (SPORT_OF[typeId] ?? team.sport);
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });

  // Also asked by the account editor; it needs no team.
  app.post('/utils/ajax/get_timezone_select/', async (request, reply) => {
    const code = fieldText(request, 'country_id');
    if (!country(code)) return sendOutcome(reply, t('admin.team.countryFirst'));
    return reply
      .type('text/html; charset=utf-8')
      .send(timezoneSelect(code, fieldText(request, 'timezone_id')).text);
  });
};
