// The photo editor (its date as a calendar), the gallery editor, and the pages that delete a photo
// or a gallery. One tap posts; a deletion goes back two steps, past the deleted thing's own page.
import { withCustomFields } from '../screen-parts/page-fields.ts';
import { datewheelPickerOptions, readDatewheelSettings } from '../screen-parts/datewheel.ts';
import type { CompletionHandlers, ScreenBehaviour } from '../page-context.ts';
import { loadPicker } from '../platform/datetime/load-picker.ts';

export const EDIT_PHOTO = '/team/photos/ajax/edit_photo/';
export const EDIT_GALLERY = '/team/photos/ajax/edit_gallery/';
export const DELETE_PHOTO = '/team/photos/ajax/delete_photo/';
export const DELETE_GALLERY = '/team/photos/ajax/delete_gallery/';

/** Short month name, two-digit day with the short weekday name, four-digit year. */
export const PHOTO_DATE_ORDER = 'MDddyy';

export function photoEditor(): ScreenBehaviour {
  return {
    name: 'photo editor',
    pages: '#id-edit-photo-page',
    created(page, ctx) {
      const field = ctx.byId<HTMLInputElement>('id-date');
      if (field instanceof HTMLInputElement) {
        // The picker is its own chunk, fetched while the person looks at the editor.
        ctx.guarded(async () => {
          const attach = await loadPicker();
          if (ctx.signal.aborted) return;
          const picker = attach(
            field,
            datewheelPickerOptions(readDatewheelSettings(ctx.page), 'calendar', {
              dateOrder: PHOTO_DATE_ORDER,
              overlays: ctx.overlays,
              // A date the picker cannot read is the page's fault: reported, the field kept.
              onError: ctx.guarded((error: unknown) => {
                throw error;
              }),
            }),
          );
          ctx.signal.addEventListener('abort', () => picker.destroy(), { once: true });
        })();
      }
      ctx.onTap(ctx.byId('id-save-button'), () => {
        ctx.post(
          EDIT_PHOTO,
          withCustomFields(ctx, {
            key: ctx.valueOf('id-photo-key'),
            date: ctx.valueOf('id-date'),
            caption: ctx.valueOf('id-caption'),
          }),
          ctx.handlers.default_done_func,
        );
      });
    },
  };
}

interface OneTapPage {
  name: string;
  page: string;
  button: string;
  endpoint: string;
  fields: ReadonlyArray<readonly [name: string, id: string]>;
  done: keyof Pick<CompletionHandlers, 'default_done_func' | 'back2_done_func'>;
}

export const ONE_TAP_PAGES: readonly OneTapPage[] = [
  {
    name: 'gallery editor',
    page: 'id-edit-gallery-page',
    button: 'id-save-button',
    endpoint: EDIT_GALLERY,
    fields: [
      ['key', 'id-gallery-key'],
      ['caption', 'id-caption'],
    ],
    done: 'default_done_func',
  },
  {
    name: 'delete photo page',
    page: 'id-delete-photo-page',
    button: 'id-yes-button',
    endpoint: DELETE_PHOTO,
    fields: [['key', 'id-photo-key']],
    done: 'back2_done_func',
  },
  {
    name: 'delete gallery page',
    page: 'id-delete-gallery-page',
    button: 'id-yes-button',
    endpoint: DELETE_GALLERY,
    fields: [['key', 'id-gallery-key']],
    done: 'back2_done_func',
  },
];

function oneTapPage(spec: OneTapPage): ScreenBehaviour {
  return {
    name: spec.name,
    pages: `#${spec.page}`,
    created(page, ctx) {
      ctx.onTap(ctx.byId(spec.button), () => {
        const fields = Object.fromEntries(spec.fields.map(([name, id]) => [name, ctx.valueOf(id)]));
        ctx.post(spec.endpoint, fields, ctx.handlers[spec.done]);
      });
    },
  };
}

export function photoEditors(): ScreenBehaviour[] {
  return [photoEditor(), ...ONE_TAP_PAGES.map(oneTapPage)];
}
