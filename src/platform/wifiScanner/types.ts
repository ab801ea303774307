/** The scanner's answer to whether a scan could start now; only `yes` lets a run go on. */
export type CanStartScan =
  | 'notSupported'
  | 'yes'
  | 'locationPermissionRequired'
  | 'locationPermissionDenied'
  | 'locationPermissionNeedsUpgradedAccuracy'
  | 'locationServiceDisabled'
  | 'wifiDisabled';

/**
 * How a request for a fresh scan ended: `scanned` when the system finished a scan, `refused`
 * when it would not start one (Android allows an app four in two minutes), `unanswered` when no
 * scan finished within `SCAN_WAIT_LIMIT_MS`, `unsupported` where an app cannot ask for one.
 */
export type ScanRequest = 'scanned' | 'refused' | 'unanswered' | 'unsupported';

/** `requestScan` answers within this long; a full scan of every band takes a few seconds. */
export const SCAN_WAIT_LIMIT_MS = 10_000;

/** A system settings page where the user removes what keeps a scan from starting. */
export type ScanSettings = 'location' | 'wifi' | 'appPermissions';

/** One access point of the system's last scan; the radio details beyond these are not used. */
export interface AccessPoint {
  readonly ssid: string;
  readonly bssid: string;
  readonly capabilities: string;
  readonly frequency?: number;
  readonly level?: number;
  /** How long ago the system last saw it, in milliseconds; absent where the platform cannot say. */
  readonly seenMsAgo?: number;
}

export interface WifiScanner {
  /** Whether this platform can see Wi-Fi networks at all; a browser cannot. */
  readonly scans: boolean;
  /** With `askPermissions`, the scanner may raise the permission prompts it needs first. */
  canStartScan(askPermissions: boolean): Promise<CanStartScan>;
  /** Asks the system for a fresh scan and waits for it, at most `SCAN_WAIT_LIMIT_MS`. */
  requestScan(): Promise<ScanRequest>;
  /** The results the system holds from its last scan, whoever asked for it. */
  getScannedResults(): Promise<AccessPoint[]>;
  /** Whether `openSettings` can open anything: a browser has no system settings to open. */
  readonly opensSettings: boolean;
  /** Opens the system's page for `settings`; false when it could not. */
  openSettings(settings: ScanSettings): Promise<boolean>;
}

/** Access points a development build may hand a scanner that has no radio to read. */
export type DevelopmentScanSource = readonly AccessPoint[] | null;
