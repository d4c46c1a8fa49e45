// The account's own screens as the service's templates render them: the account editor, my
// account, and the pages that change the address or the password, close the account or end a
// membership.
import type { Account } from './accounts.ts';
import {
  accountTeams,
  memberships,
  OPTIONS,
  type AccountSettings,
  type Membership,
} from './account-settings.ts';
import { MIN_PASSWORD } from './account-pages.ts';
import { eventTitle, dayText, memberName, timeText } from '../core/format.ts';
import { hiddenIf } from '../core/hiding.ts';
import { html, type SafeHtml } from '../core/html.ts';
import { birthDateText } from '../members/member-editor.ts';
import { t } from '../core/i18n/i18n.ts';
import { dateFormat, exampleDay, pickerLang } from '../core/picker-text.ts';
import {
  addressFields,
  checkbox,
  phoneRows,
  pictureFieldset,
  textField,
  type UploadTexts,
} from '../members/member-forms.ts';
import type { Team } from '../core/model.ts';
import { servicePage } from '../core/page-frame.ts';
import { phoneButton, phonePopup, reachableNumber } from '../core/phone-popup.ts';
import { timezoneSelect } from '../admin/team-editor-routes.ts';
import { LANGUAGES } from '../core/i18n/languages.ts';
import type { Store } from '../core/store.ts';

const q = encodeURIComponent;

/** Where the account's picture is served; its version makes a new picture a new address. */
export function accountPicturePath(account: Account, s: AccountSettings): string | null {
  return s.picture
    ? `/account/picture/?account_key=${q(account.key)}&v=${s.picture.version}`
    : null;
}

const uploadTexts = (): UploadTexts => ({
  'id-preparing': t('picture.preparing'),
  'id-sending': t('picture.sending'),
  'id-saving': t('picture.saving'),
  'id-complete': t('picture.completeSave'),
  'id-upload-failed': t('picture.failed'),
});

const GENDERS: ReadonlyArray<readonly [string, string]> = [
  ['', 'Not given'],
  ['F', 'Female'],
  ['M', 'Male'],
  ['X', 'Another'],
];

function option(value: string, label: string, chosen: string): SafeHtml {
  return html`<option value="${value}"${value === chosen ? html` selected` : ''}>${label}</option>`;
}

function pictureFields(account: Account, s: AccountSettings): SafeHtml {
  return pictureFieldset({
    path: accountPicturePath(account, s),
    legend: t('account.profilePicture'),
    alt: t('account.yourPicture'),
    texts: uploadTexts(),
    sliderHiding: 'attribute',
  });
}

export function editAccountScreen(account: Account, s: AccountSettings): SafeHtml {
  return servicePage({
    id: 'id-edit-account-page',
    title: t('account.edit.title'),
    backButton: true,
    content: html`<input type="hidden" id="id-datewheel-date-format" value="${dateFormat()}" />
      <input type="hidden" id="id-lang" value="${pickerLang()}" />
      <p>${t('account.edit.intro')}</p>
      ${textField('id-first-name', t('account.firstName'), account.firstName)}
      ${textField('id-last-name', t('account.lastName'), account.lastName)}
      ${phoneRows(s.phones, s.phonePrivate)}
      ${pictureFields(account, s)}
      <fieldset class="mf-account-region"><legend>${t('account.languageAndTime')}</legend>
        <div data-role="fieldcontain"><label for="id-language">${t('account.language')}</label>
          <select id="id-language" name="language">${option('__language', t('account.chooseLanguage'), '')}${LANGUAGES.map((l) => option(l.code, l.name, account.language))}</select></div>
        <input type="hidden" id="id-old-timezone" value="${s.timezone}" />
        <div data-role="fieldcontain"><label for="id-timezone">${t('account.timezone')}</label>
          <span id="id-timezone-span">${timezoneSelect(s.address.country, s.timezone)}</span></div>
      </fieldset>
      ${addressFields(s.address, s.privateAddress)}
      <div data-role="fieldcontain">
        <label for="id-birth-date">${t('account.birthDate')}</label>
        <input type="text" id="id-birth-date" name="birth_date" value="${birthDateText(s.birthDate)}" placeholder="${exampleDay()}" />
        <button type="button" id="id-clear-birthdate-button">${t('account.clearBirthDate')}</button>
      </div>
      <div data-role="fieldcontain">
        <label for="id-gender">${t('account.gender')}</label>
        <select id="id-gender" name="gender">${GENDERS.map(([value, label]) => option(value, label, s.gender))}</select>
      </div>
      <input type="hidden" id="id-language-required" value="${t('account.languageRequired')}" />
      <input type="hidden" id="id-country-required" value="${t('account.countryRequired')}" />
      <input type="hidden" id="id-timezone-required" value="${t('account.timezoneRequired')}" />
      <button type="button" id="id-save-button" data-theme="b">${t('save')}</button>
      <p><a href="/account/myaccount/" data-rel="back" data-role="button">${t('cancel')}</a></p>`,
  });
}

