import type { WifiEntry } from 'react-native-wifi-reborn';

/** One result as Android's `ScanResult` holds it: stamped in microseconds since boot. */
export interface SystemScanResult {
  SSID: string;
  BSSID: string;
  capabilities: string;
  frequency: number;
  level: number;
  timestamp: number;
}

type Network = Omit<SystemScanResult, 'timestamp'>;

/**
 * Android's Wi-Fi service under react-native-wifi-reborn 4.13.6, as their sources behave:
 * `getScanResults` hands back the last scan's list; `startScan` is refused (false) for an app's
 * fifth request within two minutes, and a granted scan ends with a broadcast some seconds later.
 * `loadWifiList` maps the cached list; `reScanAndLoadWifiList` resolves the package's sentence
 * when `startScan` is refused, and otherwise the list read at the next broadcast, with no time
 * limit of its own. Hidden networks come as "(hidden SSID)", the stamp as a double.
 */
export class WifiServiceStandIn {
  /** The boot clock ran on while the phone slept, which `Date.now()` of the test does not show. */
  sleptMs = 0;
  /** What a scan would find now. */
  around: Network[] = [];
  cache: SystemScanResult[] = [];
  scanDurationMs = 3000;
  /** False when the system takes a scan and never broadcasts its end. */
  broadcastsScans = true;
  private readonly bootedAt = Date.now() - 3_600_000;
  private readonly requests: number[] = [];
  private readonly receivers: ((results: WifiEntry[]) => void)[] = [];

  bootClockMillis = (): number => Date.now() - this.bootedAt + this.sleptMs;

  /** The system's own scan, as it makes now and then. */
  scanNow(): void {
    const timestamp = this.bootClockMillis() * 1000;
    this.cache = this.around.map((network) => ({ ...network, timestamp }));
    for (const receiver of this.receivers.splice(0)) receiver(this.mapped());
  }

  readonly module = {
    loadWifiList: async (): Promise<WifiEntry[]> => this.mapped(),
    reScanAndLoadWifiList: (): Promise<WifiEntry[] | string> => {
      if (!this.startScan()) {
        return Promise.resolve(
          "Starting Android 9, it's only allowed to scan 4 times per 2 minuts in a foreground app.",
        );
      }
      return new Promise((resolve) => this.receivers.push(resolve));
    },
    isEnabled: async () => true,
  };

  private startScan(): boolean {
    const now = Date.now();
    while (this.requests.length && now - this.requests[0] > 120_000) this.requests.shift();
    if (this.requests.length >= 4) return false;
    this.requests.push(now);
    if (this.broadcastsScans) setTimeout(() => this.scanNow(), this.scanDurationMs);
    return true;
  }

  private mapped(): WifiEntry[] {
    return this.cache.map((result) => ({
      ...result,
      SSID: result.SSID === '' ? '(hidden SSID)' : result.SSID,
    }));
  }
}
