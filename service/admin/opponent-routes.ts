// The team's opponents: the list, each opponent's page with its contacts, their editors and deletes.
import type { FastifyRequest } from 'fastify';
import { newKey, opponentDetails, type OpponentContact } from './admin-store.ts';
import { dayText, countOf } from '../core/format.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Opponent, Phone, Team } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import { fieldText, markTeamChanged, queryText, sendOutcome, sendScreen } from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import {
  customFieldInputs,
  managersPostTeam,
  managersTeam,
  notFound,
  postedCustomValues,
  sendConfirm,
  textInput,
} from './admin-common.ts';
import { phoneButton, phonePopup } from '../core/phone-popup.ts';
import { phoneRows, postedPhones } from './phone-rows.ts';
import { MAX_NAME, referenceListRoutes, type ReferenceList } from './reference-list.ts';
import type { Screens } from '../core/screen.ts';

function opponent(team: Team, key: string): Opponent | undefined {
  return key ? team.opponents.find((o) => o.key === key) : undefined;
}

function gamesAgainst(team: Team, key: string): number {
  return team.events.filter((e) => e.opponentKey === key).length;
}

function phoneKind(p: Phone): string {
  return p.type === 'Mobile' ? 'mobile' : p.type.toLowerCase();
}

function contactItem(o: Opponent, c: OpponentContact): SafeHtml {
  return html`<li>
    <a href="../edit_opponent_contact/?opponent_key=${o.key}&amp;contact_key=${c.key}"><h4>${c.name}</h4>
      <p>${c.custom['role'] ?? ''}${c.email ? ` · ${c.email}` : ''}</p></a>
    ${c.phones.map((p) => html`<p class="mf-phone">${phoneButton(p.number, `${c.name}, ${phoneKind(p)}`)} ${phoneKind(p)}</p>`)}
  </li>`;
}

function opponentPage(store: Store, team: Team, o: Opponent): SafeHtml {
  const d = opponentDetails(team, o.key);
  const games = gamesAgainst(team, o.key);
  return teamPage(store, team, {
    classes: ['opponent-page'],
    title: o.name,
    backButton: true,
    content: html`${d.link ? html`<p class="mf-opponent-link">${d.link}</p>` : ''}
      ${d.notes ? html`<p class="mf-opponent-notes">${d.notes}</p>` : ''}
      ${d.custom['division'] ? html`<p>${d.custom['division']}</p>` : ''}
      <p>${games === 0 ? 'No games against them yet.' : `${countOf(games, 'game')} in the schedule.`}</p>
      <h3>Contacts</h3>
      <ul data-role="listview" class="mf-opponent-contacts">${d.contacts.map((c) => contactItem(o, c))}</ul>
      <p>
        <a href="../edit_opponent_contact/?opponent_key=${o.key}" class="mf-button">Add a contact</a>
        <a href="../edit_opponent/?key=${o.key}" class="mf-button">Edit</a>
        <a href="../delete_opponent/?key=${o.key}" class="mf-button">Delete</a>
      </p>
      ${phonePopup(`id-opponent-phone-popup-${o.key}`)}`,
  });
}

function editorPage(store: Store, team: Team, o: Opponent | undefined, eventKey: string): SafeHtml {
  const d = o ? opponentDetails(team, o.key) : null;
  const e = store.event(team, eventKey);
  return teamPage(store, team, {
    id: 'id-edit-opponent-page',
    title: o ? `Edit ${o.name}` : 'New opponent',
    backButton: true,
    content: html`<input type="hidden" id="id-opponent-key" value="${o?.key ?? ''}" />
      <input type="hidden" id="id-event-key" value="${e?.key ?? ''}" />
      ${e ? html`<p class="mf-for-event">The new opponent is given to the game on ${dayText(e.start)}.</p>` : ''}
      ${textInput('id-opponent-name', 'Name', o?.name ?? '', MAX_NAME)}
      ${textInput('id-opponent-link', 'Website', d?.link ?? '', 200)}
      <div data-role="fieldcontain"><label for="id-opponent-notes">Notes</label>
        <textarea id="id-opponent-notes">${d?.notes ?? ''}</textarea></div>
      ${customFieldInputs(team, 'opponent', d ? d.custom : null)}
      <button type="button" id="id-save-button">Save</button>`,
  });
}

function contactEditor(
  store: Store,
  team: Team,
  o: Opponent,
  c: OpponentContact | undefined,
): SafeHtml {
  return teamPage(store, team, {
    id: 'id-edit-opponent-contact-page',
    title: c ? c.name : `New contact of ${o.name}`,
    backButton: true,
    content: html`<input type="hidden" id="id-opponent-key" value="${o.key}" />
      <input type="hidden" id="id-contact-key" value="${c?.key ?? ''}" />
      ${textInput('id-name', 'Name', c?.name ?? '', MAX_NAME)}
      ${textInput('id-email', 'E-mail', c?.email ?? '', 120)}
      ${phoneRows(c?.phones ?? [])}
      ${customFieldInputs(team, 'opponent_contact', c ? c.custom : null)}
      <button type="button" id="id-save-button">Save</button>
      ${c ? html`<p><a href="../delete_opponent_contact/?opponent_key=${o.key}&amp;contact_key=${c.key}" class="mf-button">Delete</a></p>` : ''}`,
  });
}

