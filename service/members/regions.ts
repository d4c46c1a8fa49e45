// Countries and their states or provinces, and the state or province control the editors show:
// a select for a country whose regions the service knows, a text field for any other.
import { html, type SafeHtml } from '../core/html.ts';

export interface Country {
  id: string;
  name: string;
  /** What a region is called there, and the regions by code; none for a free text field. */
  regionName?: string;
  regions?: ReadonlyArray<readonly [code: string, name: string]>;
}

export const NO_COUNTRY = '__country';

export const COUNTRIES: readonly Country[] = [
  {
    id: 'CA',
    name: 'Canada',
    regionName: 'Province or territory',
    regions: [
      ['AB', 'Alberta'],
      ['BC', 'British Columbia'],
      ['MB', 'Manitoba'],
      ['NB', 'New Brunswick'],
      ['NL', 'Newfoundland and Labrador'],
      ['NS', 'Nova Scotia'],
      ['NT', 'Northwest Territories'],
      ['NU', 'Nunavut'],
      ['ON', 'Ontario'],
      ['PE', 'Prince Edward Island'],
      ['QC', 'Quebec'],
      ['SK', 'Saskatchewan'],
      ['YT', 'Yukon'],
    ],
  },
  {
    id: 'US',
    name: 'United States',
    regionName: 'State',
    regions: [
      ['AK', 'Alaska'],
      ['AZ', 'Arizona'],
      ['CA', 'California'],
      ['CO', 'Colorado'],
      ['FL', 'Florida'],
      ['HI', 'Hawaii'],
      ['ID', 'Idaho'],
      ['IL', 'Illinois'],
      ['MA', 'Massachusetts'],
      ['MI', 'Michigan'],
      ['MN', 'Minnesota'],
      ['MT', 'Montana'],
      ['NY', 'New York'],
      ['OR', 'Oregon'],
      ['TX', 'Texas'],
      ['UT', 'Utah'],
      ['WA', 'Washington'],
    ],
  },
  {
    id: 'AU',
    name: 'Australia',
    regionName: 'State or territory',
    regions: [
      ['ACT', 'Australian Capital Territory'],
      ['NSW', 'New South Wales'],
      ['NT', 'Northern Territory'],
      ['QLD', 'Queensland'],
      ['SA', 'South Australia'],
      ['TAS', 'Tasmania'],
      ['VIC', 'Victoria'],
      ['WA', 'Western Australia'],
    ],
  },
  { id: 'GB', name: 'United Kingdom' },
  { id: 'IE', name: 'Ireland' },
  { id: 'FR', name: 'France' },
  { id: 'DE', name: 'Germany' },
  { id: 'ES', name: 'Spain' },
  { id: 'NZ', name: 'New Zealand' },
];

export function country(id: string): Country | undefined {
  return COUNTRIES.find((c) => c.id === id);
}

/** The country select of an editor, the stored country chosen. */
export function countrySelect(chosen: string): SafeHtml {
  return html`<select id="id-country" name="country">
    <option value="${NO_COUNTRY}"${chosen === '' ? html` selected` : ''}>Choose a country</option>
    ${COUNTRIES.map(
      (c) =>
        html`<option value="${c.id}"${c.id === chosen ? html` selected` : ''}>${c.name}</option>`,
    )}
  </select>`;
}

/**
 * The state or province control for a country, the stored value preselected when it is one of the
 * country's regions (or kept as the text, for a country without a list).
 */
export function stateProvinceControl(countryId: string, stored: string): SafeHtml {
  const c = country(countryId);
  if (c?.regions) {
    const known = c.regions.some(([code]) => code === stored);
    return html`<select id="id-state-province" class="state-province-select" name="state_province" aria-label="${c.regionName ?? 'Region'}">
      <option value=""${known ? '' : html` selected`}>Choose…</option>
      ${c.regions.map(
        ([code, name]) =>
          html`<option value="${code}"${code === stored ? html` selected` : ''}>${name}</option>`,
      )}
    </select>`;
  }
  // A code of another country's list means nothing here.
  const text = COUNTRIES.some((x) => x.regions?.some(([code]) => code === stored)) ? '' : stored;
  return html`<input type="text" id="id-state-province" class="state-province-text-field" name="state_province" value="${text}" aria-label="Region" />`;
}

/** The name of a stored region as the member page shows it. */
export function regionText(countryId: string, stored: string): string {
  return country(countryId)?.regions?.find(([code]) => code === stored)?.[1] ?? stored;
}
