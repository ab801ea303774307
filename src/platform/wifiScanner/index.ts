import type { DevelopmentScanSource, WifiScanner } from './types';

let developmentSource: DevelopmentScanSource = null;

/** Platforms without a scanner read the development list when one is set. */
export function setDevelopmentScanSource(source: DevelopmentScanSource): void {
  developmentSource = source;
}

export const wifiScanner: WifiScanner = {
  canStartScan: async () => (developmentSource ? 'yes' : 'notSupported'),
  getScannedResults: async () => [...(developmentSource ?? [])],
};
