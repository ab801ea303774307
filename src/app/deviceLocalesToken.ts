import type { DeviceLocales } from '../platform/deviceLocale/types';
import { token } from './registry';

/** The device's locales, which the shell follows; pages read the region from them. */
export const deviceLocalesToken = token<DeviceLocales>('DeviceLocales');