function contactOf(team: Team, request: FastifyRequest, source: 'query' | 'body') {
  const read = source === 'query' ? queryText : fieldText;
  const o = opponent(team, read(request, 'opponent_key'));
  const key = read(request, 'contact_key');
  const c = o && key ? opponentDetails(team, o.key).contacts.find((x) => x.key === key) : undefined;
  return { o, c, key };
}

const opponents: ReferenceList<Opponent> = {
  word: 'opponent',
  aWord: 'an opponent',
  title: 'Opponents',
  keyPrefix: 'o',
  // The event editor's quick addition sends the name, link and notes alone.
  nameField: 'opponent_name',
  items: (team) => team.opponents,
  row(team, o) {
    const games = gamesAgainst(team, o.key);
    return {
      href: `../opponent/?key=${o.key}`,
      title: o.name,
      detail: games === 0 ? 'No games yet' : `${games} game${games === 1 ? '' : 's'}`,
    };
  },
  editorPage,
  deleteQuestion: (o) => html`Take ${o.name} and its contacts off the team's opponents?`,
  readPost(request, team) {
    const custom = postedCustomValues(request, team, 'opponent');
    if (typeof custom === 'string') return custom;
    return (o) => {
      Object.assign(opponentDetails(team, o.key), {
        link: fieldText(request, 'link').trim(),
        notes: fieldText(request, 'notes').trim(),
        custom,
      });
    };
  },
  newItem: (key, name) => ({ key, name }),
  giveToEvent: (e, key) => {
    if (e.kind === 'game') e.opponentKey = key;
  },
  inUse(team, o) {
    const games = gamesAgainst(team, o.key);
    if (games === 0) return null;
    return `${o.name} plays in ${countOf(games, 'game')} of the schedule. Give ${games === 1 ? 'that game' : 'those games'} another opponent first.`;
  },
};

export const opponentScreens: Screens = async (app, { store }) => {
  referenceListRoutes(app, store, opponents);

  app.get('/team/admin/opponent/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const o = opponent(team, queryText(request, 'key'));
    if (!o) return notFound(reply, 'opponent');
    return sendScreen(reply, opponentPage(store, team, o), o.name);
  });

  app.get('/team/admin/edit_opponent_contact/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const { o, c, key } = contactOf(team, request, 'query');
    if (!o || (key && !c)) return notFound(reply, 'contact');
    return sendScreen(reply, contactEditor(store, team, o, c), c ? c.name : 'New contact');
  });

  app.get('/team/admin/delete_opponent_contact/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const { o, c } = contactOf(team, request, 'query');
    if (!o || !c) return notFound(reply, 'contact');
    return sendConfirm(store, team, reply, {
      id: 'id-delete-opponent-contact-page',
      title: `Delete ${c.name}`,
      question: html`Take ${c.name} off the contacts of ${o.name}?`,
      hidden: [
        ['id-opponent-key', o.key],
        ['id-contact-key', c.key],
      ],
      yes: 'Delete',
    });
  });

  app.post('/team/admin/ajax/edit_opponent_contact/', async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const { o, c, key } = contactOf(team, request, 'body');
    if (!o) return sendOutcome(reply, 'This opponent is no longer on the list.');
    if (key && !c) return sendOutcome(reply, 'This contact is no longer on the list.');
    const name = fieldText(request, 'name').trim();
    const email = fieldText(request, 'email').trim();
    if (name === '') return sendOutcome(reply, "Enter the contact's name.");
    if (email !== '' && !/^[^@\s]+@[^@\s]+\.[a-z]{2,}$/i.test(email))
      return sendOutcome(reply, `${email} is not an e-mail address.`);
    const phones = postedPhones(request);
    if (typeof phones === 'string') return sendOutcome(reply, phones);
    const custom = postedCustomValues(request, team, 'opponent_contact');
    if (typeof custom === 'string') return sendOutcome(reply, custom);
    const contacts = opponentDetails(team, o.key).contacts;
    const contact = c ?? { key: newKey(team, 'oc'), name, email, phones, custom };
    if (!c) contacts.push(contact);
    Object.assign(contact, { name, email, phones, custom });
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });

  app.post('/team/admin/ajax/delete_opponent_contact/', async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const { o, c } = contactOf(team, request, 'body');
    if (!o || !c) return sendOutcome(reply, 'This contact is no longer on the list.');
    const contacts = opponentDetails(team, o.key).contacts;
    contacts.splice(contacts.indexOf(c), 1);
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });
};
