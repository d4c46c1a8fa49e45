// The reorder page of a record kind's custom fields: a drag-to-reorder list and the order it posts.
import type { PageContext, ScreenBehaviour } from '../page-context.ts';

export const REORDER_CUSTOM_FIELDS = '/team/admin/ajax/reorder_custom_fields/';
const LIST_ID = 'id-sortable';
/** Custom field elements are named "id-cf-" and their key. */
const KEY_OFFSET = 6;

/** The keys of the page's custom fields in the order the page shows them now. */
export function orderedKeys(ctx: PageContext): string[] {
  return ctx
    .findAll('.mf-cf')
    .filter((el) => el.id !== '')
    .map((el) => el.id.slice(KEY_OFFSET));
}

/**
 * Makes the list draggable, once per list element. The library loads with the first reorder page.
 * Its own pointer handling is used rather than the browser's drag and drop, which the older
 * phone web views lack.
 */
async function makeSortable(ctx: PageContext): Promise<void> {
  const list = ctx.byId(LIST_ID);
  if (!list) return;
  const { default: Sortable } = await import('sortablejs');
  if (ctx.signal.aborted || Sortable.get(list)) return;
  list.style.setProperty('user-select', 'none');
  list.style.setProperty('-webkit-user-select', 'none');
  const sortable = Sortable.create(list, {
    forceFallback: true,
    // Locked while the order is being saved: an order dragged meanwhile would be lost.
    disabled: isLocked(list),
    // The list view is drawn again around the moved item, as after any change of its items.
    onEnd: ctx.guarded(() => ctx.enhance(list)),
  });
  ctx.signal.addEventListener('abort', () => sortable.destroy(), { once: true });
  sortables.set(list, sortable);
}

/** The draggable lists of the pages, made when the library has loaded. */
const sortables = new WeakMap<HTMLElement, { option(name: 'disabled', value: boolean): void }>();

const isLocked = (list: HTMLElement): boolean => list.getAttribute('aria-disabled') === 'true';

/** Locks the list against dragging (while its order is saved), or unlocks it. */
function setLocked(list: HTMLElement | null, locked: boolean): void {
  if (!list) return;
  if (locked) list.setAttribute('aria-disabled', 'true');
  else list.removeAttribute('aria-disabled');
  sortables.get(list)?.option('disabled', locked);
}

export function reorderPage(): ScreenBehaviour {
  return {
    name: 'reorder custom fields',
    pages: '#id-reorder-custom-fields-page',
    created(page, ctx) {
      ctx.onTap(ctx.byId('id-yes-button'), () => {
        const list = ctx.byId(LIST_ID);
        const sent = ctx.post(
          REORDER_CUSTOM_FIELDS,
          { obj: ctx.valueOf('id-obj'), keys: orderedKeys(ctx) },
          ctx.handlers.default_done_func,
          undefined,
          () => {
            setLocked(list, false);
            ctx.hideLoader();
          },
        );
        if (sent) setLocked(list, true);
      });
    },
    shown(page, ctx) {
      return makeSortable(ctx);
    },
  };
}
