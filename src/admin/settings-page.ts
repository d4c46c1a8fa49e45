// The team settings page: its sections (the one expanded last opens again), options and contact popup.
import type { PageContext, ScreenBehaviour } from '../page-context.ts';
import { setCollapsed } from '../platform/pages/collapsible.ts';
import { COLLAPSIBLE_EXPAND } from '../platform/pages/types.ts';
import type { AdminState } from './admin-state.ts';
import { bindTeamOptions } from './team-options.ts';

const SET_ID = 'id-collapsible-set';

function sections(ctx: PageContext): HTMLElement[] {
  const set = ctx.byId(SET_ID);
  return set ? [...set.querySelectorAll<HTMLElement>(':scope > [data-role="collapsible"]')] : [];
}

/** A new instance of the page opens the section expanded last, and only that one. */
function restoreSection(ctx: PageContext, state: AdminState): void {
  const remembered = state.mf_settings_tab;
  if (remembered === null) return;
  const all = sections(ctx);
  const open = all.find((section) => `#${section.id}` === remembered);
  for (const section of all) setCollapsed(section, true);
  if (open) setCollapsed(open, false);
}

function watchSections(ctx: PageContext, state: AdminState): void {
  ctx.on(ctx.byId(SET_ID), COLLAPSIBLE_EXPAND, (e) => {
    const section = e.target;
    if (section instanceof HTMLElement && section.id !== '' && sections(ctx).includes(section)) {
      state.setSettingsTab(section.id);
    }
  });
}

/** The emergency-contact buttons, when the page carries them. */
function bindContactButtons(ctx: PageContext, state: AdminState): void {
  ctx.onTap('.contact-button', (button) => {
    state.setTargetContact(button.getAttribute('data-ec-key') ?? '');
    const title = ctx.find('.contact-popup-title');
    if (title) title.textContent = button.getAttribute('data-ec-name') ?? '';
    const popup = ctx.find('.contact-popup');
    if (popup) ctx.openPopup(popup);
  });
  const contactPage = (path: string): string => {
    const member = ctx.valueOf(ctx.find('.member-key'));
    return `${path}?member_key=${encodeURIComponent(member)}&contact_key=${encodeURIComponent(state.target_contact_key ?? '')}`;
  };
  for (const [cls, path] of [
    ['edit-contact-button', '/team/roster/edit_emergency_contact/'],
    ['delete-contact-button', '/team/roster/delete_emergency_contact/'],
  ] as const) {
    ctx.onTap(`.${cls}`, () => {
      ctx.open(contactPage(path));
    });
  }
}

export function settingsPage(state: AdminState): ScreenBehaviour {
  return {
    name: 'team settings',
    pages: '#id-team-settings-page',
    created(page, ctx) {
      restoreSection(ctx, state);
      watchSections(ctx, state);
      bindTeamOptions(ctx);
      bindContactButtons(ctx, state);
    },
  };
}
