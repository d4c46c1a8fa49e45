// The member's pages with one job: the confirmations, adding an e-mail, and whose account the
// member's details follow.
import { memberName } from '../core/format.ts';
import { html, type SafeHtml } from '../core/html.ts';
import { textField } from './member-forms.ts';
import { q } from './member-page.ts';
import { contactExtras, memberExtras } from './members-store.ts';
import type { Member, Team } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import type { Store } from '../core/store.ts';
import { t } from '../core/i18n/i18n.ts';

/** A question with its hidden fields, a yes button and a way back. */
function confirmation(
  store: Store,
  team: Team,
  m: Member,
  parts: { id: string; title: string; question: SafeHtml; fields: Record<string, string> },
): SafeHtml {
  return teamPage(store, team, {
    id: parts.id,
    title: parts.title,
    backButton: true,
    content: html`${Object.entries(parts.fields).map(
      ([id, value]) => html`<input type="hidden" id="${id}" value="${value}" />`,
    )}
      <p class="mf-question">${parts.question}</p>
      <button type="button" id="id-yes-button">${t('yes')}</button>
      <a href="/team/member/?member_key=${q(m.key)}" data-rel="back" data-role="button">${t('no')}</a>`,
  });
}

export type ConfirmationKind =
  | 'delete-contact'
  | 'delete-econtact'
  | 'remove-email'
  | 'remove-manager'
  | 'remove-member'
  | 'delete-member'
  | 'restore-member';

/** The page of a confirmation; null when what it names is not there (any more). */
export function confirmationPage(
  store: Store,
  team: Team,
  m: Member,
  kind: ConfirmationKind,
  target: string,
): SafeHtml | null {
  const name = memberName(m);
  const member = { 'id-member-key': m.key };
  switch (kind) {
    case 'delete-contact':
    case 'delete-econtact': {
      const list = kind === 'delete-contact' ? m.contacts : m.emergencyContacts;
      const c = list.find((x) => x.key === target);
      if (!c) return null;
      return confirmation(store, team, m, {
        id:
          kind === 'delete-contact' ? 'id-delete-contact-page' : 'id-delete-emergency-contact-page',
        title: t(kind === 'delete-contact' ? 'members.deleteContact' : 'members.deleteEcontact'),
        question: html`${t('members.deleteFrom1')}<b>${c.name}</b>${t(kind === 'delete-contact' ? 'members.deleteFromContacts' : 'members.deleteFromEcontacts', { name })}`,
        fields: { ...member, 'id-contact-key': c.key },
      });
    }
    case 'remove-email':
      return confirmation(store, team, m, {
        id: 'id-remove-email-page',
        title: t('members.removeEmail'),
        question: html`${t('members.removeEmail1', { name })}<b>${target}</b>${t('members.questionEnd')}`,
        fields: { ...member, 'id-email': target },
      });
    case 'remove-manager': {
      const manager = memberExtras(store, team, m).managers.find((a) => a.accountKey === target);
      if (!manager) return null;
      return confirmation(store, team, m, {
        id: 'id-remove-manager-page',
        title: t('members.removeManager'),
        question: html`${t('members.removeManager1')}<b>${manager.name}</b>${t('members.removeManager2', { name })}`,
        fields: { ...member, 'id-account-key': manager.accountKey },
      });
    }
    case 'remove-member':
      return confirmation(store, team, m, {
        id: 'id-remove-member-page',
        title: t('members.removeMember'),
        question: html`${t('members.removeMember1')}<b>${name}</b>${t('members.removeMember2', { team: team.name, first: m.firstName })}`,
        fields: member,
      });
    case 'delete-member':
      return confirmation(store, team, m, {
        id: 'id-delete-member-page',
        title: t('members.deleteMember'),
        question: html`${t('members.deleteMember1')}<b>${name}</b>${t('members.deleteMember2')}`,
        fields: member,
      });
    case 'restore-member':
      return confirmation(store, team, m, {
        id: 'id-restore-member-page',
        title: t('members.restoreMember'),
        question: html`${t('members.restoreMember1')}<b>${name}</b>${t('members.restoreMember2', { team: team.name })}`,
        fields: member,
      });
  }
}

export function addEmailPage(store: Store, team: Team, m: Member): SafeHtml {
  return teamPage(store, team, {
    id: 'id-add-email-page',
    title: t('members.addEmail'),
    backButton: true,
    content: html`<input type="hidden" id="id-member-key" value="${m.key}" />
      <p>${t('members.addEmailIntro', { name: memberName(m) })}</p>
      ${textField('id-email', t('staff.email'), '', 'email')}
      <button type="button" id="id-save-button">${t('add')}</button>`,
  });
}

/** The choices of whose account the member's details follow: their own, a contact's, nobody's. */
export function accountSyncChoices(
  store: Store,
  team: Team,
  m: Member,
): Array<{ value: string; label: string }> {
  const x = memberExtras(store, team, m);
  const choices = [];
  if (x.joined)
    choices.push({ value: 'member', label: t('members.ownAccount', { name: m.firstName }) });
  for (const c of m.contacts) {
    if (contactExtras(c).joined)
      choices.push({
        value: `contact-${c.key}`,
        label: t('members.contactAccount', { name: c.name, relation: c.relation }),
      });
  }
  choices.push({ value: 'none', label: t('members.noAccount') });
  return choices;
}

export function accountSyncPage(store: Store, team: Team, m: Member): SafeHtml {
  const chosen = memberExtras(store, team, m).sync;
  return teamPage(store, team, {
    id: 'id-change-account-sync-page',
    title: t('members.account'),
    backButton: true,
    content: html`<input type="hidden" id="id-member-key" value="${m.key}" />
      <fieldset data-role="controlgroup"><legend>${t('members.whoseAccount', { name: memberName(m) })}</legend>
        ${accountSyncChoices(store, team, m).map(
          (c, i) =>
            html`<input type="radio" name="who-radio" id="id-who-${i}" value="${c.value}"${c.value === chosen ? html` checked` : ''} />
              <label for="id-who-${i}">${c.label}</label>`,
        )}
      </fieldset>
      <button type="button" id="id-save-button">${t('save')}</button>`,
  });
}
