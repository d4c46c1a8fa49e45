// Reading a page's fields into post fields: values as they stand, check boxes as "true" or "false".
import type { FormFields, PageContext } from '../page-context.ts';
import { get_cf_values } from './answers.ts';

/** Where a posted field comes from: an element's value, or whether a check box is ticked. */
export type FieldSource = string | { checked: string };

/** The posted fields, in the order given, read from the page's elements by id. */
export function readFields(
  ctx: PageContext,
  sources: Readonly<Record<string, FieldSource>>,
): Record<string, string | boolean> {
  const fields: Record<string, string | boolean> = {};
  for (const [name, source] of Object.entries(sources)) {
    fields[name] =
      typeof source === 'string'
        ? ctx.valueOf(source)
        : ctx.byId<HTMLInputElement>(source.checked)?.checked === true;
  }
  return fields;
}

/**
 * The custom-field values of this page (the active one when its button is tapped), added last. If
 * they cannot be read, the failure is reported under the behaviour's name and the post goes without.
 */
export function withCustomFields(ctx: PageContext, fields: FormFields): FormFields {
  const reporter = { report: (e: unknown) => ctx.report(e), install: () => undefined };
  return { ...fields, ...(get_cf_values(ctx.page, reporter) ?? {}) };
}
