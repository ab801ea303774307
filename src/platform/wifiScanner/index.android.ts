import * as Location from 'expo-location';
import { Linking } from 'react-native';
import WifiManager, { type WifiEntry } from 'react-native-wifi-reborn';

import LenswardNative from '../../../modules/lensward-native';
import { seenMsAgo } from './seenMsAgo';
import {
  SCAN_WAIT_LIMIT_MS,
  type AccessPoint,
  type CanStartScan,
  type DevelopmentScanSource,
  type ScanRequest,
  type ScanSettings,
  type WifiScanner,
} from './types';

const HIDDEN_SSID = '(hidden SSID)';

const settingsIntents: Record<Exclude<ScanSettings, 'appPermissions'>, string> = {
  location: 'android.settings.LOCATION_SOURCE_SETTINGS',
  wifi: 'android.settings.WIFI_SETTINGS',
};

/** A device has its radio to read; the development list is for platforms without one. */
export function setDevelopmentScanSource(_source: DevelopmentScanSource): void {}

const timeUp = Symbol('timeUp');

function within<T>(promise: Promise<T>, ms: number): Promise<T | typeof timeUp> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof timeUp>((resolve) => (timer = setTimeout(resolve, ms, timeUp)));
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

export const wifiScanner: WifiScanner = {
  scans: true,
  opensSettings: true,
  async canStartScan(askPermissions): Promise<CanStartScan> {
    // Scan results carry places, so Android hands them only to apps with precise location.
    const permission = askPermissions
      ? await Location.requestForegroundPermissionsAsync()
      : await Location.getForegroundPermissionsAsync();
    if (!permission.granted) {
      return permission.canAskAgain ? 'locationPermissionRequired' : 'locationPermissionDenied';
    }
    if (permission.android?.accuracy === 'coarse') return 'locationPermissionNeedsUpgradedAccuracy';
    if (!(await Location.hasServicesEnabledAsync())) return 'locationServiceDisabled';
    if (!(await WifiManager.isEnabled())) return 'wifiDisabled';
    return 'yes';
  },
  async requestScan(): Promise<ScanRequest> {
    // The package waits for the system's next scan broadcast with no time limit of its own; a
    // receiver left behind unregisters itself at the next one. Its list is read again below.
    const outcome: unknown = await within(WifiManager.reScanAndLoadWifiList(), SCAN_WAIT_LIMIT_MS);
    if (outcome === timeUp) return 'unanswered';
    // When the system will not start a scan, the package resolves a sentence instead of a list.
    return Array.isArray(outcome) ? 'scanned' : 'refused';
  },
  async getScannedResults(): Promise<AccessPoint[]> {
    const entries: WifiEntry[] = await WifiManager.loadWifiList();
    const now = LenswardNative.bootClockMillis();
    return entries.map(({ SSID, BSSID, capabilities, frequency, level, timestamp }) => ({
      // The package names hidden networks itself; the system reports them without a name.
      ssid: SSID === HIDDEN_SSID ? '' : SSID,
      bssid: BSSID,
      capabilities,
      frequency,
      level,
      seenMsAgo: seenMsAgo(timestamp, now),
    }));
  },
  async openSettings(settings) {
    try {
      // Precise location is switched on in the app's own permission page.
      if (settings === 'appPermissions') await Linking.openSettings();
      else await Linking.sendIntent(settingsIntents[settings]);
      return true;
    } catch {
      return false;
    }
  },
};
