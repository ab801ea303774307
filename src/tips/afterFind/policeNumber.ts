import type { DeviceLocale } from '../../platform/deviceLocale/types';

// Only numbers we are sure of: a wrong one costs a frightened user time. Elsewhere the page
// says to call the local police.
const byRegion: Readonly<Record<string, string>> = {
  CN: '110',
  TW: '110',
  JP: '110',
  HK: '999',
  MO: '999',
  SG: '999',
  MY: '999',
  GB: '999',
  KR: '112',
  TH: '191',
  US: '911',
  CA: '911',
  AU: '000',
  NZ: '111',
};

// The European emergency number reaches the police in every EU and EEA country and Switzerland.
const europeanRegions = [
  'AT',
  'BE',
  'BG',
  'HR',
  'CY',
  'CZ',
  'DK',
  'EE',
  'FI',
  'FR',
  'DE',
  'GR',
  'HU',
  'IE',
  'IT',
  'LV',
  'LT',
  'LU',
  'MT',
  'NL',
  'PL',
  'PT',
  'RO',
  'SK',
  'SI',
  'ES',
  'SE',
  'IS',
  'LI',
  'NO',
  'CH',
];

/** The police's number in a region (ISO 3166 code), or null where we do not know it. */
export function policeNumberOf(region: string | undefined): string | null {
  if (!region) return null;
  const code = region.toUpperCase();
  return byRegion[code] ?? (europeanRegions.includes(code) ? '112' : null);
}

/** The device's region: the first of its preferred locales that names one. */
export function deviceRegion(locales: readonly DeviceLocale[]): string | undefined {
  return locales.find((locale) => locale.countryCode)?.countryCode;
}
