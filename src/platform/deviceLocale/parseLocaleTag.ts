import type { DeviceLocale } from './types';

/**
 * Reads a BCP 47 tag the way the platform's locale object does; Intl.Locale canonicalises
 * deprecated codes ("iw-IL" reads he_IL). Script subtags ("zh-Hans-CN") are not part of the name.
 */
export function parseLocaleTag(tag: string): DeviceLocale | undefined {
  try {
    const locale = new Intl.Locale(tag);
    return locale.region
      ? { languageCode: locale.language, countryCode: locale.region }
      : { languageCode: locale.language };
  } catch {
    const match =
      /^([A-Za-z]{2,8})(?:[-_][A-Za-z]{4})?(?:[-_]([A-Za-z]{2}|\d{3}))?(?:[-_].*)?$/.exec(tag);
    if (!match) return undefined;
    const languageCode = match[1]!.toLowerCase();
    return match[2] ? { languageCode, countryCode: match[2].toUpperCase() } : { languageCode };
  }
}
