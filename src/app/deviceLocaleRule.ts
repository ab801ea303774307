import type { DeviceLocales } from '../platform/deviceLocale/types';
import type { Translator } from './translations/Translator';

/**
 * While the app runs, a change of the device's preferred locales makes the first of them current,
 * whatever its language; screens read `Tr` under observation and so redraw at once.
 */
export function followDeviceLocale(device: DeviceLocales, translator: Translator): () => void {
  return device.onChange(() => {
    const first = device.preferredLocales()[0];
    if (first) translator.setCurrentLocale(first);
  });
}
