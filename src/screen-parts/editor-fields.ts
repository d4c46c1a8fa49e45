// The fields the member editor and the contact editors send, read from the page when saving.
import type { FormFields, FormScalar, PageContext } from '../page-context.ts';
import { get_cf_values } from './answers.ts';

export const PHONE_ROWS = 7;

type Fields = Record<string, FormScalar>;

/**
 * Looks fields up by id. The state or province control is the service's answer, inserted as it
 * came: whatever it holds, it must not stand in for another field of the editor, so only
 * `id-state-province` is read from inside its span.
 */
export function editorReader(ctx: Pick<PageContext, 'byId' | 'findAll' | 'valueOf' | 'flagOf'>): {
  value(id: string): string;
  flagOf(id: string): boolean;
} {
  const span = ctx.byId('id-state-province-span');
  const find = (id: string): Element | null => {
    const all = ctx.findAll(`[id="${id}"]`);
    if (id === 'id-state-province') return all.find((el) => span?.contains(el)) ?? all[0] ?? null;
    return all.find((el) => !span?.contains(el)) ?? null;
  };
  return { value: (id) => ctx.valueOf(find(id)), flagOf: (id) => ctx.flagOf(find(id)) };
}

/** The numbered phone fields: number, type and (unless `withPrivate` is false) private flag. */
function phoneFields(read: ReturnType<typeof editorReader>, withPrivate: boolean): Fields {
  const fields: Fields = {};
  for (let i = 1; i <= PHONE_ROWS; i++) {
    fields[`phone_${i}`] = read.value(`id-phone-${i}`);
    fields[`phone_type_${i}`] = read.value(`id-phone-type-${i}`);
    if (withPrivate) fields[`phone_private_${i}`] = read.flagOf(`id-phone-private-${i}`);
  }
  return fields;
}

function addressFields(read: ReturnType<typeof editorReader>): Fields {
  return {
    country: read.value('id-country'),
    street_address: read.value('id-street-address'),
    address_line2: read.value('id-address-line2'),
    city: read.value('id-city'),
    state_province: read.value('id-state-province'),
    postal_code: read.value('id-postal-code'),
    is_private_address: read.flagOf('id-private-address'),
  };
}

/** The custom fields of the page, last. */
function withCustomFields(ctx: PageContext, fields: Fields): FormFields {
  return { ...fields, ...get_cf_values(ctx.page) };
}

export function memberEditorFields(ctx: PageContext): FormFields {
  const read = editorReader(ctx);
  return withCustomFields(ctx, {
    member_key: read.value('id-member-key'),
    email: read.value('id-email'),
    is_private_email: read.flagOf('id-private-email'),
    first_name: read.value('id-first-name'),
    last_name: read.value('id-last-name'),
    ...phoneFields(read, true),
    delete_profile_image: read.flagOf('id-delete-image'),
    ...addressFields(read),
    is_player: read.flagOf('id-player'),
    is_admin: read.flagOf('id-admin'),
    jersey_number: read.value('id-jersey-number'),
    position: read.value('id-position'),
    notes: read.value('id-notes'),
    birth_date: read.value('id-birth-date'),
    gender: read.value('id-gender'),
  });
}

export function contactEditorFields(ctx: PageContext): FormFields {
  const read = editorReader(ctx);
  return withCustomFields(ctx, {
    member_key: read.value('id-member-key'),
    contact_key: read.value('id-contact-key'),
    first_name: read.value('id-first-name'),
    last_name: read.value('id-last-name'),
    email: read.value('id-email'),
    is_private_email: read.flagOf('id-private-email'),
    ...phoneFields(read, true),
    ...addressFields(read),
  });
}

/** An emergency contact has one name, phones without private flags, and nothing else. */
export function emergencyContactEditorFields(ctx: PageContext): FormFields {
  const read = editorReader(ctx);
  return withCustomFields(ctx, {
    member_key: read.value('id-member-key'),
    contact_key: read.value('id-contact-key'),
    name: read.value('id-name'),
    ...phoneFields(read, false),
  });
}
