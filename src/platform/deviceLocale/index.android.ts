import { requireNativeModule } from 'expo';
import * as Localization from 'expo-localization';

import type { DeviceLocale, DeviceLocales } from './types';

interface LocalizationEvents {
  addListener(event: 'onLocaleSettingsChanged', listener: () => void): { remove(): void };
}

// expo-localization announces locale changes only through its hook; the module's declared event
// is the same signal without tying the platform layer to a component.
const localizationModule = requireNativeModule<LocalizationEvents>('ExpoLocalization');

export const deviceLocales: DeviceLocales = {
  preferredLocales() {
    const locales: DeviceLocale[] = [];
    // java.util.Locale already gives canonical codes.
    for (const { languageCode, regionCode } of Localization.getLocales()) {
      if (!languageCode) continue;
      locales.push(regionCode ? { languageCode, countryCode: regionCode } : { languageCode });
    }
    return locales;
  },
  onChange(listener) {
    const subscription = localizationModule.addListener('onLocaleSettingsChanged', () =>
      listener(),
    );
    return () => subscription.remove();
  },
};
