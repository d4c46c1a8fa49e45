// The team administration screens: the team page, settings, reference lists, team editor, owner's
// pages and the choice of team.
import { customFieldScreens } from './custom-field-routes.ts';
import { gameTypeScreens } from './game-type-routes.ts';
import { importScreens } from './import-routes.ts';
import { arrivalScreens, durationScreens } from './length-routes.ts';
import { locationScreens } from './location-routes.ts';
import { opponentScreens } from './opponent-routes.ts';
import type { Screens } from '../core/screen.ts';
import { switchTeamScreens } from './switch-team-routes.ts';
import { teamAdminScreens } from './team-admin-routes.ts';
import { teamDutyScreens } from './team-duty-routes.ts';
import { teamEditorScreens } from './team-editor-routes.ts';
import { teamOwnerScreens } from './team-owner-routes.ts';
import { teamSettingsScreens } from './team-settings-routes.ts';

/**
 * Gathers the administration route groups into a single function that sets them all up on one app.
 * The function goes through the list and hands each group the same app and options, so a new group
 * of screens takes effect here once it is in the list.
 */
const groups: Screens[] = [
  teamAdminScreens,
  teamSettingsScreens,
  opponentScreens,
  locationScreens,
  teamDutyScreens,
  arrivalScreens,
  durationScreens,
  gameTypeScreens,
  customFieldScreens,
  importScreens,
  teamEditorScreens,
  teamOwnerScreens,
  switchTeamScreens,
];

export const adminScreens: Screens = async (app, options) => {
  // Awaiting inside the loop runs the groups one at a time in list order, and a group that rejects
  // stops those after it.
  for (const group of groups) await group(app, options);
};
