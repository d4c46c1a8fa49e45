// The account editor: name, phones, address, birth date, gender, language, country, time zone and
// profile picture. The required selects are checked before anything is sent; the time zones and
// the state or province follow the country.
import { missingChoice } from '../screen-parts/required-choice.ts';
import { refreshTimezoneSelect } from '../screen-parts/timezone-select.ts';
import { bindBirthDate } from '../screen-parts/birth-date.ts';
import { editorReader, PHONE_ROWS } from '../screen-parts/editor-fields.ts';
import { bindPhoneRows } from '../screen-parts/phone-rows.ts';
import { bindProfilePicture } from '../screen-parts/profile-picture.ts';
import { refreshStateProvince } from '../screen-parts/state-province.ts';
import type { FormScalar, PageContext, ScreenBehaviour } from '../page-context.ts';
import type { AccountState } from './account-state.ts';
import { textAsMarkup } from '../screen-parts/text-as-markup.ts';

export const EDIT_ACCOUNT = '/account/ajax/edit_account/';

/** The account record in the order the service reads it; each phone slot's three fields together. */
export function accountFields(ctx: PageContext): Record<string, FormScalar> {
  const read = editorReader(ctx);
  const fields: Record<string, FormScalar> = {
    first_name: read.value('id-first-name'),
    last_name: read.value('id-last-name'),
  };
  for (let i = 1; i <= PHONE_ROWS; i++) {
    fields[`phone_${i}`] = read.value(`id-phone-${i}`);
    fields[`phone_type_${i}`] = read.value(`id-phone-type-${i}`);
    fields[`phone_private_${i}`] = read.flagOf(`id-phone-private-${i}`);
  }
  return Object.assign(fields, {
    delete_profile_image: read.flagOf('id-delete-image'),
    language: read.value('id-language'),
    country: read.value('id-country'),
    timezone: read.value('id-timezone'),
    street_address: read.value('id-street-address'),
    address_line2: read.value('id-address-line2'),
    city: read.value('id-city'),
    state_province: read.value('id-state-province'),
    postal_code: read.value('id-postal-code'),
    is_private_address: read.flagOf('id-private-address'),
    birth_date: read.value('id-birth-date'),
    gender: read.value('id-gender'),
  });
}

export function editAccountPage(state: AccountState): ScreenBehaviour {
  return {
    name: 'account editor',
    pages: '#id-edit-account-page',
    created(page, ctx) {
      bindPhoneRows(ctx);
      bindBirthDate(ctx);
      bindProfilePicture(ctx, state.photos);
      // Both refreshes go for every change, side by side: each answer fills its own area.
      ctx.on(ctx.byId('id-country'), 'change', () => {
        refreshStateProvince(ctx, { aside: true });
        refreshTimezoneSelect(ctx, { aside: true });
      });
      ctx.onTap(ctx.byId('id-save-button'), () => {
        const missing = missingChoice(ctx);
        if (missing !== null) {
          ctx.popup(textAsMarkup(missing));
          return;
        }
        ctx.post(EDIT_ACCOUNT, accountFields(ctx), ctx.handlers.default_done_func);
      });
    },
  };
}
