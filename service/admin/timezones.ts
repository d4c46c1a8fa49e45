// The countries the service offers and the time zones of each, as its selects list them.

export interface Country {
  code: string;
  name: string;
  /** Zone id and the label the select shows, west to east. */
  zones: ReadonlyArray<readonly [id: string, label: string]>;
}

export const COUNTRIES: readonly Country[] = [
  {
    code: 'AU',
    name: 'Australia',
    zones: [
      ['Australia/Perth', 'Western (Perth)'],
      ['Australia/Adelaide', 'Central (Adelaide)'],
      ['Australia/Brisbane', 'Eastern, no summer time (Brisbane)'],
      ['Australia/Sydney', 'Eastern (Sydney, Melbourne)'],
    ],
  },
  {
    code: 'CA',
    name: 'Canada',
    zones: [
      ['America/Vancouver', 'Pacific (Vancouver)'],
      ['America/Edmonton', 'Mountain (Edmonton, Calgary)'],
      ['America/Regina', 'Central, no summer time (Regina)'],
      ['America/Winnipeg', 'Central (Winnipeg)'],
      ['America/Toronto', 'Eastern (Toronto, Ottawa)'],
      ['America/Halifax', 'Atlantic (Halifax)'],
      ['America/St_Johns', 'Newfoundland (St. John’s)'],
    ],
  },
  { code: 'FR', name: 'France', zones: [['Europe/Paris', 'Paris']] },
  { code: 'DE', name: 'Germany', zones: [['Europe/Berlin', 'Berlin']] },
  { code: 'IE', name: 'Ireland', zones: [['Europe/Dublin', 'Dublin']] },
  { code: 'IT', name: 'Italy', zones: [['Europe/Rome', 'Rome']] },
  { code: 'NZ', name: 'New Zealand', zones: [['Pacific/Auckland', 'Auckland']] },
  {
    code: 'ES',
    name: 'Spain',
    zones: [
      ['Atlantic/Canary', 'Canary Islands'],
      ['Europe/Madrid', 'Mainland and Balearic Islands (Madrid)'],
    ],
  },
  { code: 'GB', name: 'United Kingdom', zones: [['Europe/London', 'London']] },
  {
    code: 'US',
    name: 'United States',
    zones: [
      ['Pacific/Honolulu', 'Hawaii (Honolulu)'],
      ['America/Anchorage', 'Alaska (Anchorage)'],
      ['America/Los_Angeles', 'Pacific (Los Angeles, Seattle)'],
      ['America/Phoenix', 'Mountain, no summer time (Phoenix)'],
      ['America/Denver', 'Mountain (Denver)'],
      ['America/Chicago', 'Central (Chicago)'],
      ['America/New_York', 'Eastern (New York)'],
    ],
  },
];

export function country(code: string): Country | undefined {
  return COUNTRIES.find((c) => c.code === code);
}

/** Whether a zone belongs to a country. */
export function zoneOf(code: string, zone: string): boolean {
  return country(code)?.zones.some(([id]) => id === zone) ?? false;
}
