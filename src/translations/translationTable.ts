import { enUS } from './en_US';
import { zhCN } from './zh_CN';

/** Locale name ("en_US") to its text map; built once and never changed. */
export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

export const translationTable: TranslationTable = {
  en_US: enUS,
  zh_CN: zhCN,
};

export type TranslationKey = keyof typeof enUS;
