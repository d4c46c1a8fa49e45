// The edit and delete pages of the team's reference lists: one button gathers the page's fields and posts.
import type { CompletionHandlers, ScreenBehaviour } from '../page-context.ts';
import { readFields, withCustomFields, type FieldSource } from '../screen-parts/page-fields.ts';

type Completion = 'default_done_func' | 'back2_done_func' | 'back_on_error_func';

export interface ReferencePage {
  /** Page id. */
  page: string;
  endpoint: string;
  /** Edit pages save with `id-save-button`; delete pages act with `id-yes-button`. */
  button: 'id-save-button' | 'id-yes-button';
  /** Posted fields by name, in order. */
  fields: Readonly<Record<string, FieldSource>>;
  /** The record kind has custom fields: their values are added. */
  customFields: boolean;
  done: Completion & keyof CompletionHandlers;
}

const ADMIN_AJAX = '/team/admin/ajax/';

function phoneSlots(): Record<string, string> {
  const fields: Record<string, string> = {};
  for (let slot = 1; slot <= 7; slot++) {
    fields[`phone_${slot}`] = `id-phone-${slot}`;
    fields[`phone_type_${slot}`] = `id-phone-type-${slot}`;
  }
  return fields;
}

const save = (
  page: string,
  action: string,
  fields: Record<string, FieldSource>,
  customFields = false,
): ReferencePage => ({
  page,
  endpoint: `${ADMIN_AJAX}${action}/`,
  button: 'id-save-button',
  fields,
  customFields,
  done: 'default_done_func',
});

const remove = (
  page: string,
  action: string,
  fields: Record<string, FieldSource>,
  done: Completion,
): ReferencePage => ({
  page,
  endpoint: `${ADMIN_AJAX}${action}/`,
  button: 'id-yes-button',
  fields,
  customFields: false,
  done,
});

export const REFERENCE_EDITORS: readonly ReferencePage[] = [
  save(
    'id-edit-opponent-page',
    'edit_opponent',
    {
      key: 'id-opponent-key',
      opponent_name: 'id-opponent-name',
      link: 'id-opponent-link',
      notes: 'id-opponent-notes',
      event_key: 'id-event-key',
    },
    true,
  ),
  remove(
    'id-delete-opponent-page',
    'delete_opponent',
    { key: 'id-opponent-key' },
    'back2_done_func',
  ),
  save(
    'id-edit-opponent-contact-page',
    'edit_opponent_contact',
    {
      opponent_key: 'id-opponent-key',
      contact_key: 'id-contact-key',
      name: 'id-name',
      email: 'id-email',
      ...phoneSlots(),
    },
    true,
  ),
  remove(
    'id-delete-opponent-contact-page',
    'delete_opponent_contact',
    { opponent_key: 'id-opponent-key', contact_key: 'id-contact-key' },
    'back2_done_func',
  ),
  save(
    'id-edit-location-page',
    'edit_location',
    {
      key: 'id-location-key',
      name: 'id-name',
      address: 'id-address',
      link: 'id-link',
      is_home: { checked: 'id-is-home' },
      notes: 'id-location-notes',
      event_key: 'id-event-key',
    },
    true,
  ),
  remove(
    'id-delete-location-page',
    'delete_location',
    { key: 'id-location-key' },
    'back2_done_func',
  ),
  save(
    'id-edit-duty-page',
    'edit_duty',
    {
      key: 'id-duty-key',
      name: 'id-name',
      applies_to_home_games: { checked: 'id-applies-to-home-games' },
      applies_to_away_games: { checked: 'id-applies-to-away-games' },
      applies_to_practices: { checked: 'id-applies-to-practices' },
      applies_to_other_events: { checked: 'id-applies-to-other-events' },
      notes: 'id-duty-notes',
      default_to_member_key: 'id-default-to-member',
    },
    true,
  ),
  // A duty's delete page is reached from the list: "OK" goes back to it, a message stays.
  remove('id-delete-duty-page', 'delete_duty', { key: 'id-duty-key' }, 'default_done_func'),
  save('id-edit-arrival-page', 'edit_arrival', {
    old_total_minutes: 'id-old-total-minutes',
    hours: 'id-arrival-hours',
    minutes: 'id-arrival-minutes',
  }),
  remove(
    'id-delete-arrival-page',
    'delete_arrival',
    { total_minutes: 'id-total-minutes' },
    'back_on_error_func',
  ),
  save('id-edit-duration-page', 'edit_duration', {
    old_total_minutes: 'id-old-total-minutes',
    hours: 'id-duration-hours',
    minutes: 'id-duration-minutes',
  }),
  remove(
    'id-delete-duration-page',
    'delete_duration',
    { total_minutes: 'id-total-minutes' },
    'back_on_error_func',
  ),
  save('id-edit-game-type-page', 'edit_game_type', {
    old_game_type: 'id-old-game-type',
    new_game_type: 'id-new-game-type',
  }),
  remove(
    'id-delete-game-type-page',
    'delete_game_type',
    { game_type: 'id-game-type-to-delete' },
    'back_on_error_func',
  ),
  save('id-edit-custom-field-page', 'edit_custom_field', {
    obj: 'id-obj',
    key: 'id-key',
    name: 'id-name',
    type: 'id-type',
    // Sent whatever the type: the service keeps the choices of a field that stops being a list.
    choices: 'id-choices',
    help_text: 'id-help-text',
    default_value: 'id-default-value',
    required: { checked: 'id-required' },
    read: 'id-read',
    write: 'id-write',
  }),
  remove(
    'id-delete-custom-field-page',
    'delete_custom_field',
    { obj: 'id-obj', key: 'id-key' },
    'back_on_error_func',
  ),
];

function referenceEditor(editor: ReferencePage): ScreenBehaviour {
  return {
    name: editor.page
      .replace(/^id-/, '')
      .replace(/-page$/, '')
      .replace(/-/g, ' '),
    pages: `#${editor.page}`,
    created(page, ctx) {
      ctx.onTap(ctx.byId(editor.button), () => {
        const fields = readFields(ctx, editor.fields);
        // A refused post sends nothing and changes nothing: the page stays as the user left it.
        ctx.post(
          editor.endpoint,
          editor.customFields ? withCustomFields(ctx, fields) : fields,
          ctx.handlers[editor.done],
        );
      });
    },
  };
}

export function referenceEditors(): ScreenBehaviour[] {
  return REFERENCE_EDITORS.map(referenceEditor);
}
