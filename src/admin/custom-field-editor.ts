// The custom field editor's choices area: shown only while the field's type is a list of choices.
import type { ScreenBehaviour } from '../page-context.ts';

export const CHOICES_TYPE = 'CHOICES';

export function customFieldEditor(): ScreenBehaviour {
  return {
    name: 'custom field type',
    pages: '#id-edit-custom-field-page',
    created(page, ctx) {
      const type = ctx.byId<HTMLSelectElement>('id-type');
      ctx.on(type, 'change', () => {
        ctx.setShown(ctx.byId('id-choices-span'), type?.value === CHOICES_TYPE);
      });
    },
  };
}
