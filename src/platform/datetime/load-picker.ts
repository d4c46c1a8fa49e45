// Loads the date-time picker on demand: it is its own chunk, fetched by the first screen needing it.
import type { AttachPicker } from './picker-types.ts';

let loading: Promise<AttachPicker> | null = null;

export function loadPicker(): Promise<AttachPicker> {
  loading ??= import('./picker.ts').then((m) => m.attachPicker);
  // A failed fetch (offline, say) may succeed later; do not keep the rejection.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
