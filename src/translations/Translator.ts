import { action, makeObservable, observableRef } from 'mobx';

import type { TranslationTable } from './translationTable';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

export const zhCN: Locale = { languageCode: 'zh', countryCode: 'CN' };

/** The translation service: the merged tables and the current and fallback locales. */
export class Translator {
  private readonly maps = new Map<string, Readonly<Record<string, string>>>();
  currentLocale: Locale | undefined = undefined;
  fallbackLocale: Locale | undefined = undefined;

  constructor() {
    makeObservable(this, {
      currentLocale: observableRef,
      fallbackLocale: observableRef,
      setCurrentLocale: action,
      setFallbackLocale: action,
    });
  }

  loadTable(table: TranslationTable): void {
    for (const [name, texts] of Object.entries(table)) {
      this.maps.set(name, { ...this.maps.get(name), ...texts });
    }
  }

  hasTable(name: string): boolean {
    return this.maps.has(name);
  }

  setCurrentLocale(locale: Locale): void {
    this.currentLocale = locale;
  }

  setFallbackLocale(locale: Locale): void {
    this.fallbackLocale = locale;
  }

  tr(key: string): string {
    const current = this.currentLocale;
    if (!current) return key;

    const exact = this.textIn(localeName(current), key);
    if (exact !== undefined) return exact;

    for (const [name, texts] of this.maps) {
      if (languageOf(name) === current.languageCode && has(texts, key)) return texts[key]!;
    }

    const fallback = this.fallbackLocale;
    if (fallback) {
      const text =
        this.textIn(localeName(fallback), key) ?? this.textIn(fallback.languageCode, key);
      if (text !== undefined) return text;
    }
    return key;
  }

  isEnglishLocale(): boolean {
    return this.currentLocale?.languageCode === 'en';
  }

  private textIn(mapName: string, key: string): string | undefined {
    const texts = this.maps.get(mapName);
    return texts && has(texts, key) ? texts[key] : undefined;
  }
}

/** "en_US"; a locale without a country gives a name that no table carries. */
function localeName(locale: Locale): string {
  return `${locale.languageCode}_${locale.countryCode ?? ''}`;
}

function languageOf(mapName: string): string {
  const cut = mapName.indexOf('_');
  return cut < 0 ? mapName : mapName.slice(0, cut);
}

// Own keys only, so that "constructor" and the like stay texts that are no key.
function has(texts: Readonly<Record<string, string>>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(texts, key);
}
