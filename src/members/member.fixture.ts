// Small markup of the service's member screens, shared by the members behaviours' tests.
import { openFixture, type TestApp } from '../test/test-app.ts';

export { contextOf, popupText, postsTo, settle } from '../events/event.fixture.ts';

/** The style sheet rule that the class mf-invisible stands for. */
export const INVISIBLE_RULE = '<style>.mf-invisible { display: none; }</style>';

/** An image as the service's markup and answers write it, root-relative. */
export const IMG_PATH = (name: string): string => `/static/img/${name}.svg`;

/** The member page of `key`, its details section open, as the service renders it. */
export function memberPageMarkup(key = 'M1'): string {
  return `<div data-role="page" class="member-page team-page">
  <input type="hidden" class="member-key" value="${key}">
  <div data-role="collapsible-set">
    <div data-role="collapsible" data-mf-tab-name="details" data-collapsed="false"><h3>Details</h3>
      <a href="tel:6045550101" class="mobile-phone-button" data-phone-number="(604) 555-0101">(604) 555-0101</a>
      <button type="button" class="resend-member-invite-button" data-email="ann@example.com">Send the invitation again</button>
    </div>
    <div data-role="collapsible" data-mf-tab-name="contacts"><h3>Contacts</h3>
      <a href="#" class="contact-button" data-c-key="C1" data-c-name="Grace &lt;b&gt;Okafor&lt;/b&gt;" data-c-email="grace@example.net">Grace</a>
      <a href="#" class="contact-button" data-c-key="C2" data-c-name="Tom Okafor" data-c-email="">Tom</a>
      <a href="#" class="econtact-button" data-ec-key="EC1" data-ec-name="Pat Okafor">Pat</a>
    </div>
    <div data-role="collapsible" data-mf-tab-name="availability"><h3>Availability</h3>
      <button type="button" class="availability-button" data-event-key="EV1"><img src="${IMG_PATH('avail_yes')}" alt=""></button>
      <button type="button" class="availability-button" data-event-key="EV2" data-disable="true"><img src="${IMG_PATH('avail_no')}" alt=""></button>
      <button type="button" class="availability-button mf-disabled" data-event-key="EV3"><img src="${IMG_PATH('avail_unknown')}" alt=""></button>
    </div>
  </div>
  <div data-role="popup" class="contact-popup"><h3 class="contact-popup-title"></h3>
    <a href="#" class="inbox-contact-button">Inbox</a><a href="#" class="edit-contact-button">Edit</a>
    <a href="#" class="delete-contact-button">Delete</a>
    <a href="#" class="resend-contact-invite-button" style="display:none">Send the invitation again</a></div>
  <div data-role="popup" class="econtact-popup"><h3 class="econtact-popup-title"></h3>
    <a href="#" class="edit-econtact-button">Edit</a><a href="#" class="delete-econtact-button">Delete</a></div>
  <div data-role="popup" class="mobile-phone-popup"><h3 class="mobile-phone-popup-title"></h3>
    <a href="#" class="call-mobile-button">Call</a><a href="#" class="sms-mobile-button">Text</a></div>
</div>`;
}

export function openMemberPage(t: TestApp, key = 'M1'): Promise<HTMLElement> {
  return openFixture(t, `/team/member/?member_key=${key}`, memberPageMarkup(key));
}

const PHONE_TYPES = '<option value="Mobile">Mobile</option><option value="Home">Home</option>';

/**
 * The phone rows as the service writes them: the row is the number field's third ancestor, and
 * the row's stored number (a hidden field) lies between it and the next row. Rows after the
 * first empty one start hidden, each hidden a different way.
 */
