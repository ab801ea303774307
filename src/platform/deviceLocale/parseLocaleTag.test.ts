/*
 * Each row pairs a tag with the locale it must give: a script subtag drops out, a deprecated
 * language code turns canonical, letter case is normalised, and text that is no tag gives
 * undefined instead of an exception.
 */
import { parseLocaleTag } from './parseLocaleTag';

describe('parseLocaleTag', () => {
  it.each([
    ['zh-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['en-US', { languageCode: 'en', countryCode: 'US' }],
    ['en', { languageCode: 'en' }],
    ['zh-Hans-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['iw-IL', { languageCode: 'he', countryCode: 'IL' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['EN-gb', { languageCode: 'en', countryCode: 'GB' }],
    ['', undefined],
    ['not a locale', undefined],
  ])('reads %j as the platform locale object would', (tag, expected) => {
    expect(parseLocaleTag(tag)).toEqual(expected);
  });
});
