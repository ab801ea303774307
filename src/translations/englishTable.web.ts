import type { TranslationTable } from './translationTable';

/** Every start speaks Chinese, so the web fetches English only when the device switches to it. */
export const englishAtStart: TranslationTable = {};

export function fetchEnglish(): Promise<TranslationTable> {
  return import('./en_US').then(({ enUS }) => ({ en_US: enUS }));
}
