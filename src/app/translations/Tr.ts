import { setNoticeLanguageSource } from '../../platform/noticeLanguage';
import { translationTable } from './translationTable';
import { Translator, zhCN } from './Translator';

/** The process's translation service; the app shell sets its locales at start. */
export const translator = new Translator();
translator.loadTable(translationTable);
// The platform's own notices cannot reach the app's locale, so the app hands them its own.
setNoticeLanguageSource(() => (translator.isEnglishLocale() ? 'en' : 'zh'));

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
