// The pieces the member and contact editors share: labelled fields, the phone rows shown one by one,
// and the address with its state or province control.
import { hiddenIf, type HideWay } from '../core/hiding.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Address } from './members-store.ts';
import type { Phone } from '../core/model.ts';
import { countrySelect, stateProvinceControl } from './regions.ts';
import { t } from '../core/i18n/i18n.ts';

export const PHONE_ROWS = 7;
export const PHONE_TYPES: readonly Phone['type'][] = ['Mobile', 'Home', 'Work'];

export function textField(
  id: string,
  label: string,
  value: string,
  type: 'text' | 'email' | 'tel' | 'number' = 'text',
): SafeHtml {
  return html`<div data-role="fieldcontain">
    <label for="${id}">${label}</label>
    <input type="${type}" id="${id}" name="${id.replace(/^id-/, '')}" value="${value}" />
  </div>`;
}

export function checkbox(id: string, label: string, checked: boolean): SafeHtml {
  return html`<label class="mf-check"><input type="checkbox" id="${id}" name="${id.replace(/^id-/, '')}"${checked ? html` checked` : ''} /> ${label}</label>`;
}

/** What the picture upload says as it goes, in the user's language (the demo user reads English). */
export type UploadTexts = Readonly<
  Record<'id-preparing' | 'id-sending' | 'id-saving' | 'id-complete' | 'id-upload-failed', string>
>;

export interface PictureFieldset {
  /** The current picture's address; null when there is none. */
  path: string | null;
  legend: string;
  alt: string;
  texts: UploadTexts;
  /** How the upload's progress waits hidden: the two editors' templates differ. */
  sliderHiding: HideWay;
}

/** The picture of an editor: the current one, the upload form, its progress and its texts. */
export function pictureFieldset(p: PictureFieldset): SafeHtml {
  return html`<fieldset class="mf-picture"><legend>${p.legend}</legend>
    <div id="id-profile-image-span"${hiddenIf(!p.path, 'class')}>
      ${p.path ? html`<img src="${p.path}" alt="${p.alt}" width="96" height="96" />` : ''}
    </div>
    <form id="id-upload-photo-form" method="post" enctype="multipart/form-data">
      <label for="id-image-upload-button">${t('members.choosePicture')}</label>
      <input type="file" id="id-image-upload-button" name="image-files[]" accept="image/*" />
    </form>
    <div id="id-slider-span"${hiddenIf(true, p.sliderHiding)}>
      <label for="id-upload-progress" class="mf-visually-hidden">${t('photos.progress')}</label>
      <input type="range" id="id-upload-progress" class="mf-uploading-slider" min="0" max="100" value="0" data-type="range" />
      <p class="mf-uploading-msg" aria-live="polite">${p.texts['id-preparing']}</p>
    </div>
    ${p.path ? checkbox('id-delete-image', t('members.deletePicture'), false) : ''}
    ${Object.entries(p.texts).map(([id, text]) => html`<input type="hidden" id="${id}" value="${text}" />`)}
  </fieldset>`;
}

/** The templates of the editors were written at different times: their rows hide in turn. */
const ROW_HIDING: readonly HideWay[] = ['style', 'class', 'attribute'];

/**
 * Seven phone rows. Rows with a number show, and the first empty one; the rest wait hidden until
 * the row before gets a number. Each row is followed by its stored number, a hidden field, so the
 * next row is the second element after it.
 */
export function phoneRows(
  phones: readonly Phone[],
  privateFlags: readonly boolean[] | null,
): SafeHtml {
  const rows: SafeHtml[] = [];
  for (let i = 1; i <= PHONE_ROWS; i++) {
    const phone = phones[i - 1];
    const hidden = i > Math.max(phones.length, 0) + 1;
    const way = ROW_HIDING[i % ROW_HIDING.length] ?? 'attribute';
    const type = phone?.type ?? 'Mobile';
    rows.push(html`<div${hiddenIf(hidden, way, ['mf-phone-row'])}>
  <div data-role="fieldcontain" class="mf-phone-fields">
    <div class="mf-phone-number">
      <label for="id-phone-${i}">${t('members.phoneN', { n: i })}</label>
      <input type="tel" id="id-phone-${i}" class="mf-phone-reveal" name="phone_${i}" value="${phone?.number ?? ''}" autocomplete="tel" />
    </div>
    <label for="id-phone-type-${i}" class="mf-visually-hidden">${t('members.phoneTypeN', { n: i })}</label>
    <select id="id-phone-type-${i}" name="phone_type_${i}">
      ${PHONE_TYPES.map((p) => html`<option value="${p}"${p === type ? html` selected` : ''}>${t(`members.phoneType.${p}`)}</option>`)}
    </select>
    ${privateFlags ? checkbox(`id-phone-private-${i}`, t('members.onlyManagersSeeIt'), privateFlags[i - 1] === true) : ''}
  </div>
</div>
<input type="hidden" class="mf-phone-stored" value="${phone?.number ?? ''}" />`);
  }
  return html`<fieldset class="mf-phones"><legend>${t('staff.phones')}</legend>${rows}</fieldset>`;
}

/** The address, its state or province control in a span the country's change replaces. */
export function addressFields(address: Address, privateAddress: boolean): SafeHtml {
  return html`<fieldset class="mf-address"><legend>${t('editor.popup.address')}</legend>
    <div data-role="fieldcontain">
      <label for="id-country">${t('admin.team.country')}</label>
      ${countrySelect(address.country)}
    </div>
    ${textField('id-street-address', t('members.street'), address.street)}
    ${textField('id-address-line2', t('members.line2'), address.line2)}
    ${textField('id-city', t('members.city'), address.city)}
    <div data-role="fieldcontain">
      <label for="id-state-province">${t('members.stateProvince')}</label>
      <span id="id-state-province-span">${stateProvinceControl(address.country, address.stateProvince)}</span>
      <input type="hidden" id="id-old-state-province" value="${address.stateProvince}" />
    </div>
    ${textField('id-postal-code', t('members.postalCode'), address.postalCode)}
    ${checkbox('id-private-address', t('members.onlyManagersSeeAddress'), privateAddress)}
  </fieldset>`;
}