export function phoneRows(filled: number, withPrivate = true): string {
  const hiding = [
    'class="mf-phone-row" hidden',
    'class="mf-phone-row" style="display:none"',
    'class="mf-phone-row mf-invisible"',
  ];
  let out = '';
  for (let i = 1; i <= 7; i++) {
    const row = i > filled + 1 ? (hiding[i % 3] ?? '') : 'class="mf-phone-row"';
    const number = i <= filled ? `(604) 555-01${String(i).padStart(2, '0')}` : '';
    out += `<div ${row} data-row="${i}">
      <div data-role="fieldcontain"><div class="mf-phone-number">
        <label for="id-phone-${i}">Phone ${i}</label>
        <input type="tel" id="id-phone-${i}" class="mf-phone-reveal" value="${number}"></div>
        <select id="id-phone-type-${i}" aria-label="Type">${PHONE_TYPES}</select>
        ${withPrivate ? `<input type="checkbox" id="id-phone-private-${i}" aria-label="Private">` : ''}
      </div></div>
    <input type="hidden" class="mf-phone-stored" value="${number}">`;
  }
  return out;
}

/** The country and the state or province control of an editor, with the value stored before. */
export const ADDRESS = `<select id="id-country" aria-label="Country"><option value="__country">Country</option>
    <option value="CA" selected>Canada</option><option value="US">United States</option><option value="FR">France</option></select>
  <input id="id-street-address" value="12 Elm Street" aria-label="Street">
  <input id="id-address-line2" value="" aria-label="Line 2">
  <input id="id-city" value="Riverside" aria-label="City">
  <input type="hidden" id="id-old-state-province" value="BC">
  <span id="id-state-province-span"><select id="id-state-province" class="state-province-select" aria-label="Province">
    <option value="AB">Alberta</option><option value="BC" selected>British Columbia</option></select></span>
  <input id="id-postal-code" value="V5K 0A1" aria-label="Postal code">
  <input type="checkbox" id="id-private-address" checked aria-label="Private address">`;

export const UPLOAD_TEXTS = `<input type="hidden" id="id-preparing" value="Preparing the picture">
  <input type="hidden" id="id-sending" value="Sending ">
  <input type="hidden" id="id-saving" value="Saving">
  <input type="hidden" id="id-complete" value="Done">
  <input type="hidden" id="id-upload-failed" value="The picture could not be sent.">`;

/** The member editor of `key` ("" for a new member), with two phones filled in. */
export function memberEditorMarkup(key = 'M1', options: { ownAccount?: boolean } = {}): string {
  return `<div data-role="page" id="id-edit-member-page" class="team-page">
  <input type="hidden" id="id-member-key" class="member-key" value="${key}">
  <input type="hidden" id="id-datewheel-date-format" value="mm/dd/yy"><input type="hidden" id="id-lang" value="en">
  <input id="id-first-name" value="Ann" aria-label="First name"><input id="id-last-name" value="Okafor" aria-label="Last name">
  <input id="id-email" value="ann@example.com" aria-label="E-mail"><input type="checkbox" id="id-private-email" aria-label="Private e-mail">
  ${phoneRows(2)}
  <form id="id-upload-photo-form"><input type="file" id="id-image-upload-button" aria-label="Picture"></form>
  <div id="id-profile-image-span"><img src="/team/member/picture/?member_key=${key}" alt="Ann"></div>
  <input type="checkbox" id="id-delete-image" aria-label="Delete the picture">
  <div id="id-slider-span" hidden><input type="range" data-type="range" class="mf-uploading-slider" min="0" max="100" value="0">
    <p class="mf-uploading-msg">Preparing the picture</p></div>
  ${UPLOAD_TEXTS}
  ${ADDRESS}
  <input type="checkbox" id="id-player" checked aria-label="Player">
  <input type="checkbox" id="id-admin" aria-label="Manager">
  <span id="id-jersey-number-span"><input id="id-jersey-number" value="4" aria-label="Shirt number"></span>
  <input id="id-position" value="Defence" aria-label="Position">
  <textarea id="id-notes" aria-label="Notes">Allergic to nuts</textarea>
  <input id="id-birth-date" value="03/31/2014" aria-label="Birth date"><button id="id-clear-birthdate-button">Clear</button>
  <select id="id-gender" aria-label="Gender"><option value="">-</option><option value="F" selected>Female</option><option value="M">Male</option></select>
  <input id="id-cf-shirt" class="mf-cf" value="M" aria-label="Shirt size">
  <input type="checkbox" id="id-cf-consent" class="mf-cf" data-cf-type="CHECKBOX" checked aria-label="Photo consent">
  <a href="#" class="contact-button" data-c-key="C1" data-c-name="Grace Okafor">Grace</a>
  <a href="#" class="econtact-button" data-ec-key="EC1" data-ec-name="Pat Okafor">Pat</a>
  <div data-role="popup" class="contact-popup"><h3 class="contact-popup-title"></h3>
    <a href="#" class="edit-contact-button">Edit</a><a href="#" class="delete-contact-button">Delete</a></div>
  <div data-role="popup" class="econtact-popup"><h3 class="econtact-popup-title"></h3>
    <a href="#" class="edit-econtact-button">Edit</a><a href="#" class="delete-econtact-button">Delete</a></div>
  <button id="id-add-contact">Add a contact</button><button id="id-add-econtact">Add an emergency contact</button>
  ${options.ownAccount ? '<button id="id-edit-account">My account</button>' : ''}
  <button id="id-save-button">Save</button>
</div>`;
}

