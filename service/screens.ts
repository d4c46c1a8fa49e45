// Every group of screens the service offers, area by area: the one place a group is registered.
// A new group is one import and one line in its area's list here.
import type { Screens } from './core/screen.ts';
import { accountScreens } from './accounts/account-routes.ts';
import { availRequestScreens } from './accounts/avail-request-routes.ts';
import { joiningScreens } from './accounts/joining-routes.ts';
import { registrationScreens } from './accounts/registration-routes.ts';
import { signInScreens } from './accounts/sign-in-routes.ts';
import { customFieldScreens } from './admin/custom-field-routes.ts';
import { gameTypeScreens } from './admin/game-type-routes.ts';
import { importScreens } from './admin/import-routes.ts';
import { arrivalScreens, durationScreens } from './admin/length-routes.ts';
import { locationScreens } from './admin/location-routes.ts';
import { opponentScreens } from './admin/opponent-routes.ts';
import { switchTeamScreens } from './admin/switch-team-routes.ts';
import { teamAdminScreens } from './admin/team-admin-routes.ts';
import { teamDutyScreens } from './admin/team-duty-routes.ts';
import { teamEditorScreens } from './admin/team-editor-routes.ts';
import { teamOwnerScreens } from './admin/team-owner-routes.ts';
import { teamSettingsScreens } from './admin/team-settings-routes.ts';
import { collectScreens } from './dev/collect-routes.ts';
import { devMailScreens } from './dev/dev-mail-routes.ts';
import { devScreens } from './dev/dev-routes.ts';
import { frameworkDemoScreens } from './dev/framework-demo-routes.ts';
import { dutyScreens } from './events/duty-routes.ts';
import { eventEditorScreens } from './events/event-editor-routes.ts';
import { eventImageScreens } from './events/event-image-routes.ts';
import { eventScreens } from './events/event-routes.ts';
import { eventStatusScreens } from './events/event-status-routes.ts';
import { resultScreens } from './events/result-routes.ts';
import { scheduleScreens } from './events/schedule-routes.ts';
import { homeScreens } from './home/home-routes.ts';
import { messageScreens } from './home/message-routes.ts';
import { welcomeScreens } from './home/welcome-routes.ts';
import { groupSmsScreens } from './members/group-sms-routes.ts';
import { memberPostScreens } from './members/member-post-routes.ts';
import { memberScreens } from './members/member-routes.ts';
import { newMemberScreens } from './members/new-member-routes.ts';
import { regionScreens } from './members/region-routes.ts';
import { galleryScreens } from './photos/gallery-routes.ts';
import { imageScreens } from './photos/image-routes.ts';
import { photoScreens } from './photos/photo-routes.ts';
import { reportScreens } from './reports/report-routes.ts';
import { siteEditorScreens } from './site/site-editor-routes.ts';
import { siteFileScreens } from './site/site-file-routes.ts';
import { staffScreens } from './staff/staff-routes.ts';
import { syncScreens } from './sync/sync-routes.ts';

/** The team's home page, the welcome page with the language choice, and the messages. */
const home: Screens[] = [homeScreens, welcomeScreens, messageScreens];

/** The version poll and the cached pages for reading offline. */
const sync: Screens[] = [syncScreens];

/** The event page, its duties, results and pictures, the schedule, the editor, the status pages. */
const events: Screens[] = [
  eventScreens,
  dutyScreens,
  resultScreens,
  eventImageScreens,
  scheduleScreens,
  eventEditorScreens,
  eventStatusScreens,
];

/** The member page, its editors and posts, the group text page, the state or province control. */
const members: Screens[] = [
  newMemberScreens,
  memberScreens,
  memberPostScreens,
  groupSmsScreens,
  regionScreens,
];

/** The photos, the galleries and the pictures' files (the photo screens register the uploads). */
const photos: Screens[] = [imageScreens, photoScreens, galleryScreens];

/** The team page, settings, reference lists, team editor, owner's pages and the choice of team. */
const admin: Screens[] = [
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

/** Getting in (sign-in, registration, joining, a mailed availability request) and my account. */
const accounts: Screens[] = [
  signInScreens,
  registrationScreens,
  joiningScreens,
  availRequestScreens,
  accountScreens,
];

const reports: Screens[] = [reportScreens];

/** The website editor, and the site's own style sheet and script that every screen links. */
const site: Screens[] = [siteFileScreens, siteEditorScreens];

/** The staff console under /xa/. */
const staff: Screens[] = [staffScreens];

/** For developers: the post lab, collectors, the mail the service would send, framework demos. */
const dev: Screens[] = [devScreens, collectScreens, devMailScreens, frameworkDemoScreens];

export const screens: Screens[] = [
  ...home,
  ...sync,
  ...events,
  ...members,
  ...photos,
  ...admin,
  ...accounts,
  ...reports,
  ...site,
  ...staff,
  ...dev,
];
