// Small markup of the service's account settings screens.
import { PHONE_ROWS } from '../screen-parts/editor-fields.ts';

const phoneRow = (i: number): string => `<div class="mf-phone-row"${i > 2 ? ' hidden' : ''}>
  <div data-role="fieldcontain"><div>
    <input type="tel" id="id-phone-${i}" class="mf-phone-reveal" value="${i === 1 ? '604 555 0101' : ''}" aria-label="Phone ${i}">
  </div>
  <select id="id-phone-type-${i}" aria-label="Kind"><option value="Mobile">Mobile</option><option value="Home"${i === 1 ? ' selected' : ''}>Home</option></select>
  <input type="checkbox" id="id-phone-private-${i}"${i === 1 ? ' checked' : ''} aria-label="Private">
  </div>
</div>
<input type="hidden" value="">`;

export const EDIT_ACCOUNT_PAGE = `<div data-role="page" id="id-edit-account-page">
  <input type="hidden" id="id-datewheel-date-format" value="mm/dd/yy"><input type="hidden" id="id-lang" value="en">
  <input id="id-first-name" value="Alex" aria-label="First"><input id="id-last-name" value="Morgan" aria-label="Last">
  ${Array.from({ length: PHONE_ROWS }, (_, i) => phoneRow(i + 1)).join('\n')}
  <div id="id-profile-image-span"><img src="/p.jpg" alt=""></div>
  <input type="file" id="id-image-upload-button" aria-label="Picture"><div id="id-slider-span" hidden></div>
  <input type="checkbox" id="id-delete-image" aria-label="Delete">
  <select id="id-language" aria-label="Language"><option value="__language">Choose</option><option value="en" selected>English</option></select>
  <select id="id-country" aria-label="Country"><option value="__country">Choose</option><option value="CA" selected>Canada</option><option value="US">United States</option></select>
  <input type="hidden" id="id-old-timezone" value="America/Vancouver">
  <span id="id-timezone-span"><select id="id-timezone" aria-label="Zone"><option value="__timezone">Choose</option><option value="America/Vancouver" selected>Pacific</option></select></span>
  <input id="id-street-address" value="12 Elm Street" aria-label="Street"><input id="id-address-line2" value="" aria-label="Line 2">
  <input id="id-city" value="Riverside" aria-label="City">
  <input type="hidden" id="id-old-state-province" value="BC">
  <span id="id-state-province-span"><select id="id-state-province" class="state-province-select" aria-label="Province"><option value="BC" selected>BC</option></select></span>
  <input id="id-postal-code" value="V5K 0A1" aria-label="Postal code">
  <input type="checkbox" id="id-private-address" checked aria-label="Private address">
  <input id="id-birth-date" value="04/12/1984" aria-label="Birth date"><button type="button" id="id-clear-birthdate-button">Clear</button>
  <select id="id-gender" aria-label="Gender"><option value="">-</option><option value="X" selected>X</option></select>
  <input type="hidden" id="id-language-required" value="Choose a <language>.">
  <input type="hidden" id="id-country-required" value="Choose a country.">
  <input type="hidden" id="id-timezone-required" value="Choose a time zone.">
  <button type="button" id="id-save-button">Save</button>
</div>`;

export function myAccountPage(device = 'style="display:none"'): string {
  return `<div data-role="page" id="id-my-account-page">
  <div id="id-my-device-tab" ${device}><input type="checkbox" id="id-enable-offline-cache" aria-label="Cache"></div>
  <input type="checkbox" id="id-schedule-update-emails" checked aria-label="Schedule">
  <input type="checkbox" id="id-avail-update-emails" aria-label="Availability">
  <input type="checkbox" id="id-weekly-preview-emails" aria-label="Weekly">
  <input type="checkbox" id="id-daily-reminder-emails" aria-label="Daily">
  <input type="checkbox" id="id-duty-reminder-emails" aria-label="Duty">
  <input type="checkbox" id="id-block-sms" aria-label="No texts">
  <button type="button" id="id-send-email-conf-button">Send again</button>
  <button type="button" id="id-cancel-email-conf-button">Cancel</button>
  <button type="button" id="id-resend-registration-button">Resend</button>
  <ul><li><a href="/?team_key=T1" class="membership-button" data-team-key="T1">Rovers</a></li>
  <li><a href="/?team_key=T2" class="membership-button" data-team-key="T2">Hawks</a></li></ul>
</div>`;
}

export const CHANGE_EMAIL_PAGE = `<div data-role="page" id="id-change-email-page">
  <input type="email" id="id-email" value="alex@example.org" aria-label="E-mail">
  <input type="password" id="id-password" value="" aria-label="Password">
  <input type="checkbox" id="id-private-email" checked aria-label="Private">
  <button type="button" id="id-submit-button">Change</button>
</div>`;

export const PASSWORD_PAGE = `<div data-role="page" id="id-password-page">
  <input type="password" id="id-old-password" aria-label="Old"><input type="password" id="id-new-password" aria-label="New">
  <button type="button" id="id-submit-button">Change</button>
</div>`;

export function closeAccountPage(withPassword: boolean): string {
  return `<div data-role="page" id="id-close-account-page">
  <input type="hidden" id="id-close-confirm-required" value="Tick the box & confirm.">
  <input type="checkbox" id="id-close-confirm" aria-label="Confirm">
  ${withPassword ? '<input type="password" id="id-password" aria-label="Password">' : ''}
  <button type="button" id="id-yes-button">Close</button>
</div>`;
}

export const UNREGISTER_PAGE = `<div data-role="page" id="id-unregister-from-team-page">
  <input type="hidden" id="id-team-key" value="T1"><input type="hidden" id="id-member-key" value="M1">
  <input type="radio" name="who" id="id-m1" value="M1" aria-label="Alex"><input type="radio" name="who" id="id-m2" value="M2" aria-label="Sam">
  <button type="button" id="id-yes-button">Leave</button><button type="button" id="id-unregister-button">Leave for them</button>
</div>`;
