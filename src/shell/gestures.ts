// Touch gestures of the app: pull to refresh on service screens, the edge swipe back where the
// host gives none. Their code loads with the first touch, which it then takes as its start.
import type { App } from '../app.ts';

export function installGestures(app: App): void {
  app.container.root.addEventListener(
    'touchstart',
    (first) => void import('./gesture-rules.ts').then((m) => m.wireGestures(app, first)),
    { once: true, passive: true, signal: app.signal },
  );
}
