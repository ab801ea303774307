import { lumaPlanes } from '../fake';
import type { FramePlanes, FrameScaler } from '../types';
import { AndroidFrameFeed } from './AndroidFrameFeed';
import { FrameOutputStandIn, FrameStandIn, providerStandIn } from './testing/visionCameraStandIn';
import type * as VisionCamera from './testing/visionCameraStandIn';
import { runScheduledOnRN, scheduledOnRN } from './testing/workletsStandIn';
import type * as Worklets from './testing/workletsStandIn';

// The packages' own behaviour, read from their sources: see the stand-ins.
jest.mock(
  'react-native-worklets',
  () => jest.requireActual<typeof Worklets>('./testing/workletsStandIn').workletsModule,
);
jest.mock('react-native-vision-camera-worklets', () => ({
  provider: jest.requireActual<typeof VisionCamera>('./testing/visionCameraStandIn')
    .providerStandIn,
}));
jest.mock('react-native-vision-camera', () => {
  const { FrameOutputStandIn: Output } = jest.requireActual<typeof VisionCamera>(
    './testing/visionCameraStandIn',
  );
  return { VisionCamera: { createFrameOutput: () => new Output() } };
});

const DARK = 20;
const SPOT = 235;

/**
 * An upright frame as most phones hand it: rows padded to 256 bytes, chroma interleaved. Dark but
 * for a bright 4 × 4 square with its top left corner at `spot`.
 */
function cameraFrame(
  width: number,
  height: number,
  spot: { x: number; y: number },
  options: { timestampNs?: number; failure?: Error } = {},
) {
  const rowStride = 256;
  const y = new Uint8Array(rowStride * height).fill(DARK);
  for (let row = spot.y; row < spot.y + 4; row++)
    y.fill(SPOT, row * rowStride + spot.x, row * rowStride + spot.x + 4);
  const chroma = new Uint8Array(rowStride * (height / 2)).fill(128);
  return new FrameStandIn(
    { width, height },
    [
      { bytes: y, rowStride, pixelStride: 1 },
      { bytes: chroma, rowStride, pixelStride: 2 },
      { bytes: chroma.subarray(1), rowStride, pixelStride: 2 },
    ],
    options.timestampNs ?? 0,
    options.failure ?? null,
  );
}

/** The analysis's side: pictures of at most 160 a side, shrunk by a whole factor. */
const scaler: FrameScaler<FramePlanes> = {
  sizeFor: (width, height) => {
    const factor = Math.ceil(Math.max(width, height) / 160);
    return { width: Math.floor(width / factor), height: Math.floor(height / factor) };
  },
  createPlanes: lumaPlanes,
  fromRgba: () => undefined,
  fromYuv420: (source, target) => {
    const factor = source.width / target.width;
    for (let row = 0; row < target.height; row++)
      for (let column = 0; column < target.width; column++)
        target.y[row * target.width + column] =
          source.y[row * factor * source.yRowStride + column * factor]!;
  },
};

interface Seen {
  width: number;
  height: number;
  timeMs: number;
  /** Columns and rows of the bright pixels. */
  bright: [number, number][];
  /** The first pixel of the picture. */
  corner: number;
}

function setUp(shape = { previewAspect: 0.75, sensorAspect: 0.75 }) {
  providerStandIn.runtimes.length = 0;
  scheduledOnRN.length = 0;
  const feed = new AndroidFrameFeed();
  const output = feed.frameOutput() as unknown as FrameOutputStandIn;
  const view = feed.open(shape);
  const seen: Seen[] = [];
  const analyse = () =>
    view.start(scaler, (planes) => {
      const bright: [number, number][] = [];
      planes.y.forEach((value, i) => {
        if (value > 128) bright.push([i % planes.width, Math.floor(i / planes.width)]);
      });
      const { width, height, timeMs } = planes;
      seen.push({ width, height, timeMs, bright, corner: planes.y[0]! });
    });
  return { feed, output, view, seen, analyse };
}

