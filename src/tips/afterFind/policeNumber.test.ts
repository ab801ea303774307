import { startInChinese, translator } from '../../translations/Tr';
import { zhCN, type Locale } from '../../translations/Translator';
import { afterFindSteps } from './afterFindSteps';
import { deviceRegion, policeNumberOf } from './policeNumber';

beforeEach(startInChinese);
afterEach(() => translator.setCurrentLocale(zhCN));

describe('the police step', () => {
  it.each<[string, string | undefined, string]>([
    ['mainland China', 'CN', '报警：拨打110。'],
    ['Hong Kong', 'HK', '报警：拨打999。'],
    ['Germany, by the European number', 'DE', '报警：拨打112。'],
    ['a lower-case code', 'us', '报警：拨打911。'],
    ['a region we hold no number for', 'BR', '报警：拨打当地的报警电话（中国大陆为110）。'],
    ['an unknown region', undefined, '报警：拨打当地的报警电话（中国大陆为110）。'],
  ])('in %s says %s', (_, region, text) => {
    expect(afterFindSteps(region).at(-1)).toBe(text);
  });

  it('comes last of six, in English too', () => {
    translator.setCurrentLocale({ languageCode: 'en', countryCode: 'GB' } as Locale);
    const steps = afterFindSteps('GB');
    expect(steps).toHaveLength(6);
    expect(steps[0]).toBe('Do not touch, move or unplug it.');
    expect(steps[5]).toBe('Report it to the police: call 999.');
    expect(afterFindSteps(undefined)[5]).toBe(
      'Report it to the police: call the local police (110 in mainland China).',
    );
  });
});

describe('the device region', () => {
  it.each<[string, Locale[], string | undefined]>([
    [
      'the first locale that names one',
      [{ languageCode: 'zh' }, { languageCode: 'en', countryCode: 'SG' }],
      'SG',
    ],
    ['none where no locale names one', [{ languageCode: 'zh' }], undefined],
    ['none without locales', [], undefined],
  ])('is %s', (_, locales, region) => {
    expect(deviceRegion(locales)).toBe(region);
    if (!region) expect(policeNumberOf(region)).toBeNull();
  });
});
