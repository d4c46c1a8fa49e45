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
      <button type="button" id="id-yes-button">Yes</button>
      <a href="/team/member/?member_key=${q(m.key)}" data-rel="back" data-role="button">No</a>`,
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
        title: kind === 'delete-contact' ? 'Delete contact' : 'Delete emergency contact',
        question: html`Delete <b>${c.name}</b> from ${name}'s ${kind === 'delete-contact' ? 'contacts' : 'emergency contacts'}?`,
        fields: { ...member, 'id-contact-key': c.key },
      });
    }
    case 'remove-email':
      return confirmation(store, team, m, {
        id: 'id-remove-email-page',
        title: 'Remove e-mail',
        question: html`Stop sending ${name}'s e-mails to <b>${target}</b>?`,
        fields: { ...member, 'id-email': target },
      });
    case 'remove-manager': {
      const manager = memberExtras(store, team, m).managers.find((a) => a.accountKey === target);
      if (!manager) return null;
      return confirmation(store, team, m, {
        id: 'id-remove-manager-page',
        title: 'Remove manager',
        question: html`Stop <b>${manager.name}</b> managing ${name}'s details?`,
        fields: { ...member, 'id-account-key': manager.accountKey },
      });
    }
    case 'remove-member':
      return confirmation(store, team, m, {
        id: 'id-remove-member-page',
        title: 'Remove member',
        question: html`Remove <b>${name}</b> from ${team.name}? ${m.firstName} can be put back later.`,
        fields: member,
      });
    case 'delete-member':
      return confirmation(store, team, m, {
        id: 'id-delete-member-page',
        title: 'Delete member',
        question: html`Delete <b>${name}</b> for good, with every answer and note? This cannot be undone.`,
        fields: member,
      });
    case 'restore-member':
      return confirmation(store, team, m, {
        id: 'id-restore-member-page',
        title: 'Restore member',
        question: html`Put <b>${name}</b> back on ${team.name}?`,
        fields: member,
      });
  }
}

export function addEmailPage(store: Store, team: Team, m: Member): SafeHtml {
  return teamPage(store, team, {
    id: 'id-add-email-page',
    title: 'Add an e-mail address',
    backButton: true,
    content: html`<input type="hidden" id="id-member-key" value="${m.key}" />
      <p>Team e-mails to ${memberName(m)} go to this address too.</p>
      ${textField('id-email', 'E-mail', '', 'email')}
      <button type="button" id="id-save-button">Add</button>`,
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
  if (x.joined) choices.push({ value: 'member', label: `${m.firstName}'s own account` });
  for (const c of m.contacts) {
    if (contactExtras(c).joined)
      choices.push({ value: `contact-${c.key}`, label: `${c.name}'s account (${c.relation})` });
  }
  choices.push({ value: 'none', label: 'No account: the managers keep the details' });
  return choices;
}

export function accountSyncPage(store: Store, team: Team, m: Member): SafeHtml {
  const chosen = memberExtras(store, team, m).sync;
  return teamPage(store, team, {
    id: 'id-change-account-sync-page',
    title: 'Account',
    backButton: true,
    content: html`<input type="hidden" id="id-member-key" value="${m.key}" />
      <fieldset data-role="controlgroup"><legend>Whose account ${memberName(m)}'s details follow</legend>
        ${accountSyncChoices(store, team, m).map(
          (c, i) =>
            html`<input type="radio" name="who-radio" id="id-who-${i}" value="${c.value}"${c.value === chosen ? html` checked` : ''} />
              <label for="id-who-${i}">${c.label}</label>`,
        )}
      </fieldset>
      <button type="button" id="id-save-button">Save</button>`,
  });
}