function membershipText(m: Membership): string {
  if (m.as === 'self')
    return m.member.role ? `${memberName(m.member)} (${m.member.role})` : memberName(m.member);
  return `${memberName(m.member)}, as ${m.as.toLowerCase()}`;
}

function teamRow(store: Store, team: Team, account: Account, current: boolean): SafeHtml {
  const mine = memberships(team, account);
  const now = store.now().getTime();
  const next = team.events
    .filter((e) => !e.cancelled && e.start.getTime() > now)
    .sort((a, b) => a.start.getTime() - b.start.getTime())[0];
  const manager = team.members.find((m) => m.isAdmin && !mine.some((x) => x.member === m));
  const reach = manager ? reachableNumber(manager) : null;
  return html`<li class="mf-membership">
    <a href="/account/switch_team/" class="membership-button" data-team-key="${team.key}">
      <h3>${team.name}${current ? html` <span class="mf-current-team">${t('account.my.shownNow')}</span>` : ''}</h3>
      <p>${team.sport}, ${team.season}</p>
    </a>
    <p>In the team: ${mine.map(membershipText).join('; ')}</p>
    ${next ? html`<p>Next: ${dayText(next.start)} at ${timeText(next.start)}, ${eventTitle(store, team, next)}</p>` : ''}
    ${manager && reach ? html`<p>${manager.role || 'Manager'}: ${memberName(manager)}, ${phoneButton(reach.number, memberName(manager))}</p>` : ''}
    <p><a href="/account/unregister_from_team/?team=${q(team.key)}" data-role="button" data-mini="true" data-inline="true">End my membership of ${team.name}</a></p>
  </li>`;
}

export function myAccountScreen(
  store: Store,
  account: Account,
  s: AccountSettings,
  currentTeamKey: string | null,
): SafeHtml {
  const teams = accountTeams(store, account);
  const pending = s.pending;
  return servicePage({
    id: 'id-my-account-page',
    // Like a team's screens, taken out of the app when a change (a new team, a membership ended)
    // goes through, so that stepping back to it fetches it as it now stands.
    classes: ['team-page'],
    title: t('account.my.title'),
    backButton: true,
    content: html`<p class="mf-account-name">${account.firstName} ${account.lastName}</p>
      <p class="mf-account-email">${account.email}</p>
      <ul data-role="listview" data-inset="true" class="mf-account-links">
        <li><a href="/account/edit_account/">${t('account.my.details')}</a></li>
        <li><a href="/account/change_email/">${t('account.my.changeEmail')}</a></li>
        <li><a href="/account/change_password/">${t('account.my.changePassword')}</a></li>
        <li><a href="/user/welcome/">${t('account.my.appLanguage')}</a></li>
        <li><a href="/account/logout/">${t('account.my.signOut')}</a></li>
      </ul>
      <div id="id-email-conf-section"${hiddenIf(pending === null, 'style', ['mf-account-notice'])}>
        <p>We mailed a confirmation link to <strong>${pending?.email ?? ''}</strong>${pending ? html` on ${dayText(pending.sentAt)}` : ''}. Until you follow it, your mail goes to ${account.email}.</p>
        <button type="button" id="id-send-email-conf-button">Send the link again</button>
        <button type="button" id="id-cancel-email-conf-button">Keep my present address</button>
      </div>
      <div id="id-registration-section"${hiddenIf(s.registrationConfirmed, 'attribute', ['mf-account-notice'])}>
        <p>Your registration is not confirmed yet: follow the link we mailed to ${account.email}.</p>
        <button type="button" id="id-resend-registration-button">Send the registration mail again</button>
      </div>
      <div data-role="collapsible-set">
        <div data-role="collapsible" data-collapsed="false">
          <h3>My teams</h3>
          ${
            teams.length
              ? html`<ul data-role="listview" class="mf-account-teams">${teams.map((t) => teamRow(store, t, account, t.key === currentTeamKey))}</ul>`
              : html`<p>You are in no team yet.</p>`
          }
          <p><a href="/user/new_team/" data-role="button">${t('account.my.newTeam')}</a></p>
        </div>
        <div data-role="collapsible">
          <h3>E-mails and text messages</h3>
          <fieldset>
            <legend>Send me</legend>
            ${OPTIONS.map(([, id, label]) => checkbox(id, label, s.options[OPTIONS.find((o) => o[1] === id)![0]]))}
          </fieldset>
        </div>
        <div data-role="collapsible" id="id-my-device-tab" style="display:none">
          <h3>This phone</h3>
          ${checkbox('id-enable-offline-cache', 'Keep my teams’ pages on this phone, to read them without a network', false)}
        </div>
        <div data-role="collapsible">
          <h3>Closing the account</h3>
          <p>Closing your account ends every membership and signs you out everywhere.</p>
          <p><a href="/account/close_account/" data-role="button">${t('account.my.closeAccount')}</a></p>
        </div>
      </div>
      ${phonePopup('id-my-account-phone-popup')}`,
  });
}

