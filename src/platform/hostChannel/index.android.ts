import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Linking } from 'react-native';

import type { Preferences } from '../preferences/types';
import { installationId } from './installationId';
import type { HostChannel } from './types';

/** The host's native side: the device record from the installed package and the system. */
export function createHostChannel(preferences: Preferences): HostChannel {
  return {
    async invokeMethod(method) {
      if (method === 'inspect_permission') {
        await Linking.openSettings();
        return null;
      }
      return JSON.stringify({
        // Android's own id is stable per signing key and user; a reset device gets a new one.
        udid: safeAndroidId() ?? installationId(preferences),
        osVersion: Device.osVersion ?? '',
        packName: Application.applicationId ?? '',
        appName: Application.applicationName ?? '',
        versionName: Application.nativeApplicationVersion ?? '',
      });
    },
  };
}

function safeAndroidId(): string | null {
  try {
    return Application.getAndroidId() || null;
  } catch {
    return null;
  }
}
