import { CameraError, type FramePlanes, type FrameScaler } from '../types';
import type {
  CameraCapabilities,
  CameraTrackConstraints,
  DeviceInfoLike,
  MediaDevicesLike,
  VideoTrackLike,
} from './mediaTypes';
import { lumaPlanes } from '../fake';
import type { FrameCanvas, FrameFeedHost } from './VideoFrameFeed';
import { WebCameras } from './WebCameras';

const back = { id: 'cam-back', name: 'Back Camera', lensFacing: 'back' } as const;

/**
 * Keeps the constraint sets in call order, so a test can count the calls and look into any one of
 * them.
 */
class FakeTrack implements VideoTrackLike {
  stopped = false;
  readonly applied: CameraTrackConstraints[] = [];
  getCapabilities?: () => CameraCapabilities;

  /**
   * Passing undefined for the settings selects the 1920 by 1080 default, which lets a test give
   * capabilities alone.
   */
  constructor(
    private readonly settings: MediaTrackSettings = { width: 1920, height: 1080 },
    capabilities?: CameraCapabilities,
  ) {
    // Without capabilities the method itself stays absent, as in browsers that lack it; the
    // controller then works from an empty set of capabilities.
    if (capabilities) this.getCapabilities = () => capabilities;
  }

  getSettings(): MediaTrackSettings {
    return this.settings;
  }

  async applyConstraints(constraints: CameraTrackConstraints): Promise<void> {
    this.applied.push(constraints);
  }

  stop(): void {
    this.stopped = true;
  }
}

class FakeStream {
  constructor(readonly tracks: FakeTrack[]) {}
  getTracks = () => this.tracks;
  /**
   * Only the first track counts as video. A second one is reachable through getTracks alone, which
   * shows whether disposal stops more than the video track.
   */
  getVideoTracks = () => this.tracks.slice(0, 1);
}

type DeviceInfo = DeviceInfoLike;

class FakeMediaDevices implements MediaDevicesLike<FakeStream> {
  readonly requests: MediaStreamConstraints[] = [];
  readonly streams: FakeStream[] = [];
  list: DeviceInfo[] = [];
  failure: { name: string; message: string } | null = null;
  /**
   * A factory rather than a list, so each opened stream gets its own tracks with their own stopped
   * flag and record.
   */
  tracks: () => FakeTrack[] = () => [new FakeTrack()];
  supportsPoints = false;
  /**
   * Holds getUserMedia back until it resolves; a test that needs a late stream must replace it
   * before calling initialize.
   */
  gate: Promise<void> = Promise.resolve();

  async enumerateDevices(): Promise<DeviceInfo[]> {
    return this.list;
  }

  async getUserMedia(constraints: MediaStreamConstraints): Promise<FakeStream> {
    // Recorded before the gate and the failure check, so a request that is pending or refused
    // still shows up here.
    this.requests.push(constraints);
    await this.gate;
    // Object.assign puts the browser's error name on a plain Error, and that name is what
    // toCameraError looks up.
    if (this.failure) throw Object.assign(new Error(this.failure.message), this.failure);
    const stream = new FakeStream(this.tracks());
    this.streams.push(stream);
    return stream;
  }

  getSupportedConstraints() {
    return { pointsOfInterest: this.supportsPoints };
  }
}

/** A `<video>` whose frames the test presents; it keeps one callback at a time, as browsers do. */
class FakeVideo {
  private callbacks = new Map<number, VideoFrameRequestCallback>();
  private handles = 0;
  constructor(readonly label = 'video') {}
  requestVideoFrameCallback(callback: VideoFrameRequestCallback): number {
    this.callbacks.set(++this.handles, callback);
    return this.handles;
  }
  cancelVideoFrameCallback(handle: number): void {
    this.callbacks.delete(handle);
  }
  get waiting(): number {
    return this.callbacks.size;
  }
  present(now: number, frame: Partial<VideoFrameCallbackMetadata> = {}): void {
    const metadata = { width: 1920, height: 1080, expectedDisplayTime: now, ...frame };
    const callbacks = [...this.callbacks.values()];
    this.callbacks.clear();
    callbacks.forEach((callback) => callback(now, metadata as VideoFrameCallbackMetadata));
  }
}

