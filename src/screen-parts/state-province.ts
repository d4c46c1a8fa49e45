// The state or province control follows the country: the service answers the control for the chosen
// country, which replaces the old one. The member editor, the contact editor and the account editor
// share it.
import type { PageContext } from '../page-context.ts';
import { resolveMarkupWith } from '../platform/pages/addresses.ts';
import { holdFields } from '../platform/pages/held-fields.ts';
import { markupFragment } from '../platform/pages/markup.ts';

export const STATES_PROVINCES = '/utils/ajax/get_states_provinces_select/';

/**
 * Posts the chosen country and puts the control the service answers into `id-state-province-span`.
 * `aside` sends it beside another refresh of the same change (the account editor's time zones).
 */
export function refreshStateProvince(ctx: PageContext, options: { aside?: boolean } = {}): boolean {
  const send = options.aside ? ctx.postAside : ctx.post;
  // The control takes no typing while the one that replaces it is asked for.
  const release = holdFields(ctx.byId('id-state-province-span'));
  const sent = send(
    STATES_PROVINCES,
    {
      // The value stored before this edit, so that the service can preselect it.
      state_province: ctx.valueOf('id-old-state-province'),
      country_id: ctx.valueOf('id-country'),
    },
    (text) => {
      release();
      const span = ctx.byId('id-state-province-span');
      if (!span) return;
      // The answer is the control itself, not an outcome: it goes in whatever it holds.
      const content = markupFragment(span.ownerDocument, text);
      resolveMarkupWith(
        content,
        (address) => ctx.resolve(address),
        () => undefined,
      );
      span.replaceChildren(content);
      ctx.enhance(span);
    },
    () => {
      // The old control stays, as typed and usable again.
      release();
      ctx.handlers.default_fail_func();
    },
  );
  if (!sent) release();
  return sent;
}

export function bindStateProvince(ctx: PageContext): void {
  ctx.on(ctx.byId('id-country'), 'change', () => refreshStateProvince(ctx));
}
