import { FakeDeviceLocales } from '../platform/deviceLocale/fake';
import { followDeviceLocale } from './deviceLocaleRule';
import { enUS as englishTexts } from './en_US';
import type { TranslationTable } from './translationTable';
import { Translator, zhCN, type Locale } from './Translator';
import { zhCN as chineseTexts } from './zh_CN';

const translationTable: TranslationTable = { en_US: englishTexts, zh_CN: chineseTexts };

/** Every table is loaded from the start here, as on Android. */
const englishAtHand = { loaded: () => true, load: () => Promise.resolve() };

function startedTranslator(): Translator {
  const translator = new Translator();
  translator.loadTable(translationTable);
  translator.setCurrentLocale(zhCN);
  translator.setFallbackLocale(zhCN);
  return translator;
}

const enUS: Locale = { languageCode: 'en', countryCode: 'US' };

describe('Tr', () => {
  it.each<[string, Locale, string, string]>([
    ['zh_CN gives Chinese', zhCN, 'click_again_to_exit', '再点击一次退出应用程序'],
    ['en_US gives English', enUS, 'click_again_to_exit', 'Click again to exit'],
    [
      'en_GB finds English by its language',
      { languageCode: 'en', countryCode: 'GB' },
      'cancel',
      'Cancel',
    ],
    [
      'en without a country finds English by its language',
      { languageCode: 'en' },
      'cancel',
      'Cancel',
    ],
    [
      'zh_TW finds Chinese by its language',
      { languageCode: 'zh', countryCode: 'TW' },
      'cancel',
      '取消',
    ],
    ['fr_FR falls back to zh_CN', { languageCode: 'fr', countryCode: 'FR' }, 'cancel', '取消'],
    ['a key no map holds comes back', enUS, 'no_such_key', 'no_such_key'],
    ['a text that is no key comes back', zhCN, '用户协议', '用户协议'],
    ['a prototype name is no key', zhCN, 'constructor', 'constructor'],
    [
      'zh_CN lacks account_cancellation_success',
      zhCN,
      'account_cancellation_success',
      'account_cancellation_success',
    ],
    ['zh_CN lacks turn_on_camera_scan', zhCN, 'turn_on_camera_scan', 'turn_on_camera_scan'],
    [
      'zh_TW does not borrow English for a missing Chinese text',
      { languageCode: 'zh', countryCode: 'TW' },
      'turn_on_camera_scan',
      'turn_on_camera_scan',
    ],
    [
      'fr_FR does not borrow English for a missing Chinese text',
      { languageCode: 'fr', countryCode: 'FR' },
      'turn_on_camera_scan',
      'turn_on_camera_scan',
    ],
    [
      'en_US has the text Chinese lacks',
      enUS,
      'turn_on_camera_scan',
      'Turn on camera and scan the room carefully.',
    ],
  ])('%s', (_, locale, key, expected) => {
    const translator = startedTranslator();
    translator.setCurrentLocale(locale);
    expect(translator.tr(key)).toBe(expected);
  });

  it('returns the key while no current locale is set', () => {
    const translator = new Translator();
    translator.loadTable(translationTable);
    expect(translator.tr('cancel')).toBe('cancel');
  });

  it.each<[Locale, boolean]>([
    [zhCN, false],
    [enUS, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
  ])('isEnglishLocale for %j is %s', (locale, expected) => {
    const translator = startedTranslator();
    translator.setCurrentLocale(locale);
    expect(translator.isEnglishLocale()).toBe(expected);
  });
});

describe('device-locale rule', () => {
  it.each<[string, Locale[], string]>([
    ['English while running', [enUS], 'Click again to exit'],
    [
      'British English first, French second',
      [
        { languageCode: 'en', countryCode: 'GB' },
        { languageCode: 'fr', countryCode: 'FR' },
      ],
      'Click again to exit',
    ],
    ['French', [{ languageCode: 'fr', countryCode: 'FR' }, enUS], '再点击一次退出应用程序'],
    ['Hong Kong Chinese', [{ languageCode: 'zh', countryCode: 'HK' }], '再点击一次退出应用程序'],
  ])('switching the device to %s makes its first locale current', (_, locales, expected) => {
    const translator = startedTranslator();
    const device = new FakeDeviceLocales(zhCN);
    followDeviceLocale(device, translator, englishAtHand);

    device.switchTo(...locales);

    expect(translator.currentLocale).toEqual(locales[0]);
    expect(translator.tr('click_again_to_exit')).toBe(expected);
  });

  it('ignores a change to an empty list and stops when released', () => {
    const translator = startedTranslator();
    const device = new FakeDeviceLocales(zhCN);
    const release = followDeviceLocale(device, translator, englishAtHand);

    device.switchTo();
    expect(translator.currentLocale).toEqual(zhCN);

    release();
    device.switchTo(enUS);
    expect(translator.currentLocale).toEqual(zhCN);
  });

  it('speaks Chinese again at the next start, whatever the device spoke', () => {
    const device = new FakeDeviceLocales(enUS);
    const before = startedTranslator();
    followDeviceLocale(device, before, englishAtHand);
    device.switchTo(enUS);
    expect(before.tr('cancel')).toBe('Cancel');

    const restarted = startedTranslator();
    expect(restarted.tr('cancel')).toBe('取消');
  });
});
