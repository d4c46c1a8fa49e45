// The team administration screens: the team page, settings, reference lists, team editor, owner's
// pages and the choice of team.
import { customFieldScreens } from './custom-fields.ts';
import { gameTypeScreens } from './game-types.ts';
import { importScreens } from './imports.ts';
import { arrivalScreens, durationScreens } from './lengths.ts';
import { locationScreens } from './locations.ts';
import { opponentScreens } from './opponents.ts';
import type { Screens } from '../core/screen.ts';
import { switchTeamScreens } from './switch-team.ts';
import { teamAdminScreens } from './team-admin.ts';
import { teamDutyScreens } from './team-duties.ts';
import { teamEditorScreens } from './team-editor.ts';
import { teamOwnerScreens } from './team-owner.ts';
import { teamSettingsScreens } from './team-settings.ts';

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
  for (const group of groups) await group(app, options);
};
