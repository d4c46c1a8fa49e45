// The member editor and the contact editors as the service renders them.
import { isAdmin } from '../events/events-store.ts';
import { memberName } from '../core/format.ts';
import { html, type SafeHtml } from '../core/html.ts';
import {
  addressFields,
  checkbox,
  phoneRows,
  pictureFieldset,
  textField,
  type UploadTexts,
} from './member-forms.ts';
import { memberPicturePath, q } from './member-page.ts';
import { contactExtras, memberExtras, type MemberExtras } from './members-store.ts';
import { customFieldInputs } from '../admin/admin-common.ts';
import type { Contact, Member, Team } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import { dateFormat, fieldDay, parseFieldDay, pickerLang } from '../core/picker-text.ts';
import { t } from '../core/i18n/i18n.ts';
import type { Store } from '../core/store.ts';

/**
 * How the service writes and reads birth dates: the same notation as the event screens' dates
 * ("31 Mar 2014", "31/03/2014"), one notation for the language, with the picker's pattern of it.
 */
export function birthDateText(d: Date | null): string {
  return d ? fieldDay(d) : '';
}

/** A birth date as the picker writes it; undefined when the text is no such date. */
export function readBirthDate(text: string): Date | null | undefined {
  if (text.trim() === '') return null;
  return parseFieldDay(text) ?? undefined;
}

/** The upload's texts, in the user's language, which the app shows as the upload goes. */
const uploadTexts = (): UploadTexts => ({
  'id-preparing': t('picture.preparing'),
  'id-sending': t('picture.sending'),
  'id-saving': t('picture.saving'),
  'id-complete': t('picture.complete'),
  'id-upload-failed': t('picture.failed'),
});

function pictureFields(m: Member | null, x: MemberExtras | null): SafeHtml {
  return pictureFieldset({
    path: m && x ? memberPicturePath(m, x) : null,
    legend: t('members.picture'),
    alt: t('members.currentPicture'),
    texts: uploadTexts(),
    sliderHiding: 'style',
  });
}

function contactList(m: Member): SafeHtml {
  return html`<fieldset class="mf-editor-contacts"><legend>${t('member.contacts')}</legend>
    <ul data-role="listview">
      ${m.contacts.map((c) => html`<li><a href="#" class="contact-button" data-c-key="${c.key}" data-c-name="${c.name}">${c.name} (${c.relation})</a></li>`)}
      ${m.emergencyContacts.map((c) => html`<li><a href="#" class="econtact-button" data-ec-key="${c.key}" data-ec-name="${c.name}">${t('members.emergencyNamed', { name: c.name })}</a></li>`)}
    </ul>
    <div data-role="popup" class="contact-popup"><h3 class="contact-popup-title"></h3>
      <a href="#" class="edit-contact-button" data-role="button">${t('edit')}</a> <a href="#" class="delete-contact-button" data-role="button">${t('delete')}</a></div>
    <div data-role="popup" class="econtact-popup"><h3 class="econtact-popup-title"></h3>
      <a href="#" class="edit-econtact-button" data-role="button">${t('edit')}</a> <a href="#" class="delete-econtact-button" data-role="button">${t('delete')}</a></div>
  </fieldset>`;
}

const GENDERS = (): ReadonlyArray<readonly [string, string]> => [
  ['', t('members.gender.none')],
  ['F', t('members.gender.F')],
  ['M', t('members.gender.M')],
  ['X', t('members.gender.X')],
];

/**
 * The editor of a member, or of a new one (`m` null, with the key it will be saved under): a new
 * member's editor posts no key, and only tells the key to the person.
 */
