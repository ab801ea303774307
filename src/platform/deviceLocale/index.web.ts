/*
 * Reads the browser's language list as locales, dropping tags that parseLocaleTag cannot read, and
 * relays the window's languagechange event.
 */
import { parseLocaleTag } from './parseLocaleTag';
import type { DeviceLocale, DeviceLocales } from './types';

export const deviceLocales: DeviceLocales = {
  preferredLocales() {
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
    return tags.map(parseLocaleTag).filter((locale): locale is DeviceLocale => !!locale);
  },
  onChange(listener) {
    // A fresh wrapper per subscription lets one listener registered twice be removed one
    // registration at a time.
    const handler = () => listener();
    window.addEventListener('languagechange', handler);
    return () => window.removeEventListener('languagechange', handler);
  },
};
