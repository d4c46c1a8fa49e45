// The shell's behaviours of service screens (links out, the phone popup, the home and welcome pages):
// they load with the first service screen, so that the app document's start stays small.
import type { ScreenBehaviour } from '../page-context.ts';
import type { DeviceBridge } from '../platform/bridge/bridge.ts';
import { homePage, type HomeTabMemory } from './home-page.ts';
import { externalLinks, phonePopup, type PhoneTarget } from './links.ts';
import { welcomePage } from './welcome-page.ts';

export { installGestures } from './gestures.ts';

export function shellScreens(
  bridge: Pick<DeviceBridge, 'openExternal'>,
  nav: HomeTabMemory & PhoneTarget,
  resultsChosen: () => void,
): ScreenBehaviour[] {
  return [homePage(nav, resultsChosen), welcomePage(), externalLinks(bridge), phonePopup(nav)];
}
