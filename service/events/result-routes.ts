// The results list, filtered by game type, and the results editor of one game with its save.
import type { FastifyRequest } from 'fastify';
import {
  eventExtras,
  gameTypes,
  isAdmin,
  type ResultDetails,
  type ResultType,
} from './events-store.ts';
import { dayText, eventTitle, resultText } from '../core/format.ts';
import { hiddenIf } from '../core/hiding.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Team, TeamEvent } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import {
  currentTeam,
  fieldText,
  markTeamChanged,
  queryText,
  sendOutcome,
  sendScreen,
} from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import type { Screens } from '../core/screen.ts';
import { t } from '../core/i18n/i18n.ts';

const RESULT_TYPES: readonly ResultType[] = ['WON', 'LOST', 'TIE', 'NONE'];
const SCORED: readonly ResultType[] = ['WON', 'LOST', 'TIE'];

/** The games that have a result, in the order they were played. */
function playedGames(store: Store, team: Team): TeamEvent[] {
  return team.events.filter(
    (e) => e.kind === 'game' && !e.cancelled && eventExtras(store, team, e).result.type !== 'NONE',
  );
}

/** A game type's index in the filter: 1 and up; 0 stands for all game types. */
function typeIndex(team: Team, name: string): number {
  return gameTypes(team).indexOf(name) + 1;
}

function totals(store: Store, team: Team, games: TeamEvent[]): string {
  let won = 0;
  let lost = 0;
  let tied = 0;
  for (const e of games) {
    const type = eventExtras(store, team, e).result.type;
    if (type === 'WON') won += 1;
    else if (type === 'LOST') lost += 1;
    else if (type === 'TIE') tied += 1;
  }
  return t('results.totals', { played: games.length, won, lost, tied });
}

function resultsList(store: Store, request: FastifyRequest, team: Team): SafeHtml {
  const games = playedGames(store, team);
  const types = gameTypes(team);
  const cookie = request.cookies['results'] ?? '0';
  const chosen = /^\d+$/.test(cookie) && Number(cookie) <= types.length ? Number(cookie) : 0;
  const admin = isAdmin(store, team);
  // Written relative to the list's own address, /team/event/results/.
  const gameItem = (e: TeamEvent) => {
    const n = typeIndex(team, eventExtras(store, team, e).gameType);
    const shown = chosen === 0 || chosen === n;
    return html`<li${hiddenIf(!shown, 'style', ['game-game-type', `game-game-type-${n}`])}>
      <a href="../?event_key=${e.key}"><h4>${eventTitle(store, team, e)} · ${resultText(e)}</h4>
        <p>${dayText(e.start)} · ${eventExtras(store, team, e).gameType}</p></a>
      ${admin ? html`<a href="../admin/edit_results/?event_key=${e.key}" class="mf-edit-result">${t('edit')}</a>` : ''}
    </li>`;
  };
  const total = (n: number) => {
    const own =
      n === 0
        ? games
        : games.filter((e) => typeIndex(team, eventExtras(store, team, e).gameType) === n);
    return html`<p${hiddenIf(n !== chosen, 'class', ['results-game-type', `results-game-type-${n}`])}>${totals(store, team, own)}</p>`;
  };
  return teamPage(store, team, {
    id: 'id-results-page',
    title: t('home.results'),
    content: html`<label for="id-results-game-type">${t('editor.gameType')}</label>
      <select id="id-results-game-type">
        <option value="0"${chosen === 0 ? html` selected` : ''}>${t('results.allGameTypes')}</option>
        ${types.map((type, i) => html`<option value="${i + 1}"${chosen === i + 1 ? html` selected` : ''}>${type}</option>`)}
      </select>
      ${total(0)} ${types.map((_, i) => total(i + 1))}
      <ul data-role="listview" class="mf-results">${games.map(gameItem)}</ul>`,
  });
}

