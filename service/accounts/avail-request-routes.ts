// Answering an availability request that came by mail, with or without signing in.
import { ANSWERS, availUpdateScreen, expiredRequestScreen } from './account-pages.ts';
import { eventExtras } from '../events/events-store.ts';
import { dayText, eventTitle, memberName } from '../core/format.ts';
import { escapeHtml } from '../core/html.ts';
import type { Availability } from '../core/model.ts';
import { fieldText, markTeamChanged, queryText, sendOutcome, sendScreen } from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import type { Screens } from '../core/screen.ts';
import { t } from '../core/i18n/i18n.ts';

const VISITOR = { config: { signIn: false } } as const;
const MAX_NOTE = 500;
const EXPIRED = 'This link no longer works: the event has changed, or it is over.';

/** The request of a link's values, with its team, event and member, while the event is ahead. */
function lookUp(store: Store, read: (name: string) => string) {
  const request = store.accounts.availabilityRequest(read('c'), read('t'), read('e'), read('m'));
  const team = store.team(request?.teamKey);
  const event = team ? store.event(team, request?.eventKey) : undefined;
  const member = team ? store.member(team, request?.memberKey) : undefined;
  if (!request || !team || !event || !member || event.cancelled) return null;
  if (event.start.getTime() < store.now().getTime()) return null;
  return { request, team, event, member };
}

function isAnswer(text: string): text is Availability {
  return ANSWERS.some(([value]) => value === text);
}

export const availRequestScreens: Screens = async (app, { store }) => {
  app.get('/user/avail_update/', VISITOR, async (request, reply) => {
    const found = lookUp(store, (name) => queryText(request, name));
    if (!found) return sendScreen(reply, expiredRequestScreen(), 'Availability');
    const { team, event, member } = found;
    const view = {
      ...found,
      store,
      answer: queryText(request, 'a'),
      current: event.availability[member.key] ?? 'unknown',
      note: eventExtras(store, team, event).availNotes[member.key] ?? '',
    };
    return sendScreen(reply, availUpdateScreen(view), team.name);
  });

  app.post('/user/ajax/avail_notes/', VISITOR, async (request, reply) => {
    const found = lookUp(store, (name) => fieldText(request, name));
    if (!found) return sendOutcome(reply, EXPIRED);
    const avail = fieldText(request, 'avail');
    const notes = fieldText(request, 'notes').trim();
    if (!isAnswer(avail)) return sendOutcome(reply, t('msg.pleaseChooseWhetherYouCanCome'));
    if (notes.length > MAX_NOTE)
      return sendOutcome(reply, `Please keep the note to ${MAX_NOTE} characters.`);
    const { team, event, member } = found;
    event.availability[member.key] = avail;
    eventExtras(store, team, event).availNotes[member.key] = notes;
    markTeamChanged(store, reply, team);
    const label = avail === 'yes' ? 'coming' : avail === 'no' ? 'not coming' : 'a maybe';
    return sendOutcome(
      reply,
      `OK-Thanks! <b>${escapeHtml(memberName(member))}</b> is down as ${label} for ` +
        `${escapeHtml(eventTitle(store, team, event))} on ${dayText(event.start)}.`,
    );
  });
};
