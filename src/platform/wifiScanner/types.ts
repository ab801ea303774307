/** The scanner's answer to whether a scan could start now; only `yes` lets a run go on. */
export type CanStartScan =
  | 'notSupported'
  | 'yes'
  | 'locationPermissionRequired'
  | 'locationPermissionDenied'
  | 'locationPermissionNeedsUpgradedAccuracy'
  | 'locationServiceDisabled'
  | 'wifiDisabled';

/** A system settings page where the user removes what keeps a scan from starting. */
export type ScanSettings = 'location' | 'wifi' | 'appPermissions';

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
  /** Whether this platform can see Wi-Fi networks at all; a browser cannot. */
  readonly scans: boolean;
  /** With `askPermissions`, the scanner may raise the permission prompts it needs first. */
  canStartScan(askPermissions: boolean): Promise<CanStartScan>;
  /** The results the system already holds from its own scans; no new scan is started. */
  getScannedResults(): Promise<AccessPoint[]>;
  /** Whether `openSettings` can open anything: a browser has no system settings to open. */
  readonly opensSettings: boolean;
  /** Opens the system's page for `settings`; false when it could not. */
  openSettings(settings: ScanSettings): Promise<boolean>;
}

/** Access points a development build may hand a scanner that has no radio to read. */
export type DevelopmentScanSource = readonly AccessPoint[] | null;
