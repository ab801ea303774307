/*
 * Supplies one fixed device profile for tests that build a client.
 */
import type { DeviceProfile } from '../DeviceProfile';

export const fakeDeviceRecordForTests: DeviceProfile = {
  udid: 'udid-1',
  osVersion: '14',
  packName: 'com.lensward.app',
  appName: 'Lensward',
  versionName: '1.0.0',
};
