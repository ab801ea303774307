import { FakeDeviceLocales } from '../platform/deviceLocale/fake';
import { followDeviceLocale } from './deviceLocaleRule';
import { Translator, zhCN } from './Translator';

const enUS = { languageCode: 'en', countryCode: 'US' };
const frFR = { languageCode: 'fr', countryCode: 'FR' };

/** English texts that arrive when the test says so, or fail to. */
function englishOnDemand(translator: Translator) {
  let arrive: (() => void) | null = null;
  let fail: ((error: Error) => void) | null = null;
  const english = {
    loads: 0,
    loaded: () => translator.hasTable('en_US'),
    load: () => {
      english.loads += 1;
      return new Promise<void>((resolve, reject) => {
        arrive = () => {
          translator.loadTable({ en_US: { ok: 'OK' } });
          resolve();
        };
        fail = reject;
      });
    },
    arrive: () => arrive!(),
    fail: (error: Error) => fail!(error),
  };
  return english;
}

function setUp() {
  const device = new FakeDeviceLocales(zhCN);
  const translator = new Translator();
  translator.loadTable({ zh_CN: { ok: '好' } });
  translator.setCurrentLocale(zhCN);
  const english = englishOnDemand(translator);
  const stop = followDeviceLocale(device, translator, english);
  return { device, translator, english, stop };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('following the device language while the app runs', () => {
  it('keeps Chinese until the English texts have arrived, then switches', async () => {
    const { device, translator, english } = setUp();

    device.switchTo(enUS);
    await settle();
    expect(translator.tr('ok')).toBe('好');

    english.arrive();
    await settle();
    expect(translator.tr('ok')).toBe('OK');
    expect(english.loads).toBe(1);
  });

  it.each([
    ['back to Chinese', zhCN, 'zh'],
    ['to a language without texts', frFR, 'fr'],
  ])('lets a later switch %s win over English still on its way', async (_, later, language) => {
    const { device, translator, english } = setUp();
    translator.setFallbackLocale(zhCN);

    device.switchTo(enUS);
    device.switchTo(later);
    english.arrive();
    await settle();

    expect(translator.currentLocale?.languageCode).toBe(language);
    expect(translator.tr('ok')).toBe('好');
  });

  it('switches at once once English is at hand', () => {
    const { device, translator, english } = setUp();
    translator.loadTable({ en_US: { ok: 'OK' } });

    device.switchTo(enUS);

    expect(translator.tr('ok')).toBe('OK');
    expect(english.loads).toBe(0);
  });

  it('stays in Chinese when English cannot be fetched, and tries again at the next switch', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { device, translator, english } = setUp();

    device.switchTo(enUS);
    english.fail(new Error('offline'));
    await settle();
    expect(translator.tr('ok')).toBe('好');
    expect(warn).toHaveBeenCalled();

    device.switchTo({ languageCode: 'en', countryCode: 'GB' });
    english.arrive();
    await settle();
    expect(translator.tr('ok')).toBe('OK');
    warn.mockRestore();
  });

  it('changes nothing once the interface that followed is gone', async () => {
    const { device, translator, english, stop } = setUp();

    device.switchTo(enUS);
    stop();
    english.arrive();
    await settle();

    expect(translator.currentLocale).toBe(zhCN);
  });
});
