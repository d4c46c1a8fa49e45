// A team's reference list (its locations, its opponents): the list page, the editor, the delete
// page and their two posts, the same for each list. Each list gives its words and its own fields.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { newKey } from './admin-store.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Team, TeamEvent } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import { fieldText, markTeamChanged, queryText, sendOutcome, sendScreen } from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import { itemList, managersPostTeam, managersTeam, notFound, sendConfirm } from './admin-common.ts';

/** The longest name an item may have. */
export const MAX_NAME = 60;

export interface ReferenceItem {
  key: string;
  name: string;
}

export interface ReferenceList<T extends ReferenceItem> {
  /** The item's word in paths, page ids and texts: `location` (`/team/admin/edit_location/`). */
  word: string;
  /** "a location", "an opponent". */
  aWord: string;
  /** The list page's title: "Locations". */
  title: string;
  /** Where a new item's key starts: `l`. */
  keyPrefix: string;
  /** The posted field of the name. */
  nameField: string;
  items(team: Team): T[];
  row(team: Team, item: T): { href: string; title: string; detail: string };
  editorPage(store: Store, team: Team, item: T | undefined, eventKey: string): SafeHtml;
  deleteQuestion(item: T): SafeHtml;
  /**
   * Reads the item's own posted fields once the name passed: the first refusal's text, or what
   * stores them on the item.
   */
  readPost(request: FastifyRequest, team: Team): string | ((item: T) => void);
  newItem(key: string, name: string): T;
  /** The quick addition of the event editor gives the new item to the event. */
  giveToEvent(event: TeamEvent, key: string): void;
  /** Why the item cannot go (the events that use it); null when it can. */
  inUse(team: Team, item: T): string | null;
}

/** The list's screens and posts. */
export function referenceListRoutes<T extends ReferenceItem>(
  app: FastifyInstance,
  store: Store,
  list: ReferenceList<T>,
): void {
  const { word } = list;
  const find = (team: Team, key: string): T | undefined =>
    key ? list.items(team).find((item) => item.key === key) : undefined;
  const gone = `This ${word} is no longer on the list.`;
  const An = list.aWord.charAt(0).toUpperCase() + list.aWord.slice(1);

  app.get(`/team/admin/${word}s/`, async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const page = teamPage(store, team, {
      id: `id-${word}s-page`,
      title: list.title,
      backButton: true,
      content: html`${itemList(
        list.items(team).map((item) => list.row(team, item)),
        `The team has no ${word}s yet.`,
      )}
      <p><a href="../edit_${word}/" class="mf-button">Add ${list.aWord}</a></p>`,
    });
    return sendScreen(reply, page, list.title);
  });

  app.get(`/team/admin/edit_${word}/`, async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const key = queryText(request, 'key');
    const item = find(team, key);
    if (key && !item) return notFound(reply, word);
    const page = list.editorPage(store, team, item, queryText(request, 'event_key'));
    return sendScreen(reply, page, item ? item.name : `New ${word}`);
  });

  app.get(`/team/admin/delete_${word}/`, async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const item = find(team, queryText(request, 'key'));
    if (!item) return notFound(reply, word);
    return sendConfirm(store, team, reply, {
      id: `id-delete-${word}-page`,
      title: `Delete ${item.name}`,
      question: list.deleteQuestion(item),
      hidden: [[`id-${word}-key`, item.key]],
      yes: 'Delete',
    });
  });

  // Also the event editor's quick addition: no key, and "OK+" with the new item's key.
  app.post(`/team/admin/ajax/edit_${word}/`, async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const key = fieldText(request, 'key');
    const existing = find(team, key);
    if (key && !existing) return sendOutcome(reply, gone);
    const name = fieldText(request, list.nameField).trim();
    if (name === '') return sendOutcome(reply, `Enter the ${word}'s name.`);
    if (name.length > MAX_NAME)
      return sendOutcome(reply, `${An}'s name has ${MAX_NAME} letters at most.`);
    const items = list.items(team);
    if (items.some((item) => item !== existing && item.name.toLowerCase() === name.toLowerCase()))
      return sendOutcome(reply, `${name} is on the list already.`);
    const save = list.readPost(request, team);
    if (typeof save === 'string') return sendOutcome(reply, save);
    const item = existing ?? list.newItem(newKey(team, list.keyPrefix), name);
    if (!existing) items.push(item);
    item.name = name;
    save(item);
    const e = store.event(team, fieldText(request, 'event_key'));
    if (e) list.giveToEvent(e, item.key);
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, existing ? 'OK' : `OK+${item.key}`);
  });

  app.post(`/team/admin/ajax/delete_${word}/`, async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const item = find(team, fieldText(request, 'key'));
    if (!item) return sendOutcome(reply, gone);
    const refusal = list.inUse(team, item);
    if (refusal !== null) return sendOutcome(reply, refusal);
    const items = list.items(team);
    items.splice(items.indexOf(item), 1);
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });
}
