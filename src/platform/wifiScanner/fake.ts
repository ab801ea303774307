/*
 * Plays the Wi-Fi scanner in tests, answering from public fields or keeping calls open until the
 * test answers them. After `hold()`, each kind of call parks one deferred promise, which the
 * matching answer method resolves and clears.
 */
import type { AccessPoint, CanStartScan, WifiScanner } from './types';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; the `!` declarations rely on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A scanner whose answers a test gives: at once from `canStart`/`results`, or held open with
 * `hold()` until the test calls `answerCanStart`/`answerResults`.
 */
export class FakeWifiScanner implements WifiScanner {
  canStart: CanStartScan = 'yes';
  results: AccessPoint[] = [];
  error: Error | null = null;
  readonly calls: ('canStartScan' | 'getScannedResults')[] = [];
  private held = false;
  private pendingCanStart: Deferred<CanStartScan> | null = null;
  private pendingResults: Deferred<AccessPoint[]> | null = null;

  hold(): this {
    this.held = true;
    return this;
  }

  canStartScan(): Promise<CanStartScan> {
    this.calls.push('canStartScan');
    // A set `error` wins even over `hold()`, and only this method looks at it.
    if (this.error) return Promise.reject(this.error);
    if (!this.held) return Promise.resolve(this.canStart);
    // There is one slot per kind of call, so answer a held call before making the next of that
    // kind.
    this.pendingCanStart = deferred();
    return this.pendingCanStart.promise;
  }

  getScannedResults(): Promise<AccessPoint[]> {
    this.calls.push('getScannedResults');
    if (!this.held) return Promise.resolve([...this.results]);
    this.pendingResults = deferred();
    return this.pendingResults.promise;
  }

  answerCanStart(answer: CanStartScan = this.canStart): void {
    // Does nothing when no call is held; without an argument the answer is `canStart` as it stands
    // now, not as it was when the call came in.
    this.pendingCanStart?.resolve(answer);
    this.pendingCanStart = null;
  }

  answerResults(results: AccessPoint[] = this.results): void {
    this.pendingResults?.resolve([...results]);
    this.pendingResults = null;
  }
}

/** An access point with a made-up address, for tables of names. */
export function accessPoint(ssid: string, index = 0): AccessPoint {
  // Index 10 gives '0a' and 255 gives 'ff'; from 256 on, the last part grows beyond two digits.
  const octet = index.toString(16).padStart(2, '0');
  return { ssid, bssid: `aa:bb:cc:dd:ee:${octet}`, capabilities: '[WPA2-PSK-CCMP][ESS]' };
}
