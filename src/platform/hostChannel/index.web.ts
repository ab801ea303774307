/*
 * Answers the host's calls inside a browser: one method shows the permission notice, and the other
 * gives a JSON record built from the stored installation id, the user agent and the Expo config.
 */
import Constants from 'expo-constants';

import type { Preferences } from '../preferences/types';
import { browserOsVersion } from './browserOsVersion';
import { installationId } from './installationId';
import { showPermissionSettings } from './permissionSettings.web';
import type { HostChannel } from './types';

/** In a browser the page is the host: the record comes from the browser and the build. */
export function createHostChannel(preferences: Preferences): HostChannel {
  return {
    async invokeMethod(method) {
      if (method === 'inspect_permission') {
        // The call settles only after the notice closes, or at once when one is already in the
        // page.
        await showPermissionSettings();
        return null;
      }
      const config = Constants.expoConfig;
      return JSON.stringify({
        udid: installationId(preferences),
        osVersion: browserOsVersion(navigator.userAgent),
        packName: config?.android?.package ?? '',
        appName: config?.name ?? '',
        versionName: config?.version ?? '',
      });
    },
  };
}
