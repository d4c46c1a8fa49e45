// The team's home page: schedule, members, inbox, messages, photos and reports as collapsible tabs.
import { html, type SafeHtml } from '../core/html.ts';
import type { Member, Team, TeamEvent } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import { currentTeam, sendScreen } from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import {
  availabilitySummary,
  dayText,
  eventTitle,
  memberName,
  resultText,
  timeText,
} from '../core/format.ts';
import { photoImagePath, thumbnailSize } from '../photos/image-routes.ts';
import { phonePopup, phoneButton, reachableNumber } from '../core/phone-popup.ts';
import { isAdmin } from '../events/events-store.ts';
import type { Screens } from '../core/screen.ts';
import { t } from '../core/i18n/i18n.ts';

const UPCOMING = 6;
const RECENT = 3;

function tab(id: string, title: string, body: SafeHtml): SafeHtml {
  return html`<div data-role="collapsible" id="${id}" data-collapsed="true">
    <h3>${title}</h3>
    ${body}
  </div>`;
}

function eventItem(store: Store, team: Team, e: TeamEvent): SafeHtml {
  const result = resultText(e);
  return html`<li${e.cancelled ? html` class="mf-cancelled"` : ''}>
  <a href="/team/event/?event_key=${e.key}">
    <h4>${eventTitle(store, team, e)}${e.cancelled ? ` ${t('cancelledMark')}` : ''}</h4>
    <p>${dayText(e.start)} · ${timeText(e.start)} · ${store.locationName(team, e.locationKey)}</p>
    ${result ? html`<p class="mf-result">${result}</p>` : html`<p class="mf-avail-summary">${availabilitySummary(team, e)}</p>`}
  </a>
</li>`;
}

function scheduleTab(store: Store, team: Team): SafeHtml {
  const now = store.now().getTime();
  const upcoming = team.events.filter((e) => e.start.getTime() >= now).slice(0, UPCOMING);
  const recent = team.events
    .filter((e) => e.kind === 'game' && e.start.getTime() < now)
    .slice(-RECENT)
    .reverse();
  return tab(
    'id-home-schedule-tab',
    t('home.tab.schedule'),
    html`<ul data-role="listview" class="mf-home-schedule">
        <li data-role="list-divider">${t('home.comingUp')}</li>
        ${upcoming.map((e) => eventItem(store, team, e))}
        <li data-role="list-divider">${t('home.recentResults')}</li>
        ${recent.map((e) => eventItem(store, team, e))}
      </ul>
      <p class="mf-tab-links">
        <a href="/team/schedule/" data-role="button" data-inline="true">${t('home.fullSchedule')}</a>
        <a href="/team/event/results/" id="id-results-link" data-role="button" data-inline="true">${t('home.results')}</a>
        <a href="/team/event/results/?scores=1" id="id-results-score-link" data-role="button" data-inline="true">${t('home.scores')}</a>
      </p>`,
  );
}

function memberItem(m: Member): SafeHtml {
  const detail = m.isPlayer ? `#${m.jerseyNumber} · ${m.position}` : m.role;
  const reach = reachableNumber(m);
  return html`<li>
    <a href="/team/member/?member_key=${m.key}"><h4>${memberName(m)}</h4><p>${detail}</p></a>
    ${reach ? phoneButton(reach.number, reach.label) : ''}
  </li>`;
}

function membersTab(store: Store, team: Team): SafeHtml {
  const players = team.members.filter((m) => m.isPlayer);
  const staff = team.members.filter((m) => !m.isPlayer);
  return tab(
    'id-home-members-tab',
    t('home.tab.members'),
    html`<button type="button" id="id-add-member-button">${t('home.addMember')}</button>
      ${isAdmin(store, team) ? html`<a href="/team/messages/admin/send_group_sms/" data-role="button">${t('home.sendGroupText')}</a>` : ''}
      <ul data-role="listview" class="mf-home-members">
        <li data-role="list-divider">${t('home.players', { count: players.length })}</li>
        ${players.map(memberItem)}
        <li data-role="list-divider">${t('home.staff', { count: staff.length })}</li>
        ${staff.map(memberItem)}
      </ul>`,
  );
}

function inboxTab(team: Team): SafeHtml {
  const unread = team.inbox.filter((m) => !m.read).length;
  return tab(
    'id-home-inbox-tab',
    unread ? t('home.tab.inboxNew', { count: unread }) : t('home.tab.inbox'),
    html`<ul data-role="listview" class="mf-home-inbox">
        ${team.inbox.map(
          (m) => html`<li${m.read ? '' : html` class="mf-unread"`}>
  <a href="/team/messages/message/?key=${m.key}"><h4>${m.subject}</h4><p>${m.from} · ${dayText(m.sentAt)}</p></a>
</li>`,
        )}
      </ul>
      <p class="mf-tab-links">
        <a href="/team/messages/messages/?filter=inbox" data-role="button" data-inline="true">${t('home.allInbox')}</a>
      </p>`,
  );
}

