import * as Location from 'expo-location';
import { Linking } from 'react-native';
import { VisionCamera } from 'react-native-vision-camera';

import type { Permission, Permissions, PermissionStatus } from './types';

type CameraStatus = typeof VisionCamera.cameraPermissionStatus;

// 'not-determined' on Android also covers a single refusal: the prompt may still be shown.
const cameraStatuses: Record<CameraStatus, PermissionStatus> = {
  authorized: 'granted',
  'not-determined': 'denied',
  denied: 'permanentlyDenied',
  restricted: 'restricted',
};

function locationStatus({
  granted,
  canAskAgain,
}: Location.LocationPermissionResponse): PermissionStatus {
  if (granted) return 'granted';
  return canAskAgain ? 'denied' : 'permanentlyDenied';
}

async function requestOne(permission: Permission): Promise<PermissionStatus> {
  switch (permission) {
    case 'camera':
      await VisionCamera.requestCameraPermission();
      return cameraStatuses[VisionCamera.cameraPermissionStatus];
    case 'location':
      return locationStatus(await Location.requestForegroundPermissionsAsync());
  }
}

export const permissions: Permissions = {
  opensSettings: true,
  async request(list) {
    const answers: Partial<Record<Permission, PermissionStatus>> = {};
    // One at a time: Android shows a single permission dialog at once.
    for (const permission of list) {
      try {
        answers[permission] = await requestOne(permission);
      } catch {
        // No activity to show the prompt on, or the system refused to; the caller reads a denial.
      }
    }
    return answers;
  },
  async status(permission) {
    switch (permission) {
      case 'camera':
        return cameraStatuses[VisionCamera.cameraPermissionStatus];
      case 'location':
        return locationStatus(await Location.getForegroundPermissionsAsync());
    }
  },
  async openAppSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
};
