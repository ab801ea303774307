import { LoopController } from '../../components/animation/LoopController';
import { accessPoint, FakeWifiScanner } from '../../platform/wifiScanner/fake';
import {
  SCAN_WAIT_LIMIT_MS,
  type CanStartScan,
  type ScanSettings,
} from '../../platform/wifiScanner/types';
import { isSuspiciousName } from './isSuspiciousName';
import { LanDetectionController, type ScanBlocker } from './LanDetectionController';
import { InspectState, type ScanResult } from './scanResult';

// The completion delay runs on this clock, so tests can stop one millisecond short of it.
jest.useFakeTimers();

/**
 * The location permission as the shared gate answers it: every call while a prompt is open waits
 * for that one prompt. `held` keeps the prompt open until the test calls `answer`.
 */
function locationGate(initial: 'granted' | 'refused' | 'held') {
  let open: Promise<boolean> | null = null;
  let answerOpen: (granted: boolean) => void = () => undefined;
  const ensurePermission = jest.fn((): Promise<boolean> => {
    if (initial !== 'held') return Promise.resolve(initial === 'granted');
    open ??= new Promise<boolean>((resolve) => (answerOpen = resolve));
    return open;
  });
  const answer = (granted: boolean) => {
    answerOpen(granted);
    open = null;
  };
  return { ensurePermission, answer };
}

function setUp({
  permission = 'granted',
  scans = true,
}: { permission?: 'granted' | 'refused' | 'held'; scans?: boolean } = {}) {
  const wifiScanner = new FakeWifiScanner();
  wifiScanner.scans = scans;
  wifiScanner.opensSettings = scans;
  const sweep = new LoopController();
  const gate = locationGate(permission);
  const opened: ScanResult[][] = [];
  const controller = new LanDetectionController({
    wifiScanner,
    sweep,
    ensurePermission: gate.ensurePermission,
    openResults: (results) => opened.push(results),
  });
  return {
    controller,
    wifiScanner,
    sweep,
    ensurePermission: gate.ensurePermission,
    answerPermission: gate.answer,
    opened,
  };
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
    // "Cam" is a word of its own now; "camera" still counts only unbroken.
    ['Cam-era', true],
    ['Ca-mera', false],
    ['华为', false],
  ])('%j → %s', (name, suspicious) => {
    expect(isSuspiciousName(name)).toBe(suspicious);
  });
});

