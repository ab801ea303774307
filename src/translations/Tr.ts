import { setNoticeLanguageSource } from '../platform/noticeLanguage';
import { englishAtStart, fetchEnglish } from './englishTable';
import { Translator, zhCN } from './Translator';
import { zhCN as chineseTexts } from './zh_CN';

/** The process's translation service; the app shell sets its locales at start. */
export const translator = new Translator();
translator.loadTable({ zh_CN: chineseTexts, ...englishAtStart });
// The platform's own notices cannot reach the app's locale, so the app hands them its own.
setNoticeLanguageSource(() => (translator.isEnglishLocale() ? 'en' : 'zh'));

let english: Promise<void> | null = null;

/** The English texts, fetched once where they do not come with the start; a failure is retried. */
export const englishTexts = {
  loaded: (): boolean => translator.hasTable('en_US'),
  load(): Promise<void> {
    english ??= fetchEnglish().then(
      (table) => translator.loadTable(table),
      (error: unknown) => {
        english = null;
        throw error;
      },
    );
    return english;
  },
};

/** Reading the current locale here lets every observing screen redraw when it changes. */
export function Tr(key: string): string {
  return translator.tr(key);
}

export function isEnglishLocale(): boolean {
  return translator.isEnglishLocale();
}

/** Both locales are zh_CN at every start, whatever the device speaks; the locale is never stored. */
export function startInChinese(): void {
  translator.setCurrentLocale(zhCN);
  translator.setFallbackLocale(zhCN);
}
