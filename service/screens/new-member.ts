// A fresh member key for the home page's add-member button, and a stand-in member editor showing it.
import { html } from '../html.ts';
import { teamPage } from '../page-frame.ts';
import { currentTeam, queryText, sendOutcome, sendScreen } from '../replies.ts';
import type { Screens } from './screen.ts';

export const newMemberScreens: Screens = async (app, { store }) => {
  // Asking for a key changes nothing yet: the member exists once the editor saves it.
  app.post('/team/ajax/new_member_key/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return sendOutcome(reply, 'Please choose a team first.');
    if (!store.me(team)?.isAdmin)
      return sendOutcome(reply, "Only the team's managers can add members.");
    return sendOutcome(reply, `OK-${store.newMemberKey()}`);
  });

  app.get('/team/member/mgr/edit_member/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    const key = queryText(request, 'member_key');
    const existing = store.member(team, key);
    const page = teamPage(store, team, {
      id: 'id-edit-member-page',
      title: existing ? `Edit ${existing.firstName} ${existing.lastName}` : 'New member',
      content: html`<p class="mf-member-key">
        Member key: <span id="id-shown-member-key">${key}</span>
      </p>`,
    });
    return sendScreen(reply, page, 'Member');
  });
};