export function memberEditor(store: Store, team: Team, m: Member | null, newKey = ''): SafeHtml {
  const x = m ? memberExtras(store, team, m) : null;
  const own = m !== null && store.me(team) === m;
  const admin = isAdmin(store, team);
  const player = m?.isPlayer ?? true;
  return teamPage(store, team, {
    id: 'id-edit-member-page',
    title: m ? t('members.editNamed', { name: memberName(m) }) : t('members.new'),
    backButton: true,
    content: html`<input type="hidden" id="id-member-key" class="member-key" value="${m?.key ?? ''}" />
      <input type="hidden" id="id-datewheel-date-format" value="${dateFormat()}" />
      <input type="hidden" id="id-lang" value="${pickerLang()}" />
      ${m ? '' : html`<input type="hidden" id="id-new-member-key" value="${newKey}" />`}
      ${textField('id-first-name', t('account.firstName'), m?.firstName ?? '')}
      ${textField('id-last-name', t('account.lastName'), m?.lastName ?? '')}
      ${textField('id-email', t('members.emailInvitation'), m?.email ?? '', 'email')}
      ${checkbox('id-private-email', t('members.onlyManagersSeeEmail'), x?.privateEmail ?? false)}
      ${phoneRows(m?.phones ?? [], x?.phonePrivate ?? [])}
      ${pictureFields(m, x)}
      ${addressFields(
        x?.address ?? {
          country: 'CA',
          street: '',
          line2: '',
          city: '',
          stateProvince: 'BC',
          postalCode: '',
        },
        x?.privateAddress ?? true,
      )}
      <fieldset class="mf-role"><legend>${t('members.onTheTeam')}</legend>
        ${checkbox('id-player', t('members.plays'), player)}
        ${admin ? checkbox('id-admin', t('members.manages'), m?.isAdmin ?? false) : ''}
        <span id="id-jersey-number-span"${player ? '' : html` hidden`}>${textField('id-jersey-number', t('admin.settings.shirtNumber'), m?.jerseyNumber ?? '', 'number')}</span>
        ${textField('id-position', t('admin.settings.position'), m?.position ?? '')}
      </fieldset>
      <div data-role="fieldcontain">
        <label for="id-birth-date">${t('account.birthDate')}</label>
        <input type="text" id="id-birth-date" value="${birthDateText(x?.birthDate ?? null)}" placeholder="${fieldDay(new Date(2014, 2, 31))}" />
        <button type="button" id="id-clear-birthdate-button">${t('members.clear')}</button>
      </div>
      <div data-role="fieldcontain">
        <label for="id-gender">${t('account.gender')}</label>
        <select id="id-gender">${GENDERS().map(([value, label]) => html`<option value="${value}"${(x?.gender ?? '') === value ? html` selected` : ''}>${label}</option>`)}</select>
      </div>
      <div data-role="fieldcontain">
        <label for="id-notes">${t('members.notesForManagers')}</label>
        <textarea id="id-notes" rows="3">${x?.notes ?? ''}</textarea>
      </div>
      ${customFieldInputs(team, 'member', x?.custom ?? null)}
      ${m ? contactList(m) : ''}
      <div data-role="controlgroup" class="mf-editor-actions">
        <button type="button" id="id-add-contact">${t('member.addContact')}</button>
        <button type="button" id="id-add-econtact">${t('member.addEmergencyContact')}</button>
        ${own ? html`<button type="button" id="id-edit-account">${t('account.edit.title')}</button>` : ''}
      </div>
      <button type="button" id="id-save-button">${t('save')}</button>`,
  });
}

/** The contact editor of a member's contact, or of a new one (`c` null). */
export function contactEditor(store: Store, team: Team, m: Member, c: Contact | null): SafeHtml {
  const cx = c ? contactExtras(c) : null;
  const address = cx?.address ?? { ...memberExtras(store, team, m).address };
  return teamPage(store, team, {
    id: 'id-edit-contact-page',
    title: c
      ? t('members.editNamed', { name: c.name })
      : t('members.newContact', { name: m.firstName }),
    backButton: true,
    content: html`<input type="hidden" id="id-member-key" value="${m.key}" />
      <input type="hidden" id="id-contact-key" value="${c?.key ?? ''}" />
      ${textField('id-first-name', t('account.firstName'), cx?.firstName ?? '')}
      ${textField('id-last-name', t('account.lastName'), cx?.lastName ?? m.lastName)}
      ${textField('id-email', t('members.emailAnInvitation'), c?.email ?? '', 'email')}
      ${checkbox('id-private-email', t('members.onlyManagersSeeEmail'), cx?.privateEmail ?? false)}
      ${phoneRows(c?.phones ?? [], cx?.phonePrivate ?? [])}
      ${addressFields(address, cx?.privateAddress ?? true)}
      <button type="button" id="id-save-contact-button">${t('save')}</button>
      <p><a href="/team/member/?member_key=${q(m.key)}" data-rel="back" data-role="button">${t('cancel')}</a></p>`,
  });
}

/** The emergency contact editor: a name and phones, nothing more. */
export function emergencyContactEditor(
  store: Store,
  team: Team,
  m: Member,
  c: Contact | null,
): SafeHtml {
  return teamPage(store, team, {
    id: 'id-edit-emergency-contact-page',
    title: c
      ? t('members.editNamed', { name: c.name })
      : t('members.newEmergencyContact', { name: m.firstName }),
    backButton: true,
    content: html`<input type="hidden" id="id-member-key" value="${m.key}" />
      <input type="hidden" id="id-contact-key" value="${c?.key ?? ''}" />
      ${textField('id-name', t('name'), c?.name ?? '')}
      ${phoneRows(c?.phones ?? [], null)}
      <button type="button" id="id-save-econtact-button">${t('save')}</button>
      <p><a href="/team/member/?member_key=${q(m.key)}" data-rel="back" data-role="button">${t('cancel')}</a></p>`,
  });
}
