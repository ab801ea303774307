import { wifiScanner } from './index.android';
import { seenMsAgo } from './seenMsAgo';
import { WifiServiceStandIn } from './testing/wifiServiceStandIn';
import { SCAN_WAIT_LIMIT_MS } from './types';

jest.useFakeTimers();

// A fresh system for every test; the factories below run before it exists, so they look it up.
let mockSystem: WifiServiceStandIn;
jest.mock('react-native-wifi-reborn', () => ({
  __esModule: true,
  default: new Proxy({}, { get: (_, name: string) => Reflect.get(mockSystem.module, name) }),
}));
jest.mock('../../../modules/lensward-native', () => ({
  __esModule: true,
  default: { bootClockMillis: () => mockSystem.bootClockMillis() },
}));

const network = (SSID: string, octet: number) => ({
  SSID,
  BSSID: `44:19:b6:00:00:${octet}`,
  capabilities: '[WPA2-PSK-CCMP][ESS]',
  frequency: 2437,
  level: -60,
});

beforeEach(() => {
  mockSystem = new WifiServiceStandIn();
  mockSystem.around = [network('CAM-4F2A', 10), network('', 11)];
});

describe('the Android scanner', () => {
  it('waits for the system to finish a granted scan, then reads a fresh list', async () => {
    const request = wifiScanner.requestScan();
    let answer: string | null = null;
    void request.then((value) => (answer = value));
    await jest.advanceTimersByTimeAsync(2999);
    expect(answer).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBe('scanned');

    await jest.advanceTimersByTimeAsync(1500);
    const points = await wifiScanner.getScannedResults();
    expect(points.map(({ ssid, seenMsAgo }) => [ssid, seenMsAgo])).toEqual([
      ['CAM-4F2A', 1500],
      ['', 1500],
    ]);
  });

  it('is refused a fifth scan in two minutes, and the list then shows its age', async () => {
    for (let request = 0; request < 4; request += 1) {
      const answer = wifiScanner.requestScan();
      await jest.advanceTimersByTimeAsync(3000);
      await expect(answer).resolves.toBe('scanned');
    }
    await jest.advanceTimersByTimeAsync(60_000);
    // The phone slept meanwhile: the stamps' clock counts that time too.
    mockSystem.sleptMs = 30_000;
    await expect(wifiScanner.requestScan()).resolves.toBe('refused');
    const [point] = await wifiScanner.getScannedResults();
    expect(point.seenMsAgo).toBe(90_000);
  });

  it('gives up a scan whose end the system never reports', async () => {
    mockSystem.broadcastsScans = false;
    const answer = wifiScanner.requestScan();
    await jest.advanceTimersByTimeAsync(SCAN_WAIT_LIMIT_MS);
    await expect(answer).resolves.toBe('unanswered');
    // Nothing was ever scanned: the system's list is empty, not safe.
    await expect(wifiScanner.getScannedResults()).resolves.toEqual([]);
  });
});

describe('the age of a scan result', () => {
  const bootClock = 5_000_000;
  it.each<[string, number, number | undefined]>([
    ['seen now', bootClock * 1000, 0],
    ['seen 2.5 s ago', (bootClock - 2500) * 1000, 2500],
    ['stamped a little ahead of the clock', (bootClock + 500) * 1000, 0],
    ['stamped far ahead, on another clock', (bootClock + 60_000) * 1000, undefined],
    ['not stamped', 0, undefined],
    ['stamped with garbage', Number.NaN, undefined],
  ])('%s', (_, stamp, age) => {
    expect(seenMsAgo(stamp, bootClock)).toBe(age);
  });
});
