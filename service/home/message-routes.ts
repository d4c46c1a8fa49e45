// The team's messages: the inbox and the sent messages as one list page with two filters, and the
// page of one message. Links are written relative to /team/messages/.
import { html, type SafeHtml } from '../core/html.ts';
import type { Team } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import { currentTeam, queryText, sendScreen } from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import { dayText, longDayText, memberName, timeText } from '../core/format.ts';
import { isAdmin } from '../events/events-store.ts';
import type { Screens } from '../core/screen.ts';
import { t } from '../core/i18n/i18n.ts';

/** The way to write a group text, for the team's managers. */
function groupTextLink(store: Store, team: Team): SafeHtml | '' {
  return isAdmin(store, team)
    ? html`<a href="/team/messages/admin/send_group_sms/" data-role="button" data-inline="true" data-icon="edit">${t('home.sendGroupText')}</a>`
    : '';
}

/** A message as the pages show it, whether it came in or the team sent it. */
interface Shown {
  key: string;
  subject: string;
  from: string;
  body: string;
  sentAt: Date;
  unread: boolean;
}

function inbox(team: Team): Shown[] {
  return team.inbox.map((m) => ({ ...m, unread: !m.read }));
}

function sent(store: Store, team: Team): Shown[] {
  return team.messages.map((m) => {
    const from = store.member(team, m.fromMemberKey);
    return {
      key: m.key,
      subject: m.subject,
      from: `${from ? memberName(from) : ''} · ${t('messages.by', { via: m.via })}`,
      body: m.body,
      sentAt: m.sentAt,
      unread: false,
    };
  });
}

function listPage(store: Store, team: Team, filter: 'inbox' | 'sent'): SafeHtml {
  const messages = filter === 'inbox' ? inbox(team) : sent(store, team);
  const other =
    filter === 'inbox'
      ? html`<a href="?filter=sent" class="mf-message-filter" data-role="button" data-inline="true">${t('messages.sent')}</a>`
      : html`<a href="?filter=inbox" class="mf-message-filter" data-role="button" data-inline="true">${t('home.tab.inbox')}</a>`;
  return teamPage(store, team, {
    id: 'id-messages-page',
    title: filter === 'inbox' ? t('home.tab.inbox') : t('messages.team'),
    content: html`<p>${other} ${groupTextLink(store, team)}</p>
      <ul data-role="listview" class="mf-messages">
        ${messages.map(
          (m) => html`<li${m.unread ? html` class="mf-unread"` : ''}>
  <a href="../message/?key=${m.key}"><h4>${m.subject}</h4><p>${m.from} · ${dayText(m.sentAt)}</p></a>
</li>`,
        )}
      </ul>
      ${messages.length ? '' : html`<p>${t('messages.none')}</p>`}`,
  });
}

export const messageScreens: Screens = async (app, { store }) => {
  // Other filters (a member's or a contact's inbox) show the team's inbox.
  app.get('/team/messages/messages/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    const filter = queryText(request, 'filter') === 'sent' ? 'sent' : 'inbox';
    return sendScreen(reply, listPage(store, team, filter), t('home.tab.messages'));
  });

  app.get('/team/messages/message/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    const key = queryText(request, 'key');
    const fromInbox = inbox(team).find((m) => m.key === key);
    const m = fromInbox ?? sent(store, team).find((x) => x.key === key);
    if (!m) return reply.code(404).type('text/plain').send('No such message');
    const page = teamPage(store, team, {
      classes: ['message-page'],
      title: m.subject,
      content: html`<p class="mf-message-from">${m.from}</p>
        <p class="mf-message-date">${longDayText(m.sentAt)}, ${timeText(m.sentAt)}</p>
        <p class="mf-message-body">${m.body}</p>
        <p><a href="../messages/?filter=${fromInbox ? 'inbox' : 'sent'}" data-role="button" data-inline="true">${fromInbox ? t('home.tab.inbox') : t('messages.team')}</a>
          ${groupTextLink(store, team)}</p>`,
    });
    return sendScreen(reply, page, m.subject);
  });
};
