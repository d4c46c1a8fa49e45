// Touch gestures of the app: pull to refresh on service screens, the edge swipe back where the
// host gives none. Their code loads after start on a touch screen, or with the first touch (which
// it then takes as its start) where the screen did not say it has touch; a failed load is
// reported and the next touch tries again.
import type { Layers } from '../layers.ts';
import type { GestureDeps } from './gesture-rules.ts';

export function installGestures(deps: GestureDeps & Pick<Layers, 'guard'>): void {
  let wired = false;
  const arm = (): void =>
    deps.container.root.addEventListener('touchstart', wire, {
      once: true,
      passive: true,
      signal: deps.signal,
    });
  const wire = (first?: TouchEvent): void =>
    void import('./gesture-rules.ts').then(
      ({ wireGestures }) => {
        if (!wired) wireGestures(deps, first);
        wired = true;
      },
      (e: unknown) => {
        deps.guard.report('gestures: loading', e);
        arm();
      },
    );
  if (deps.window.navigator.maxTouchPoints > 0) wire();
  else arm();
}