function resultsEditor(store: Store, team: Team, e: TeamEvent): SafeHtml {
  const r = eventExtras(store, team, e).result;
  const type = eventExtras(store, team, e).gameType;
  const input = (id: string, label: string, value: string) =>
    html`<label for="${id}">${label}</label><input type="text" inputmode="numeric" id="${id}" value="${value}" />`;
  return teamPage(store, team, {
    id: 'id-edit-results-page',
    title: t('results.editTitle', { title: eventTitle(store, team, e) }),
    content: html`<input type="hidden" id="id-event-key" value="${e.key}" />
      <p>${dayText(e.start)}</p>
      <label for="id-result-type">${t('results.result')}</label>
      <select id="id-result-type">
        ${RESULT_TYPES.map((v) => html`<option value="${v}"${v === r.type ? html` selected` : ''}>${t(`results.type.${v}`)}</option>`)}
      </select>
      <div id="id-result-details"${hiddenIf(!SCORED.includes(r.type), 'style')}>
        ${input('id-points-for', t('results.ourScore'), r.pointsFor)} ${input('id-points-against', t('results.theirScore'), r.pointsAgainst)}
        <label for="id-score-for">${t('results.scoredBy')}</label><input type="text" id="id-score-for" value="${r.scoredBy}" />
        <label><input type="checkbox" id="id-overtime"${r.overtime ? html` checked` : ''} /> ${t('results.overtime')}</label>
        <label><input type="checkbox" id="id-shootout"${r.shootout ? html` checked` : ''} /> ${t('results.shootout')}</label>
        <div id="id-shootout-details"${hiddenIf(!r.shootout, 'class')}>
          ${input('id-shootout-points-for', t('results.ourShootout'), r.shootoutFor)}
          ${input('id-shootout-points-against', t('results.theirShootout'), r.shootoutAgainst)}
        </div>
      </div>
      <label for="id-notes">${t('notes')}</label><textarea id="id-notes" rows="3">${r.notes}</textarea>
      <label for="id-game-type">${t('editor.gameType')}</label>
      <select id="id-game-type">
        ${gameTypes(team).map((g) => html`<option value="${g}"${g === type ? html` selected` : ''}>${g}</option>`)}
        <option value="__new_game_type">${t('editor.newGameType')}</option>
      </select>
      <div data-role="popup" id="id-game-type-new">
        <h3>${t('editor.popup.newGameType')}</h3>
        <label for="id-game-type-name">${t('name')}</label><input type="text" id="id-game-type-name" maxlength="40" />
        <button type="button" id="id-game-type-add">${t('add')}</button>
      </div>
      <button type="button" id="id-save-button">${t('save')}</button>`,
  });
}

const WHOLE = /^\d{1,3}$/;

/** The posted result, or the message that refuses it. */
function postedResult(request: FastifyRequest, team: Team): ResultDetails | string {
  const type = RESULT_TYPES.find((v) => v === fieldText(request, 'result_type'));
  if (!type) return t('results.chooseResult');
  const r: ResultDetails = {
    type,
    pointsFor: fieldText(request, 'points_for').trim(),
    pointsAgainst: fieldText(request, 'points_against').trim(),
    scoredBy: fieldText(request, 'score_for').trim(),
    overtime: fieldText(request, 'was_overtime') === 'true',
    shootout: fieldText(request, 'was_shootout') === 'true',
    shootoutFor: fieldText(request, 'shootout_points_for').trim(),
    shootoutAgainst: fieldText(request, 'shootout_points_against').trim(),
    notes: fieldText(request, 'notes'),
  };
  const gameType = fieldText(request, 'game_type');
  if (gameType !== '' && !gameTypes(team).includes(gameType)) return t('results.chooseGameType');
  if (!SCORED.includes(type)) return r;
  if (!WHOLE.test(r.pointsFor) || !WHOLE.test(r.pointsAgainst)) return t('results.wholeScores');
  const diff = Number(r.pointsFor) - Number(r.pointsAgainst);
  const fits = type === 'WON' ? diff > 0 : type === 'LOST' ? diff < 0 : true;
  // A shootout decides a game the scores left level.
  if (!fits && !(r.shootout && diff === 0)) return t('results.mismatch');
  if (type === 'TIE' && diff !== 0) return t('results.tieEqual');
  if (r.shootout && (!WHOLE.test(r.shootoutFor) || !WHOLE.test(r.shootoutAgainst)))
    return t('results.wholeShootout');
  return r;
}

export const resultScreens: Screens = async (app, { store }) => {
  app.get('/team/event/results/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    return sendScreen(reply, resultsList(store, request, team), t('home.results'));
  });

  app.get('/team/event/admin/edit_results/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    const e = store.event(team, queryText(request, 'event_key'));
    if (!e || e.kind !== 'game') return reply.code(404).type('text/plain').send('No such game');
    if (!isAdmin(store, team)) return reply.code(403).type('text/plain').send('Managers only');
    return sendScreen(reply, resultsEditor(store, team, e), t('results.result'));
  });

  app.post('/team/event/admin/ajax/edit_result/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return sendOutcome(reply, t('admin.chooseTeamFirst'));
    if (!isAdmin(store, team)) return sendOutcome(reply, t('admin.managersOnly'));
    const e = store.event(team, fieldText(request, 'event_key'));
    if (!e || e.kind !== 'game') return sendOutcome(reply, t('results.gameGone'));
    const result = postedResult(request, team);
    if (typeof result === 'string') return sendOutcome(reply, result);
    const extras = eventExtras(store, team, e);
    extras.result = result;
    const gameType = fieldText(request, 'game_type');
    if (gameType !== '') extras.gameType = gameType;
    e.result = SCORED.includes(result.type)
      ? { us: Number(result.pointsFor), them: Number(result.pointsAgainst) }
      : null;
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });
  // The game type select's new game type is saved by the game types' endpoint (admin/game-type-routes.ts).
};
