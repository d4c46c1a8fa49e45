// The event page: its buttons, notes, change-all popups, duties, selects and alerts, and its open tab.
import type { PageContext, ScreenBehaviour } from '../page-context.ts';
import { restoreTab, watchTabs } from '../screen-parts/tab-memory.ts';
import { bindAlerts } from './alerts.ts';
import { bindChangeAll } from './change-all.ts';
import { bindQuickSelects } from './event-selects.ts';
import type { EventState } from './event-state.ts';
import { BUTTON_KINDS, tapMultistateButton } from './multistate-buttons.ts';
import { bindNotesPopup, openDutyNotes, openMemberNotes } from './notes-popup.ts';
import { bindVolunteering } from './volunteering.ts';

function bindMultistateButtons(ctx: PageContext, state: EventState): void {
  for (const kind of BUTTON_KINDS) {
    const openNotes = kind.group === 'duty' ? openDutyNotes : openMemberNotes;
    // One listener on the page for each kind, however many rows the service sends.
    ctx.onTap(`.${kind.className}`, (button) => tapMultistateButton(ctx, state, button, kind));
    ctx.onLongPress(`.${kind.className}`, (button) => openNotes(ctx, state, button));
  }
}

/** The page's key, as its hidden field gives it. */
export function eventKeyOf(ctx: PageContext): string {
  return ctx.textOf(ctx.find('.event-key'));
}

/** Coming back to the event shown last: its sections open as the person left them. */
function restoreEventTab(ctx: PageContext, state: EventState): void {
  if (state.page_event_key === null || state.page_event_key !== eventKeyOf(ctx)) return;
  restoreTab(ctx, state.mf_event_page_tab_name);
}

export function eventPage(state: EventState): ScreenBehaviour {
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
      watchTabs(ctx, (name) => state.setTab(name));
    },
    shown(page, ctx) {
      state.unlock();
      if (ctx.textOf(ctx.find('.new_event')) === 'true') {
        // A new event changes every schedule, report and member page: none of them is current.
        ctx.removeTeamPages({ keepActive: true });
      }
      restoreEventTab(ctx, state);
      state.setEventKey(eventKeyOf(ctx));
    },
  };
}
