import type { DevelopmentScanSource, WifiScanner } from './types';

let developmentSource: DevelopmentScanSource = null;

/** A development build's list of access points, for a platform that has no scan of its own. */
export function setDevelopmentScanSource(source: DevelopmentScanSource): void {
  developmentSource = source;
}

/** Sees nothing without a development list, and reads only that list. */
export const developmentScanner: WifiScanner = {
  get scans() {
    return developmentSource !== null;
  },
  canStartScan: async () => (developmentSource ? 'yes' : 'notSupported'),
  // The list stands for a scan that has just finished.
  requestScan: async () => (developmentSource ? 'scanned' : 'unsupported'),
  getScannedResults: async () => [...(developmentSource ?? [])],
  opensSettings: false,
  openSettings: async () => false,
};
