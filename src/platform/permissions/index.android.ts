import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, Platform } from 'react-native';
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

// Android 16 (API 36) guards the local network behind the nearby Wi-Fi devices permission for
// apps that target it; earlier versions let every app reach the devices there, and a refusal
// asked for there would stop a scan that needs nothing.
const needsNearbyWifiGrant = () => Platform.OS === 'android' && Platform.Version >= 36;

async function requestNearbyWifi(): Promise<PermissionStatus> {
  if (!needsNearbyWifiGrant()) return 'granted';
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.NEARBY_WIFI_DEVICES,
  );
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
}

async function nearbyWifiStatus(): Promise<PermissionStatus> {
  if (!needsNearbyWifiGrant()) return 'granted';
  const granted = await PermissionsAndroid.check(
    PermissionsAndroid.PERMISSIONS.NEARBY_WIFI_DEVICES,
  );
  return granted ? 'granted' : 'denied';
}

async function requestOne(permission: Permission): Promise<PermissionStatus> {
  switch (permission) {
    case 'camera':
      await VisionCamera.requestCameraPermission();
      return cameraStatuses[VisionCamera.cameraPermissionStatus];
    case 'location':
      return locationStatus(await Location.requestForegroundPermissionsAsync());
    case 'nearbyWifi':
      return requestNearbyWifi();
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
      case 'nearbyWifi':
        return nearbyWifiStatus();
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
