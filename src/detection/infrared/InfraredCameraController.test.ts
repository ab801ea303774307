import { FakeAppLifecycle } from '../../platform/appLifecycle/fake';
import { backCamera, CameraError, FakeCameras, frontCamera } from '../../platform/camera/fake';
import { FakePreferencesDisk } from '../../platform/preferences/fake';
import { CameraChoice } from './CameraChoice';
import { FakePageZoom } from '../../platform/pageZoom/fake';
import { InfraredCameraController } from './InfraredCameraController';

/**
 * The fakes are configured before the controller is built, so errors and gates are in place by the
 * time start asks for the cameras.
 */
function setUp(configure: (cameras: FakeCameras) => void = () => undefined) {
  const cameras = new FakeCameras();
  configure(cameras);
  const lifecycle = new FakeAppLifecycle();
  const page = new InfraredCameraController(cameras, lifecycle);
  return { cameras, lifecycle, page };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
afterEach(() => jest.restoreAllMocks());

/** A platform answer held back until the test lets it through. */
function held() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

const initializations = (cameras: FakeCameras) =>
  cameras.calls.filter((call) => typeof call === 'object' && 'initialize' in call).length;

type Setup = ReturnType<typeof setUp>;

async function opened(configure?: (cameras: FakeCameras) => void) {
  const setup = setUp(configure);
  setup.page.start();
  await flush();
  return setup;
}

describe("the page's own zoom", () => {
  it('is held while the camera page shows, and free again once it has gone', () => {
    const zoom = new FakePageZoom();
    const page = new InfraredCameraController(
      new FakeCameras(),
      new FakeAppLifecycle(),
      undefined,
      zoom,
    );

    page.start();
    expect(zoom.held).toBe(true);
    page.dispose();
    page.dispose();

    expect(zoom.holds).toBe(0);
  });
});

describe('opening the camera', () => {
  it('opens the first camera listed and reads the zoom limits', async () => {
    const { page, cameras } = await opened();
    expect(cameras.controllers.map((c) => c.description.id)).toEqual(['0']);
    expect(page.cameraReady).toBe(true);
    expect(page.previewController).toBe(cameras.controllers[0]);
    expect([page.minZoom, page.maxZoom]).toEqual([1, 8]);
  });

  it.each([
    ['no camera at all', (c: FakeCameras) => (c.list = []), null],
    [
      'a listing error',
      (c: FakeCameras) => (c.listError = new CameraError('CameraAccess', 'busy')),
      'Error in fetching the cameras: CameraError: CameraException(CameraAccess, busy)',
    ],
    [
      'an initialisation error',
      (c: FakeCameras) => (c.initializeError = new CameraError('CameraAccessDenied', 'no')),
      'Error initializing camera: CameraError: CameraException(CameraAccessDenied, no)',
    ],
  ])('shows no preview after %s, and says so only on the console', async (_, configure, line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page } = await opened(configure);
    expect(page.cameraReady).toBe(false);
    expect(page.previewController).toBeNull();
    // An empty camera list is not an error and logs nothing; the failures log exactly one line
    // each.
    expect(log.mock.calls.map(([text]) => text)).toEqual(line ? [line] : []);
    log.mockRestore();
  });

  it('releases a camera whose page closed while it was opening', async () => {
    const opening = held();
    const { page, cameras } = setUp((c) => (c.initializeGate = opening.promise));
    page.start();
    await flush();
    page.dispose();
    opening.release();
    await flush();
    expect(cameras.open).toEqual([]);
    expect(page.cameraReady).toBe(false);
  });
});

