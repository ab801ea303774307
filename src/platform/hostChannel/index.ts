import type { Preferences } from '../preferences/types';
import { installationId } from './installationId';
import type { HostChannel } from './types';

// Platforms without a binding describe themselves as well as they can and open nothing.
export function createHostChannel(preferences: Preferences): HostChannel {
  return {
    async deviceRecord() {
      return {
        udid: installationId(preferences),
        osVersion: '',
        packName: 'com.lensward.app',
        appName: 'Lensward',
        versionName: '1.0.0',
      };
    },
    async openPermissionSettings() {},
  };
}
