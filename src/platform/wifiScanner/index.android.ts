import * as Location from 'expo-location';
import { Linking } from 'react-native';
import WifiManager from 'react-native-wifi-reborn';

import type { CanStartScan, DevelopmentScanSource, ScanSettings, WifiScanner } from './types';

const HIDDEN_SSID = '(hidden SSID)';

const settingsIntents: Record<Exclude<ScanSettings, 'appPermissions'>, string> = {
  location: 'android.settings.LOCATION_SOURCE_SETTINGS',
  wifi: 'android.settings.WIFI_SETTINGS',
};

/** A device has its radio to read; the development list is for platforms without one. */
export function setDevelopmentScanSource(_source: DevelopmentScanSource): void {}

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
