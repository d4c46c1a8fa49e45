// The shell's behaviours of service screens (links out, the phone popup, the home and welcome pages):
// they load with the first service screen, so that the app document's start stays small.
import type { ScreenBehaviour } from '../page-context.ts';
import type { DeviceBridge } from '../platform/bridge/bridge.ts';
import { homePage } from './home-page.ts';
import { externalLinks, phonePopup } from './links.ts';
import type { Navigation } from './navigation.ts';
import { welcomePage } from './welcome-page.ts';

export { installGestures } from './gestures.ts';

export function shellScreens(
  bridge: Pick<DeviceBridge, 'openExternal'>,
  nav: Navigation,
  resultsChosen: () => void,
): ScreenBehaviour[] {
  return [homePage(nav, resultsChosen), welcomePage(), externalLinks(bridge), phonePopup(nav)];
}