describe('a detection run', () => {
  it('finishes 5 s after the scanner answers, with every access point in scan order', async () => {
    const { controller, wifiScanner, sweep } = setUp();
    wifiScanner.hold();
    void controller.onDetectTapped();
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.inspectState).toBe(InspectState.inspecting);
    expect(sweep.running).toBe(true);

    await jest.advanceTimersByTimeAsync(3000);
    wifiScanner.answerCanStart('yes');
    await jest.advanceTimersByTimeAsync(0);
    wifiScanner.answerScan('scanned');
    await jest.advanceTimersByTimeAsync(0);
    wifiScanner.answerResults(twelvePoints);
    await jest.advanceTimersByTimeAsync(4999);
    expect(controller.inspectState).toBe(InspectState.inspecting);
    expect(controller.results.map((r) => r.resultModel.ssid)).toEqual(
      twelvePoints.map((p) => p.ssid),
    );
    expect(controller.results.filter((r) => r.isRisk)).toHaveLength(2);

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

  it('does not start without the location permission', async () => {
    const { controller, wifiScanner, sweep, ensurePermission } = setUp({ permission: 'refused' });
    await controller.onDetectTapped();
    expect(ensurePermission).toHaveBeenCalledWith('permission_location');
    expect(controller.inspectState).toBe(InspectState.initialize);
    expect(sweep.running).toBe(false);
    expect(wifiScanner.calls).toEqual([]);
  });

  it.each<[CanStartScan, ScanBlocker, ScanSettings | 'no']>([
    ['locationServiceDisabled', 'locationService', 'location'],
    ['wifiDisabled', 'wifiOff', 'wifi'],
    ['locationPermissionNeedsUpgradedAccuracy', 'preciseLocation', 'appPermissions'],
    ['locationPermissionDenied', 'locationPermission', 'appPermissions'],
    ['locationPermissionRequired', 'locationPermission', 'appPermissions'],
    ['notSupported', 'noWifiScan', 'no'],
  ])(
    'ends the run when the scanner answers %s, says %s and offers %s settings',
    async (answer, blocker, settings) => {
      const { controller, wifiScanner, sweep } = setUp();
      wifiScanner.canStart = answer;
      await controller.onDetectTapped();
      await jest.advanceTimersByTimeAsync(0);
      expect(controller.inspectState).toBe(InspectState.initialize);
      expect(sweep.running).toBe(false);
      expect(controller.blocker).toBe(blocker);
      expect(wifiScanner.calls).toEqual(['canStartScan']);

      controller.onOpenSettingsTapped();
      expect(wifiScanner.settingsOpened).toEqual(settings === 'no' ? [] : [settings]);
    },
  );

  it('logs a scanner error with its prefix and ends the run', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller, wifiScanner, sweep } = setUp();
    wifiScanner.error = new Error('scanner gone');
    await controller.onDetectTapped();
    await jest.advanceTimersByTimeAsync(0);
    expect(log).toHaveBeenCalledWith('eee = Error: scanner gone');
    expect(controller.inspectState).toBe(InspectState.initialize);
    expect(controller.blocker).toBe('scanFailed');
    expect(sweep.running).toBe(false);
    log.mockRestore();
  });

  it('tries again on the next tap, and the reason goes once it scans', async () => {
    const { controller, wifiScanner } = setUp();
    wifiScanner.canStart = 'wifiDisabled';
    await controller.onDetectTapped();
    await jest.advanceTimersByTimeAsync(0);
    wifiScanner.canStart = 'yes';
    await controller.onDetectTapped();
    expect(controller.blocker).toBeNull();
    await jest.advanceTimersByTimeAsync(5000);
    expect(controller.inspectState).toBe(InspectState.finish);
  });
});

