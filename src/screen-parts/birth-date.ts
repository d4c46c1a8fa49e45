// The member editor's birth date: date wheels (month, day, year) in a dialog, and its clear button.
import { datewheelPickerOptions, readDatewheelSettings } from './datewheel.ts';
import type { PageContext } from '../page-context.ts';
import { loadPicker } from '../platform/datetime/load-picker.ts';

/** Short month name, two-digit day, four-digit year, in the picker's pattern letters. */
export const BIRTH_DATE_WHEELS = 'Mddyy';

export function bindBirthDate(ctx: PageContext): void {
  const field = ctx.byId<HTMLInputElement>('id-birth-date');
  ctx.onTap(ctx.byId('id-clear-birthdate-button'), () => {
    if (field) field.value = '';
  });
  if (!(field instanceof HTMLInputElement)) return;
  // The picker is its own chunk, fetched while the person looks at the editor.
  ctx.guarded(async () => {
    const attachPicker = await loadPicker();
    if (ctx.signal.aborted) return;
    const settings = readDatewheelSettings(ctx.page);
    const picker = attachPicker(
      field,
      datewheelPickerOptions(settings, 'datewheels', {
        dateOrder: BIRTH_DATE_WHEELS,
        overlays: ctx.overlays,
      }),
    );
    // An open dialog goes with the page.
    ctx.signal.addEventListener('abort', () => picker.destroy(), { once: true });
  })();
}
