import type { AccessPoint, CanStartScan, ScanSettings, WifiScanner } from './types';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * A scanner whose answers a test gives: at once from `canStart`/`results`, or held open with
 * `hold()` until the test calls `answerCanStart`/`answerResults`, which answer the oldest
 * waiting call first, as the system answers them in turn.
 */
export class FakeWifiScanner implements WifiScanner {
  /** False stands for a browser, which sees no Wi-Fi and has no settings to open. */
  scans = true;
  opensSettings = true;
  canStart: CanStartScan = 'yes';
  results: AccessPoint[] = [];
  error: Error | null = null;
  readonly calls: ('canStartScan' | 'getScannedResults')[] = [];
  readonly settingsOpened: ScanSettings[] = [];
  private held = false;
  private readonly pendingCanStart: Deferred<CanStartScan>[] = [];
  private readonly pendingResults: Deferred<AccessPoint[]>[] = [];

  hold(): this {
    this.held = true;
    return this;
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

  getScannedResults(): Promise<AccessPoint[]> {
    this.calls.push('getScannedResults');
    if (!this.scans) return Promise.resolve([]);
    if (!this.held) return Promise.resolve([...this.results]);
    const answer = deferred<AccessPoint[]>();
    this.pendingResults.push(answer);
    return answer.promise;
  }

  answerCanStart(answer: CanStartScan = this.canStart): void {
    const waiting = this.pendingCanStart.shift();
    if (!waiting) throw new Error('No scan question is waiting');
    waiting.resolve(answer);
  }

  answerResults(results: AccessPoint[] = this.results): void {
    const waiting = this.pendingResults.shift();
    if (!waiting) throw new Error('No read of the results is waiting');
    waiting.resolve([...results]);
  }

  async openSettings(settings: ScanSettings): Promise<boolean> {
    if (!this.opensSettings) return false;
    this.settingsOpened.push(settings);
    return true;
  }
}

/** An access point with a made-up address, for tables of names. */
export function accessPoint(ssid: string, index = 0): AccessPoint {
  const octet = index.toString(16).padStart(2, '0');
  return { ssid, bssid: `aa:bb:cc:dd:ee:${octet}`, capabilities: '[WPA2-PSK-CCMP][ESS]' };
}
