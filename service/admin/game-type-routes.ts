// The team's game types: the list, the editor and the delete page; the save also serves the results
// editor's quick addition.
import { teamOptions } from './admin-store.ts';
import { eventExtras, gameTypes } from '../events/events-store.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Team } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import { fieldText, markTeamChanged, queryText, sendOutcome, sendScreen } from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import {
  itemList,
  managersPostTeam,
  managersTeam,
  notFound,
  sendConfirm,
  textInput,
} from './admin-common.ts';
import type { Screens } from '../core/screen.ts';
import { t, tCount } from '../core/i18n/i18n.ts';

const MAX_NAME = 40;

function gamesOfType(store: Store, team: Team, type: string): number {
  return team.events.filter(
    (e) => e.kind === 'game' && eventExtras(store, team, e).gameType === type,
  ).length;
}

function listPage(store: Store, team: Team): SafeHtml {
  return teamPage(store, team, {
    id: 'id-game-types-page',
    title: t('admin.gameTypes.title'),
    backButton: true,
    content: html`${itemList(
      gameTypes(team).map((type) => {
        const games = gamesOfType(store, team, type);
        return {
          href: `../edit_game_type/?game_type=${encodeURIComponent(type)}`,
          title: type,
          detail: tCount('admin.gameTypes.games', games),
          deleteHref: `../delete_game_type/?game_type=${encodeURIComponent(type)}`,
        };
      }),
      t('admin.gameTypes.none'),
    )}
      <p><a href="../edit_game_type/" class="mf-button">${t('admin.gameTypes.add')}</a></p>`,
  });
}

function editorPage(store: Store, team: Team, old: string | null): SafeHtml {
  return teamPage(store, team, {
    id: 'id-edit-game-type-page',
    title: old ?? t('admin.gameTypes.new'),
    backButton: true,
    content: html`<input type="hidden" id="id-old-game-type" value="${old ?? ''}" />
      ${textInput('id-new-game-type', t('name'), old ?? '', MAX_NAME)}
      <button type="button" id="id-save-button">${t('save')}</button>`,
  });
}

export const gameTypeScreens: Screens = async (app, { store }) => {
  app.get('/team/admin/game_types/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    return sendScreen(reply, listPage(store, team), t('admin.gameTypes.title'));
  });

  app.get('/team/admin/edit_game_type/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const old = queryText(request, 'game_type');
    if (old !== '' && !gameTypes(team).includes(old)) return notFound(reply, 'game type');
    return sendScreen(reply, editorPage(store, team, old || null), t('editor.gameType'));
  });

  app.get('/team/admin/delete_game_type/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const type = queryText(request, 'game_type');
    if (!gameTypes(team).includes(type)) return notFound(reply, 'game type');
    return sendConfirm(store, team, reply, {
      id: 'id-delete-game-type-page',
      title: t('admin.deleteNamed', { name: type }),
      question: html`${t('admin.gameTypes.deleteQuestion', { name: type })}`,
      hidden: [['id-game-type-to-delete', type]],
      yes: t('delete'),
    });
  });

  // The results editor's quick addition sends the new name alone and counts exactly "OK" as done.
  app.post('/team/admin/ajax/edit_game_type/', async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const list = gameTypes(team);
    const old = fieldText(request, 'old_game_type');
    if (old !== '' && !list.includes(old)) return sendOutcome(reply, t('admin.gameTypes.gone'));
    const name = fieldText(request, 'new_game_type').trim();
    if (name === '') return sendOutcome(reply, t('admin.gameTypes.enterName'));
    if (name.length > MAX_NAME)
      return sendOutcome(reply, t('admin.gameTypes.nameTooLong', { max: MAX_NAME }));
    if (list.some((g) => g !== old && g.toLowerCase() === name.toLowerCase()))
      return sendOutcome(reply, t('admin.gameTypes.clash'));
    if (old === '') list.push(name);
    else {
      list[list.indexOf(old)] = name;
      for (const e of team.events) {
        const extras = eventExtras(store, team, e);
        if (extras.gameType === old) extras.gameType = name;
      }
      const options = teamOptions(team);
      if (options.results_board_game_type === old) options.results_board_game_type = name;
    }
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });

  app.post('/team/admin/ajax/delete_game_type/', async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const list = gameTypes(team);
    const type = fieldText(request, 'game_type');
    if (!list.includes(type)) return sendOutcome(reply, t('admin.gameTypes.gone'));
    const games = gamesOfType(store, team, type);
    if (games > 0)
      return sendOutcome(reply, tCount('admin.gameTypes.inUse', games, { name: type }));
    if (teamOptions(team).results_board_game_type === type)
      return sendOutcome(reply, t('admin.gameTypes.onBoard', { name: type }));
    list.splice(list.indexOf(type), 1);
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });
};
