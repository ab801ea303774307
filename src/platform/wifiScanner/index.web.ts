import type { DevelopmentScanSource, WifiScanner } from './types';

// Browsers expose no Wi-Fi scan at all; only a development list can stand in for one.
let developmentSource: DevelopmentScanSource = null;

export function setDevelopmentScanSource(source: DevelopmentScanSource): void {
  developmentSource = source;
}

export const wifiScanner: WifiScanner = {
  canStartScan: async () => (developmentSource ? 'yes' : 'notSupported'),
  getScannedResults: async () => [...(developmentSource ?? [])],
};
