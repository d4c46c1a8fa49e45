// A fresh member key for the home page's add-member button; the member editor (member-routes.ts) opens
// with it.
import { currentTeam, sendOutcome } from '../core/replies.ts';
import type { Screens } from '../core/screen.ts';
import { t } from '../core/i18n/i18n.ts';

export const newMemberScreens: Screens = async (app, { store }) => {
  // Asking for a key changes nothing yet: the member exists once the editor saves it.
  app.post('/team/ajax/new_member_key/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return sendOutcome(reply, t('admin.chooseTeamFirst'));
    if (!store.me(team)?.isAdmin)
      return sendOutcome(reply, t('msg.onlyTheTeamsManagersCanAddMembers'));
    return sendOutcome(reply, `OK-${store.newMemberKey()}`);
  });
};
