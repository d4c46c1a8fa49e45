// The opponent contact editor's phone rows, shown one by one as numbers are entered, as the member
// editors' rows are.
import type { ScreenBehaviour } from '../page-context.ts';
import { bindPhoneRows } from '../screen-parts/phone-rows.ts';

export { PHONE_REVEAL_MS } from '../screen-parts/phone-rows.ts';

export function opponentContactPhones(): ScreenBehaviour {
  return {
    name: 'opponent contact phones',
    pages: '#id-edit-opponent-contact-page',
    created(page, ctx) {
      bindPhoneRows(ctx);
    },
  };
}
