import { deviceLocales } from '../platform/deviceLocale';
import type { DeviceLocales } from '../platform/deviceLocale/types';
import { openPreferences } from '../platform/preferences';
import type { OpenPreferences } from '../platform/preferences/types';
import { systemChrome } from '../platform/systemChrome';
import type { SystemChrome } from '../platform/systemChrome/types';

/** The platform as the process start needs it; tests hand in fakes instead. */
export interface PlatformServices {
  systemChrome: SystemChrome;
  openPreferences: OpenPreferences;
  deviceLocales: DeviceLocales;
}

export const platformServices: PlatformServices = { systemChrome, openPreferences, deviceLocales };
