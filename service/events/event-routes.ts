// The event page and every post it makes: availability, attendance, duties, notes, selects, alerts.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { UNASSIGNED } from './duty-chooser.ts';
import { attendCount, availCount, eventPage } from './event-page.ts';
import {
  canAnswerFor,
  dutyExtras,
  eventExtras,
  isAdmin,
  NEXT_ATTENDANCE,
  NEXT_AVAILABILITY,
} from './events-store.ts';
import { eventTitle } from '../core/format.ts';
import type { Availability, Member, Team, TeamEvent } from '../core/model.ts';
import {
  currentTeam,
  fieldText,
  markTeamChanged,
  queryText,
  sendOutcome,
  sendScreen,
} from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import { dutyImagePath, stateImagePath } from './event-image-routes.ts';
import type { Screens } from '../core/screen.ts';
import { answerFromSchedule } from './schedule-routes.ts';
import { takenDutyMarkup } from './schedule-page.ts';
import { t } from '../core/i18n/i18n.ts';

const managersOnlyText = (): string => t('admin.managersOnly');

/** The team and event a post names, or the message that answers it. */
function postedEvent(
  store: Store,
  request: FastifyRequest,
): { team: Team; e: TeamEvent } | { message: string } {
  const team = currentTeam(store, request);
  if (!team) return { message: t('admin.chooseTeamFirst') };
  const e = store.event(team, fieldText(request, 'event_key'));
  if (!e) return { message: t('status.eventGone') };
  return { team, e };
}

/** A member tap's checks: the member, its group and whether the user may answer for it. */
function postedMember(
  store: Store,
  request: FastifyRequest,
  team: Team,
): { member: Member } | { message: string } {
  const member = store.member(team, fieldText(request, 'member_key'));
  if (!member) return { message: t('msg.thisMemberIsNoLongerOn') };
  const group = fieldText(request, 'count_type');
  if (group !== '' && group !== (member.isPlayer ? 'players' : 'non-players'))
    return { message: 'This member is not in that group.' };
  return { member };
}

const CHOICES: Record<string, Availability> = { YES: 'yes', NO: 'no', UNKNOWN: 'unknown' };

