// Stand-ins for screens the event pages lead to and that are built elsewhere: a member, the schedule,
// the opponent and location editors. They carry the classes and ids the app's rules look for.
import { eventTitle, memberName, dayText, timeText } from '../format.ts';
import { html } from '../html.ts';
import { teamPage } from '../page-frame.ts';
import { currentTeam, queryText, sendScreen } from '../replies.ts';
import type { Screens } from './screen.ts';

export const eventPlaceholderScreens: Screens = async (app, { store }) => {
  app.get('/team/member/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    const m = store.member(team, queryText(request, 'member_key'));
    if (!m) return reply.code(404).type('text/plain').send('No such member');
    const page = teamPage(store, team, {
      classes: ['member-page'],
      title: memberName(m),
      content: html`<p class="mf-member-role">${m.isPlayer ? `#${m.jerseyNumber} · ${m.position}` : m.role}</p>
        ${m.email ? html`<p><a href="mailto:${m.email}" class="mf-external-link">${m.email}</a></p>` : ''}`,
    });
    return sendScreen(reply, page, memberName(m));
  });

  // Its links are relative to /team/schedule/, as the template writes them.
  app.get('/team/schedule/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    const page = teamPage(store, team, {
      classes: ['schedule-page'],
      title: 'Schedule',
      content: html`<ul data-role="listview" class="mf-schedule">
        ${team.events.map(
          (
            e,
          ) => html`<li${e.cancelled ? html` class="mf-cancelled"` : ''}><a href="../event/?event_key=${e.key}">
            <h4>${eventTitle(store, team, e)}</h4><p>${dayText(e.start)} · ${timeText(e.start)}</p></a></li>`,
        )}
      </ul>`,
    });
    return sendScreen(reply, page, 'Schedule');
  });

  for (const [path, id, title] of [
    ['/team/admin/edit_opponent/', 'id-edit-opponent-page', 'New opponent'],
    ['/team/admin/edit_location/', 'id-edit-location-page', 'New location'],
  ] as const) {
    app.get(path, async (request, reply) => {
      const team = currentTeam(store, request);
      if (!team) return reply.redirect('/user/welcome/');
      const e = store.event(team, queryText(request, 'event_key'));
      const page = teamPage(store, team, {
        id,
        title,
        content: html`<p class="mf-for-event">For ${e ? `${eventTitle(store, team, e)}, ${dayText(e.start)}` : 'the team'}</p>
          <input type="hidden" id="id-event-key" value="${e?.key ?? ''}" />`,
      });
      return sendScreen(reply, page, title);
    });
  }
};
