// The time-zone select refresh: after a change of country the service sends that country's select.
// The team editor and the account editor share it.
import type { PageContext } from '../page-context.ts';
import { holdFields } from '../platform/pages/held-fields.ts';
import { markupFragment } from '../platform/pages/markup.ts';
import { OPERATION_FAILED } from './answers.ts';

export const GET_TIMEZONE_SELECT = '/utils/ajax/get_timezone_select/';
const SELECT_ID = 'id-timezone';
const SPAN_ID = 'id-timezone-span';

/**
 * Puts the answer's select in place of the old one. An answer without that select is not used:
 * a plain text is the service's message and is shown; markup of another kind is unreadable, and
 * is reported after the user has been told.
 */
function applyTimezoneSelect(ctx: PageContext, text: string): void {
  const span = ctx.byId(SPAN_ID);
  const fragment = markupFragment(ctx.page.ownerDocument, text);
  const select = [...fragment.querySelectorAll('select')].find((el) => el.id === SELECT_ID);
  if (span && select) {
    span.replaceChildren(fragment);
    ctx.enhance(span);
    return;
  }
  ctx.hideLoader();
  if (fragment.children.length === 0 && text.trim() !== '' && !text.startsWith('OK')) {
    ctx.popup(text);
    return;
  }
  ctx.popup(OPERATION_FAILED);
  throw new Error(span ? 'a time-zone answer without its select' : 'a page without its time zone');
}

/**
 * Asks for the time-zone select of the chosen country. The team editor's is an ordinary post; the
 * account editor sends it `aside`, beside the state or province refresh of the same change.
 */
export function refreshTimezoneSelect(ctx: PageContext, options: { aside?: boolean } = {}): void {
  const fields = {
    timezone_id: ctx.valueOf('id-old-timezone'),
    country_id: ctx.valueOf('id-country'),
  };
  // The select takes no choice while the one that replaces it is asked for.
  const release = holdFields(ctx.byId(SPAN_ID));
  const done = (text: string): void => {
    release();
    applyTimezoneSelect(ctx, text);
  };
  const fail = (): void => {
    release();
    ctx.handlers.default_fail_func();
  };
  const sent = options.aside
    ? ctx.postAside(GET_TIMEZONE_SELECT, fields, done, fail)
    : ctx.post(GET_TIMEZONE_SELECT, fields, done, fail);
  if (!sent) release();
}