export const eventScreens: Screens = async (app, { store }) => {
  /** Runs a post on its event; a text answer is sent as it is, a change bumps the team version. */
  function eventPost(
    path: string,
    handle: (request: FastifyRequest, reply: FastifyReply, team: Team, e: TeamEvent) => string,
    managersOnly = true,
  ): void {
    app.post(path, async (request, reply) => {
      const found = postedEvent(store, request);
      if ('message' in found) return sendOutcome(reply, found.message);
      if (managersOnly && !isAdmin(store, found.team))
        return sendOutcome(reply, managersOnlyText());
      return sendOutcome(reply, handle(request, reply, found.team, found.e));
    });
  }

  app.get('/team/event/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    const e = store.event(team, queryText(request, 'event_key'));
    if (!e) return reply.code(404).type('text/plain').send('No such event');
    const page = eventPage(store, team, e, queryText(request, 'new_event') === 'true');
    return sendScreen(reply, page, eventTitle(store, team, e));
  });

  eventPost(
    '/team/event/ajax/edit_availability/',
    (request, reply, team, e) => {
      const found = postedMember(store, request, team);
      if ('message' in found) return found.message;
      const { member } = found;
      if (!canAnswerFor(store, team, member)) return t('msg.youCanOnlyAnswerForYourself');
      if (e.cancelled) return t('msg.thisEventIsCancelled');
      // The schedule's answer links name the answer; the buttons step through them.
      const avail = fieldText(request, 'avail');
      if (avail !== '') return answerFromSchedule(store, reply, team, e, member, avail);
      const next = NEXT_AVAILABILITY[e.availability[member.key] ?? 'unknown'];
      e.availability[member.key] = next;
      markTeamChanged(store, reply, team);
      return `OK-${availCount(team, e, member.isPlayer)}-${stateImagePath('avail', next)}`;
    },
    false,
  );

  eventPost('/team/event/admin/ajax/edit_attendance/', (request, reply, team, e) => {
    const found = postedMember(store, request, team);
    if ('message' in found) return found.message;
    const { member } = found;
    const next = NEXT_ATTENDANCE[e.attendance[member.key] ?? 'unknown'];
    e.attendance[member.key] = next;
    markTeamChanged(store, reply, team);
    return `OK-${attendCount(team, e, member.isPlayer)}-${stateImagePath('attend', next)}`;
  });

  eventPost('/team/event/admin/ajax/edit_duty_completion/', (request, reply, team, e) => {
    const duty = e.duties.find((d) => d.key === fieldText(request, 'duty_key'));
    if (!duty) return t('msg.thisDutyIsNoLongerOn');
    duty.completed = !duty.completed;
    const extras = dutyExtras(duty);
    if (duty.completed && extras.completedBy === null) extras.completedBy = duty.memberKey;
    markTeamChanged(store, reply, team);
    return `OK-${dutyImagePath(duty.completed)}`;
  });

  for (const [path, field, states] of [
    ['/team/event/admin/ajax/edit_availability_all/', 'avail', 'availability'],
    ['/team/event/admin/ajax/edit_attendance_all/', 'attend', 'attendance'],
  ] as const) {
    eventPost(path, (request, reply, team, e) => {
      const choice = CHOICES[fieldText(request, field)];
      if (!choice) return t('msg.chooseYesNoOrClear');
      for (const m of team.members) e[states][m.key] = choice;
      markTeamChanged(store, reply, team);
      const kind = field === 'avail' ? 'avail' : 'attend';
      const count = kind === 'avail' ? availCount : attendCount;
      return `OK-${count(team, e, true)}-${count(team, e, false)}-${stateImagePath(kind, choice)}`;
    });
  }

  eventPost(
    '/team/event/ajax/edit_avail_notes/',
    (request, reply, team, e) => {
      const found = postedMember(store, request, team);
      if ('message' in found) return found.message;
      if (!canAnswerFor(store, team, found.member)) return t('msg.youCanOnlyAnswerForYourself');
      eventExtras(store, team, e).availNotes[found.member.key] = fieldText(request, 'notes');
      markTeamChanged(store, reply, team);
      return 'OK';
    },
    false,
  );

  eventPost('/team/event/admin/ajax/edit_attend_notes/', (request, reply, team, e) => {
    const found = postedMember(store, request, team);
    if ('message' in found) return found.message;
    eventExtras(store, team, e).attendNotes[found.member.key] = fieldText(request, 'notes');
    markTeamChanged(store, reply, team);
    return 'OK';
  });

  eventPost('/team/event/admin/ajax/edit_duty_notes/', (request, reply, team, e) => {
    const duty = e.duties.find((d) => d.key === fieldText(request, 'duty_key'));
    if (!duty) return t('msg.thisDutyIsNoLongerOn');
    const completer = fieldText(request, 'completed_by_member_key');
    if (completer !== UNASSIGNED && completer !== '' && !store.member(team, completer))
      return t('msg.thisMemberIsNoLongerOn');
    const extras = dutyExtras(duty);
    extras.notes = fieldText(request, 'notes');
    extras.completedBy = completer === UNASSIGNED || completer === '' ? null : completer;
    markTeamChanged(store, reply, team);
    return 'OK';
  });

  // Volunteering, giving up and taking over all post here; an empty member gives the duty up.
  eventPost(
    '/team/event/ajax/edit_duty_assignment/',
    (request, reply, team, e) => {
      const duty = e.duties.find((d) => d.key === fieldText(request, 'duty_key'));
      if (!duty) return t('msg.thisDutyIsNoLongerOn');
      const key = fieldText(request, 'member_key');
      if (key === '') {
        const holder = store.member(team, duty.memberKey ?? undefined);
        if (holder && !canAnswerFor(store, team, holder))
          return t('msg.onlyTheVolunteerCanGiveThis');
        duty.memberKey = null;
      } else {
        const member = store.member(team, key);
        if (!member) return t('msg.thisMemberIsNoLongerOn');
        if (!canAnswerFor(store, team, member)) return t('msg.youCanOnlyVolunteerYourselfAnd');
        duty.memberKey = member.key;
      }
      markTeamChanged(store, reply, team);
      // The schedule inserts the duty taken as the answer shows it; the event page only needs "OK".
      return key === '' ? 'OK' : `OK-${takenDutyMarkup(store, team, duty).text}`;
    },
    false,
  );

  eventPost('/team/event/admin/ajax/edit_opponent/', (request, reply, team, e) => {
    const opponent = team.opponents.find((o) => o.key === fieldText(request, 'opponent_key'));
    if (e.kind !== 'game') return t('msg.onlyGamesHaveAnOpponent');
    if (!opponent) return t('msg.chooseAnOpponent');
    e.opponentKey = opponent.key;
    markTeamChanged(store, reply, team);
    return 'OK';
  });

  eventPost('/team/event/admin/ajax/edit_location/', (request, reply, team, e) => {
    const location = team.locations.find((l) => l.key === fieldText(request, 'location_key'));
    if (!location) return t('msg.chooseALocation');
    e.locationKey = location.key;
    markTeamChanged(store, reply, team);
    return 'OK';
  });

  for (const [path, to] of [
    ['/team/event/admin/ajax/send_alerts/', 'sent'],
    ['/team/event/admin/ajax/cancel_alerts/', 'cancelled'],
  ] as const) {
    eventPost(path, (_request, reply, team, e) => {
      const extras = eventExtras(store, team, e);
      if (extras.alerts !== 'pending')
        return extras.alerts === 'sent'
          ? 'The alerts have gone out already.'
          : t('msg.theAlertsAreCancelled');
      extras.alerts = to;
      markTeamChanged(store, reply, team);
      return 'OK';
    });
  }
};