function messagesTab(store: Store, team: Team): SafeHtml {
  return tab(
    'id-home-messages-tab',
    t('home.tab.messages'),
    html`<ul data-role="listview" class="mf-home-messages">
        ${team.messages.map((m) => {
          const from = store.member(team, m.fromMemberKey);
          return html`<li>
            <a href="/team/messages/message/?key=${m.key}">
              <h4>${m.subject}</h4>
              <p>${from ? memberName(from) : ''} · by ${m.via} · ${dayText(m.sentAt)}</p>
              <p>${m.body}</p>
            </a>
          </li>`;
        })}
      </ul>
      <p class="mf-tab-links">
        <a href="/team/messages/messages/?filter=sent" data-role="button" data-inline="true">${t('home.allMessages')}</a>
        ${isAdmin(store, team) ? html`<a href="/team/messages/admin/send_group_sms/" data-role="button" data-inline="true">${t('home.sendGroupText')}</a>` : ''}
      </p>`,
  );
}

function photosTab(team: Team): SafeHtml {
  return tab(
    'id-home-photos-tab',
    t('home.tab.photos'),
    html`<div class="mf-home-photos">
        ${team.photos.map((p) => {
          const [width, height] = thumbnailSize(p);
          return html`<a href="/team/photos/photo/?key=${p.key}"><img src="${photoImagePath(p, 'thumb')}" alt="${p.caption}" width="${width}" height="${height}" data-photo-key="${p.key}" /></a>`;
        })}
      </div>
      <p class="mf-tab-links"><a href="/team/photos/" data-role="button" data-inline="true">${t('home.allPhotos')}</a> <a href="/team/photos/upload/" data-role="button" data-inline="true">${t('home.uploadPhotos')}</a></p>`,
  );
}

function reportsTab(): SafeHtml {
  return tab(
    'id-home-reports-tab',
    t('home.tab.reports'),
    html`<ul data-role="listview" class="mf-home-reports">
      <li><a href="/team/reports/availability/">${t('home.availabilityReport')}</a></li>
      <li><a href="/team/reports/attendance/">${t('home.attendanceReport')}</a></li>
      <li><a href="/team/reports/duties/">${t('home.dutiesReport')}</a></li>
    </ul>`,
  );
}

export function homePage(store: Store, team: Team): SafeHtml {
  return teamPage(store, team, {
    id: 'id-home-page',
    title: team.name,
    backButton: false,
    content: html`<div class="mf-home-bar">
        <a href="/" class="refresh-button" data-role="button" data-inline="true" data-icon="refresh">${t('home.refresh')}</a>
        <p id="id-refreshed" style="display:none"><span id="id-refreshed-time"></span></p>
      </div>
      ${
        team.notices.length
          ? html`<ul class="mf-notices">
              ${team.notices.map((n) => html`<li>${n}</li>`)}
            </ul>`
          : ''
      }
      <p class="mf-team-summary">${team.sport} · ${team.season} · ${team.members.length === 1 ? t('home.oneMember') : t('home.members', { count: team.members.length })}</p>
      <div data-role="collapsible-set" class="mf-home-tabs">
        ${scheduleTab(store, team)} ${membersTab(store, team)} ${inboxTab(team)}
        ${messagesTab(store, team)} ${photosTab(team)} ${reportsTab()}
      </div>
      <p class="mf-help">
        <a href="https://example.org/help" class="mf-external-link" data-role="button" data-inline="true">${t('home.help')}</a>
        <a href="/help/framework/" data-role="button" data-inline="true">${t('home.conventions')}</a>
      </p>
      ${phonePopup('id-home-phone-popup')}`,
    footer: html`<div data-role="navbar"><ul>
        <li><a href="/user/welcome/">${t('nav.language')}</a></li>
        <li><a href="/team/admin/">${t('nav.team')}</a></li>
        <li><a href="/account/myaccount/">${t('nav.myAccount')}</a></li>
        <li><a href="/account/logout/">${t('nav.signOut')}</a></li>
      </ul></div>`,
  });
}

export const homeScreens: Screens = async (app, { store }) => {
  app.get('/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    return sendScreen(reply, homePage(store, team), team.name);
  });
};
