// The member editor: its save (`post_edit_member`), the ways from it to the contact pages, which
// save first, the way to the own account, and its picture, birth date, phone and address controls.
import type { PageContext, ScreenBehaviour } from '../page-context.ts';
import { bindBirthDate } from '../screen-parts/birth-date.ts';
import { bindContactButtons, bindEcontactButtons, bindPopupButton } from './contact-popups.ts';
import { memberEditorFields } from '../screen-parts/editor-fields.ts';
import { memberKeyOf } from './fields.ts';
import type { MemberState } from './member-state.ts';
import { contactPagePath, EDIT_MEMBER, type ContactAction } from './paths.ts';
import { bindPhoneRows } from '../screen-parts/phone-rows.ts';
import { bindProfilePicture } from '../screen-parts/profile-picture.ts';
import { publishServiceOperations } from './service-operations.ts';
import { bindStateProvince } from '../screen-parts/state-province.ts';
import { parseOutcome } from '../screen-parts/answers.ts';

/**
 * The end of a successful save: a continuation opens the contact page asked for, the cached pages
 * staying; without one the editor ends, with every team page removed so the member page comes fresh.
 */
export function after_post_edit_member(ctx: PageContext, continuation?: () => void): void {
  if (continuation) {
    continuation();
    return;
  }
  // This is the shared handler's own way with an "OK": unless the app is going back already, it
  // goes back one step, every team page removed.
  ctx.handlers.default_done_func('OK');
}

/**
 * Saves the editor. "OK" ends it (or runs the continuation); "OK-" and a text shows the text first;
 * any other answer is the service's message, shown while the editor stays as typed. False when the
 * post was refused (then nothing at all happens).
 */
export function post_edit_member(ctx: PageContext, continuation?: () => void): boolean {
  const fields = memberEditorFields(ctx);
  const isNew = String(fields['member_key'] ?? '').trim() === '';
  return ctx.post(EDIT_MEMBER, fields, (text) => {
    const outcome = parseOutcome(text);
    if (outcome.kind === 'message') {
      ctx.hideLoader();
      ctx.popup(outcome.message);
      return;
    }
    if (isNew) ctx.analyticsEvent('member', 'added');
    if (outcome.kind === 'ok-message') {
      ctx.hideLoader();
      ctx.popup(outcome.message, () => after_post_edit_member(ctx, continuation));
      return;
    }
    after_post_edit_member(ctx, continuation);
  });
}

/** Saves, then opens a contact page of the member; the key is read once the save has gone through. */
function saveThenOpen(ctx: PageContext, action: ContactAction, contactKey?: () => string | null) {
  return (): void => {
    post_edit_member(ctx, () =>
      ctx.open(contactPagePath(action, ctx.valueOf('id-member-key'), contactKey?.())),
    );
  };
}

const POPUP_WAYS: ReadonlyArray<readonly ['contact' | 'econtact', ContactAction]> = [
  ['contact', 'edit-contact'],
  ['contact', 'delete-contact'],
  ['econtact', 'edit-econtact'],
  ['econtact', 'delete-econtact'],
];

function bindSaves(ctx: PageContext, state: MemberState): void {
  const tap = (el: Element | null, action: () => void): void =>
    ctx.onTap(el, () => {
      action();
    });
  tap(ctx.byId('id-save-button'), () => post_edit_member(ctx));
  tap(ctx.byId('id-add-contact'), saveThenOpen(ctx, 'edit-contact'));
  tap(ctx.byId('id-add-econtact'), saveThenOpen(ctx, 'edit-econtact'));

  // The popups' buttons lead to the contact pages of the contact whose popup is open.
  const popups = {
    contact: bindContactButtons(ctx, state),
    econtact: bindEcontactButtons(ctx, state),
  };
  const keyOf = {
    contact: () => state.target_contact_key,
    econtact: () => state.target_econtact_key,
  };
  for (const [kind, action] of POPUP_WAYS) {
    bindPopupButton(ctx, popups[kind], `${action}-button`, saveThenOpen(ctx, action, keyOf[kind]));
  }

  // The account editor is reached through the member page this editor was opened from.
  tap(ctx.byId('id-edit-account'), () => {
    state.askAccountEdit();
    ctx.back();
  });
}

export function memberEditor(state: MemberState): ScreenBehaviour {
  return {
    name: 'member editor',
    pages: '#id-edit-member-page',
    created(page, ctx) {
      bindSaves(ctx, state);
      bindProfilePicture(ctx, state.photos);
      bindStateProvince(ctx);
      bindBirthDate(ctx);
      bindPhoneRows(ctx);
      const player = ctx.byId<HTMLInputElement>('id-player');
      ctx.on(player, 'change', () =>
        ctx.setShown(ctx.byId('id-jersey-number-span'), player?.checked === true),
      );
    },
    shown(page, ctx) {
      state.setMemberKey(memberKeyOf(ctx));
      publishServiceOperations(ctx);
    },
  };
}
