import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Linking } from 'react-native';

import type { Preferences } from '../preferences/types';
import { installationId } from './installationId';
import type { HostChannel } from './types';

/** The host's native side: the device record from the installed package and the system. */
export function createHostChannel(preferences: Preferences): HostChannel {
  return {
    async deviceRecord() {
      return {
        // An id of this installation, not of the phone: nothing ties it to the hardware.
        udid: installationId(preferences),
        osVersion: Device.osVersion ?? '',
        packName: Application.applicationId ?? '',
        appName: Application.applicationName ?? '',
        versionName: Application.nativeApplicationVersion ?? '',
      };
    },
    openPermissionSettings: () => Linking.openSettings(),
  };
}
