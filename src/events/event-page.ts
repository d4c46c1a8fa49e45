// The event page: its buttons, notes, change-all popups, duties, selects and alerts, and its open tab.
import { allInPage, inPage, type App } from '../app.ts';
import type { PageBehaviour } from '../platform/behaviours.ts';
import { setCollapsed } from '../platform/pages/collapsible.ts';
import { bindLongPress } from '../platform/pages/longpress.ts';
import { COLLAPSIBLE_EXPAND } from '../platform/pages/types.ts';
import { bindPhoneButtons } from '../shell/links.ts';
import { bindAlerts } from './alerts.ts';
import { bindChangeAll } from './change-all.ts';
import { bindQuickSelects } from './event-selects.ts';
import { eventState } from './event-state.ts';
import { BUTTON_KINDS, tapMultistateButton } from './multistate-buttons.ts';
import { bindNotesPopup, openDutyNotes, openMemberNotes } from './notes-popup.ts';
import { bindVolunteering } from './volunteering.ts';
import { fieldValue } from './page-parts.ts';

function bindMultistateButtons(app: App, page: HTMLElement, signal: AbortSignal): void {
  for (const kind of BUTTON_KINDS) {
    for (const button of allInPage(page, `.${kind.className}`)) {
      button.addEventListener(
        'click',
        app.guard.wrap('event page: button', (e: Event) => {
          e.preventDefault();
          tapMultistateButton(app, page, button, kind);
        }),
        { signal },
      );
      const openNotes = kind.group === 'duty' ? openDutyNotes : openMemberNotes;
      bindLongPress(
        button,
        app.guard.wrap('event page: notes', () => openNotes(app, page, button)),
        signal,
      );
    }
  }
}

/** The page's key, as its hidden field gives it. */
export function eventKeyOf(page: HTMLElement): string {
  return fieldValue(inPage(page, '.event-key')).trim();
}

/** Coming back to the event shown last: its sections open as the person left them. */
function restoreTab(app: App, page: HTMLElement): void {
  const state = eventState(app);
  const name = state.mf_event_page_tab_name;
  if (state.page_event_key === null || state.page_event_key !== eventKeyOf(page)) return;
  if (name === null) return;
  const sections = allInPage(page, '[data-role="collapsible-set"] [data-role="collapsible"]');
  for (const section of sections) setCollapsed(section, true);
  const open = allInPage(page, '[data-role="collapsible"][data-mf-tab-name]').find(
    (section) => section.getAttribute('data-mf-tab-name') === name,
  );
  if (open) setCollapsed(open, false);
}

export function eventPage(app: App): PageBehaviour {
  const state = eventState(app);
  return {
    name: 'event page',
    pages: '.event-page',
    created(page, { signal }) {
      bindMultistateButtons(app, page, signal);
      bindNotesPopup(app, page, signal);
      bindChangeAll(app, page, signal);
      bindVolunteering(app, page, signal);
      bindQuickSelects(app, page, signal);
      bindAlerts(app, page, signal);
      bindPhoneButtons(app, page, signal);
      page.addEventListener(
        COLLAPSIBLE_EXPAND,
        (e) => {
          const name = (e.target as Element | null)?.getAttribute?.('data-mf-tab-name');
          if (name != null) state.mf_event_page_tab_name = name;
        },
        { signal },
      );
    },
    shown(page) {
      state.event_page_lock = false;
      if (fieldValue(inPage(page, '.new_event')).trim() === 'true') {
        // A new event changes every schedule, report and member page: none of them is current.
        app.navigation.removeTeamPages({ keepActive: true });
      }
      restoreTab(app, page);
      state.page_event_key = eventKeyOf(page);
    },
  };
}
