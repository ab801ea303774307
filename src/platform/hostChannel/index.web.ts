import Constants from 'expo-constants';

import type { Preferences } from '../preferences/types';
import { browserOsVersion } from './browserOsVersion';
import { installationId } from './installationId';
import { showPermissionSettings } from './permissionSettings.web';
import type { HostChannel } from './types';

/** In a browser the page is the host: the record comes from the browser and the build. */
export function createHostChannel(preferences: Preferences): HostChannel {
  return {
    async deviceRecord() {
      const config = Constants.expoConfig;
      return {
        udid: installationId(preferences),
        osVersion: browserOsVersion(navigator.userAgent),
        packName: config?.android?.package ?? '',
        appName: config?.name ?? '',
        versionName: config?.version ?? '',
      };
    },
    openPermissionSettings: showPermissionSettings,
  };
}
