// The page editor's blocks: asked for from the service one at a time (new, or of another type), then
// removed, moved and filled in on the device; nothing is sent until the page is saved.
import type { PageContext } from '../page-context.ts';
import { holdFields } from '../platform/pages/held-fields.ts';
import { markupFragment } from '../platform/pages/markup.ts';

export const GET_BLOCK = '/team/site_editor/admin/ajax/get_block/';

const BLOCK = '.mf-page-block';
const ITEM = '.mf-item-div';
const FIELDS = 'input:not([type="hidden"]), textarea, select';

/** The block a control belongs to: the nearest enclosing list. */
const blockOf = (el: Element): HTMLElement | null => el.closest<HTMLElement>('ul');

/**
 * Asks for block n (one above the highest number handed out on this editor) of a type, with a
 * title and a text, and puts the answer, whatever it holds, in place of `replace` or at the end.
 */
export function post_to_get_block(
  ctx: PageContext,
  block_type: string,
  title: string,
  text: string,
  replace: HTMLElement | null,
): void {
  const max = ctx.byId<HTMLInputElement>('id-max-block-num');
  const container = ctx.byId('id-blocks-container');
  const n = (ctx.wholeNumberOf(max) ?? 0) + 1;
  // The block to replace takes no typing while its successor is asked for: the answer carries the
  // title and text as they were sent, and anything typed since would go with the old block.
  const release = holdFields(replace);
  const done = (answer: string): void => {
    release();
    if (!container || (replace && !replace.isConnected)) return;
    const fragment = markupFragment(container.ownerDocument, answer);
    const arrived = [...fragment.children] as HTMLElement[];
    if (replace) replace.replaceWith(fragment);
    else container.append(fragment);
    if (max) max.value = String(n);
    ctx.enhance(container);
    if (!replace)
      arrived.flatMap((el) => [...el.querySelectorAll<HTMLElement>(FIELDS)])[0]?.focus();
  };
  const always = (): void => {
    // After a failure too: the block stays, every field as typed and usable again.
    release();
    ctx.handlers.default_always_func();
  };
  const sent = ctx.post(
    GET_BLOCK,
    { block_type, block_num: String(n), title, text },
    done,
    undefined,
    always,
  );
  if (!sent) release();
}

/**
 * The text a type change carries over: the element just after the block's text field when that is
 * a field itself, else the text field (a label or help line after it holds no text of the block).
 */
function carriedText(ctx: PageContext, block: HTMLElement): string {
  const textField = block.querySelector('.mf-block-text');
  const next = textField?.nextElementSibling;
  return ctx.valueOf(next?.matches('input, textarea, select') ? next : textField);
}

/** Puts the focus in the first field of an item. */
function focusItem(item: Element | null | undefined): void {
  item?.querySelector<HTMLElement>(FIELDS)?.focus();
}

/**
 * Wires the block and item controls of the editor page: one delegated listener per kind of control,
 * so the blocks the service rendered and those inserted later each act once per tap.
 */
export function init_blocks(ctx: PageContext): void {
  const page = ctx.page;
  ctx.onTap(ctx.byId('id-add-block-button'), () => post_to_get_block(ctx, 'TEXT', '', '', null));
  ctx.on(page, 'change', (e) => {
    const target = e.target as HTMLElement;
    const block = target.closest<HTMLElement>(BLOCK);
    if (target.matches('select.mf-block-type-select') && block) {
      const title = ctx.valueOf(block.querySelector('.mf-block-title'));
      post_to_get_block(
        ctx,
        (target as HTMLSelectElement).value,
        title,
        carriedText(ctx, block),
        block,
      );
    } else if (target.matches('.mf-item-reveal') && ctx.valueOf(target) !== '') {
      const next = target.closest(ITEM)?.nextElementSibling;
      if (next) ctx.show(next);
    }
  });
  ctx.onTap('.delete-block-button', (button) => blockOf(button)?.remove());
  ctx.onTap('.up-block-button', (button) => {
    const block = blockOf(button);
    block?.previousElementSibling?.before(block);
  });
  ctx.onTap('.down-block-button', (button) => {
    const block = blockOf(button);
    block?.nextElementSibling?.after(block);
  });
  ctx.onTap('.mf-delete-item-button', (button) => {
    const item = button.closest<HTMLElement>(ITEM);
    const spares = item?.closest(BLOCK)?.querySelector('.mf-invisible');
    if (!item || !spares) return;
    for (const field of item.querySelectorAll<HTMLInputElement>('input, textarea, select')) {
      if (field.type === 'checkbox' || field.type === 'radio') field.checked = false;
      else if (field.type !== 'hidden' && field.type !== 'button') field.value = '';
    }
    spares.append(item);
  });
  ctx.onTap('.mf-up-item-button', (button) => {
    const item = button.closest(ITEM);
    const before = item?.previousElementSibling;
    if (item && before?.matches(ITEM)) before.before(item);
  });
  ctx.onTap('.mf-down-item-button', (button) => {
    const item = button.closest(ITEM);
    item?.nextElementSibling?.after(item);
  });
  ctx.onTap('.mf-add-item-button', (button) => {
    const block = button.closest(BLOCK);
    const shown = block?.querySelector('.mf-visible');
    if (!block || !shown) return;
    const spare = block.querySelector<HTMLElement>(`.mf-invisible ${ITEM}`);
    if (spare) {
      shown.append(spare);
      ctx.show(spare);
    }
    focusItem(
      [...shown.querySelectorAll<HTMLElement>(ITEM)].filter((item) => ctx.isShown(item)).pop(),
    );
  });
}

/**
 * The page save: its key and title, then for each block in page order (numbered from 0) its type,
 * title and text, and its items' parameters as "param_" block "_" item "_" parameter, the items
 * counted in document order over shown and spare items alike.
 */
export function get_site_page_date(ctx: PageContext): Record<string, string> {
  const fields: Record<string, string> = {
    page_key: ctx.valueOf('id-page-key'),
    title: ctx.valueOf('id-title'),
  };
  ctx.findAll('.mf-page-block').forEach((block, n) => {
    const type = block.querySelector<HTMLSelectElement>('.mf-block-type-select');
    fields[`type_${n}`] = type?.selectedOptions[0]?.value ?? '';
    fields[`title_${n}`] = ctx.valueOf(block.querySelector('.mf-block-title'));
    fields[`text_${n}`] = ctx.valueOf(block.querySelector('.mf-block-text'));
    block.querySelectorAll(ITEM).forEach((item, i) => {
      item.querySelectorAll('.mf-block-param').forEach((param, p) => {
        fields[`param_${n}_${i}_${p}`] = ctx.valueOf(param);
      });
    });
  });
  return fields;
}
