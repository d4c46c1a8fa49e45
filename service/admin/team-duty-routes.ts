// The team's duties: the list, the editor and the delete page; the save also serves the duty chooser.
import { dutyDetails } from './admin-store.ts';
import { addTeamDuty, teamDuties, type TeamDuty } from '../events/events-store.ts';
import { memberName } from '../core/format.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Team } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import { fieldText, markTeamChanged, queryText, sendOutcome, sendScreen } from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import {
  checkBox,
  customFieldInputs,
  fieldRow,
  itemList,
  managersPostTeam,
  managersTeam,
  notFound,
  postedCustomValues,
  selectOf,
  sendConfirm,
  textInput,
} from './admin-common.ts';
import type { Screens } from '../core/screen.ts';
import { t, tCount } from '../core/i18n/i18n.ts';

const MAX_NAME = 60;
const NOBODY = '';

function duty(team: Team, key: string): TeamDuty | undefined {
  return key ? teamDuties(team).find((d) => d.key === key) : undefined;
}

function appliesTo(team: Team, d: TeamDuty): string {
  const details = dutyDetails(team, d.key);
  const parts = [
    d.home && t('admin.duties.homeGames'),
    d.away && t('admin.duties.awayGames'),
    details.practices && t('admin.duties.practices'),
    details.otherEvents && t('admin.duties.otherEvents'),
  ].filter((p): p is string => typeof p === 'string');
  return parts.length
    ? t('admin.duties.for', { kinds: parts.join(', ') })
    : t('admin.duties.eventByEvent');
}

function listPage(store: Store, team: Team): SafeHtml {
  return teamPage(store, team, {
    id: 'id-team-duties-page',
    title: t('admin.duties.title'),
    backButton: true,
    content: html`${itemList(
      teamDuties(team).map((d) => ({
        href: `../edit_duty/?key=${d.key}`,
        title: d.name,
        detail: appliesTo(team, d),
        deleteHref: `../delete_duty/?key=${d.key}`,
      })),
      t('admin.duties.none'),
    )}
      <p><a href="../edit_duty/" class="mf-button">${t('admin.duties.add')}</a></p>`,
  });
}

function editorPage(store: Store, team: Team, d: TeamDuty | undefined): SafeHtml {
  const details = d ? dutyDetails(team, d.key) : null;
  const members = [
    [NOBODY, t('admin.duties.nobody')] as const,
    ...team.members.map((m) => [m.key, memberName(m)] as const),
  ];
  return teamPage(store, team, {
    id: 'id-edit-duty-page',
    title: d ? d.name : t('admin.duties.new'),
    backButton: true,
    content: html`<input type="hidden" id="id-duty-key" value="${d?.key ?? ''}" />
      ${textInput('id-name', t('name'), d?.name ?? '', MAX_NAME)}
      <fieldset data-role="controlgroup"><legend>${t('admin.duties.giveToEvery')}</legend>
        ${checkBox('id-applies-to-home-games', t('event.homeGame'), d?.home ?? false)}
        ${checkBox('id-applies-to-away-games', t('event.awayGame'), d?.away ?? false)}
        ${checkBox('id-applies-to-practices', t('editor.type.practice'), details?.practices ?? false)}
        ${checkBox('id-applies-to-other-events', t('editor.type.other'), details?.otherEvents ?? false)}
      </fieldset>
      <div data-role="fieldcontain"><label for="id-duty-notes">${t('notes')}</label>
        <textarea id="id-duty-notes">${details?.notes ?? ''}</textarea></div>
      ${fieldRow('id-default-to-member', t('admin.duties.fallsTo'), selectOf('id-default-to-member', members, details?.defaultMemberKey ?? NOBODY))}
      ${customFieldInputs(team, 'duty', details ? details.custom : null)}
      <button type="button" id="id-save-button">${t('save')}</button>`,
  });
}

/** Upcoming events on which a member holds the duty: it cannot go while they do. */
function heldAhead(store: Store, team: Team, d: TeamDuty): number {
  const now = store.now().getTime();
  return team.events.filter(
    (e) =>
      e.start.getTime() >= now &&
      e.duties.some((a) => a.dutyName === d.name && a.memberKey !== null),
  ).length;
}