/** A canvas that shows what was last drawn into it as one grey level per source. */
class FakeHost implements FrameFeedHost<FakeVideo> {
  readonly tasks: (() => void)[] = [];
  readonly canvases: FrameCanvas<FakeVideo>[] = [];
  createCanvas(): FrameCanvas<FakeVideo> {
    let drawn = 0;
    const canvas: FrameCanvas<FakeVideo> = {
      width: 0,
      height: 0,
      getContext: () => ({
        drawImage: (video) => (drawn = video.label === 'second' ? 200 : 100),
        getImageData: (_x, _y, w, h) => ({ data: new Uint8ClampedArray(w * h * 4).fill(drawn) }),
      }),
    };
    this.canvases.push(canvas);
    return canvas;
  }
  schedule(task: () => void): void {
    this.tasks.push(task);
  }
  runTasks(): void {
    this.tasks.splice(0).forEach((task) => task());
  }
}

/** Shrinks by ten; its luminance plane is the picture's red channel. */
const tenth: FrameScaler<FramePlanes> = {
  sizeFor: (width, height) => ({ width: width / 10, height: height / 10 }),
  createPlanes: lumaPlanes,
  fromRgba: (rgba, target) => target.y.forEach((_, i) => (target.y[i] = rgba[i * 4]!)),
  fromYuv420: () => {
    throw new Error('A browser shows RGBA frames');
  },
};

function setUp() {
  const devices = new FakeMediaDevices();
  const host = new FakeHost();
  return { devices, host, cameras: new WebCameras(devices, host) };
}

async function opened(devices: FakeMediaDevices, cameras: WebCameras<FakeStream, FakeVideo>) {
  const controller = cameras.createController(back);
  await controller.initialize();
  return { controller, track: devices.streams[0]!.tracks[0]! };
}

const video = (deviceId: string, label: string): DeviceInfo => ({
  deviceId,
  kind: 'videoinput',
  label,
});

describe('WebCameras.availableCameras', () => {
  it('lists the video inputs rear-looking first, then front, then the rest', async () => {
    const { devices, cameras } = setUp();
    // The microphone is filtered out before numbering, so the unlabelled input, sixth among the
    // video inputs, becomes "Camera 6" although it is seventh in this list. Numbering also comes
    // before sorting. Inputs facing the same way keep the browser's order: c before e, a before d.
    devices.list = [
      video('a', 'FaceTime HD Camera'),
      { deviceId: 'mic', kind: 'audioinput', label: 'Microphone' },
      video('b', 'USB Capture'),
      video('c', 'camera2 0, facing back'),
      video('d', 'Front Camera'),
      video('e', 'Back Ultra Wide Camera'),
      video('f', ''),
    ];
    expect(await cameras.availableCameras()).toEqual([
      { id: 'c', name: 'camera2 0, facing back', lensFacing: 'back' },
      { id: 'e', name: 'Back Ultra Wide Camera', lensFacing: 'back' },
      { id: 'a', name: 'FaceTime HD Camera', lensFacing: 'front' },
      { id: 'd', name: 'Front Camera', lensFacing: 'front' },
      { id: 'b', name: 'USB Capture', lensFacing: 'external' },
      { id: 'f', name: 'Camera 6', lensFacing: 'external' },
    ]);
  });

  it('takes the way a camera faces from the browser before its name, as Chrome on a phone tells it', async () => {
    const { devices, cameras } = setUp();
    const facing = (deviceId: string, label: string, facingMode: string[]): DeviceInfo => ({
      ...video(deviceId, label),
      getCapabilities: () => ({ facingMode }),
    });
    devices.list = [
      facing('u', 'camera 1', ['user']),
      facing('w', 'Back Camera', []),
      facing('e', 'camera 0', ['environment']),
      facing('x', 'camera 2', ['environment']),
    ];
    expect(await cameras.availableCameras()).toEqual([
      { id: 'w', name: 'Back Camera', lensFacing: 'back' },
      { id: 'e', name: 'camera 0', lensFacing: 'back' },
      { id: 'x', name: 'camera 2', lensFacing: 'back' },
      { id: 'u', name: 'camera 1', lensFacing: 'front' },
    ]);
  });

  it('fails as restricted where the page has no mediaDevices', async () => {
    const cameras = new WebCameras<FakeStream, FakeVideo>(undefined, new FakeHost());
    await expect(cameras.availableCameras()).rejects.toMatchObject({
      code: 'CameraAccessRestricted',
    });
    await expect(cameras.createController(back).initialize()).rejects.toMatchObject({
      code: 'CameraAccessRestricted',
    });
  });
});

