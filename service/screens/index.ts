// Every group of screens the service offers; a new group is one more line here.
import { accountScreens } from './account.ts';
import { collectScreens } from './collect.ts';
import { devScreens } from './dev.ts';
import { dutyScreens } from './duties.ts';
import { eventImageScreens } from './event-images.ts';
import { eventPlaceholderScreens } from './event-placeholders.ts';
import { eventScreens } from './events.ts';
import { homeScreens } from './home.ts';
import { imageScreens } from './images.ts';
import { messageScreens } from './messages.ts';
import { newMemberScreens } from './new-member.ts';
import { photoScreens } from './photos.ts';
import { reportSummaryScreens } from './report-summaries.ts';
import { resultScreens } from './results.ts';
import type { Screens } from './screen.ts';
import { siteFileScreens } from './site-files.ts';
import { syncScreens } from './sync.ts';
import { welcomeScreens } from './welcome.ts';

export const screens: Screens[] = [
  homeScreens,
  welcomeScreens,
  newMemberScreens,
  syncScreens,
  imageScreens,
  photoScreens,
  devScreens,
  collectScreens,
  eventScreens,
  dutyScreens,
  resultScreens,
  eventImageScreens,
  eventPlaceholderScreens,
  messageScreens,
  reportSummaryScreens,
  accountScreens,
  siteFileScreens,
];