export function openMemberEditor(
  t: TestApp,
  key = 'M1',
  options: { ownAccount?: boolean } = {},
): Promise<HTMLElement> {
  return openFixture(
    t,
    `/team/member/mgr/edit_member/?member_key=${key}`,
    memberEditorMarkup(key, options),
  );
}

/** What the fixture editor of M1 sends as it stands. */
export const M1_FIELDS = {
  member_key: 'M1',
  email: 'ann@example.com',
  is_private_email: false,
  first_name: 'Ann',
  last_name: 'Okafor',
  phone_1: '(604) 555-0101',
  phone_type_1: 'Mobile',
  phone_private_1: false,
  phone_2: '(604) 555-0102',
  phone_type_2: 'Mobile',
  phone_private_2: false,
  ...Object.fromEntries(
    [3, 4, 5, 6, 7].flatMap((i) => [
      [`phone_${i}`, ''],
      [`phone_type_${i}`, 'Mobile'],
      [`phone_private_${i}`, false],
    ]),
  ),
  delete_profile_image: false,
  country: 'CA',
  street_address: '12 Elm Street',
  address_line2: '',
  city: 'Riverside',
  state_province: 'BC',
  postal_code: 'V5K 0A1',
  is_private_address: true,
  is_player: true,
  is_admin: false,
  jersey_number: '4',
  position: 'Defence',
  notes: 'Allergic to nuts',
  birth_date: '03/31/2014',
  gender: 'F',
  cf_shirt: 'M',
  cf_consent: true,
};

export function contactEditorMarkup(contactKey = 'C1'): string {
  return `<div data-role="page" id="id-edit-contact-page" class="team-page">
  <input type="hidden" id="id-member-key" value="M1"><input type="hidden" id="id-contact-key" value="${contactKey}">
  <input id="id-first-name" value="Grace" aria-label="First name"><input id="id-last-name" value="Okafor" aria-label="Last name">
  <input id="id-email" value="grace@example.net" aria-label="E-mail"><input type="checkbox" id="id-private-email" checked aria-label="Private e-mail">
  ${phoneRows(1)}
  ${ADDRESS}
  <button id="id-save-contact-button">Save</button><button id="id-save-button">Save and close</button>
</div>`;
}

export function emergencyContactEditorMarkup(): string {
  return `<div data-role="page" id="id-edit-emergency-contact-page" class="team-page">
  <input type="hidden" id="id-member-key" value="M1"><input type="hidden" id="id-contact-key" value="EC1">
  <input id="id-name" value="Pat Okafor" aria-label="Name">
  ${phoneRows(1, false)}
  <input id="id-cf-relation" class="mf-cf" value="Aunt" aria-label="Relation">
  <button id="id-save-econtact-button">Save</button><button id="id-save-button">Save and close</button>
</div>`;
}
