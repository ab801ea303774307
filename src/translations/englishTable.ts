import { enUS } from './en_US';
import type { TranslationTable } from './translationTable';

/** Android's bundle is read from the device, so English comes with it and a switch never waits. */
export const englishAtStart: TranslationTable = { en_US: enUS };

export function fetchEnglish(): Promise<TranslationTable> {
  return Promise.resolve(englishAtStart);
}