describe('the age of the list', () => {
  /** One check from tap to finish, or to the end of a run that could not finish. */
  async function check(controller: LanDetectionController) {
    await (controller.inspectState === InspectState.finish
      ? controller.onRecheckTapped()
      : controller.onDetectTapped());
    await jest.advanceTimersByTimeAsync(5000);
  }

  it('asks for a fresh scan each run, and a fresh list says nothing of its age', async () => {
    const { controller, wifiScanner } = setUp();
    wifiScanner.results = twelvePoints;
    await check(controller);
    expect(wifiScanner.calls).toEqual(['canStartScan', 'requestScan', 'getScannedResults']);
    expect(controller.inspectState).toBe(InspectState.finish);
    expect(controller.results).toHaveLength(12);
    expect(controller.freshness).toBeNull();
  });

  it('says how old the list is when Android refuses a fifth scan in two minutes', async () => {
    const { controller, wifiScanner } = setUp();
    wifiScanner.results = twelvePoints.slice(0, 2);
    for (let run = 0; run < 4; run += 1) {
      await check(controller);
      expect(controller.freshness).toBeNull();
    }
    // The room changes, but the fifth scan is refused: the list is the fourth run's.
    wifiScanner.results = [accessPoint('CAM-4F2A')];
    await jest.advanceTimersByTimeAsync(70_000);
    await check(controller);
    expect(controller.inspectState).toBe(InspectState.finish);
    expect(controller.results.map((r) => r.resultModel.ssid)).toEqual([
      'HUAWEI-5G',
      'TP-LINK_1234',
    ]);
    expect(controller.freshness).toEqual({ minutes: 1, reason: 'refused' });

    // Two minutes after the first request, Android grants a scan again.
    await jest.advanceTimersByTimeAsync(30_000);
    await check(controller);
    expect(controller.results.map((r) => r.resultModel.ssid)).toEqual(['CAM-4F2A']);
    expect(controller.freshness).toBeNull();
  });

  it('says how old the list is when no fresh scan ends in time', async () => {
    const { controller, wifiScanner } = setUp();
    wifiScanner.results = twelvePoints;
    wifiScanner.systemScan();
    await jest.advanceTimersByTimeAsync(180_000);
    wifiScanner.scanNeverEnds = true;
    await controller.onDetectTapped();
    await jest.advanceTimersByTimeAsync(SCAN_WAIT_LIMIT_MS - 1);
    expect(wifiScanner.calls).not.toContain('getScannedResults');
    await jest.advanceTimersByTimeAsync(1 + 5000);
    expect(controller.inspectState).toBe(InspectState.finish);
    expect(controller.results).toHaveLength(12);
    expect(controller.freshness).toEqual({ minutes: 3, reason: 'unanswered' });
  });

  it.each<[string, (scanner: FakeWifiScanner) => void]>([
    [
      'refused',
      (scanner) => {
        // Another app's four scans just after Wi-Fi came on saw nothing yet.
        for (let request = 0; request < 4; request += 1) void scanner.requestScan();
      },
    ],
    ['left unanswered', (scanner) => (scanner.scanNeverEnds = true)],
  ])('never calls an empty list safe when the fresh scan was %s', async (_, arrange) => {
    const { controller, wifiScanner, sweep } = setUp();
    arrange(wifiScanner);
    wifiScanner.results = twelvePoints;
    await controller.onDetectTapped();
    await jest.advanceTimersByTimeAsync(SCAN_WAIT_LIMIT_MS + 5000);
    expect(controller.inspectState).toBe(InspectState.initialize);
    expect(controller.results).toEqual([]);
    expect(controller.blocker).toBe('noScanYet');
    expect(controller.offeredSettings).toBeNull();
    expect(sweep.running).toBe(false);
  });

  it('reports an empty list as nothing around when a fresh scan found nothing', async () => {
    const { controller } = setUp();
    await check(controller);
    expect(controller.inspectState).toBe(InspectState.finish);
    expect(controller.results).toEqual([]);
    expect(controller.freshness).toBeNull();
  });
});

describe('where no Wi-Fi can be seen, as in a browser', () => {
  it('says so before the first tap, and a tap asks for nothing', async () => {
    const { controller, wifiScanner, ensurePermission } = setUp({ scans: false });
    expect(controller.blocker).toBe('noWifiScan');
    expect(controller.offeredSettings).toBeNull();

    await controller.onDetectTapped();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(ensurePermission).not.toHaveBeenCalled();
    expect(wifiScanner.calls).toEqual([]);
    expect(controller.inspectState).toBe(InspectState.initialize);
    expect(controller.blocker).toBe('noWifiScan');
  });
});

type Moment = 'prompt' | 'canStart' | 'scan' | 'results' | 'completion';

/** A run held at `moment`: the location prompt open, a scanner call unanswered, or the 5 s. */
async function runUntil(moment: Moment) {
  const setup = setUp({ permission: moment === 'prompt' ? 'held' : 'granted' });
  const { controller, wifiScanner } = setup;
  wifiScanner.hold();
  void controller.onDetectTapped();
  await jest.advanceTimersByTimeAsync(0);
  if (moment === 'scan' || moment === 'results' || moment === 'completion') {
    wifiScanner.answerCanStart('yes');
    await jest.advanceTimersByTimeAsync(0);
  }
  if (moment === 'results' || moment === 'completion') {
    wifiScanner.answerScan('scanned');
    await jest.advanceTimersByTimeAsync(0);
  }
  if (moment === 'completion') {
    wifiScanner.answerResults(twelvePoints);
    await jest.advanceTimersByTimeAsync(1000);
  }
  /** Answers what the run was waiting for when it was held. */
  const answerLate = async () => {
    if (moment === 'prompt') setup.answerPermission(true);
    if (moment === 'canStart') wifiScanner.answerCanStart('yes');
    if (moment === 'scan') wifiScanner.answerScan('scanned');
    if (moment === 'results') wifiScanner.answerResults(twelvePoints);
    await jest.advanceTimersByTimeAsync(0);
  };
  return { ...setup, answerLate };
}

