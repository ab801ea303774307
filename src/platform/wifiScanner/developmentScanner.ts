import type { DevelopmentScanSource, WifiScanner } from './types';

let developmentSource: DevelopmentScanSource = null;

/** A development build's list of access points, for a platform that has no scan of its own. */
export function setDevelopmentScanSource(source: DevelopmentScanSource): void {
  developmentSource = source;
}

/** Cannot start without a development list, and reads only that list. */
export const developmentScanner: WifiScanner = {
  canStartScan: async () => (developmentSource ? 'yes' : 'notSupported'),
  getScannedResults: async () => [...(developmentSource ?? [])],
};
