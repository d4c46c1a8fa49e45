// The splash screen leaves once the first screen of the service (or of the offline cache) is shown,
// whichever screen that is: a sign-in form or a join page is as ready as the home page.
import type { ScreenBehaviour } from '../page-context.ts';

export function splashRule(connectivity: { hideSplashSoon(): void }): ScreenBehaviour {
  return {
    name: 'splash screen',
    pages: '[data-role="page"]:not(#id-app-page)',
    shown() {
      connectivity.hideSplashSoon();
    },
  };
}
