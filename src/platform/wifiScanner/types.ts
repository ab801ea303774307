/** The scanner's answer to whether a scan could start now; only `yes` lets a run go on. */
export type CanStartScan =
  | 'notSupported'
  | 'yes'
  | 'locationPermissionRequired'
  | 'locationPermissionDenied'
  | 'locationPermissionNeedsUpgradedAccuracy'
  | 'locationServiceDisabled';

/** One access point of the system's last scan; the radio details beyond these are not used. */
export interface AccessPoint {
  readonly ssid: string;
  readonly bssid: string;
  readonly capabilities: string;
  readonly frequency?: number;
  readonly level?: number;
  readonly timestamp?: number;
}

export interface WifiScanner {
  /** With `askPermissions`, the scanner may raise the permission prompts it needs first. */
  canStartScan(askPermissions: boolean): Promise<CanStartScan>;
  /** The results the system already holds from its own scans; no new scan is started. */
  getScannedResults(): Promise<AccessPoint[]>;
}

/** Access points a development build may hand a scanner that has no radio to read. */
export type DevelopmentScanSource = readonly AccessPoint[] | null;
