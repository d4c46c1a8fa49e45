// The event page's quick opponent and location selects, with their entries that open an editor.
import { inPage, type App } from '../app.ts';
import { eventState } from './event-state.ts';

interface QuickSelect {
  className: string;
  newValue: string;
  placeholder: string;
  editor: string;
  endpoint: string;
  field: string;
}

export const QUICK_SELECTS: readonly QuickSelect[] = [
  {
    className: 'opponents-select',
    newValue: '--new-opponent',
    placeholder: '__opponent',
    editor: '/team/admin/edit_opponent/?event_key=',
    endpoint: '/team/event/admin/ajax/edit_opponent/',
    field: 'opponent_key',
  },
  {
    className: 'locations-select',
    newValue: '--new-location',
    placeholder: '__location',
    editor: '/team/admin/edit_location/?event_key=',
    endpoint: '/team/event/admin/ajax/edit_location/',
    field: 'location_key',
  },
];

export function bindQuickSelects(app: App, page: HTMLElement, signal: AbortSignal): void {
  for (const kind of QUICK_SELECTS) {
    const select = inPage<HTMLSelectElement>(page, `select.${kind.className}`);
    if (!select) continue;
    const remembered = select.selectedIndex;
    select.addEventListener(
      'change',
      app.guard.wrap(`event page: ${kind.className}`, () => {
        const value = select.value;
        if (value === kind.newValue) {
          select.selectedIndex = remembered;
          const key = eventState(app).page_event_key ?? '';
          void app.container.open(`${kind.editor}${encodeURIComponent(key)}`);
          return;
        }
        if (value === kind.placeholder) return;
        app.requests.mf_post(
          kind.endpoint,
          { event_key: eventState(app).page_event_key, [kind.field]: value },
          // The page shows the service's event as it now stands, whatever the answer said.
          () => void app.navigation.mf_reload_activepage(),
        );
      }),
      { signal },
    );
  }
}
