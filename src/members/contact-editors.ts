// The contact editor and the emergency contact editor: their saves, phone rows and, for a contact,
// the state or province that follows the country.
import type { FormFields, PageContext, ScreenBehaviour } from '../page-context.ts';
import {
  contactEditorFields,
  emergencyContactEditorFields,
} from '../screen-parts/editor-fields.ts';
import { EDIT_CONTACT, EDIT_EMERGENCY_CONTACT } from './paths.ts';
import { bindPhoneRows } from '../screen-parts/phone-rows.ts';
import { bindStateProvince } from '../screen-parts/state-province.ts';

/** Both save buttons post the editor's fields; the service checks them and answers. */
function bindSave(
  ctx: PageContext,
  buttonIds: readonly string[],
  endpoint: string,
  fields: (ctx: PageContext) => FormFields,
): void {
  for (const id of buttonIds) {
    ctx.onTap(ctx.byId(id), () => {
      ctx.post(endpoint, fields(ctx), ctx.handlers.default_done_func);
    });
  }
}

export function contactEditor(): ScreenBehaviour {
  return {
    name: 'contact editor',
    pages: '#id-edit-contact-page',
    created(page, ctx) {
      bindSave(
        ctx,
        ['id-save-button', 'id-save-contact-button'],
        EDIT_CONTACT,
        contactEditorFields,
      );
      bindPhoneRows(ctx);
      bindStateProvince(ctx);
    },
  };
}

export function emergencyContactEditor(): ScreenBehaviour {
  return {
    name: 'emergency contact editor',
    pages: '#id-edit-emergency-contact-page',
    created(page, ctx) {
      bindSave(
        ctx,
        ['id-save-button', 'id-save-econtact-button'],
        EDIT_EMERGENCY_CONTACT,
        emergencyContactEditorFields,
      );
      bindPhoneRows(ctx);
    },
  };
}
