// The event page's quick opponent and location selects, with their entries that open an editor.
import type { PageContext } from '../page-context.ts';
import type { EventState } from './event-state.ts';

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

export function bindQuickSelects(ctx: PageContext, state: EventState): void {
  for (const kind of QUICK_SELECTS) {
    const select = ctx.find<HTMLSelectElement>(`select.${kind.className}`);
    if (!select) continue;
    const remembered = select.selectedIndex;
    ctx.on(select, 'change', () => {
      const value = select.value;
      if (value === kind.newValue) {
        select.selectedIndex = remembered;
        ctx.open(`${kind.editor}${encodeURIComponent(state.page_event_key ?? '')}`);
        return;
      }
      if (value === kind.placeholder) return;
      ctx.post(
        kind.endpoint,
        { event_key: state.page_event_key, [kind.field]: value },
        // The page shows the service's event as it now stands, whatever the answer said.
        () => ctx.reloadActive(),
      );
    });
  }
}
