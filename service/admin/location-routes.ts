// The team's locations: the list, the editor (also for a new location of an event) and the delete page.
import { locationDetails, newKey } from './admin-store.ts';
import { dayText, countOf } from '../core/format.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Location, Team } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import { fieldText, markTeamChanged, queryText, sendOutcome, sendScreen } from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import {
  checkBox,
  customFieldInputs,
  itemList,
  managersPostTeam,
  managersTeam,
  notFound,
  postedCustomValues,
  sendConfirm,
  textInput,
} from './admin-common.ts';
import type { Screens } from '../core/screen.ts';

const MAX_NAME = 60;

function location(team: Team, key: string): Location | undefined {
  return key ? team.locations.find((l) => l.key === key) : undefined;
}

function eventsAt(team: Team, key: string): number {
  return team.events.filter((e) => e.locationKey === key).length;
}

function listPage(store: Store, team: Team): SafeHtml {
  return teamPage(store, team, {
    id: 'id-locations-page',
    title: 'Locations',
    backButton: true,
    content: html`${itemList(
      team.locations.map((l) => ({
        href: `../edit_location/?key=${l.key}`,
        title: l.name,
        detail: `${l.address}${locationDetails(team, l.key).isHome ? ' · home' : ''}`,
      })),
      'The team has no locations yet.',
    )}
      <p><a href="../edit_location/" class="mf-button">Add a location</a></p>`,
  });
}

function editorPage(store: Store, team: Team, l: Location | undefined, eventKey: string): SafeHtml {
  const d = l ? locationDetails(team, l.key) : null;
  const e = store.event(team, eventKey);
  return teamPage(store, team, {
    id: 'id-edit-location-page',
    title: l ? l.name : 'New location',
    backButton: true,
    content: html`<input type="hidden" id="id-location-key" value="${l?.key ?? ''}" />
      <input type="hidden" id="id-event-key" value="${e?.key ?? ''}" />
      ${e ? html`<p class="mf-for-event">The new location is given to the event on ${dayText(e.start)}.</p>` : ''}
      ${textInput('id-name', 'Name', l?.name ?? '', MAX_NAME)}
      ${textInput('id-address', 'Address', l?.address ?? '', 120)}
      ${textInput('id-link', 'Map or website', d?.link ?? '', 200)}
      ${checkBox('id-is-home', 'A home ground of the team', d?.isHome ?? false)}
      <div data-role="fieldcontain"><label for="id-location-notes">Notes</label>
        <textarea id="id-location-notes">${d?.notes ?? ''}</textarea></div>
      ${customFieldInputs(team, 'location', d ? d.custom : null)}
      <button type="button" id="id-save-button">Save</button>
      ${l ? html`<p><a href="../delete_location/?key=${l.key}" class="mf-button">Delete</a></p>` : ''}`,
  });
}

export const locationScreens: Screens = async (app, { store }) => {
  app.get('/team/admin/locations/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    return sendScreen(reply, listPage(store, team), 'Locations');
  });

  app.get('/team/admin/edit_location/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const key = queryText(request, 'key');
    const l = location(team, key);
    if (key && !l) return notFound(reply, 'location');
    const page = editorPage(store, team, l, queryText(request, 'event_key'));
    return sendScreen(reply, page, l ? l.name : 'New location');
  });

  app.get('/team/admin/delete_location/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const l = location(team, queryText(request, 'key'));
    if (!l) return notFound(reply, 'location');
    return sendConfirm(store, team, reply, {
      id: 'id-delete-location-page',
      title: `Delete ${l.name}`,
      question: html`Take ${l.name} off the team's locations?`,
      hidden: [['id-location-key', l.key]],
      yes: 'Delete',
    });
  });

  // Also the event editor's quick addition: no key, and "OK+" with the new location's key.
  app.post('/team/admin/ajax/edit_location/', async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const key = fieldText(request, 'key');
    const existing = location(team, key);
    if (key && !existing) return sendOutcome(reply, 'This location is no longer on the list.');
    const name = fieldText(request, 'name').trim();
    if (name === '') return sendOutcome(reply, "Enter the location's name.");
    if (name.length > MAX_NAME)
      return sendOutcome(reply, `A location's name has ${MAX_NAME} letters at most.`);
    if (team.locations.some((l) => l !== existing && l.name.toLowerCase() === name.toLowerCase()))
      return sendOutcome(reply, `${name} is on the list already.`);
    const isHome = fieldText(request, 'is_home');
    if (isHome !== 'true' && isHome !== 'false')
      return sendOutcome(reply, 'Say whether this is a home ground.');
    const custom = postedCustomValues(request, team, 'location');
    if (typeof custom === 'string') return sendOutcome(reply, custom);
    const l = existing ?? { key: newKey(team, 'l'), name, address: '' };
    if (!existing) team.locations.push(l);
    l.name = name;
    l.address = fieldText(request, 'address').trim();
    Object.assign(locationDetails(team, l.key), {
      link: fieldText(request, 'link').trim(),
      isHome: isHome === 'true',
      notes: fieldText(request, 'notes').trim(),
      custom,
    });
    const e = store.event(team, fieldText(request, 'event_key'));
    if (e) e.locationKey = l.key;
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, existing ? 'OK' : `OK+${l.key}`);
  });

  app.post('/team/admin/ajax/delete_location/', async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const l = location(team, fieldText(request, 'key'));
    if (!l) return sendOutcome(reply, 'This location is no longer on the list.');
    const events = eventsAt(team, l.key);
    if (events > 0)
      return sendOutcome(
        reply,
        `${countOf(events, 'event')} of the schedule ${events === 1 ? 'is' : 'are'} at ${l.name}. Move ${events === 1 ? 'it' : 'them'} elsewhere first.`,
      );
    team.locations.splice(team.locations.indexOf(l), 1);
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });
};
