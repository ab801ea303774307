import type { AccessPoint, CanStartScan, ScanRequest, ScanSettings, WifiScanner } from './types';
import { SCAN_WAIT_LIMIT_MS } from './types';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/** Android's limit for an app in front: four scan requests in any two minutes. */
export const SCANS_PER_WINDOW = 4;
export const SCAN_WINDOW_MS = 120_000;

/**
 * A scanner whose answers a test gives: at once, or held open with `hold()` until the test calls
 * `answerCanStart`/`answerScan`/`answerResults`, which answer the oldest waiting call first, as the
 * system answers them in turn. Like Android it keeps the list of its last scan, stamped with the
 * time of that scan, and refuses a fifth scan request within two minutes; `results` is what a
 * scan would find now.
 */
export class FakeWifiScanner implements WifiScanner {
  /** False stands for a browser, which sees no Wi-Fi and has no settings to open. */
  scans = true;
  opensSettings = true;
  canStart: CanStartScan = 'yes';
  results: AccessPoint[] = [];
  error: Error | null = null;
  /** Set when the system takes a scan request but never reports its end. */
  scanNeverEnds = false;
  readonly calls: ('canStartScan' | 'requestScan' | 'getScannedResults')[] = [];
  readonly settingsOpened: ScanSettings[] = [];
  /** The system's last scan: null until one finished, as just after Wi-Fi is switched on. */
  private lastScan: { at: number; points: AccessPoint[] } | null = null;
  private readonly granted: number[] = [];
  private held = false;
  private readonly pendingCanStart: Deferred<CanStartScan>[] = [];
  private readonly pendingScan: Deferred<ScanRequest>[] = [];
  private readonly pendingResults: Deferred<AccessPoint[]>[] = [];

  hold(): this {
    this.held = true;
    return this;
  }

  /** The system scans of its own accord, as it does now and then while the screen is on. */
  systemScan(): void {
    this.lastScan = { at: Date.now(), points: [...this.results] };
  }

  canStartScan(): Promise<CanStartScan> {
    this.calls.push('canStartScan');
    if (this.error) return Promise.reject(this.error);
    if (!this.scans) return Promise.resolve('notSupported');
    if (!this.held) return Promise.resolve(this.canStart);
    const answer = deferred<CanStartScan>();
    this.pendingCanStart.push(answer);
    return answer.promise;
  }

  requestScan(): Promise<ScanRequest> {
    this.calls.push('requestScan');
    if (!this.scans) return Promise.resolve('unsupported');
    if (this.held) {
      const answer = deferred<ScanRequest>();
      this.pendingScan.push(answer);
      return answer.promise;
    }
    const now = Date.now();
    while (this.granted.length && now - this.granted[0] >= SCAN_WINDOW_MS) this.granted.shift();
    if (this.granted.length >= SCANS_PER_WINDOW) return Promise.resolve('refused');
    this.granted.push(now);
    if (this.scanNeverEnds) {
      return new Promise((resolve) => setTimeout(resolve, SCAN_WAIT_LIMIT_MS, 'unanswered'));
    }
    this.systemScan();
    return Promise.resolve('scanned');
  }

  getScannedResults(): Promise<AccessPoint[]> {
    this.calls.push('getScannedResults');
    if (!this.scans) return Promise.resolve([]);
    if (!this.held) return Promise.resolve(this.cached());
    const answer = deferred<AccessPoint[]>();
    this.pendingResults.push(answer);
    return answer.promise;
  }

  answerCanStart(answer: CanStartScan = this.canStart): void {
    const waiting = this.pendingCanStart.shift();
    if (!waiting) throw new Error('No scan question is waiting');
    waiting.resolve(answer);
  }

  answerScan(answer: ScanRequest = 'scanned'): void {
    const waiting = this.pendingScan.shift();
    if (!waiting) throw new Error('No scan request is waiting');
    if (answer === 'scanned') this.systemScan();
    waiting.resolve(answer);
  }

  answerResults(results: AccessPoint[] = this.cached()): void {
    const waiting = this.pendingResults.shift();
    if (!waiting) throw new Error('No read of the results is waiting');
    waiting.resolve([...results]);
  }

  async openSettings(settings: ScanSettings): Promise<boolean> {
    if (!this.opensSettings) return false;
    this.settingsOpened.push(settings);
    return true;
  }

  private cached(): AccessPoint[] {
    if (!this.lastScan) return [];
    const seenMsAgo = Date.now() - this.lastScan.at;
    return this.lastScan.points.map((point) => ({ ...point, seenMsAgo }));
  }
}

/** An access point with a made-up address, for tables of names. */
export function accessPoint(ssid: string, index = 0): AccessPoint {
  // Index 10 gives '0a' and 255 gives 'ff'; from 256 on, the last part grows beyond two digits.
  const octet = index.toString(16).padStart(2, '0');
  return { ssid, bssid: `aa:bb:cc:dd:ee:${octet}`, capabilities: '[WPA2-PSK-CCMP][ESS]' };
}
