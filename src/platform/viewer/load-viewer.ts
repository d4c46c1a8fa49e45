// Loads the picture viewer on demand: its code and style sheet are a chunk of their own, fetched by
// the first screen that shows pictures full-screen.
import type { MakeViewer } from './viewer-types.ts';

let loading: Promise<MakeViewer> | null = null;

export function loadViewer(): Promise<MakeViewer> {
  loading ??= import('./photoswipe-viewer.ts').then(async (m) => {
    // Without its sheet the viewer would open unstyled: it waits, and works without one that fails.
    await m.loadViewerLook(document).catch(() => undefined);
    return m.makeViewer;
  });
  // A failed fetch (offline, say) may succeed later; do not keep the rejection.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
