/** @jest-environment jsdom */
import { showEndedPage } from '../platform/systemChrome/endedPage.web';
import { translator } from '../translations/Tr';
import { type Locale, zhCN } from '../translations/Translator';

const enUS: Locale = { languageCode: 'en', countryCode: 'US' };

// The translator is shared, so a test that leaves it in English would affect whatever runs next.
afterEach(() => translator.setCurrentLocale(zhCN));

/**
 * Matches one Chinese character anywhere in a text.
 */
const chinese = /[\u4e00-\u9fff]/;

describe('the page shown once the web app has ended', () => {
  it.each([
    ['zh_CN', zhCN, '应用已退出', true],
    ['en_US', enUS, 'App closed', false],
  ])('app in %s: title and sentence in its language', (_name, locale, title, inChinese) => {
    translator.setCurrentLocale(locale);
    showEndedPage(3);
    const notice = document.querySelector('main')!;
    // Data attributes hold strings, so the status 3 comes back as '3'.
    expect(notice.dataset.exitStatus).toBe('3');
    expect(notice.querySelector('h1')!.textContent).toBe(title);
    expect(document.title).toBe(title);
    const sentence = notice.querySelector('p')!.textContent!;
    // Needed for the English case: an empty sentence has no Chinese characters either and would
    // pass the check below.
    expect(sentence.length).toBeGreaterThan(0);
    expect(chinese.test(sentence)).toBe(inChinese);
    expect(chinese.test(document.title)).toBe(inChinese);
  });
});
