/*
 * Drives detection runs through a fake scanner and a fake clock, and checks the state, the results
 * and the sweep at each stage. Most tests tap, flush the pending promises and then move the clock
 * around the five-second completion delay. The cancellation tests hold the scanner's answers back,
 * so that a run can be stopped at each point where it waits. The naming rule and the serialised
 * form are checked on their own.
 */
import { LoopController } from '../../app/components/animation/LoopController';
import { accessPoint, FakeWifiScanner } from '../../platform/wifiScanner/fake';
import { isSuspiciousName } from './isSuspiciousName';
import { LanDetectionController } from './LanDetectionController';
import { InspectState, serialiseScanResult, type ScanResult } from './scanResult';

// The completion delay runs on this clock, so tests can stop one millisecond short of it.
jest.useFakeTimers();

/**
 * The sweep is a real loop controller, so its running flag shows whether the run started and reset
 * it. Every other dependency is a fake or a recorder.
 */
function setUp({ granted = true } = {}) {
  const wifiScanner = new FakeWifiScanner();
  const sweep = new LoopController();
  const ensurePermission = jest.fn(async () => granted);
  const opened: ScanResult[][] = [];
  const controller = new LanDetectionController({
    wifiScanner,
    sweep,
    ensurePermission,
    openResults: (results) => opened.push(results),
  });
  return { controller, wifiScanner, sweep, ensurePermission, opened };
}

/**
 * Two of the twelve names count as suspicious, HUAWEI-5G and my_iphone; the empty name is kept as
 * an ordinary entry.
 */
const twelvePoints = [
  'HUAWEI-5G',
  'TP-LINK_1234',
  'ChinaNet-8f2a',
  'my_iphone',
  'CMCC-Home',
  'Tenda_A0',
  'NETGEAR22',
  'MERCURY_5G',
  'office',
  'guest',
  '',
  'FAST_88',
].map(accessPoint);

describe('isSuspiciousName', () => {
  // Letter case does not matter, as the iPhone rows show, and an empty name is not suspicious.
  it.each([
    ['HUAWEI-5G', true],
    ['my_iPhone', true],
    ['IPHONE', true],
    ['IPC_Camera_01', true],
    ['HiCamera', true],
    ['Vivobook', true],
    ['Xiaomi_A1B2', true],
    ['OPPO Reno', true],
    ['meizu16', true],
    ['TP-LINK_1234', false],
    ['', false],
    ['Cam-era', false],
    ['华为', false],
  ])('%j → %s', (name, suspicious) => {
    expect(isSuspiciousName(name)).toBe(suspicious);
  });
});

describe('a detection run', () => {
  // The delay is counted from the results and not from the tap: the 3000 ms spent waiting for the
  // scanner do not shorten it.
  it('finishes 5 s after the scanner answers, with every access point in scan order', async () => {
    const { controller, wifiScanner, sweep } = setUp();
    wifiScanner.hold();
    // Not awaited, because the test has to go on and release the held answers itself.
    void controller.onDetectTapped();
    // Advancing by zero leaves the clock alone but lets queued promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.inspectState).toBe(InspectState.inspecting);
    expect(sweep.running).toBe(true);

    await jest.advanceTimersByTimeAsync(3000);
    wifiScanner.answerCanStart('yes');
    await jest.advanceTimersByTimeAsync(0);
    wifiScanner.answerResults(twelvePoints);
    await jest.advanceTimersByTimeAsync(4999);
    expect(controller.inspectState).toBe(InspectState.inspecting);
    // The results are already published during the delay, before the state says finish.
    expect(controller.results.map((r) => r.resultModel.ssid)).toEqual(
      twelvePoints.map((p) => p.ssid),
    );
    expect(controller.results.filter((r) => r.isRisk)).toHaveLength(2);

    // 4999 + 1 = 5000 ms, the exact moment of completion.
    await jest.advanceTimersByTimeAsync(1);
    expect(controller.inspectState).toBe(InspectState.finish);
    expect(sweep.running).toBe(false);
  });

  it('completes with no results when the scanner holds none', async () => {
    const { controller } = setUp();
    await controller.onDetectTapped();
    await jest.advanceTimersByTimeAsync(5000);
    expect(controller.inspectState).toBe(InspectState.finish);
    expect(controller.results).toEqual([]);
  });

  // The refusal returns before the state, the sweep or the scanner is touched.
  it('does not start without the location permission', async () => {
    const { controller, wifiScanner, sweep, ensurePermission } = setUp({ granted: false });
    await controller.onDetectTapped();
    expect(ensurePermission).toHaveBeenCalledWith('permission_location');
    expect(controller.inspectState).toBe(InspectState.initialize);
    expect(sweep.running).toBe(false);
    expect(wifiScanner.calls).toEqual([]);
  });

  // Any answer but yes ends the scan without setting a timer, so the run stays as it is until the
  // user taps again.
  it.each(['notSupported', 'locationPermissionDenied', 'locationServiceDisabled'] as const)(
    'keeps sweeping with no results when the scanner answers %s',
    async (answer) => {
      const { controller, wifiScanner, sweep } = setUp();
      wifiScanner.canStart = answer;
      await controller.onDetectTapped();
      await jest.advanceTimersByTimeAsync(60_000);
      expect(controller.inspectState).toBe(InspectState.inspecting);
      expect(sweep.running).toBe(true);
      // The results are never asked for after such an answer.
      expect(wifiScanner.calls).toEqual(['canStartScan']);
    },
  );

  // The error is caught inside the scan, so the tap's own promise still resolves and no completion
  // is scheduled.
  it('logs a scanner error with its prefix and stays inspecting', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller, wifiScanner } = setUp();
    wifiScanner.error = new Error('scanner gone');
    await controller.onDetectTapped();
    await jest.advanceTimersByTimeAsync(6000);
    expect(log).toHaveBeenCalledWith('eee = Error: scanner gone');
    expect(controller.inspectState).toBe(InspectState.inspecting);
    log.mockRestore();
  });
});