describe('focus and lifecycle', () => {
  it('releases the camera when the app goes inactive and reopens the same one on return', async () => {
    const { page, cameras, lifecycle } = await opened();
    lifecycle.emit('inactive');
    // Checked without a flush, because the release starts inside the lifecycle callback itself.
    expect(cameras.open).toEqual([]);
    expect(page.previewController).toBeNull();

    lifecycle.emit('resumed');
    await flush();
    // A released controller is not revived: returning builds a second one from the same
    // description and reads its zoom limits again.
    expect(cameras.controllers).toHaveLength(2);
    expect(cameras.open.map((c) => c.description)).toEqual([backCamera]);
    expect(page.previewController).toBe(cameras.controllers[1]);
    expect(cameras.calls.filter((call) => call === 'getMaxZoomLevel')).toHaveLength(2);
  });

  // Each row loses the focus at one moment of opening and lets the platform finish afterwards.
  it.each<[string, (setup: Setup) => Promise<void>]>([
    [
      'while the cameras are listed',
      async ({ page, cameras, lifecycle }) => {
        const list = held();
        cameras.listGate = list.promise;
        page.start();
        await flush();
        lifecycle.emit('inactive');
        list.release();
      },
    ],
    [
      'while the camera first opens',
      async ({ page, cameras, lifecycle }) => {
        const opening = held();
        cameras.initializeGate = opening.promise;
        page.start();
        await flush();
        lifecycle.emit('inactive');
        opening.release();
      },
    ],
    [
      'while the released camera is let go for a reopen',
      async ({ page, cameras, lifecycle }) => {
        page.start();
        await flush();
        const letGo = held();
        cameras.disposeGate = letGo.promise;
        lifecycle.emit('inactive');
        lifecycle.emit('resumed');
        lifecycle.emit('inactive');
        letGo.release();
      },
    ],
    [
      'while the camera reopens',
      async ({ page, cameras, lifecycle }) => {
        page.start();
        await flush();
        lifecycle.emit('inactive');
        await flush();
        const reopening = held();
        cameras.initializeGate = reopening.promise;
        lifecycle.emit('resumed');
        await flush();
        lifecycle.emit('inactive');
        reopening.release();
      },
    ],
  ])('a focus loss %s leaves no camera held, and a return opens one', async (_, loseFocus) => {
    const setup = setUp();
    const { page, cameras, lifecycle } = setup;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await loseFocus(setup);
    await flush();
    expect(cameras.open).toEqual([]);
    expect(page.previewController).toBeNull();

    const before = initializations(cameras);
    lifecycle.emit('resumed');
    await flush();
    expect(initializations(cameras) - before).toBe(1);
    expect(cameras.open.map((c) => c.description)).toEqual([backCamera]);
    expect(page.previewController).toBe(cameras.open[0]);
    expect(log).not.toHaveBeenCalled();
  });

  it('lets the camera go while another page covers it, and holds it again only with the focus and on top', async () => {
    const { page, cameras, lifecycle } = await opened();
    page.onPageOnTopChanged(false);
    expect(cameras.open).toEqual([]);
    expect(page.previewController).toBeNull();

    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await flush();
    expect(cameras.open).toEqual([]);

    page.onPageOnTopChanged(true);
    await flush();
    expect(cameras.open.map((c) => c.description)).toEqual([backCamera]);
    expect(page.previewController).toBe(cameras.open[0]);
  });

  it('does nothing on a lifecycle change before the camera is ready', async () => {
    // With no camera listed the controller stays null, so both lifecycle events return early.
    const { page, cameras, lifecycle } = await opened((c) => (c.list = []));
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await flush();
    expect(cameras.controllers).toEqual([]);
    expect(page.controller).toBeNull();
  });

  it('on close releases the camera and stops observing the lifecycle', async () => {
    const { page, cameras, lifecycle } = await opened();
    page.dispose();
    expect(cameras.open).toEqual([]);
    expect(lifecycle.observers).toBe(0);
  });
});

