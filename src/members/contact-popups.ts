// The contact and emergency-contact buttons of a member page or the member editor: a tap remembers
// the contact and opens its popup of actions, whose buttons the caller binds.
import type { PageContext } from '../page-context.ts';
import type { MemberState } from './member-state.ts';

/** Binds a tap on each button of the popup's class to `action` (the link's own target is not used). */
export function bindPopupButton(
  ctx: PageContext,
  popup: HTMLElement | null,
  className: string,
  action: () => void,
): void {
  for (const button of popup?.querySelectorAll<HTMLElement>(`.${className}`) ?? []) {
    ctx.onTap(button, () => {
      action();
    });
  }
}

/** Sets a popup's heading to a name, as text. */
function title(popup: HTMLElement, className: string, name: string | null): void {
  const heading = popup.querySelector(`.${className}`);
  if (heading) heading.textContent = name ?? '';
}

/**
 * The contact buttons: each remembers its contact and invitation e-mail, names the contact in the
 * popup and opens it; `resend-contact-invite-button` shows only for a contact with an e-mail.
 */
export function bindContactButtons(ctx: PageContext, state: MemberState): HTMLElement | null {
  const popup = ctx.find('.contact-popup');
  ctx.onTap('.contact-button', (button) => {
    const email = button.getAttribute('data-c-email') ?? '';
    state.setTargetContact(button.getAttribute('data-c-key'), email);
    if (!popup) return;
    for (const resend of popup.querySelectorAll('.resend-contact-invite-button'))
      ctx.setShown(resend, email !== '');
    title(popup, 'contact-popup-title', button.getAttribute('data-c-name'));
    ctx.openPopup(popup);
  });
  return popup;
}

export function bindEcontactButtons(ctx: PageContext, state: MemberState): HTMLElement | null {
  const popup = ctx.find('.econtact-popup');
  ctx.onTap('.econtact-button', (button) => {
    state.setTargetEcontact(button.getAttribute('data-ec-key'));
    if (!popup) return;
    title(popup, 'econtact-popup-title', button.getAttribute('data-ec-name'));
    ctx.openPopup(popup);
  });
  return popup;
}