describe('AndroidFrameFeed', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('hands the analysis the pixels of the frame, as worklets carry them to JavaScript', () => {
    const { output, seen, analyse } = setUp();
    analyse();
    output.show(cameraFrame(240, 320, { x: 160, y: 80 }));
    runScheduledOnRN();
    expect(seen).toEqual([
      expect.objectContaining({
        width: 120,
        height: 160,
        corner: DARK,
        bright: [
          [80, 40],
          [81, 40],
          [80, 41],
          [81, 41],
        ],
      }),
    ]);
  });

  it('cuts a frame of another shape to the preview, the part it does not show dark', () => {
    // A 16:9 frame of a 4:3 sensor shows three quarters of the 4:3 preview's width.
    const { output, seen, analyse } = setUp();
    analyse();
    output.show(cameraFrame(180, 320, { x: 88, y: 158 }));
    runScheduledOnRN();
    expect(seen[0]).toMatchObject({ width: 120, height: 160, corner: 16 });
    // The middle of the frame is the middle of the preview.
    expect(seen[0]!.bright).toEqual([
      [59, 79],
      [60, 79],
      [59, 80],
      [60, 80],
    ]);
  });

  it('takes one frame at a time and lets go of every frame, also one it fails to read', () => {
    const { output, seen, analyse } = setUp();
    analyse();
    const frames = [cameraFrame(240, 320, { x: 0, y: 0 }), cameraFrame(240, 320, { x: 0, y: 0 })];
    frames.forEach((frame) => output.show(frame));
    runScheduledOnRN();
    const failing = cameraFrame(240, 320, { x: 0, y: 0 }, { failure: new Error('closed') });
    const after = cameraFrame(240, 320, { x: 0, y: 0 });
    output.show(failing);
    output.show(after);
    runScheduledOnRN();
    expect(seen).toHaveLength(2);
    expect([...frames, failing, after].map((frame) => frame.disposed)).toEqual([1, 1, 1, 1]);
  });

  it('takes frames again after an analysis that failed', () => {
    const { output, view, seen, analyse } = setUp();
    analyse();
    let fail = true;
    view.start(scaler, () => {
      if (fail) throw new Error('analysis failed');
    });
    output.show(cameraFrame(240, 320, { x: 0, y: 0 }));
    expect(runScheduledOnRN).toThrow('analysis failed');
    fail = false;
    output.show(cameraFrame(240, 320, { x: 0, y: 0 }));
    runScheduledOnRN();
    expect(seen).toHaveLength(2);
  });

  it('hands nothing more to an analysis that another stopped on the same frame', () => {
    const { output, view } = setUp();
    const calls: string[] = [];
    let stopSecond = () => undefined as void;
    view.start(scaler, () => {
      calls.push('first');
      stopSecond();
    });
    stopSecond = view.start(scaler, () => calls.push('second'));
    output.show(cameraFrame(240, 320, { x: 0, y: 0 }));
    runScheduledOnRN();
    expect(calls).toEqual(['first']);
  });

  it('sets the frame callback only while an analysis runs, on one runtime for every opening', () => {
    const { feed, output, analyse } = setUp();
    expect(output.hasCallback).toBe(false);
    const stop = analyse();
    expect(output.hasCallback).toBe(true);
    stop();
    output.show(cameraFrame(240, 320, { x: 0, y: 0 }));
    expect(output.closedUnseen).toBe(1);

    feed.open({ previewAspect: 0.75, sensorAspect: 0.75 }).start(scaler, () => undefined);
    expect(output.hasCallback).toBe(true);
    expect(providerStandIn.runtimes).toHaveLength(1);
  });

  it('drops a frame of an earlier opening that arrives late, and goes on', () => {
    const { feed, output, analyse } = setUp();
    analyse();
    output.show(cameraFrame(240, 320, { x: 0, y: 0 }));
    const later: unknown[] = [];
    feed
      .open({ previewAspect: 0.75, sensorAspect: 0.75 })
      .start(scaler, (frame) => later.push(frame));
    runScheduledOnRN();
    expect(later).toHaveLength(0);
    output.show(cameraFrame(240, 320, { x: 0, y: 0 }));
    runScheduledOnRN();
    expect(later).toHaveLength(1);
  });

  it('dates a frame by its capture, on the steady clock the controller reads', () => {
    const { output, seen, analyse } = setUp();
    analyse();
    const runtime = providerStandIn.runtimes[0]!;
    // The sensor's clock runs 5 s ahead; the frame reaches the camera's thread 30 ms after.
    runtime.nowMs = 1030;
    output.show(cameraFrame(240, 320, { x: 0, y: 0 }, { timestampNs: 6_000e6 }));
    runScheduledOnRN();
    runtime.nowMs = 1063;
    output.show(cameraFrame(240, 320, { x: 0, y: 0 }, { timestampNs: 6_040e6 }));
    runScheduledOnRN();
    expect(seen.map((frame) => frame.timeMs)).toEqual([1030, 1070 - 7]);
  });
});