function flag(value: string): boolean | null {
  return value === 'true' ? true : value === 'false' ? false : null;
}

export const teamDutyScreens: Screens = async (app, { store }) => {
  app.get('/team/admin/duties/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    return sendScreen(reply, listPage(store, team), t('admin.duties.title'));
  });

  app.get('/team/admin/edit_duty/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const key = queryText(request, 'key');
    const d = duty(team, key);
    if (key && !d) return notFound(reply, 'duty');
    return sendScreen(reply, editorPage(store, team, d), d ? d.name : t('admin.duties.new'));
  });

  app.get('/team/admin/delete_duty/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const d = duty(team, queryText(request, 'key'));
    if (!d) return notFound(reply, 'duty');
    return sendConfirm(store, team, reply, {
      id: 'id-delete-duty-page',
      title: t('admin.deleteNamed', { name: d.name }),
      question: html`${t('admin.duties.deleteQuestion', { name: d.name })}`,
      hidden: [['id-duty-key', d.key]],
      yes: t('delete'),
    });
  });

  // The duty chooser adds a duty with its name alone and reads its key from "OK+" and the key.
  app.post('/team/admin/ajax/edit_duty/', async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const key = fieldText(request, 'key');
    const existing = duty(team, key);
    if (key && !existing) return sendOutcome(reply, t('admin.duties.gone'));
    const name = fieldText(request, 'name').trim();
    if (name === '') return sendOutcome(reply, t('admin.duties.enterName'));
    if (name.length > MAX_NAME)
      return sendOutcome(reply, t('admin.duties.nameTooLong', { max: MAX_NAME }));
    const clash = teamDuties(team).find(
      (d) => d !== existing && d.name.toLowerCase() === name.toLowerCase(),
    );
    if (clash) return sendOutcome(reply, t('admin.duties.clash'));
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The chooser's quick addition sends nothing but the name.
    const full = 'key' in body;
    const marks = [
      'applies_to_home_games',
      'applies_to_away_games',
      'applies_to_practices',
      'applies_to_other_events',
    ].map((f) => (full ? flag(fieldText(request, f)) : false));
    if (marks.some((m) => m === null)) return sendOutcome(reply, t('admin.duties.tickEachKind'));
    const member = full ? fieldText(request, 'default_to_member_key') : NOBODY;
    if (member !== NOBODY && !store.member(team, member))
      return sendOutcome(reply, t('admin.memberGone'));
    const custom = full ? postedCustomValues(request, team, 'duty') : {};
    if (typeof custom === 'string') return sendOutcome(reply, custom);
    const d = existing ?? addTeamDuty(team, name);
    if (!d) return sendOutcome(reply, t('admin.duties.clash'));
    if (existing && existing.name !== name) {
      for (const e of team.events)
        for (const a of e.duties) if (a.dutyName === existing.name) a.dutyName = name;
      const i = team.dutyNames.indexOf(existing.name);
      if (i >= 0) team.dutyNames[i] = name;
      existing.name = name;
    }
    const [home, away, practices, otherEvents] = marks as boolean[];
    d.home = home ?? false;
    d.away = away ?? false;
    Object.assign(dutyDetails(team, d.key), {
      practices,
      otherEvents,
      notes: fieldText(request, 'notes').trim(),
      defaultMemberKey: member === NOBODY ? null : member,
      custom,
    });
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, existing ? 'OK' : `OK+${d.key}`);
  });

  app.post('/team/admin/ajax/delete_duty/', async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const d = duty(team, fieldText(request, 'key'));
    if (!d) return sendOutcome(reply, t('admin.duties.gone'));
    const held = heldAhead(store, team, d);
    if (held > 0) return sendOutcome(reply, tCount('admin.duties.held', held, { name: d.name }));
    const list = teamDuties(team);
    list.splice(list.indexOf(d), 1);
    const i = team.dutyNames.indexOf(d.name);
    if (i >= 0) team.dutyNames.splice(i, 1);
    const now = store.now().getTime();
    for (const e of team.events)
      if (e.start.getTime() >= now) e.duties = e.duties.filter((a) => a.dutyName !== d.name);
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });
};
