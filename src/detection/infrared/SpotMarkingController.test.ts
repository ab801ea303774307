import { translator } from '../../translations/Tr';
import { zhCN } from '../../translations/Translator';
import { FakeAppLifecycle } from '../../platform/appLifecycle/fake';
import {
  backCamera,
  CameraError,
  FakeCameras,
  frontCamera,
  type FakeCameraController,
} from '../../platform/camera/fake';
import type { CameraDescription } from '../../platform/camera/types';
import type { Spot, SpotFrame } from '../spots/types';
import { InfraredCameraController } from './InfraredCameraController';
import { previewGeometry } from './previewGeometry';
import { SpotMarkingController, type SpotFinder } from './SpotMarkingController';

jest.useFakeTimers();
beforeEach(() => jest.setSystemTime(10_000));
beforeAll(() => translator.setCurrentLocale(zhCN));

/** A detector that keeps what it was told and answers with the spots the test sets. */
class FakeDetector implements SpotFinder {
  readonly switches: number[];
  readonly frameTimes: number[] = [];
  answer: Spot[] = [];
  constructor(switches: readonly number[]) {
    this.switches = [...switches];
  }
  torchSwitched(timeMs: number): void {
    this.switches.push(timeMs);
  }
  process(frame: SpotFrame): readonly Spot[] {
    this.frameTimes.push(frame.timeMs);
    return this.answer;
  }
}

const lens: Spot = { id: 1, kind: 'lens', x: 0.5, y: 0.5, score: 0.9 };
const lamp: Spot = { id: 2, kind: 'lamp', x: 0.4, y: 0.3, score: 0.8 };

async function shown(configure: (cameras: FakeCameras) => void = () => undefined) {
  const cameras = new FakeCameras();
  configure(cameras);
  const lifecycle = new FakeAppLifecycle();
  const camera = new InfraredCameraController(cameras, lifecycle);
  const detectors: FakeDetector[] = [];
  const toasts: string[] = [];
  const afterFinds: number[] = [];
  const marking = new SpotMarkingController({
    camera,
    showToast: (text) => toasts.push(text),
    openAfterFind: () => afterFinds.push(Date.now()),
    createDetector: (switches) => {
      const detector = new FakeDetector(switches);
      detectors.push(detector);
      return detector;
    },
  });
  camera.start();
  marking.start();
  await jest.advanceTimersByTimeAsync(0);
  const open = () => cameras.open[0] as FakeCameraController;
  const torchCalls = () =>
    cameras.calls.flatMap((call) =>
      typeof call === 'object' && 'setTorch' in call ? [call.setTorch] : [],
    );
  return { cameras, lifecycle, camera, marking, detectors, toasts, afterFinds, open, torchCalls };
}

describe('marking suspect spots', () => {
  it('is off at first, and while on hands the shown frames to a detector and shows its spots', async () => {
    const { marking, detectors, open } = await shown();
    expect([marking.marking, marking.flashing]).toEqual([false, false]);
    open().showFrame(10_010);
    expect(detectors).toEqual([]);

    marking.onMarkingTapped();
    detectors[0]!.answer = [lens, lamp];
    open().showFrame(10_020);
    expect(detectors[0]!.frameTimes).toEqual([10_020]);
    expect(marking.visibleSpots).toEqual([lens, lamp]);

    marking.onMarkingTapped();
    open().showFrame(10_030);
    expect(detectors[0]!.frameTimes).toEqual([10_020]);
    expect(marking.visibleSpots).toEqual([]);
    expect(open().frameFeeds).toBe(0);
  });

  it('starts over on the camera opened again after the focus came back', async () => {
    const { marking, lifecycle, detectors, cameras, open } = await shown();
    marking.onMarkingTapped();
    detectors[0]!.answer = [lamp];
    open().showFrame(10_020);
    const first = open();

    lifecycle.emit('inactive');
    expect(marking.visibleSpots).toEqual([]);
    expect(first.frameFeeds).toBe(0);
    lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(0);

    expect(cameras.open).toHaveLength(1);
    expect(open()).not.toBe(first);
    open().showFrame(10_040);
    expect(detectors).toHaveLength(2);
    expect(detectors[1]!.frameTimes).toEqual([10_040]);
    expect(marking.marking).toBe(true);
  });

  it('marks lamps but no lenses where the camera has no torch, and says it has none', async () => {
    const { marking, detectors, open } = await shown((cameras) => (cameras.torch = false));
    expect(marking.torchMissing).toBe(true);
    marking.onMarkingTapped();
    detectors[0]!.answer = [lens, lamp];
    open().showFrame(10_020);
    expect(marking.visibleSpots).toEqual([lamp]);
  });

  it('places the rings on the screen as the preview fills it, and only those inside the window', async () => {
    const { marking, detectors, open } = await shown();
    marking.onMarkingTapped();
    detectors[0]!.answer = [
      lens,
      { id: 3, kind: 'lamp', x: 0.05, y: 0.5, score: 1 },
      { id: 4, kind: 'lamp', x: 0.5, y: 0.95, score: 1 },
    ];
    open().showFrame(10_020);
    // A 16:9 landscape frame on a 360 × 800 screen: scaled to its height, cropped at the sides.
    const geometry = previewGeometry({ width: 1920, height: 1080 }, { width: 360, height: 800 });
    const window = { left: 45, top: 80, width: 270, height: 520 };
    const rings = marking.ringsIn(geometry, window);
    expect(rings.map((ring) => ring.id)).toEqual([1]);
    expect(rings[0]!.x).toBeCloseTo(180);
    expect(rings[0]!.y).toBeCloseTo(400);
  });
});

