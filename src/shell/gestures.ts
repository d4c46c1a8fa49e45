// Touch gestures of the app: pull to refresh on service screens, the edge swipe back where the
// host gives none. Their code loads after start on a touch screen, or with the first touch (which
// it then takes as its start) where the screen did not say it has touch.
import type { App } from '../app.ts';

export function installGestures(app: App): void {
  let wired = false;
  const wire = (first?: TouchEvent) =>
    void import('./gesture-rules.ts').then(({ wireGestures }) => {
      if (!wired) wireGestures(app, first);
      wired = true;
    });
  if (app.window.navigator.maxTouchPoints > 0) wire();
  else {
    app.container.root.addEventListener('touchstart', wire, {
      once: true,
      passive: true,
      signal: app.signal,
    });
  }
}
