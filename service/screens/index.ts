// Every group of screens the service offers; a new group is one more line here.
import { accessScreens } from '../accounts/access-routes.ts';
import { accountScreens } from '../accounts/account-routes.ts';
import { adminScreens } from '../admin/admin-routes.ts';
import { collectScreens } from '../dev/collect-routes.ts';
import { devScreens } from '../dev/dev-routes.ts';
import { dutyScreens } from '../events/duty-routes.ts';
import { eventImageScreens } from '../events/event-image-routes.ts';
import { eventEditorScreens } from '../events/event-editor-routes.ts';
import { eventStatusScreens } from '../events/event-status-routes.ts';
import { eventScreens } from '../events/event-routes.ts';
import { frameworkDemoScreens } from '../dev/framework-demo-routes.ts';
import { homeScreens } from '../home/home-routes.ts';
import { imageScreens } from '../photos/image-routes.ts';
import { messageScreens } from '../home/message-routes.ts';
import { memberPostScreens } from '../members/member-post-routes.ts';
import { memberScreens } from '../members/member-routes.ts';
import { galleryScreens } from '../photos/gallery-routes.ts';
import { groupSmsScreens } from '../members/group-sms-routes.ts';
import { regionScreens } from '../members/region-routes.ts';
import { newMemberScreens } from '../members/new-member-routes.ts';
import { photoScreens } from '../photos/photo-routes.ts';
import { reportScreens } from '../reports/report-routes.ts';
import { resultScreens } from '../events/result-routes.ts';
import { scheduleScreens } from '../events/schedule-routes.ts';
import type { Screens } from '../core/screen.ts';
import { siteEditorScreens } from '../site/site-editor-routes.ts';
import { siteFileScreens } from '../site/site-file-routes.ts';
import { staffScreens } from '../staff/staff-routes.ts';
import { syncScreens } from '../sync/sync-routes.ts';
import { welcomeScreens } from '../home/welcome-routes.ts';

export const screens: Screens[] = [
  homeScreens,
  welcomeScreens,
  newMemberScreens,
  syncScreens,
  imageScreens,
  photoScreens,
  galleryScreens,
  devScreens,
  collectScreens,
  eventScreens,
  dutyScreens,
  resultScreens,
  eventImageScreens,
  scheduleScreens,
  eventEditorScreens,
  eventStatusScreens,
  messageScreens,
  reportScreens,
  accountScreens,
  siteFileScreens,
  memberScreens,
  memberPostScreens,
  groupSmsScreens,
  regionScreens,
  adminScreens,
  accessScreens,
  siteEditorScreens,
  staffScreens,
  frameworkDemoScreens,
];