describe('gestures', () => {
  // The call log mixes plain names with objects that carry arguments; this keeps just the zoom
  // values, in order.
  const zooms = (cameras: FakeCameras) =>
    cameras.calls.flatMap((call) =>
      typeof call === 'object' && 'setZoomLevel' in call ? [call.setZoomLevel] : [],
    );

  it.each([
    [1, []],
    [2, [3]],
    [3, []],
  ])('a pinch with %i fingers down zooms to %j', async (fingers, expected) => {
    const { page, cameras } = await opened();
    // Fingers are counted by pointerDown alone; the pinch calls do not change the count.
    for (let i = 0; i < fingers; i += 1) page.pointerDown();
    page.pinchStarted();
    await page.pinchUpdated(3);
    expect(zooms(cameras)).toEqual(expected);
  });

  it('clamps the zoom to the camera limits, from the zoom at the start of the pinch', async () => {
    const { page, cameras } = await opened();
    page.pointerDown();
    page.pointerDown();
    // Each new pinch starts from the zoom the last one reached: 1 × 2 = 2, then 2 × 10 = 20 is cut
    // to 8, then 8 × 0.01 = 0.08 is raised to 1.
    page.pinchStarted();
    await page.pinchUpdated(2);
    page.pinchStarted();
    await page.pinchUpdated(10);
    page.pinchStarted();
    await page.pinchUpdated(0.01);
    expect(zooms(cameras)).toEqual([2, 8, 1]);
  });

  it('keeps the zoom at 1.0 before the limits have arrived', async () => {
    // This gate never opens, so both limits keep their initial 1.0 and a scale of 4 is clamped to
    // 1.
    const { page, cameras } = await opened((c) => (c.zoomLimitsGate = new Promise(() => {})));
    expect(page.cameraReady).toBe(true);
    page.pointerDown();
    page.pointerDown();
    page.pinchStarted();
    await page.pinchUpdated(4);
    expect(zooms(cameras)).toEqual([1]);
  });

  it('lifting fingers ends a pinch: one finger left never zooms', async () => {
    const { page, cameras } = await opened();
    page.pointerDown();
    page.pointerDown();
    page.pointerUp();
    page.pinchStarted();
    await page.pinchUpdated(2);
    expect(zooms(cameras)).toEqual([]);
  });

  it.each([
    [0, 0, { x: 0, y: 0 }],
    [360, 640, { x: 1, y: 1 }],
    [90, 480, { x: 0.25, y: 0.75 }],
  ])('a tap at (%i, %i) of a 360 × 640 preview meters and focuses at %j', async (x, y, point) => {
    const { page, cameras } = await opened();
    // The position becomes a share of the box: 90 / 360 = 0.25 and 480 / 640 = 0.75.
    page.tappedAt(x, y, 360, 640);
    expect(cameras.calls.slice(-2)).toEqual([
      { setExposurePoint: point },
      { setFocusPoint: point },
    ]);
  });
});

describe('choosing the camera', () => {
  /** A visit of the page with the preferences on `disk`; a second one on it is the next visit. */
  async function visit(disk: FakePreferencesDisk, cameras = new FakeCameras()) {
    const lifecycle = new FakeAppLifecycle();
    const choice = new CameraChoice(await disk.open());
    const page = new InfraredCameraController(cameras, lifecycle, choice);
    page.start();
    await flush();
    return { page, cameras, lifecycle };
  }

  it('opens the chosen camera in place of the one shown, with its own zoom range, and opens it again on the next visit', async () => {
    const disk = new FakePreferencesDisk();
    const first = await visit(disk);
    expect(first.page.chosen).toBe(backCamera);
    first.page.currentZoom = 4;
    first.cameras.zoomRange = [1, 2];

    first.page.onCameraChosen(frontCamera);
    await flush();
    const openings = first.cameras.calls.filter((call) => typeof call === 'object');
    // The camera shown is let go before the chosen one opens.
    expect(openings.slice(-2)).toEqual([{ dispose: '0' }, { initialize: '1' }]);
    expect(first.cameras.open.map((c) => c.description)).toEqual([frontCamera]);
    expect(first.page.previewController?.description).toBe(frontCamera);
    expect([first.page.currentZoom, first.page.maxZoom]).toEqual([1, 2]);
    first.page.dispose();

    const second = await visit(disk);
    expect(second.page.chosen).toBe(frontCamera);
    expect(second.cameras.open.map((c) => c.description)).toEqual([frontCamera]);
  });

  it('does nothing for the camera already chosen', async () => {
    const { page, cameras } = await visit(new FakePreferencesDisk());
    page.onCameraChosen(backCamera);
    await flush();
    expect(cameras.controllers).toHaveLength(1);
  });

  it('opens a camera chosen while the app had no focus only once it is back', async () => {
    const { page, cameras, lifecycle } = await visit(new FakePreferencesDisk());
    lifecycle.emit('inactive');
    page.onCameraChosen(frontCamera);
    await flush();
    expect(cameras.open).toEqual([]);
    lifecycle.emit('resumed');
    await flush();
    expect(cameras.open.map((c) => c.description)).toEqual([frontCamera]);
  });
});