describe('WebCameraController.initialize', () => {
  it('opens the described camera near 1080p without audio and reports the track size', async () => {
    const { devices, cameras } = setUp();
    devices.tracks = () => [new FakeTrack({ width: 1280, height: 720 })];
    const controller = cameras.createController(back);
    const listener = jest.fn();
    controller.addListener(listener);

    await controller.initialize();

    expect(devices.requests).toEqual([
      {
        video: { deviceId: { exact: 'cam-back' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
        audio: false,
      },
    ]);
    expect(controller.value).toEqual({
      isInitialized: true,
      previewSize: { width: 1280, height: 720 },
    });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['back', 'environment', false],
    ['front', 'user', true],
  ] as const)(
    'opens a %s camera listed before any grant, without an id, by the way it faces (%s), mirrored: %s',
    async (lensFacing, facingMode, mirrored) => {
      const { devices, cameras } = setUp();
      const controller = cameras.createController({ ...back, id: '', lensFacing });
      await controller.initialize();
      expect(devices.requests[0]!.video).toEqual({
        facingMode: { ideal: facingMode },
        width: { ideal: 1920 },
        height: { ideal: 1080 },
      });
      expect(controller.mirrored).toBe(mirrored);
    },
  );

  it('opens the chosen one of several cameras, and only it', async () => {
    const { devices, cameras } = setUp();
    devices.list = [video('r0', 'Back Camera'), video('r1', 'Back Ultra Wide Camera')];
    const [, wide] = await cameras.availableCameras();
    await cameras.createController(wide!).initialize();
    expect(devices.requests.map((request) => request.video)).toEqual([
      expect.objectContaining({ deviceId: { exact: 'r1' } }),
    ]);
  });

  it.each([
    ['NotAllowedError', 'CameraAccessDenied'],
    ['SecurityError', 'CameraAccessRestricted'],
    ['NotReadableError', 'CameraInUse'],
    ['NotFoundError', 'CameraNotFound'],
    ['OverconstrainedError', 'CameraNotFound'],
    ['TypeError', 'CameraFailed'],
  ])('turns %s into %s and stays closed', async (name, code) => {
    const { devices, cameras } = setUp();
    devices.failure = { name, message: `${name} happened` };
    const controller = cameras.createController(back);

    const failure = await controller.initialize().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(CameraError);
    expect(failure).toMatchObject({ code, description: `${name} happened` });
    expect(controller.value.isInitialized).toBe(false);
  });
});

describe('WebCameraController zoom', () => {
  it('reads the range from the track and clamps into it', async () => {
    const { devices, cameras } = setUp();
    devices.tracks = () => [new FakeTrack(undefined, { zoom: { min: 1, max: 5, step: 0.1 } })];
    const { controller, track } = await opened(devices, cameras);

    expect([await controller.getMinZoomLevel(), await controller.getMaxZoomLevel()]).toEqual([
      1, 5,
    ]);
    // With a range of 1 to 5, the lower bound leaves 8 as it is and the upper bound cuts it to 5.
    await controller.setZoomLevel(8);

    expect(track.applied).toHaveLength(1);
    expect(track.applied[0]!.advanced).toEqual([{ zoom: 5 }]);
    // The opening constraints stay part of the set, as every call replaces the whole set.
    expect(track.applied[0]!.deviceId).toEqual({ exact: 'cam-back' });
  });

  // The two rows reach the same result differently: one track reports capabilities that lack zoom,
  // the other has no getCapabilities method at all.
  it.each([
    ['a track without zoom', () => new FakeTrack(undefined, { facingMode: ['environment'] })],
    ['a track without capabilities', () => new FakeTrack()],
  ])('is fixed at 1 and ignores zooming on %s', async (_, track) => {
    const { devices, cameras } = setUp();
    devices.tracks = () => [track()];
    const { controller, track: zoomless } = await opened(devices, cameras);

    expect([await controller.getMinZoomLevel(), await controller.getMaxZoomLevel()]).toEqual([
      1, 1,
    ]);
    await controller.setZoomLevel(3);
    expect(zoomless.applied).toEqual([]);
  });
});

describe('WebCameraController exposure and focus points', () => {
  const metering: CameraCapabilities = {
    focusMode: ['manual', 'single-shot', 'continuous'],
    exposureMode: ['manual', 'single-shot'],
    zoom: { min: 1, max: 4 },
  };

  // Both point calls run before the queued microtask, so they share one applyConstraints call;
  // with the earlier zoom that makes two. The zoom of 2 is sent again because a call replaces the
  // whole set. The order is zoom, focus, exposure, whichever was asked for first. Focus takes
  // 'continuous', the preferred mode; exposure does not list it and falls back to 'single-shot'.
  it('sends the points of one tick as a single change, at the latest point, keeping the zoom', async () => {
    const { devices, cameras } = setUp();
    devices.supportsPoints = true;
    devices.tracks = () => [new FakeTrack(undefined, metering)];
    const { controller, track } = await opened(devices, cameras);
    await controller.setZoomLevel(2);

    await Promise.all([
      controller.setExposurePoint({ x: 0.1, y: 0.2 }),
      controller.setFocusPoint({ x: 0.3, y: 0.4 }),
    ]);

    expect(track.applied).toHaveLength(2);
    expect(track.applied[1]!.advanced).toEqual([
      { zoom: 2 },
      { pointsOfInterest: [{ x: 0.3, y: 0.4 }], focusMode: 'continuous' },
      { pointsOfInterest: [{ x: 0.1, y: 0.2 }], exposureMode: 'single-shot' },
    ]);
  });

  // Each row breaks one condition. Points need browser support and a mode that is 'continuous' or
  // 'single-shot', so 'manual' and 'none' do not count, and a track without capabilities offers no
  // mode.
  it.each([
    ['the browser knows no points of interest', false, metering],
    ['the camera has no metering modes', true, { focusMode: ['manual'], exposureMode: ['none'] }],
    ['the track lists no capabilities', true, undefined],
  ])('resolves without touching the camera when %s', async (_, supportsPoints, capabilities) => {
    const { devices, cameras } = setUp();
    devices.supportsPoints = supportsPoints;
    devices.tracks = () => [new FakeTrack(undefined, capabilities)];
    const { controller, track } = await opened(devices, cameras);

    await controller.setExposurePoint({ x: 0.5, y: 0.5 });
    await controller.setFocusPoint({ x: 0.5, y: 0.5 });

    expect(track.applied).toEqual([]);
  });

  it('rejects with a CameraError when the camera refuses', async () => {
    const { devices, cameras } = setUp();
    devices.supportsPoints = true;
    devices.tracks = () => [new FakeTrack(undefined, metering)];
    const { controller, track } = await opened(devices, cameras);
    // Replaced only after opening, so the failure comes from applying the point and not from
    // initialize.
    track.applyConstraints = () =>
      Promise.reject(Object.assign(new Error('busy'), { name: 'NotReadableError' }));

    await expect(controller.setFocusPoint({ x: 0.5, y: 0.5 })).rejects.toMatchObject({
      code: 'CameraInUse',
    });
  });
});

describe('a front camera', () => {
  it('meters at the point of the frame under the tap on its mirrored preview', async () => {
    const { devices, cameras } = setUp();
    devices.supportsPoints = true;
    devices.tracks = () => [new FakeTrack(undefined, { focusMode: ['continuous'] })];
    const front = cameras.createController({
      id: 'cam-front',
      name: 'Front Camera',
      lensFacing: 'front',
    });
    await front.initialize();
    await front.setFocusPoint({ x: 0.2, y: 0.7 });
    expect(devices.streams[0]!.tracks[0]!.applied.at(-1)!.advanced).toEqual([
      { pointsOfInterest: [{ x: 0.8, y: 0.7 }], focusMode: 'continuous' },
    ]);
  });
});

describe('WebCameraController.dispose', () => {
  it('stops every track, tells the listeners once and then no more', async () => {
    const { devices, cameras } = setUp();
    devices.tracks = () => [new FakeTrack(), new FakeTrack()];
    const controller = cameras.createController(back);
    await controller.initialize();
    const listener = jest.fn();
    controller.addListener(listener);

    await controller.dispose();
    await controller.dispose();

    expect(devices.streams[0]!.tracks.map((track) => track.stopped)).toEqual([true, true]);
    expect(controller.value).toEqual({ isInitialized: false, previewSize: null });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lets go of a stream that arrives after the controller was disposed', async () => {
    const { devices, cameras } = setUp();
    let grant = () => {};
    devices.gate = new Promise((resolve) => (grant = resolve));
    const controller = cameras.createController(back);

    const opening = controller.initialize();
    await controller.dispose();
    grant();

    await expect(opening).rejects.toMatchObject({ code: 'CameraDisposed' });
    expect(devices.streams[0]!.tracks[0]!.stopped).toBe(true);
    expect(controller.value.isInitialized).toBe(false);
  });
});

describe('WebCameraController frame size', () => {
  it('follows the video element when the frames arrive turned', async () => {
    const { cameras } = setUp();
    const controller = cameras.createController(back);
    await controller.initialize();
    const listener = jest.fn();
    controller.addListener(listener);
    const shown = cameras.controllerOf(controller)!;

    shown.showsFramesOf(1920, 1080);
    shown.showsFramesOf(1080, 1920);

    expect(controller.value.previewSize).toEqual({ width: 1080, height: 1920 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('WebCameraController torch', () => {
  it('lights and puts out the torch through the track, keeping the zoom in the same set', async () => {
    const { devices, cameras } = setUp();
    devices.tracks = () => [new FakeTrack(undefined, { torch: true, zoom: { min: 1, max: 4 } })];
    const { controller, track } = await opened(devices, cameras);
    expect(controller.hasTorch).toBe(true);
    await controller.setZoomLevel(2);
    await controller.setTorch(true);
    await controller.setTorch(false);
    expect(track.applied.map((set) => set.advanced)).toEqual([
      [{ zoom: 2 }],
      [{ zoom: 2 }, { torch: true }],
      [{ zoom: 2 }, { torch: false }],
    ]);
  });

  it.each([
    ['a track without a torch', { torch: false }, true],
    ['a track without capabilities', undefined, true],
    ['a camera not yet open', { torch: true }, false],
  ])('refuses the torch on %s', async (_, capabilities, open) => {
    const { devices, cameras } = setUp();
    devices.tracks = () => [new FakeTrack(undefined, capabilities)];
    const controller = cameras.createController(back);
    if (open) await controller.initialize();
    expect(controller.hasTorch).toBe(false);
    await expect(controller.setTorch(true)).rejects.toBeInstanceOf(CameraError);
    expect(devices.streams[0]?.tracks[0]?.applied ?? []).toEqual([]);
  });
});

describe('WebCameraController frame analysis', () => {
  async function analysed() {
    const { devices, cameras, host } = setUp();
    const { controller } = await opened(devices, cameras);
    const camera = cameras.controllerOf(controller)!;
    const frames: { width: number; height: number; grey: number; timeMs: number }[] = [];
    const stop = controller.startFrameAnalysis(tenth, (frame) =>
      frames.push({
        width: frame.width,
        height: frame.height,
        grey: frame.y[0]!,
        timeMs: frame.timeMs,
      }),
    );
    return { controller, camera, host, frames, stop };
  }

  it('hands over the shown frames shrunk, dated by their capture, once the preview shows', async () => {
    const { camera, host, frames } = await analysed();
    const video = new FakeVideo();
    camera.showsIn(video);
    video.present(1000, { captureTime: 980 });
    host.runTasks();
    video.present(1033);
    host.runTasks();
    expect(frames).toEqual([
      { width: 192, height: 108, grey: 100, timeMs: 980 },
      { width: 192, height: 108, grey: 100, timeMs: 1033 },
    ]);
    expect(host.canvases).toHaveLength(1);
  });

  it('skips a frame that comes while the one before waits to be read', async () => {
    const { camera, host, frames } = await analysed();
    const video = new FakeVideo();
    camera.showsIn(video);
    video.present(1000);
    video.present(1016);
    host.runTasks();
    video.present(1033);
    host.runTasks();
    expect(frames.map((frame) => frame.timeMs)).toEqual([1000, 1033]);
  });

  it('follows the preview into a new video element and drops a frame drawn from the old one', async () => {
    const { camera, host, frames } = await analysed();
    const first = new FakeVideo();
    const second = new FakeVideo('second');
    camera.showsIn(first);
    first.present(1000);
    camera.showsIn(second);
    host.runTasks();
    second.present(1033);
    host.runTasks();
    expect(frames.map((frame) => [frame.timeMs, frame.grey])).toEqual([[1033, 200]]);
    expect(first.waiting).toBe(0);
  });

  it.each([
    ['stopped', (stop: () => void) => stop()],
    ['disposed with its camera', (_: () => void, dispose: () => Promise<void>) => void dispose()],
  ])('reads no frame once %s, not even one already drawn', async (_, end) => {
    const { controller, camera, host, frames, stop } = await analysed();
    const video = new FakeVideo();
    camera.showsIn(video);
    video.present(1000);
    end(stop, () => controller.dispose());
    host.runTasks();
    video.present(1033);
    host.runTasks();
    expect(frames).toEqual([]);
    expect(video.waiting).toBe(0);
  });
});
