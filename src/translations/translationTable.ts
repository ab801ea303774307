import type { enUS } from './en_US';

/** Locale name ("en_US") to its text map; built once and never changed. */
export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

export type TranslationKey = keyof typeof enUS;
