// Date-time pickers on a screen's fields, set up from the page's settings once the picker's code has
// loaded; they go with the page.
import type { PageContext } from '../page-context.ts';
import { loadPicker } from '../platform/datetime/load-picker.ts';
import type { Picker, PickerMode, PickerOptions } from '../platform/datetime/picker-types.ts';
import { datewheelPickerOptions, type DatewheelSettings } from '../screen-parts/datewheel.ts';

export interface PickerSpec {
  field: string;
  mode: PickerMode;
  extra?: Partial<PickerOptions>;
  /** A value was chosen (the field holds its text). */
  chosen?(text: string): void;
  /** The field whose picker's value this one opens at while its own field is empty. */
  startFrom?: string;
}

/** A picker's value, or null when its field is empty or unreadable (its own picker tells of that). */
function instantOf(picker: Picker | undefined): Date | null {
  try {
    return picker?.getInstant() ?? null;
  } catch {
    return null;
  }
}

/** The pickers by field id, once attached; fields the page lacks get none. */
export type Pickers = ReadonlyMap<string, Picker>;

export function attachPickers(
  ctx: PageContext,
  settings: DatewheelSettings,
  specs: readonly PickerSpec[],
): Promise<Pickers> {
  const attached = loadPicker().then((attach) => {
    const pickers = new Map<string, Picker>();
    if (ctx.signal.aborted) return pickers;
    for (const spec of specs) {
      const field = ctx.byId(spec.field);
      if (!(field instanceof HTMLInputElement)) continue;
      const { chosen, startFrom } = spec;
      pickers.set(
        spec.field,
        attach(
          field,
          datewheelPickerOptions(settings, spec.mode, {
            ...spec.extra,
            overlays: ctx.overlays,
            ...(chosen ? { onSelect: ctx.guarded((text: string) => chosen(text)) } : {}),
            ...(startFrom ? { startAt: () => instantOf(pickers.get(startFrom)) } : {}),
            // A field text the picker cannot read is the page's fault: reported, the field kept.
            onError: ctx.guarded((error: unknown) => {
              throw error;
            }),
          }),
        ),
      );
    }
    ctx.signal.addEventListener('abort', () => pickers.forEach((p) => p.destroy()), { once: true });
    return pickers;
  });
  // Without its code (a failed fetch) the screen has no pickers; the failure is reported once.
  return attached.catch((error: unknown) => {
    ctx.report(error);
    return new Map<string, Picker>();
  });
}
