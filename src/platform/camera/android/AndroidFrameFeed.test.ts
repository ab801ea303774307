import type { CameraFrameOutput, Frame } from 'react-native-vision-camera';

import { lumaPlanes } from '../fake';
import type { FramePlanes, FrameScaler, Yuv420Source } from '../types';
import { AndroidFrameFeed } from './AndroidFrameFeed';

// The camera's thread and the hop to JavaScript, run in place: the frame callback is called by
// the test, and what it schedules runs once the test lets it.
const mockScheduled: (() => void)[] = [];
const mockFrameCallbacks: ((frame: Frame) => void)[] = [];
jest.mock('react-native-worklets', () => ({
  createSynchronizable: <T>(initial: T) => {
    let value = initial;
    return {
      getDirty: () => value,
      getBlocking: () => value,
      setBlocking: (next: T) => (value = next),
    };
  },
  scheduleOnRN: (fun: (...args: unknown[]) => void, ...args: unknown[]) =>
    mockScheduled.push(() => fun(...args)),
}));
jest.mock('react-native-vision-camera-worklets', () => ({
  provider: {
    createRuntimeForThread: () => ({
      setOnFrameCallback: (_output: unknown, callback: (frame: Frame) => void) =>
        mockFrameCallbacks.push(callback),
    }),
  },
}));

/** An upright 8 × 4 frame with interleaved chroma, its rows padded; counts its disposals. */
function cameraFrame(stamp: number) {
  const plane = (bytesPerRow: number, rows: number) => ({
    bytesPerRow,
    getPixelBuffer: () => new Uint8Array(bytesPerRow * rows).fill(stamp).buffer,
  });
  const frame = {
    isValid: true,
    isPlanar: true,
    width: 8,
    height: 4,
    disposed: 0,
    getPlanes: () => [plane(10, 4), plane(10, 2), plane(10, 2)],
    dispose: () => (frame.disposed += 1),
  };
  return frame;
}

type Seen = Pick<Yuv420Source, 'width' | 'height' | 'uvPixelStride'> & { first: number };

function setUp() {
  mockFrameCallbacks.length = 0;
  mockScheduled.length = 0;
  const feed = new AndroidFrameFeed({ thread: {} } as CameraFrameOutput, 1);
  const seen: Seen[] = [];
  let fail = false;
  const scaler: FrameScaler<FramePlanes> = {
    sizeFor: (width, height) => ({ width, height }),
    createPlanes: lumaPlanes,
    fromRgba: () => undefined,
    fromYuv420: (source) => {
      if (fail) throw new Error('analysis failed');
      seen.push({
        width: source.width,
        height: source.height,
        uvPixelStride: source.uvPixelStride,
        first: source.y[0]!,
      });
    },
  };
  const show = (stamp: number) => {
    const frame = cameraFrame(stamp);
    mockFrameCallbacks[0]!(frame as unknown as Frame);
    return frame;
  };
  const runJs = () => mockScheduled.splice(0).forEach((task) => task());
  return { feed, scaler, seen, show, runJs, failNext: () => (fail = true) };
}

describe('AndroidFrameFeed', () => {
  it('copies no frame while nobody analyses, and lets every frame go', () => {
    const { show } = setUp();
    const frame = show(1);
    expect(mockScheduled).toHaveLength(0);
    expect(frame.disposed).toBe(1);
  });

  it('copies one frame at a time, cut to the preview, and skips those that come meanwhile', () => {
    const { feed, scaler, seen, show, runJs } = setUp();
    feed.start(scaler, () => undefined);
    const copied = show(1);
    const skipped = show(2);
    runJs();
    show(3);
    runJs();
    expect(seen).toEqual([
      { width: 4, height: 4, uvPixelStride: 2, first: 1 },
      { width: 4, height: 4, uvPixelStride: 2, first: 3 },
    ]);
    expect([copied.disposed, skipped.disposed]).toEqual([1, 1]);
  });

  it('takes frames again after an analysis that failed, and none once stopped', () => {
    const { feed, scaler, seen, show, runJs, failNext } = setUp();
    const stop = feed.start(scaler, () => undefined);
    failNext();
    show(1);
    expect(runJs).toThrow('analysis failed');
    expect(mockScheduled).toHaveLength(0);
    show(2);
    expect(mockScheduled).toHaveLength(1);
    stop();
    runJs();
    show(3);
    expect(mockScheduled).toHaveLength(0);
    expect(seen).toEqual([]);
  });
});
