// The cached pages text: every team's pages rendered for reading offline, linked by piece number.
import { html, joinHtml, type SafeHtml } from '../core/html.ts';
import type { Availability, Member, Team, TeamEvent } from '../core/model.ts';
import type { Store } from '../core/store.ts';
import { telHref } from '../core/phone-popup.ts';
import {
  arrivalTime,
  dayText,
  endTime,
  eventTitle,
  longDayText,
  memberName,
  resultText,
  timeText,
} from '../core/format.ts';

export const PAGE_BREAK = '<!-- MF-PAGE-BREAK -->';

/** Past events older than this are left out: offline, members look ahead. */
const PAST_DAYS_CACHED = 14;

interface TeamPieces {
  team: Team;
  home: number;
  schedule: number;
  roster: number;
  events: Map<string, number>;
  members: Map<string, number>;
}

function link(n: number, label: SafeHtml | string): SafeHtml {
  return html`<a href="#offline-${n}" class="offline-cache-link">${label}</a>`;
}

/** Every cached page: the back control, the network indicators and the Go Online button. */
function offlinePage(classes: string, title: string, content: SafeHtml): SafeHtml {
  return html`<div data-role="page" class="${classes}">
    <div data-role="header">
      <a href="#" class="mf-offline-back-button">Back</a>
      <h1>${title}</h1>
    </div>
    <div data-role="content">
      <p class="mf-network-avail-indicator" style="display:none">Connected to network</p>
      <p class="mf-network-unavail-indicator">No network</p>
      <div class="mf-network-avail-indicator" hidden>
        <button type="button" class="go-online-button">Go Online</button>
      </div>
      ${content}
    </div>
  </div>`;
}

function cachedEvents(store: Store, team: Team): TeamEvent[] {
  const from = store.now().getTime() - PAST_DAYS_CACHED * 86400000;
  return team.events.filter((e) => e.start.getTime() >= from);
}

function eventLine(store: Store, team: Team, e: TeamEvent): string {
  const result = resultText(e);
  return `${dayText(e.start)} ${timeText(e.start)} · ${eventTitle(store, team, e)}${
    e.cancelled ? ' (cancelled)' : result ? ` · ${result}` : ''
  }`;
}

function teamHome(store: Store, p: TeamPieces): SafeHtml {
  const now = store.now().getTime();
  const next = cachedEvents(store, p.team)
    .filter((e) => e.start.getTime() >= now)
    .slice(0, 3);
  return offlinePage(
    'offline-page offline-team-page',
    p.team.name,
    html`<ul data-role="listview">
        <li>${link(p.schedule, 'Schedule')}</li>
        <li>${link(p.roster, 'Roster and contacts')}</li>
      </ul>
      <h3>Coming up</h3>
      <ul data-role="listview">
        ${next.map((e) => html`<li>${link(p.events.get(e.key) ?? 0, eventLine(store, p.team, e))}</li>`)}
      </ul>`,
  );
}

function schedule(store: Store, p: TeamPieces): SafeHtml {
  return offlinePage(
    'offline-page offline-schedule-page',
    `${p.team.name}: schedule`,
    html`<ul data-role="listview">
      ${cachedEvents(store, p.team).map(
        (e) =>
          html`<li${e.cancelled ? html` class="mf-cancelled"` : ''}>${link(
            p.events.get(e.key) ?? 0,
            eventLine(store, p.team, e),
          )}</li>`,
      )}
    </ul>`,
  );
}

const AVAILABILITY_LABELS: [Availability, string][] = [
  ['yes', 'Available'],
  ['maybe', 'Maybe'],
  ['no', 'Not available'],
  ['unknown', 'No reply'],
];

