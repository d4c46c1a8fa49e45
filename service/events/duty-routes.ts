// The duties editor of an event and its save; the duty chooser's markup is in duty-chooser.ts.
import { dutyChooser, UNASSIGNED } from './duty-chooser.ts';
import {
  assignmentFor,
  isAdmin,
  teamDuties,
  teamDutyByName,
  type TeamDuty,
} from './events-store.ts';
import { eventTitle, memberName } from '../core/format.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Team, TeamEvent } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import {
  currentTeam,
  fieldList,
  fieldText,
  markTeamChanged,
  queryText,
  sendOutcome,
  sendScreen,
} from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import type { Screens } from '../core/screen.ts';
import { t } from '../core/i18n/i18n.ts';

function memberOptions(team: Team, chosen: string | null): SafeHtml {
  return html`<option value="${UNASSIGNED}"${chosen ? '' : html` selected`}>Nobody yet</option>
    ${team.members.map((m) => html`<option value="${m.key}"${m.key === chosen ? html` selected` : ''}>${memberName(m)}</option>`)}`;
}

function row(
  team: Team,
  key: string,
  name: string,
  chosen: string | null,
  hidden = false,
): SafeHtml {
  return html`<li class="event-duty" id="id-event-duty-key-${key}"${hidden ? html` style="display:none"` : ''}>
    <div data-role="controlgroup"><label for="id-duty-assign-key-${key}">${name}</label>
      <select id="id-duty-assign-key-${key}"${hidden ? '' : html` data-role="select"`}>${memberOptions(team, chosen)}</select></div>
  </li>`;
}

function editor(store: Store, team: Team, e: TeamEvent): SafeHtml {
  const rows = e.duties.flatMap((d) => {
    const duty = teamDutyByName(team, d.dutyName);
    return duty ? [row(team, duty.key, duty.name, d.memberKey)] : [];
  });
  return teamPage(store, team, {
    id: 'id-edit-duties-page',
    title: `Duties: ${eventTitle(store, team, e)}`,
    content: html`<input type="hidden" id="id-event-key" value="${e.key}" />
      <p><a href="#id-duties-popup" data-rel="popup" id="id-choose-duties-link" data-role="button">Choose the duties</a></p>
      <ul data-role="listview" id="id-duties-listview">
        ${rows} ${row(team, '', '', null, true)}
      </ul>
      <p><label><input type="checkbox" id="id-send-emails" /> E-mail the members their duties</label></p>
      <button type="button" id="id-save-button">Save</button>
      ${dutyChooser(team, e)}`,
  });
}

export const dutyScreens: Screens = async (app, { store }) => {
  app.get('/team/event/admin/edit_duties/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    const e = store.event(team, queryText(request, 'event_key'));
    if (!e) return reply.code(404).type('text/plain').send('No such event');
    if (!isAdmin(store, team)) return reply.code(403).type('text/plain').send('Managers only');
    return sendScreen(reply, editor(store, team, e), 'Duties');
  });

  app.post('/team/event/admin/ajax/edit_duties/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return sendOutcome(reply, t('admin.chooseTeamFirst'));
    if (!isAdmin(store, team)) return sendOutcome(reply, t('admin.managersOnly'));
    const e = store.event(team, fieldText(request, 'event_key'));
    if (!e) return sendOutcome(reply, t('status.eventGone'));
    const keys = fieldList(request, 'duty_keys');
    const members = fieldList(request, 'duty_member_keys');
    if (keys.length !== members.length) return sendOutcome(reply, t('msg.everyDutyNeedsItsMember'));
    const chosen: TeamDuty[] = [];
    for (const key of keys) {
      const duty = teamDuties(team).find((d) => d.key === key);
      if (!duty) return sendOutcome(reply, t('msg.oneOfTheseDutiesIsNo'));
      if (chosen.includes(duty))
        return sendOutcome(reply, t('msg.chosenTwice', { name: duty.name }));
      chosen.push(duty);
    }
    const holders = members.map((k) => (k === UNASSIGNED || k === '' ? null : k));
    if (holders.some((k) => k !== null && !store.member(team, k)))
      return sendOutcome(reply, t('msg.oneOfTheseMembersIsNo'));
    e.duties = chosen.map((duty, i) => {
      const assignment = assignmentFor(e, duty);
      const holder = holders[i] ?? null;
      if (assignment.memberKey !== holder) assignment.completed = false;
      assignment.memberKey = holder;
      return assignment;
    });
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });
  // The duty chooser's new duty is saved by the team duties' endpoint (admin/team-duty-routes.ts).
};