describe('on a front camera', () => {
  it('rings a spot where the mirrored preview shows it, the left of the frame on the right', async () => {
    const { marking, detectors, open } = await shown((cameras) => (cameras.list = [frontCamera]));
    marking.onMarkingTapped();
    detectors[0]!.answer = [{ id: 5, kind: 'lamp', x: 0.4, y: 0.5, score: 1 }];
    open().showFrame(10_020);
    // A 9:16 frame fills a 360 × 640 screen exactly.
    const geometry = previewGeometry({ width: 1080, height: 1920 }, { width: 360, height: 640 });
    const rings = marking.ringsIn(geometry, { left: 0, top: 0, width: 360, height: 640 });
    expect(rings.map((ring) => [ring.x, ring.y])).toEqual([[216, 320]]);
  });

  it.each<[string, CameraDescription[], boolean, string | null]>([
    [
      'a front camera without a light, a rear one listed',
      [frontCamera, backCamera],
      false,
      'torch_on_rear_camera',
    ],
    ['a front camera without a light, alone', [frontCamera], false, 'torch_missing'],
    ['a rear camera without a torch', [backCamera, frontCamera], false, 'torch_missing'],
    ['a front camera with a light', [frontCamera, backCamera], true, null],
  ])('says of %s: %s', async (_, list, torch, note) => {
    const { marking } = await shown((cameras) => {
      cameras.list = list;
      cameras.torch = torch;
    });
    expect(marking.torchNote).toBe(note);
  });
});

describe('flashing the torch', () => {
  it('switches it every 300 ms from the first tick, and tells the detector when it switched', async () => {
    const { marking, detectors, torchCalls } = await shown();
    marking.onFlashingTapped();
    await jest.advanceTimersByTimeAsync(299);
    expect(torchCalls()).toEqual([]);
    await jest.advanceTimersByTimeAsync(601);
    expect(torchCalls()).toEqual([true, false, true]);

    // A detector made now learns the switches so far, the first lighting the torch.
    marking.onMarkingTapped();
    await jest.advanceTimersByTimeAsync(300);
    expect(detectors[0]!.switches).toEqual([10_300, 10_600, 10_900, 11_200]);
  });

  it.each([
    ['lit', 300, [true, false]],
    ['dark', 600, [true, false]],
  ])('stops on a second tap with the torch %s, putting it out', async (_, after, calls) => {
    const { marking, torchCalls, open } = await shown();
    marking.onFlashingTapped();
    await jest.advanceTimersByTimeAsync(after);
    marking.onFlashingTapped();
    await jest.advanceTimersByTimeAsync(3000);
    expect(torchCalls()).toEqual(calls);
    expect(open().torchLit).toBe(false);
    expect(marking.flashing).toBe(false);
  });

  it.each([
    ['the focus goes', (s: Awaited<ReturnType<typeof shown>>) => s.lifecycle.emit('inactive')],
    ['the page closes', (s: Awaited<ReturnType<typeof shown>>) => s.marking.dispose()],
  ])('stops when %s, and a late switch reaches no detector', async (_, leave) => {
    let release = () => undefined as void;
    const setup = await shown();
    const { marking, torchCalls, detectors } = setup;
    marking.onMarkingTapped();
    marking.onFlashingTapped();
    setup.cameras.torchGate = new Promise((resolve) => (release = resolve));
    await jest.advanceTimersByTimeAsync(300);
    leave(setup);
    release();
    await jest.advanceTimersByTimeAsync(3000);
    expect(marking.flashing).toBe(false);
    expect(torchCalls().slice(0, 1)).toEqual([true]);
    expect(torchCalls().filter((on) => on)).toHaveLength(1);
    expect(detectors[0]!.switches).toEqual([]);
  });

  it('stops with the torch dark when a ring is tapped, and opens what to do next', async () => {
    const { marking, torchCalls, afterFinds, open } = await shown();
    marking.onFlashingTapped();
    await jest.advanceTimersByTimeAsync(300);
    marking.onRingTapped();
    await jest.advanceTimersByTimeAsync(3000);
    expect(afterFinds).toHaveLength(1);
    expect(marking.flashing).toBe(false);
    expect(torchCalls()).toEqual([true, false]);
    expect(open().torchLit).toBe(false);
  });

  it('is refused where the camera has no torch', async () => {
    const { marking, torchCalls } = await shown((cameras) => (cameras.torch = false));
    marking.onFlashingTapped();
    await jest.advanceTimersByTimeAsync(1000);
    expect(marking.flashing).toBe(false);
    expect(torchCalls()).toEqual([]);
  });

  it('stops and says so when the torch cannot be switched', async () => {
    const { marking, torchCalls, toasts } = await shown(
      (cameras) => (cameras.torchError = new CameraError('CameraInUse', 'busy')),
    );
    marking.onFlashingTapped();
    await jest.advanceTimersByTimeAsync(3000);
    expect(marking.flashing).toBe(false);
    expect(toasts).toEqual(['此设备无法控制闪光灯']);
    expect(torchCalls()).toEqual([true, false]);
  });
});