function eventPage(store: Store, p: TeamPieces, e: TeamEvent): SafeHtml {
  const team = p.team;
  const location = team.locations.find((l) => l.key === e.locationKey);
  const result = resultText(e);
  const groups = AVAILABILITY_LABELS.map(([state, label]) => {
    const names = team.members
      .filter((m) => m.isPlayer && (e.availability[m.key] ?? 'unknown') === state)
      .map(memberName);
    return names.length
      ? html`<li><strong>${label} (${names.length}):</strong> ${names.join(', ')}</li>`
      : html``;
  });
  return offlinePage(
    'offline-page offline-event-page',
    eventTitle(store, team, e),
    html`<p${e.cancelled ? html` class="mf-cancelled"` : ''}>${longDayText(e.start)}</p>
<p>${timeText(e.start)} to ${timeText(endTime(e))}${
      e.arrivalMinutes ? html`, arrive by ${timeText(arrivalTime(e))}` : ''
    }</p>
<p>${location?.name ?? ''}<br />${location?.address ?? ''}</p>
${e.homeAway ? html`<p>${e.homeAway === 'home' ? 'Home game' : 'Away game'}</p>` : ''}
${e.cancelled ? html`<p><strong>Cancelled</strong></p>` : ''}
${result ? html`<p>Result: ${result}</p>` : ''}
${e.notes ? html`<p class="notes">${e.notes}</p>` : ''}
<h3>Availability</h3>
<ul>${groups}</ul>
${
  e.duties.length
    ? html`<h3>Duties</h3>
        <ul>
          ${e.duties.map((d) => {
            const holder = store.member(team, d.memberKey ?? undefined);
            return html`<li>${d.dutyName}: ${holder ? memberName(holder) : 'nobody yet'}</li>`;
          })}
        </ul>`
    : ''
}
<p>${link(p.schedule, 'Back to the schedule')}</p>`,
  );
}

function phones(list: { number: string; type: string }[]): SafeHtml {
  return joinHtml(
    list.map((ph) => html`<a href="${telHref(ph.number)}">${ph.number}</a> (${ph.type})`),
    html`, `,
  );
}

function roster(p: TeamPieces): SafeHtml {
  return offlinePage(
    'offline-page offline-roster-page',
    `${p.team.name}: roster`,
    html`<ul data-role="listview">
      ${p.team.members.map(
        (m) =>
          html`<li>
            ${link(p.members.get(m.key) ?? 0, memberName(m))}
            ${m.isPlayer ? `#${m.jerseyNumber}` : m.role}
          </li>`,
      )}
    </ul>`,
  );
}

function memberPage(p: TeamPieces, m: Member): SafeHtml {
  return offlinePage(
    'offline-page offline-member-page',
    memberName(m),
    html`<p>${m.isPlayer ? `#${m.jerseyNumber} · ${m.position}` : m.role}</p>
      ${m.email ? html`<p><a href="mailto:${m.email}">${m.email}</a></p>` : ''}
      ${m.phones.length ? html`<p>${phones(m.phones)}</p>` : ''}
      ${
        m.contacts.length
          ? html`<h3>Contacts</h3>
              <ul>
                ${m.contacts.map((c) => html`<li>${c.name} (${c.relation}): ${phones(c.phones)}${c.email ? html`, <a href="mailto:${c.email}">${c.email}</a>` : ''}</li>`)}
              </ul>`
          : ''
      }
      <h3>Emergency contacts</h3>
      <ul>
        ${m.emergencyContacts.map((c) => html`<li>${c.name} (${c.relation}): ${phones(c.phones)}</li>`)}
      </ul>
      <p>${link(p.roster, 'Back to the roster')}</p>`,
  );
}

/** Numbers every piece first, so pages can link to pages rendered after them. */
function numberPieces(store: Store): TeamPieces[] {
  let n = 0;
  return store.teams.map((team) => {
    const home = n++;
    const scheduleNo = n++;
    const rosterNo = n++;
    const events = new Map<string, number>();
    for (const e of cachedEvents(store, team)) events.set(e.key, n++);
    const members = new Map<string, number>();
    for (const m of team.members) members.set(m.key, n++);
    return { team, home, schedule: scheduleNo, roster: rosterNo, events, members };
  });
}

/** The whole cached pages text; its last piece is the entry page listing the teams. */
export function cachedPagesText(store: Store): string {
  const numbered = numberPieces(store);
  const pieces: SafeHtml[] = [];
  for (const p of numbered) {
    pieces.push(teamHome(store, p), schedule(store, p), roster(p));
    for (const e of cachedEvents(store, p.team)) pieces.push(eventPage(store, p, e));
    for (const m of p.team.members) pieces.push(memberPage(p, m));
  }
  const now = store.now();
  pieces.push(
    offlinePage(
      'offline-page offline-teams-page',
      'Cached teams',
      html`<ul data-role="listview">
          ${numbered.map((p) => html`<li>${link(p.home, p.team.name)}</li>`)}
        </ul>
        <p class="mf-cached-at">
          Saved ${dayText(now)} at ${timeText(now)} for ${store.user.firstName}
          ${store.user.lastName}.
        </p>`,
    ),
  );
  return pieces.map((p) => p.text).join(PAGE_BREAK);
}
