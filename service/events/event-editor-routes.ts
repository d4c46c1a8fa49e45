// The event editor of a new or an existing event, and its save.
import { editorPage, EVENT_TYPES, existingEvent, newEvent } from './event-editor-page.ts';
import { readPostedEvent, saveEvent, type SaveType } from './event-save.ts';
import { isAdmin } from './events-store.ts';
import { addDays, parseDayParameter, startOfDay } from '../core/picker-text.ts';
import {
  currentTeam,
  fieldText,
  markTeamChanged,
  queryText,
  sendOutcome,
  sendScreen,
} from '../core/replies.ts';
import { teamSchedule } from './schedule-store.ts';
import type { Screens } from '../core/screen.ts';
import { t } from '../core/i18n/i18n.ts';

const SAVE_TYPES: readonly SaveType[] = ['normal', 'this_repeat_only', 'following_repeats'];

export const eventEditorScreens: Screens = async (app, { store }) => {
  // /team/event/edit_event/?event_key=… edits an event; ?type=GAME&day=26_Dec_2026 starts a new one.
  app.get('/team/event/edit_event/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    if (!isAdmin(store, team)) return reply.code(403).type('text/plain').send('Managers only');
    const key = queryText(request, 'event_key');
    if (key !== '') {
      const e = store.event(team, key);
      if (!e) return reply.code(404).type('text/plain').send('No such event');
      return sendScreen(
        reply,
        editorPage(store, team, existingEvent(store, team, e)),
        'Edit event',
      );
    }
    const other = teamSchedule(team).type === 'OTHER';
    const type = EVENT_TYPES.find(([value]) => value === queryText(request, 'type'));
    const kind = other ? 'other' : (type?.[1] ?? 'game');
    const day = parseDayParameter(queryText(request, 'day')) ?? addDays(startOfDay(store.now()), 1);
    return sendScreen(reply, editorPage(store, team, newEvent(team, kind, day)), 'New event');
  });

  app.post('/team/event/admin/ajax/edit_event/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return sendOutcome(reply, t('admin.chooseTeamFirst'));
    if (!isAdmin(store, team)) return sendOutcome(reply, t('admin.managersOnly'));
    const key = fieldText(request, 'event_key');
    const before = key === '' ? null : (store.event(team, key) ?? undefined);
    if (before === undefined) return sendOutcome(reply, t('status.eventGone'));
    const saveType = SAVE_TYPES.find((t) => t === fieldText(request, 'save_type'));
    if (!saveType) return sendOutcome(reply, t('msg.chooseHowToSaveTheEvent'));
    const posted = readPostedEvent(store, request, team, before);
    if (typeof posted === 'string') return sendOutcome(reply, posted);
    const answer = saveEvent(store, team, before, posted, saveType);
    if (answer.startsWith('OK')) markTeamChanged(store, reply, team);
    return sendOutcome(reply, answer);
  });
};