describe('cancelling a run', () => {
  it.each<[string, Moment]>([
    ['while the scanner is asked', 'canStart'],
    ['while a fresh scan is awaited', 'scan'],
    ['while the results are read', 'results'],
    ['while the completion is pending', 'completion'],
  ])('%s never reaches finish nor touches the results', async (_, moment) => {
    const { controller, sweep, answerLate } = await runUntil(moment);
    const resultsBefore = controller.results.length;

    await controller.onDetectTapped();
    expect(controller.inspectState).toBe(InspectState.initialize);
    expect(sweep.running).toBe(false);

    await answerLate();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(controller.inspectState).toBe(InspectState.initialize);
    expect(controller.results).toHaveLength(resultsBefore);
  });

  it.each<[string, Moment]>([
    ['the scanner', 'canStart'],
    ['the fresh scan', 'scan'],
    ['the results', 'results'],
  ])('a late answer of %s to a cancelled run leaves the next run alone', async (_, moment) => {
    const { controller, wifiScanner, answerLate } = await runUntil(moment);
    await controller.onDetectTapped();
    await controller.onDetectTapped();
    expect(controller.inspectState).toBe(InspectState.inspecting);

    await answerLate();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(controller.inspectState).toBe(InspectState.inspecting);
    expect(controller.results).toEqual([]);
    // The cancelled run went no further than where it was held.
    expect(wifiScanner.calls.filter((call) => call === 'getScannedResults')).toHaveLength(
      moment === 'results' ? 1 : 0,
    );

    wifiScanner.answerCanStart('yes');
    await jest.advanceTimersByTimeAsync(0);
    wifiScanner.answerScan('scanned');
    await jest.advanceTimersByTimeAsync(0);
    wifiScanner.answerResults([accessPoint('IPC_Camera_01')]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(controller.inspectState).toBe(InspectState.finish);
    expect(controller.results.map((r) => r.resultModel.ssid)).toEqual(['IPC_Camera_01']);
  });
});

describe('a second tap while the location prompt is open', () => {
  it('belongs to the same attempt: one prompt, one run, one scan', async () => {
    const { controller, wifiScanner, ensurePermission, answerLate } = await runUntil('prompt');
    void controller.onDetectTapped();
    await jest.advanceTimersByTimeAsync(0);
    expect(ensurePermission).toHaveBeenCalledTimes(1);

    await answerLate();
    expect(controller.inspectState).toBe(InspectState.inspecting);
    expect(wifiScanner.calls).toEqual(['canStartScan']);
  });
});

describe('closing the page', () => {
  it.each<[string, Moment]>([
    ['while the location prompt is open', 'prompt'],
    ['while the scanner is asked', 'canStart'],
    ['while a fresh scan is awaited', 'scan'],
    ['while the results are read', 'results'],
    ['while the completion is pending', 'completion'],
  ])('%s ends the run: nothing more is read, filled or finished', async (_, moment) => {
    const { controller, wifiScanner, answerLate } = await runUntil(moment);
    const resultsBefore = controller.results.length;
    const callsBefore = wifiScanner.calls.length;

    controller.dispose();
    await answerLate();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(controller.inspectState).not.toBe(InspectState.finish);
    expect(controller.results).toHaveLength(resultsBefore);
    expect(wifiScanner.calls.length - callsBefore).toBe(0);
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
