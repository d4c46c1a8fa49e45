// The member page: its open section, the contact and emergency-contact popups, the invitations and
// the availability buttons.
import type { PageContext, ScreenBehaviour } from '../page-context.ts';
import { restoreTab, watchTabs } from '../screen-parts/tab-memory.ts';
import { bindContactButtons, bindEcontactButtons, bindPopupButton } from './contact-popups.ts';
import { memberKeyOf } from './fields.ts';
import { tapMemberAvailability } from './member-availability.ts';
import type { MemberState } from './member-state.ts';
import { ACCOUNT_EDITOR, contactInboxPath, contactPagePath, RESEND_EMAIL } from './paths.ts';
import { POPUP_WAIT_MS } from '../screen-parts/popup-wait.ts';

/** Coming back to the member shown last: only the section the person left open is open. */
function restoreMemberTab(ctx: PageContext, state: MemberState): void {
  if (state.page_member_key === null || state.page_member_key !== memberKeyOf(ctx)) return;
  restoreTab(ctx, state.mf_member_page_tab_name);
}

function bindContacts(ctx: PageContext, state: MemberState): void {
  const member = (): string => memberKeyOf(ctx);
  const contact = bindContactButtons(ctx, state);
  bindPopupButton(ctx, contact, 'inbox-contact-button', () =>
    ctx.open(contactInboxPath(member(), state.target_contact_key)),
  );
  bindPopupButton(ctx, contact, 'edit-contact-button', () =>
    ctx.open(contactPagePath('edit-contact', member(), state.target_contact_key)),
  );
  bindPopupButton(ctx, contact, 'delete-contact-button', () =>
    ctx.open(contactPagePath('delete-contact', member(), state.target_contact_key)),
  );
  bindPopupButton(ctx, contact, 'resend-contact-invite-button', () => {
    if (contact) ctx.closePopup(contact);
    const email = state.target_invite_email ?? '';
    // The popup has finished closing before the post's own popup may open.
    ctx.timer(POPUP_WAIT_MS, () =>
      ctx.post(
        RESEND_EMAIL,
        { member_key: member(), email },
        ctx.handlers.refresh_active_page_func,
      ),
    );
  });

  const econtact = bindEcontactButtons(ctx, state);
  bindPopupButton(ctx, econtact, 'edit-econtact-button', () =>
    ctx.open(contactPagePath('edit-econtact', member(), state.target_econtact_key)),
  );
  bindPopupButton(ctx, econtact, 'delete-econtact-button', () =>
    ctx.open(contactPagePath('delete-econtact', member(), state.target_econtact_key)),
  );
}

export function memberPage(state: MemberState): ScreenBehaviour {
  return {
    name: 'member page',
    pages: '.member-page',
    created(page, ctx) {
      bindContacts(ctx, state);
      ctx.onTap('.resend-member-invite-button', (button) => {
        ctx.post(
          RESEND_EMAIL,
          { member_key: memberKeyOf(ctx), email: button.getAttribute('data-email') ?? '' },
          ctx.handlers.refresh_active_page_func,
        );
      });
      ctx.onTap('.availability-button', (button) => tapMemberAvailability(ctx, state, button));
      watchTabs(ctx, (name) => state.setTab(name));
    },
    beforeShow(page, ctx) {
      // The member editor's way to the own account passes through the member page it came from.
      if (state.takeAccountEdit()) ctx.open(ACCOUNT_EDITOR);
    },
    shown(page, ctx) {
      restoreMemberTab(ctx, state);
      state.setMemberKey(memberKeyOf(ctx));
    },
  };
}
