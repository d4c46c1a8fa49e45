// The team's locations: the list, the editor (also for a new location of an event) and the delete page.
import { locationDetails } from './admin-store.ts';
import { dayText, countOf } from '../core/format.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Location, Team } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import { fieldText } from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import { checkBox, customFieldInputs, postedCustomValues, textInput } from './admin-common.ts';
import { MAX_NAME, referenceListRoutes, type ReferenceList } from './reference-list.ts';
import type { Screens } from '../core/screen.ts';

function eventsAt(team: Team, key: string): number {
  return team.events.filter((e) => e.locationKey === key).length;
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

const locations: ReferenceList<Location> = {
  word: 'location',
  aWord: 'a location',
  title: 'Locations',
  keyPrefix: 'l',
  nameField: 'name',
  items: (team) => team.locations,
  row: (team, l) => ({
    href: `../edit_location/?key=${l.key}`,
    title: l.name,
    detail: `${l.address}${locationDetails(team, l.key).isHome ? ' · home' : ''}`,
  }),
  editorPage,
  deleteQuestion: (l) => html`Take ${l.name} off the team's locations?`,
  readPost(request, team) {
    const isHome = fieldText(request, 'is_home');
    if (isHome !== 'true' && isHome !== 'false') return 'Say whether this is a home ground.';
    const custom = postedCustomValues(request, team, 'location');
    if (typeof custom === 'string') return custom;
    return (l) => {
      l.address = fieldText(request, 'address').trim();
      Object.assign(locationDetails(team, l.key), {
        link: fieldText(request, 'link').trim(),
        isHome: isHome === 'true',
        notes: fieldText(request, 'notes').trim(),
        custom,
      });
    };
  },
  newItem: (key, name) => ({ key, name, address: '' }),
  giveToEvent: (e, key) => {
    e.locationKey = key;
  },
  inUse(team, l) {
    const events = eventsAt(team, l.key);
    if (events === 0) return null;
    return `${countOf(events, 'event')} of the schedule ${events === 1 ? 'is' : 'are'} at ${l.name}. Move ${events === 1 ? 'it' : 'them'} elsewhere first.`;
  },
};

export const locationScreens: Screens = async (app, { store }) => {
  referenceListRoutes(app, store, locations);
};