describe('cancelling a run', () => {
  // The first two moments are the scan's two awaits, and the third is the timer set after them.
  it.each([
    ['while the scanner is asked', 'canStart'],
    ['while the results are read', 'results'],
    ['while the completion is pending', 'completion'],
  ])('%s never reaches finish nor touches the results', async (_, moment) => {
    const { controller, wifiScanner, sweep } = setUp();
    wifiScanner.hold();
    void controller.onDetectTapped();
    await jest.advanceTimersByTimeAsync(0);
    if (moment !== 'canStart') {
      wifiScanner.answerCanStart('yes');
      await jest.advanceTimersByTimeAsync(0);
    }
    if (moment === 'completion') {
      wifiScanner.answerResults(twelvePoints);
      await jest.advanceTimersByTimeAsync(1000);
    }
    // Twelve when the completion was pending, otherwise none; cancelling keeps whatever was
    // already published.
    const resultsBefore = controller.results.length;

    // The second tap finds the run inspecting, so it cancels and does not ask for the permission
    // again.
    await controller.onDetectTapped();
    expect(controller.inspectState).toBe(InspectState.initialize);
    expect(sweep.running).toBe(false);

    // Late answers must be dropped: the scan looks at the state again after each await and stops
    // unless it is still inspecting.
    wifiScanner.answerCanStart('yes');
    await jest.advanceTimersByTimeAsync(0);
    wifiScanner.answerResults(twelvePoints);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(controller.inspectState).toBe(InspectState.initialize);
    expect(controller.results).toHaveLength(resultsBefore);
  });

  it('closing the page cancels the pending completion', async () => {
    const { controller } = setUp();
    await controller.onDetectTapped();
    // The tap resolves once the scan has been launched, so this flush is what lets the scan reach
    // its timer before the page closes.
    await jest.advanceTimersByTimeAsync(0);
    controller.dispose();
    await jest.advanceTimersByTimeAsync(10_000);
    // Disposing clears the timer but leaves the state alone, so inspecting here proves that the
    // completion did not run.
    expect(controller.inspectState).toBe(InspectState.inspecting);
  });
});

describe('after a run', () => {
  // Brings a controller to the finish state with three results, the starting point of both tests
  // below.
  async function finished() {
    const setup = setUp();
    setup.wifiScanner.results = twelvePoints.slice(0, 3);
    await setup.controller.onDetectTapped();
    await jest.advanceTimersByTimeAsync(5000);
    return setup;
  }

  it('opens the results page with the current results', async () => {
    const { controller, opened } = await finished();
    await controller.onDetectTapped();
    expect(opened).toHaveLength(1);
    expect(opened[0].map((r) => r.resultModel.ssid)).toEqual([
      'HUAWEI-5G',
      'TP-LINK_1234',
      'ChinaNet-8f2a',
    ]);
    // Opening the results does not end the finish state, so they can be opened again.
    expect(controller.inspectState).toBe(InspectState.finish);
  });

  it('recheck empties the results, asks the permission again and runs anew', async () => {
    const { controller, wifiScanner, ensurePermission, sweep } = await finished();
    wifiScanner.results = [accessPoint('IPC_Camera_01')];
    // Checked before awaiting, because the results are emptied synchronously, ahead of the
    // permission answer.
    const recheck = controller.onRecheckTapped();
    expect(controller.results).toEqual([]);
    await recheck;
    // Once for the first run and once for the recheck.
    expect(ensurePermission).toHaveBeenCalledTimes(2);
    expect(controller.inspectState).toBe(InspectState.inspecting);
    expect(sweep.running).toBe(true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(controller.results.map((r) => r.isRisk)).toEqual([true]);
  });
});

// The comparison is on the JSON text, so it also fixes the key order and requires the null name to
// be written out.
it('serialises a result as a map with a null Bluetooth name', () => {
  const [result] = [twelvePoints[0]].map((point) => ({
    isRisk: true,
    resultModel: { ...point },
    bluetoothName: null,
  }));
  expect(JSON.stringify(serialiseScanResult(result))).toBe(
    '{"isRisk":true,"resultModel":{"ssid":"HUAWEI-5G","bssid":"aa:bb:cc:dd:ee:00","capabilities":"[WPA2-PSK-CCMP][ESS]"},"bluetoothName":null}',
  );
});
