// The remembered tab of a screen with collapsible sections: the section a person expanded last,
// by its `data-mf-tab-name`, opens again when a screen of that kind is shown.
import { setCollapsed } from '../platform/pages/collapsible.ts';
import { COLLAPSIBLE_EXPAND } from '../platform/pages/types.ts';
import type { PageContext } from '../page-context.ts';

const TAB = 'data-mf-tab-name';

/** Tells `remember` the name of every tab the person expands on this page. */
export function watchTabs(ctx: PageContext, remember: (name: string) => void): void {
  ctx.on(ctx.page, COLLAPSIBLE_EXPAND, (e) => {
    const name = e.target instanceof Element ? e.target.getAttribute(TAB) : null;
    if (name !== null) remember(name);
  });
}

/** Opens the named tab and closes the other sections of the page's sets; null keeps the page's own. */
export function restoreTab(ctx: PageContext, name: string | null): void {
  if (name === null) return;
  for (const section of ctx.findAll('[data-role="collapsible-set"] [data-role="collapsible"]')) {
    setCollapsed(section, true);
  }
  const open = ctx
    .findAll(`[data-role="collapsible"][${TAB}]`)
    .find((section) => section.getAttribute(TAB) === name);
  if (open) setCollapsed(open, false);
}
