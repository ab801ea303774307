import type { DeviceLocales } from '../platform/deviceLocale/types';
import type { Translator } from './Translator';

export interface LoadableTexts {
  loaded(): boolean;
  load(): Promise<void>;
}

/**
 * While the app runs, a change of the device's preferred locales makes the first of them current,
 * whatever its language; screens read `Tr` under observation and so redraw at once. English texts
 * not yet at hand keep the current language until they arrive, and the latest change wins.
 */
export function followDeviceLocale(
  device: DeviceLocales,
  translator: Translator,
  english: LoadableTexts,
): () => void {
  let changes = 0;
  let ended = false;
  const unsubscribe = device.onChange(() => {
    const first = device.preferredLocales()[0];
    if (!first) return;
    const change = ++changes;
    if (first.languageCode !== 'en' || english.loaded()) return translator.setCurrentLocale(first);
    english.load().then(
      () => {
        if (!ended && changes === change) translator.setCurrentLocale(first);
      },
      (error: unknown) => console.warn('English texts could not be loaded: ', error),
    );
  });
  return () => {
    ended = true;
    unsubscribe();
  };
}
