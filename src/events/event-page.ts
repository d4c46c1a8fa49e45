// The event page: its buttons, notes, change-all popups, duties, selects and alerts, and its open tab.
import type { PageContext } from '../page-context.ts';
import type { PageBehaviour } from '../platform/behaviours.ts';
import { setCollapsed } from '../platform/pages/collapsible.ts';
import { COLLAPSIBLE_EXPAND } from '../platform/pages/types.ts';
import { bindAlerts } from './alerts.ts';
import { bindChangeAll } from './change-all.ts';
import { bindQuickSelects } from './event-selects.ts';
import type { EventState } from './event-state.ts';
import { BUTTON_KINDS, tapMultistateButton } from './multistate-buttons.ts';
import { bindNotesPopup, openDutyNotes, openMemberNotes } from './notes-popup.ts';
import { bindVolunteering } from './volunteering.ts';
import { fieldValue } from './page-parts.ts';

function bindMultistateButtons(ctx: PageContext, state: EventState): void {
  for (const kind of BUTTON_KINDS) {
    const openNotes = kind.group === 'duty' ? openDutyNotes : openMemberNotes;
    for (const button of ctx.findAll(`.${kind.className}`)) {
      ctx.on(button, 'click', (e) => {
        e.preventDefault();
        tapMultistateButton(ctx, state, button, kind);
      });
      ctx.onLongPress(button, () => openNotes(ctx, state, button));
    }
  }
}

/** The page's key, as its hidden field gives it. */
export function eventKeyOf(ctx: PageContext): string {
  return fieldValue(ctx.find('.event-key')).trim();
}

/** Coming back to the event shown last: its sections open as the person left them. */
function restoreTab(ctx: PageContext, state: EventState): void {
  const name = state.mf_event_page_tab_name;
  if (state.page_event_key === null || state.page_event_key !== eventKeyOf(ctx)) return;
  if (name === null) return;
  const sections = ctx.findAll('[data-role="collapsible-set"] [data-role="collapsible"]');
  for (const section of sections) setCollapsed(section, true);
  const open = ctx
    .findAll('[data-role="collapsible"][data-mf-tab-name]')
    .find((section) => section.getAttribute('data-mf-tab-name') === name);
  if (open) setCollapsed(open, false);
}

export function eventPage(state: EventState): PageBehaviour<PageContext> {
  return {
    name: 'event page',
    pages: '.event-page',
    created(page, ctx) {
      bindMultistateButtons(ctx, state);
      bindNotesPopup(ctx, state);
      bindChangeAll(ctx, state);
      bindVolunteering(ctx, state);
      bindQuickSelects(ctx, state);
      bindAlerts(ctx, state);
      ctx.on(page, COLLAPSIBLE_EXPAND, (e) => {
        const target = e.target;
        const name = target instanceof Element ? target.getAttribute('data-mf-tab-name') : null;
        if (name !== null) state.setTab(name);
      });
    },
    shown(page, ctx) {
      state.unlock();
      if (fieldValue(ctx.find('.new_event')).trim() === 'true') {
        // A new event changes every schedule, report and member page: none of them is current.
        ctx.removeTeamPages({ keepActive: true });
      }
      restoreTab(ctx, state);
      state.setEventKey(eventKeyOf(ctx));
    },
  };
}
