// The schedule with its filters, its day views and the month calendar; and the answer the schedule's
// links get when they set a member's availability.
import type { FastifyReply } from 'fastify';
import type { Availability, Member, Team, TeamEvent } from '../core/model.ts';
import { parseDayParameter } from '../core/picker-text.ts';
import { currentTeam, markTeamChanged, queryText, sendScreen } from '../core/replies.ts';
import {
  FILTERS,
  availPrelude,
  calendarPage,
  dayViewPage,
  schedulePage,
  type ScheduleFilter,
} from './schedule-page.ts';
import { availableText } from './schedule-store.ts';
import type { Store } from '../core/store.ts';
import { t } from '../core/i18n/i18n.ts';
import type { Screens } from '../core/screen.ts';

const ANSWERS: Record<string, Availability> = { YES: 'yes', NO: 'no', MAYBE: 'maybe' };

/**
 * A schedule link sets the answer it names (a button steps through the answers instead): "OK", the
 * event's available players and the link's new prelude, hyphen-separated.
 */
export function answerFromSchedule(
  store: Store,
  reply: FastifyReply,
  team: Team,
  e: TeamEvent,
  member: Member,
  avail: string,
): string {
  const state = ANSWERS[avail];
  if (!state) return t('counts.answerYesNoMaybe');
  e.availability[member.key] = state;
  markTeamChanged(store, reply, team);
  return `OK-${availableText(team, e)}-${availPrelude(member, state)}`;
}

export const scheduleScreens: Screens = async (app, { store }) => {
  app.get('/team/schedule/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    const asked = queryText(request, 'filter');
    const filter: ScheduleFilter = FILTERS.find(([f]) => f === asked)?.[0] ?? 'upcoming';
    return sendScreen(reply, schedulePage(store, team, filter), 'Schedule');
  });

  app.get('/team/schedule/day_view/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    const day = parseDayParameter(queryText(request, 'day'));
    if (!day) return reply.code(404).type('text/plain').send('No such day');
    return sendScreen(reply, dayViewPage(store, team, day), 'Day');
  });

  app.get('/team/schedule/calendar/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    return sendScreen(reply, calendarPage(store, team), 'Calendar');
  });
};