export function changeEmailScreen(account: Account, s: AccountSettings): SafeHtml {
  return servicePage({
    id: 'id-change-email-page',
    title: 'Change my e-mail address',
    backButton: true,
    content: html`<p>Your address now: <strong>${account.email}</strong>. We mail a link to the new address; it takes over once you follow the link.</p>
      ${textField('id-email', 'New e-mail address', '', 'email')}
      <div data-role="fieldcontain"><label for="id-password">Your Quorva password</label>
        <input type="password" id="id-password" name="password" autocomplete="current-password" /></div>
      ${checkbox('id-private-email', 'Only the managers of my teams see the address', s.privateEmail)}
      <button type="button" id="id-submit-button" data-theme="b">Send the confirmation link</button>
      <p><a href="/account/myaccount/" data-rel="back" data-role="button">${t('cancel')}</a></p>`,
  });
}

export function changePasswordScreen(): SafeHtml {
  return servicePage({
    id: 'id-password-page',
    title: 'Change my password',
    backButton: true,
    content: html`<div data-role="fieldcontain"><label for="id-old-password">Present password</label>
        <input type="password" id="id-old-password" name="old_password" autocomplete="current-password" /></div>
      <div data-role="fieldcontain"><label for="id-new-password">New password (at least ${MIN_PASSWORD} characters)</label>
        <input type="password" id="id-new-password" name="new_password" autocomplete="new-password" /></div>
      <button type="button" id="id-submit-button" data-theme="b">Change the password</button>
      <p><a href="/account/myaccount/" data-rel="back" data-role="button">${t('cancel')}</a></p>`,
  });
}

export function closeAccountScreen(store: Store, account: Account): SafeHtml {
  const teams = accountTeams(store, account);
  return servicePage({
    id: 'id-close-account-page',
    title: t('account.close.title'),
    backButton: true,
    content: html`<p>Closing the account ends your memberships of ${teams.length ? teams.map((t) => t.name).join(' and ') : 'no team'} and signs you out. Your teams keep what you added to them.</p>
      <input type="hidden" id="id-close-confirm-required" value="${t('account.closeConfirmRequired')}" />
      ${checkbox('id-close-confirm', 'Yes, close my account', false)}
      <div data-role="fieldcontain"><label for="id-password">Your Quorva password</label>
        <input type="password" id="id-password" name="password" autocomplete="current-password" /></div>
      <button type="button" id="id-yes-button" data-theme="b">${t('account.close.yes')}</button>
      <p><a href="/account/myaccount/" data-rel="back" data-role="button">${t('account.close.keep')}</a></p>`,
  });
}

export function unregisterScreen(team: Team, mine: Membership[]): SafeHtml {
  const only = mine.length === 1 ? mine[0] : undefined;
  return servicePage({
    id: 'id-unregister-from-team-page',
    title: `Leave ${team.name}`,
    backButton: true,
    content: html`<input type="hidden" id="id-team-key" value="${team.key}" />
      <input type="hidden" id="id-member-key" value="${only?.member.key ?? ''}" />
      ${
        only
          ? html`<p>End the membership of ${membershipText(only)} in ${team.name}? The team's managers can invite you again later.</p>
            <button type="button" id="id-yes-button" data-theme="b">End the membership</button>`
          : html`<fieldset data-role="controlgroup"><legend>Whose membership of ${team.name} ends?</legend>
              ${mine.map(
                (m, i) =>
                  html`<input type="radio" name="unregister-member" id="id-unregister-${i}" value="${m.member.key}" /><label for="id-unregister-${i}">${membershipText(m)}</label>`,
              )}
            </fieldset>
            <button type="button" id="id-unregister-button" data-theme="b">End the chosen membership</button>`
      }
      <p><a href="/account/myaccount/" data-rel="back" data-role="button">${t('cancel')}</a></p>`,
  });
}

/**
 * The web site's page behind the confirmation link, for a browser rather than the app. Opening the
 * link changes nothing (mail readers open links on their own): its button confirms.
 */
export function emailConfirmScreen(
  state: { code: string; email: string } | 'done' | 'closed',
): SafeHtml {
  const content =
    state === 'closed'
      ? html`<p>This link has been used already or was cancelled. Ask for a new one in the app.</p>`
      : state === 'done'
        ? html`<p>Thank you: your Quorva mail goes to the new address from now on.</p>`
        : html`<form method="post" action="/account/confirm_email/">
            <input type="hidden" name="code" value="${state.code}" />
            <p>Use <strong>${state.email}</strong> for your Quorva account?</p>
            <button type="submit">Yes, use this address</button>
          </form>`;
  return servicePage({ id: 'id-email-confirm-page', title: 'Your e-mail address', content });
}
