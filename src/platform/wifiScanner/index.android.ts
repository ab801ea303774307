import * as Location from 'expo-location';
import WifiManager from 'react-native-wifi-reborn';

import type { CanStartScan, DevelopmentScanSource, WifiScanner } from './types';

const HIDDEN_SSID = '(hidden SSID)';

/** A device has its radio to read; the development list is for platforms without one. */
export function setDevelopmentScanSource(_source: DevelopmentScanSource): void {}

export const wifiScanner: WifiScanner = {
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
    if (!(await WifiManager.isEnabled())) return 'notSupported';
    return 'yes';
  },
  async getScannedResults() {
    // Never reScanAndLoadWifiList: Android allows an app four scans in two minutes.
    const entries = await WifiManager.loadWifiList();
    return entries.map(({ SSID, BSSID, capabilities, frequency, level, timestamp }) => ({
      // The package names hidden networks itself; the system reports them without a name.
      ssid: SSID === HIDDEN_SSID ? '' : SSID,
      bssid: BSSID,
      capabilities,
      frequency,
      level,
      timestamp,
    }));
  },
};
