// The selects a team's and an account's settings require (language, country, time zone): a save
// stops at the first one left on its placeholder, with that select's own text.
import type { PageContext } from '../page-context.ts';

/** Checked in this order; the first select left on its placeholder stops the save with its text. */
const REQUIRED: ReadonlyArray<readonly [select: string, placeholder: string, text: string]> = [
  ['id-language', '__language', 'id-language-required'],
  ['id-country', '__country', 'id-country-required'],
  ['id-timezone', '__timezone', 'id-timezone-required'],
];

/** The text of the first required select left unchosen, or null when all are chosen. */
export function missingChoice(ctx: PageContext): string | null {
  for (const [select, placeholder, text] of REQUIRED) {
    if (ctx.valueOf(select) === placeholder) return ctx.valueOf(text);
  }
  return null;
}
